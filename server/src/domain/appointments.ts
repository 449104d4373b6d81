/*
 * Looks up appointments by their token, works out what the customer sees and may still do, and
 * applies a cancel or a move. A row passes through presentedStatus, which folds unpaid expired
 * holds into cancellation, then through appointmentActions, which adds the time limits. The
 * details reply and the write path share those same rules, so the page and the server agree on
 * what is allowed. Changes check the rules again inside the transaction, after expired holds have
 * been swept.
 */
import type { AppointmentReply, AppointmentStatusCode } from '../contract.ts';
import type { Db } from '../db/database.ts';
import { TOKEN_PATTERN } from '../http/validation.ts';
import { assertBookableDate, assertTimeFree, dayPlan } from './availability.ts';
import { daysBetween, localNow } from './clock.ts';
import { DEPOSIT_EXPIRED, expireDepositHolds, isExpiredHold } from './deposits.ts';
import { DomainError } from './errors.ts';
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
  /**
   * Copied from the service when the booking is made, like price and deposit, so later edits to
   * the service leave existing appointments as they were.
   */
  duration_minutes: number;
  price_cents: number;
  status: AppointmentStatusCode;
  deposit_cents: number;
  deposit_paid_at: string | null;
  review_token: string | null;
  /**
   * ISO timestamp in UTC; the age of an unpaid deposit hold is measured from here.
   */
  created_at: string;
  /**
   * Equals DEPOSIT_EXPIRED when the hold ran out; presentedStatus relies on that to tell expiry
   * from an ordinary cancellation.
   */
  cancel_reason: string | null;
};

const APPOINTMENT_NOT_FOUND = 'Agendamento não encontrado. Confira o link ou o código.';

export function appointmentByToken(db: Db, token: string): AppointmentRow {
  // A malformed token skips the query and ends in the same not_found error as an unknown one.
  const row = TOKEN_PATTERN.test(token)
    ? (db.prepare('SELECT * FROM appointments WHERE token = ?').get(token) as
        AppointmentRow | undefined)
    : undefined;
  if (!row) throw new DomainError('not_found', APPOINTMENT_NOT_FOUND);
  return row;
}

export const manageUrl = (baseUrl: string, token: string): string =>
  `${baseUrl}/agendamento/${token}`;
export const checkoutUrl = (baseUrl: string, token: string): string =>
  `${baseUrl}/pagamento/sinal/${token}`;

/** Minutes from now until the appointment starts (negative once it has started). */
function minutesUntil(row: Pick<AppointmentRow, 'date' | 'time'>, now: Date): number {
  const local = localNow(now);
  // At 22:30 the evening before a 09:00 appointment: 1 * 1440 + 540 - 1350 = 630 minutes.
  return daysBetween(local.date, row.date) * 1440 + minutesOfDay(row.time) - local.minutes;
}

const DEPOSIT_EXPIRED_LABEL = 'Cancelado (sinal não pago)';
const DEPOSIT_EXPIRED_REASON =
  'O sinal não foi pago a tempo e o horário foi liberado. Faça um novo agendamento.';

/**
 * The state the customer sees: a booking whose deposit hold ran out is cancelled by expiry,
 * also in the minute before the sweep writes it down.
 */
export function presentedStatus(
  row: Pick<AppointmentRow, 'status' | 'deposit_paid_at' | 'created_at' | 'cancel_reason'>,
  now: Date,
  holdMinutes: number,
): { code: AppointmentStatusCode; label: string; expired: boolean } {
  const expired =
    (row.status === 'cancelled' && row.cancel_reason === DEPOSIT_EXPIRED) ||
    isExpiredHold(row, now, holdMinutes);
  if (expired) return { code: 'cancelled', label: DEPOSIT_EXPIRED_LABEL, expired };
  return { code: row.status, label: STATUS_LABELS[row.status], expired };
}

export type Actions = AppointmentReply['actions'];

/** What the customer may still do: both changes close a few hours before the start. */
function appointmentActions(
  row: AppointmentRow,
  cutoffHours: number,
  now: Date,
  holdMinutes: number,
): Actions {
  const blocked = (reason: string): Actions => ({
    canCancel: false,
    canReschedule: false,
    cancelBlockedReason: reason,
  });
  // Expiry comes first: a swept row would otherwise get the generic cancelled message, and an
  // unswept one still says awaiting_deposit and would pass both status checks below.
  if (presentedStatus(row, now, holdMinutes).expired) return blocked(DEPOSIT_EXPIRED_REASON);
  if (row.status === 'cancelled') return blocked('Este horário foi cancelado.');
  if (row.status === 'completed') return blocked('Este atendimento já foi realizado.');
  const left = minutesUntil(row, now);
  if (left <= 0) return blocked('O horário deste agendamento já passou.');
  // The boundary itself is still allowed: with a cutoff of 24 hours, 1440 minutes left passes and
  // 1439 is blocked. A cutoff of 0 leaves changes open until the start.
  if (left < cutoffHours * 60) {
    return blocked(
      `Cancelamento e reagendamento só até ${cutoffHours} h antes do horário. Fale com o estabelecimento.`,
    );
  }
  return { canCancel: true, canReschedule: true, cancelBlockedReason: null };
}

type AppointmentContext = {
  name: string;
  slug: string;
  phone: string;
  slot_interval: number;
  cancel_cutoff_hours: number;
  service_name: string;
  professional_name: string | null;
  address: string | null;
};

/** The business, service and professional an appointment refers to. */
function contextOf(db: Db, row: AppointmentRow): AppointmentContext {
  // Parameters bind in the order they appear in the SQL: service, professional, business. The left
  // join keeps the row when no professional was chosen, and the address is that of the location
  // with the lowest id, or null without locations.
  return db
    .prepare(
      `SELECT b.name, b.slug, b.phone, b.slot_interval, b.cancel_cutoff_hours, s.name AS service_name,
              t.name AS professional_name,
              (SELECT address || ' - ' || neighborhood || ', ' || city FROM locations
                WHERE business_id = b.id ORDER BY id LIMIT 1) AS address
         FROM businesses b JOIN services s ON s.id = ?
         LEFT JOIN team_members t ON t.id = ?
        WHERE b.id = ?`,
    )
    .get(row.service_id, row.professional_id, row.business_id) as AppointmentContext;
}

/** The appointment as its manage page shows it, with what the customer may still do. */
export function appointmentDetails(
  db: Db,
  row: AppointmentRow,
  now: Date,
  settings: { publicBaseUrl: string; depositHoldMinutes: number },
): AppointmentReply {
  const info = contextOf(db, row);
  const status = presentedStatus(row, now, settings.depositHoldMinutes);
  // Tests the presented code, not the stored status, so a hold that ran out but is not yet swept
  // gets no checkout link.
  const depositPending =
    row.deposit_cents > 0 && row.deposit_paid_at === null && status.code === 'awaiting_deposit';
  return {
    appointment: {
      serviceName: info.service_name,
      date: row.date,
      time: row.time,
      status: status.label,
      statusCode: status.code,
      durationMinutes: row.duration_minutes,
      priceCents: row.price_cents,
      professionalName: info.professional_name,
      clientName: row.client_name,
    },
    business: { name: info.name, slug: info.slug, phone: info.phone, address: info.address ?? '' },
    actions: appointmentActions(row, info.cancel_cutoff_hours, now, settings.depositHoldMinutes),
    deposit: {
      required: row.deposit_cents > 0,
      amountCents: row.deposit_cents,
      status: row.deposit_cents === 0 ? 'not_required' : row.deposit_paid_at ? 'paid' : 'pending',
      checkoutUrl: depositPending ? checkoutUrl(settings.publicBaseUrl, row.token) : null,
    },
  };
}

export type AppointmentChange =
  { action: 'cancel' } | { action: 'reschedule'; date: string; time: string };

/**
 * Cancels or moves an appointment. The row is re-read inside the write transaction, so a
 * concurrent change (or a booking of the new time) is seen before anything is written.
 */
export function changeAppointment(
  db: Db,
  token: string,
  change: AppointmentChange,
  now: Date,
  holdMinutes: number,
): void {
  const first = appointmentByToken(db, token);
  // Supplies the cutoff and slot interval; the appointment's own state is judged later, from the
  // fresh read.
  const info = contextOf(db, first);
  if (change.action === 'reschedule') assertBookableDate(change.date, now);
  db.transaction(() => {
    // Runs before the re-read so that an expired hold on this very appointment is already visible
    // as cancelled.
    expireDepositHolds(db, now, holdMinutes);
    const current = appointmentByToken(db, token);
    const actions = appointmentActions(current, info.cancel_cutoff_hours, now, holdMinutes);
    if (change.action === 'cancel') {
      if (!actions.canCancel)
        throw new DomainError(
          'conflict',
          actions.cancelBlockedReason ?? 'Não é possível cancelar.',
        );
      // Leaves cancel_reason alone, so the row is later shown as a plain cancellation and not as
      // an unpaid deposit. busySlots ignores cancelled rows, which frees the time.
      db.prepare("UPDATE appointments SET status = 'cancelled' WHERE id = ?").run(current.id);
      return;
    }
    if (!actions.canReschedule)
      throw new DomainError('conflict', actions.cancelBlockedReason ?? 'Não é possível reagendar.');
    // Leaving out this appointment lets it move onto time it already occupies, such as a 60-minute
    // booking going from 10:00 to 10:30.
    const plan = dayPlan(db, current.business_id, change.date, now, {
      holdMinutes,
      exceptAppointmentId: current.id,
    });
    assertTimeFree(plan, info.slot_interval, change.time, current.duration_minutes);
    // start_minute repeats time as a number and orders the day's bookings, so the two must be
    // written together. Status, price and deposit stay unchanged by a move.
    db.prepare('UPDATE appointments SET date = ?, time = ?, start_minute = ? WHERE id = ?').run(
      change.date,
      change.time,
      minutesOfDay(change.time),
      current.id,
    );
  }).immediate();
}
