import type { JsonObject } from '@/api/apiClient';
import { readObjectList, readText, readWholeNumber } from '@/api/jsonReading';
import { formatCents } from '@/core/format';

import { isQuoteOnly } from './isQuoteOnly';
import { memberInitial } from './memberInitial';
import { businessOf, firstText, pageNameOf, wholeNumber } from './publicBusinessFields';

export type BusinessServiceRow = {
  /** Text form of the service id ("" when missing): the quote request's "servico". */
  id: string;
  name: string;
  /** "45 min"; undefined without a duration. */
  duration: string | undefined;
  price: string;
  /** Priced on request: a tap leads to the quote request instead of the booking bar. */
  quoteOnly: boolean;
};

export type BusinessTeamRow = { initial: string; name: string; role: string };
export type BusinessFaqRow = { question: string; answer: string };

export type BusinessPageContent = {
  name: string;
  about: string;
  address: string;
  phone: string;
  /** "Horário: 09:00 às 18:00", or undefined unless both times are known. */
  hours: string | undefined;
  coverUrl: string;
  logoUrl: string;
  services: BusinessServiceRow[];
  faq: BusinessFaqRow[];
  team: BusinessTeamRow[];
};

/**
 * The price shown at the end of a service row, first match wins: the business's own label,
 * "Sob orçamento" for quote-only services, an em dash without a price, else the amount.
 */
export function servicePriceText(service: JsonObject, quoteOnly: boolean): string {
  const label = readText(service, 'priceLabel');
  if (label !== '') return label;
  if (quoteOnly) return 'Sob orçamento';
  const cents = readWholeNumber(service, 'priceCents', 0);
  return cents < 1 ? '—' : formatCents(cents);
}

export function hoursLine(opening: string, closing: string): string | undefined {
  return opening !== '' && closing !== '' ? `Horário: ${opening} às ${closing}` : undefined;
}

function serviceRow(service: JsonObject): BusinessServiceRow {
  const quoteOnly = isQuoteOnly(service);
  const minutes = wholeNumber(service, 'durationMinutes');
  return {
    id: readText(service, 'id'),
    name: firstText(service, ['name'], 'Serviço'),
    duration: minutes === undefined ? undefined : `${minutes} min`,
    price: servicePriceText(service, quoteOnly),
    quoteOnly,
  };
}

/**
 * Whether the "Agendar" bar shows: only the JSON value false hides it, so a business whose
 * record lacks the flag (or has not loaded yet) can still be booked.
 */
export function bookingShown(data: JsonObject | undefined): boolean {
  return businessOf(data).bookingEnabled !== false;
}

export function businessPageContent(data: JsonObject, slug: string): BusinessPageContent {
  const business = businessOf(data);
  return {
    name: pageNameOf(data, slug),
    about: firstText(business, ['description', 'title'], ''),
    address: readText(business, 'address'),
    phone: readText(business, 'phone'),
    hours: hoursLine(readText(business, 'openingTime'), readText(business, 'closingTime')),
    coverUrl: readText(business, 'coverUrl'),
    logoUrl: readText(business, 'logoUrl'),
    // Entries that are not objects carry nothing to show and are left out.
    services: readObjectList(data, 'services').map(serviceRow),
    faq: readObjectList(data, 'faq').map((entry) => ({
      question: readText(entry, 'question'),
      answer: readText(entry, 'answer'),
    })),
    team: readObjectList(data, 'team').map((member) => {
      const name = readText(member, 'name');
      return { initial: memberInitial(name), name, role: readText(member, 'role') };
    }),
  };
}
