import { isJsonObject, type JsonObject } from '@/api/apiClient';
import { readFlag, readOptionalText, readText, readWholeNumber } from '@/api/jsonReading';

/** What the appointment screen shows, read leniently from the backend's reply. */
export type AppointmentDetails = {
  serviceName: string;
  date: string;
  time: string;
  status: string;
  durationMinutes: number;
  priceCents: number;
  businessName: string;
  businessSlug: string;
  businessPhone: string;
  cancelBlockedReason: string | undefined;
  canReschedule: boolean;
  canCancel: boolean;
  checkoutUrl: string | undefined;
};

function section(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  return isJsonObject(value) ? value : {};
}

// A number of the wrong type reads as its default instead of failing the whole screen: the
// appointment must stay manageable (cancel, reschedule) whatever the price field holds.
export function readAppointmentDetails(data: JsonObject): AppointmentDetails {
  const appointment = section(data, 'appointment');
  const business = section(data, 'business');
  const actions = section(data, 'actions');
  const deposit = section(data, 'deposit');
  return {
    serviceName: readText(appointment, 'serviceName', 'Serviço'),
    date: readText(appointment, 'date'),
    time: readText(appointment, 'time'),
    status: readText(appointment, 'status'),
    durationMinutes: readWholeNumber(appointment, 'durationMinutes', 60),
    priceCents: readWholeNumber(appointment, 'priceCents', 0),
    businessName: readText(business, 'name'),
    businessSlug: readText(business, 'slug'),
    businessPhone: readText(business, 'phone'),
    cancelBlockedReason: readOptionalText(actions, 'cancelBlockedReason'),
    canReschedule: readFlag(actions, 'canReschedule'),
    canCancel: readFlag(actions, 'canCancel'),
    checkoutUrl: readOptionalText(deposit, 'checkoutUrl'),
  };
}

/** The text "Copiar confirmação" puts on the clipboard. */
export function confirmationText(details: AppointmentDetails, manageLink: string): string {
  return `${details.serviceName} em ${details.businessName}\n${details.date} às ${details.time}\n${manageLink}`;
}
