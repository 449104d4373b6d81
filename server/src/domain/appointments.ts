import type { Db } from '../db/database.ts';
import type { AppointmentReply, AppointmentStatusCode } from '../contract.ts';
import { notFound } from '../http/errors.ts';
import { TOKEN_PATTERN } from '../http/validation.ts';
import { localNow, daysBetween } from './clock.ts';
import { minutesOfDay } from './slots.ts';

export const STATUS_LABELS: Record<AppointmentStatusCode, string> = {
  confirmed: 'Confirmado',
  awaiting_deposit: 'Aguardando sinal',
  cancelled: 'Cancelado',
  completed: 'Concluído',
};

export type AppointmentRow = {
  id: number;
  token: string;
  business_id: number;
  service_id: number;
  professional_id: number | null;
  account_id: number | null;
  client_name: string;
  date: string;
  time: string;
  duration_minutes: number;
  price_cents: number;
  status: AppointmentStatusCode;
  deposit_cents: number;
  deposit_paid_at: string | null;
  review_token: string | null;
};

export const APPOINTMENT_NOT_FOUND = 'Agendamento não encontrado. Confira o link ou o código.';

export function appointmentByToken(db: Db, token: string): AppointmentRow {
  const row = TOKEN_PATTERN.test(token)
    ? (db.prepare('SELECT * FROM appointments WHERE token = ?').get(token) as
        AppointmentRow | undefined)
    : undefined;
  if (!row) throw notFound(APPOINTMENT_NOT_FOUND);
  return row;
}

export const manageUrl = (baseUrl: string, token: string): string =>
  `${baseUrl}/agendamento/${token}`;
export const checkoutUrl = (baseUrl: string, token: string): string =>
  `${baseUrl}/pagamento/sinal/${token}`;

/** Minutes from now until the appointment starts (negative once it has started). */
export function minutesUntil(row: Pick<AppointmentRow, 'date' | 'time'>, now: Date): number {
  const local = localNow(now);
  return daysBetween(local.date, row.date) * 1440 + minutesOfDay(row.time) - local.minutes;
}

export type Actions = AppointmentReply['actions'];

/** What the customer may still do: both changes close a few hours before the start. */
export function appointmentActions(row: AppointmentRow, cutoffHours: number, now: Date): Actions {
  const blocked = (reason: string): Actions => ({
    canCancel: false,
    canReschedule: false,
    cancelBlockedReason: reason,
  });
  if (row.status === 'cancelled') return blocked('Este horário foi cancelado.');
  if (row.status === 'completed') return blocked('Este atendimento já foi realizado.');
  const left = minutesUntil(row, now);
  if (left <= 0) return blocked('O horário deste agendamento já passou.');
  if (left < cutoffHours * 60) {
    return blocked(
      `Cancelamento e reagendamento só até ${cutoffHours} h antes do horário. Fale com o estabelecimento.`,
    );
  }
  return { canCancel: true, canReschedule: true, cancelBlockedReason: null };
}

/** Marks an appointment as attended and opens its review link; returns the review token. */
export function completeAppointment(db: Db, appointmentId: number, reviewToken: string): string {
  db.prepare("UPDATE appointments SET status = 'completed', review_token = ? WHERE id = ?").run(
    reviewToken,
    appointmentId,
  );
  return reviewToken;
}
