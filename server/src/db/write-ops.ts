import { recordAccountBooking } from '../domain/account-bookings.ts';
import {
  type AccountRow,
  closeSession,
  confirmEmail,
  openSession,
  registerAccount,
  updatePasswordHash,
} from '../domain/accounts.ts';
import { type AppointmentChange, changeAppointment } from '../domain/appointments.ts';
import { type BookingRules, createBooking, type NewBooking } from '../domain/bookings.ts';
import { assertUploadAllowed, type BookingLimits, type DailyCap } from '../domain/client-limits.ts';
import {
  expireDepositHolds,
  markDepositPaid,
  openCheckoutForm,
  useCheckoutForm,
} from '../domain/deposits.ts';
import { type DeviceRegistration, registerDevice, unregisterDevice } from '../domain/devices.ts';
import { sendEmailConfirmation } from '../domain/email-confirmation.ts';
import { addFavourite, removeFavourite } from '../domain/favourites.ts';
import {
  claimForeignGuess,
  claimOwnAttempt,
  completeReset,
  issueResetCode,
  voidResetCode,
} from '../domain/password-reset.ts';
import { forgetPhoto, recordPhoto, type StoredPhoto } from '../domain/quote-photos.ts';
import { answerQuote, createQuote, type NewQuote } from '../domain/quotes.ts';
import { deleteSweepBatch, forgetPhotoRow } from '../domain/retention.ts';
import { type ReviewTarget, submitReview } from '../domain/reviews.ts';
import { joinWaitlist, type WaitlistEntry } from '../domain/waitlist.ts';
import type { Db } from './database.ts';
import { claimSweep } from './sweep-turns.ts';

/**
 * Every write the server makes while it runs, by name. Each takes the connection and one
 * argument of plain data (the current time included, as a Date), and returns plain data, so it
 * can run on the writer thread, which owns the connection that writes. A write that needs
 * several statements runs them in one transaction of its own.
 */
export const writeOps = {
  register: (
    db: Db,
    input: {
      account: { email: string; displayName: string; passwordHash: string };
      now: Date;
      publicBaseUrl: string;
    },
  ): { account: AccountRow; session: { token: string; expiresAt: number } } | undefined =>
    db
      .transaction(() => {
        const account = registerAccount(db, input.account, input.now.toISOString());
        if (!account) return undefined;
        sendEmailConfirmation(db, account, input.now, input.publicBaseUrl);
        return { account, session: openSession(db, account.id, input.now) };
      })
      .immediate(),
  signIn: (
    db: Db,
    input: { accountId: number; now: Date; newPasswordHash?: string },
  ): { token: string; expiresAt: number } =>
    db
      .transaction(() => {
        // Hashes made at an older cost are made again now that the password is known.
        if (input.newPasswordHash) updatePasswordHash(db, input.accountId, input.newPasswordHash);
        return openSession(db, input.accountId, input.now);
      })
      .immediate(),
  signOut: (db: Db, input: { token: string }): void => closeSession(db, input.token),
  confirmEmail: (db: Db, input: { token: string; now: Date }): boolean =>
    confirmEmail(db, input.token, input.now),

  issueResetCode,
  claimOwnAttempt,
  claimForeignGuess,
  voidResetCode,
  completeReset,

  book: (db: Db, input: { booking: NewBooking; now: Date; rules: BookingRules }): void =>
    createBooking(db, input.booking, input.now, input.rules),
  joinWaitlist: (
    db: Db,
    input: { entry: WaitlistEntry; now: Date; limits: BookingLimits },
  ): number => joinWaitlist(db, input.entry, input.now, input.limits),
  changeAppointment: (
    db: Db,
    input: { token: string; change: AppointmentChange; now: Date; holdMinutes: number },
  ): void => changeAppointment(db, input.token, input.change, input.now, input.holdMinutes),
  recordAccountBooking: (
    db: Db,
    input: { accountId: number; appointmentId: number; clientName: string | null; at: string },
  ): void =>
    recordAccountBooking(db, input.accountId, input.appointmentId, input.clientName, input.at),
  openCheckoutForm: (db: Db, input: { appointmentToken: string; now: Date }): string =>
    openCheckoutForm(db, input.appointmentToken, input.now),
  /** Uses the page's one-time form token and marks the deposit paid; false when the token is not good. */
  payDeposit: (
    db: Db,
    input: { formToken: string; appointmentToken: string; now: Date; holdMinutes: number },
  ): boolean =>
    db
      .transaction(() => {
        if (!useCheckoutForm(db, input.formToken, input.appointmentToken, input.now)) return false;
        markDepositPaid(db, input.appointmentToken, input.now, input.holdMinutes);
        return true;
      })
      .immediate(),
  expireHolds: (db: Db, input: { now: Date; holdMinutes: number }): number =>
    expireDepositHolds(db, input.now, input.holdMinutes),

  addFavourite: (db: Db, input: { accountId: number; businessId: number; at: string }): boolean =>
    addFavourite(db, input.accountId, input.businessId, input.at),
  removeFavourite: (db: Db, input: { accountId: number; businessId: number }): void =>
    removeFavourite(db, input.accountId, input.businessId),
  registerDevice: (db: Db, input: { device: DeviceRegistration; now: Date; cap: DailyCap }): void =>
    registerDevice(db, input.device, input.now, input.cap),
  unregisterDevice: (db: Db, input: { token: string }): void => unregisterDevice(db, input.token),
  createQuote: (db: Db, input: { quote: NewQuote; now: Date; cap: DailyCap }): number =>
    createQuote(db, input.quote, input.now, input.cap),
  answerQuote: (
    db: Db,
    input: { id: number; status: 'approved' | 'rejected'; at: string },
  ): boolean => answerQuote(db, input.id, input.status, input.at),
  submitReview: (
    db: Db,
    input: {
      target: ReviewTarget;
      review: { rating: number; comment: string | null };
      at: string;
    },
  ): void => submitReview(db, input.target, input.review, input.at),
  /** Counted again with the real size and the write lock held: parallel uploads cannot all pass. */
  recordPhoto: (
    db: Db,
    input: { photo: StoredPhoto; now: Date; quota: { count: number; bytes: number } },
  ): void =>
    db
      .transaction(() => {
        assertUploadAllowed(
          db,
          input.photo.clientKey,
          input.photo.sizeBytes,
          input.now,
          input.quota,
        );
        recordPhoto(db, input.photo, input.now.toISOString());
      })
      .immediate(),
  forgetPhoto,

  claimSweep,
  sweepBatch: deleteSweepBatch,
  forgetPhotoRow,
} satisfies Record<string, (db: Db, input: never) => unknown>;

export type WriteOps = typeof writeOps;
export type WriteName = keyof WriteOps;
export type WriteInput<N extends WriteName> = Parameters<WriteOps[N]>[1];
export type WriteResult<N extends WriteName> = ReturnType<WriteOps[N]>;

/** Runs the writes of the server; on the writer thread, or in place for tests and tools. */
export type Writes = {
  run<N extends WriteName>(name: N, input: WriteInput<N>): Promise<WriteResult<N>>;
  /**
   * Whether a write is stuck on the disk now: work that would touch the same disk (an upload's
   * file, the sweep's deletions) is refused meanwhile, since it would hold one of the few
   * threads that also read files and compress replies for everyone.
   */
  stalled(): boolean;
  close(): Promise<void>;
};

/** Writes run at once on the given connection: an in-memory database, or tests and tools. */
export function directWrites(db: Db): Writes {
  return {
    run: async (name, input) => runWrite(db, name, input),
    stalled: () => false,
    close: async () => undefined,
  };
}

/**
 * Runs one named write as one transaction, so that its checks and its writes see one state:
 * on SQLite under the write lock, on PostgreSQL at serializable isolation (run again when it
 * met a concurrent one), which keeps the checks exact with several processes writing.
 */
export function runWrite<N extends WriteName>(
  db: Db,
  name: N,
  input: WriteInput<N>,
): WriteResult<N> {
  const op = writeOps[name] as (db: Db, input: WriteInput<N>) => WriteResult<N>;
  return db.transaction(() => op(db, input)).immediate();
}
