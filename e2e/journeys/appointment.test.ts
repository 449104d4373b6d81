/*
 * Exercises the appointment page, the bookings tab and the review page against seeded appointments
 * and reviews reached by their tokens. The browser performs the customer's actions, while
 * `freeDay` and `appointmentState` ask the same backend directly for free times and for the stored
 * result. Changes are checked on screen, and the key ones again after a reload, so state held only
 * by the page cannot pass. The reschedule test ends by cancelling its appointment, so that token
 * is spent afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_APPOINTMENT_TOKENS,
  DEMO_REVIEW_TOKENS,
  DEMO_SLUGS,
} from '../../server/src/seed/demo-facts.ts';
import { screenshot } from '../harness/browser.ts';
import { dayFromToday, pickCalendarDay, signInAsDemoCustomer } from '../harness/demoCustomer.ts';
import { journey } from '../harness/journey.ts';

const suite = journey();
const { openPage } = suite;

/**
 * The first day from `from` days ahead on which the business takes the service, and those
 * times (asked for the one service: a business whose services differ in length sends no list).
 */
async function freeDay(
  slug: string,
  serviceName: string,
  from: number,
): Promise<{ date: string; times: string[] }> {
  // Called without a date first, because callers know the service by name while the times are
  // asked for by id.
  const business = await fetch(`${suite.app.origin}/api/public/${slug}`);
  const { services } = (await business.json()) as { services: { id: number; name: string }[] };
  const service = services.find((candidate) => candidate.name === serviceName);
  assert.ok(service, serviceName);
  // Tries at most 30 days: a `from` of 3 covers offsets 3 to 32.
  for (let offset = from; offset < from + 30; offset += 1) {
    const date = dayFromToday(offset);
    const reply = await fetch(
      `${suite.app.origin}/api/public/${slug}?date=${date}&serviceId=${service.id}`,
    );
    const body = (await reply.json()) as { availableTimes?: string[] };
    // A reply without a list counts as a day with no times, so a returned `times` has at least one
    // entry and callers may take `times[0]`.
    if ((body.availableTimes ?? []).length > 0) return { date, times: body.availableTimes ?? [] };
  }
  throw new Error(`no free day at ${slug}`);
}

/**
 * Reads the appointment as the backend holds it, independently of what the page shows.
 */
async function appointmentState(token: string) {
  const reply = await fetch(`${suite.app.origin}/api/public/appointment/${token}`);
  return (await reply.json()) as {
    appointment: { date: string; time: string; status: string; serviceName: string };
    actions: { canCancel: boolean; canReschedule: boolean };
  };
}

/**
 * `exact` stops a short name from matching a longer one that contains it. The locator is resolved
 * at each use, so it can be built before the button exists.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('appointment, bookings tab and review in the browser', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`shows an appointment inside the cancellation cut-off with its reason (${scheme})`, async () => {
      const page = await openPage(`/agendamento/${DEMO_APPOINTMENT_TOKENS.insideCutoff}`, {
        colorScheme: scheme,
      });
      // `count()` does not wait, so this wait comes first; otherwise zero buttons could just mean
      // the page had not loaded.
      await page.getByTestId('appointment-blocked-reason').waitFor();
      assert.equal(await button(page, 'Cancelar horário').count(), 0);
      assert.equal(await button(page, 'Reagendar').count(), 0);
      await screenshot(page, `appointment-blocked-${scheme}`);
      await page.goto(`${suite.app.origin}/agendamento/${DEMO_APPOINTMENT_TOKENS.awaitingDeposit}`);
      await button(page, 'Pagar sinal').waitFor();
      await screenshot(page, `appointment-deposit-${scheme}`);
    });
  }

  it('shows the free times of the picked day in the new-time dialog, in the dark', async () => {
    const token = DEMO_APPOINTMENT_TOKENS.awaitingDeposit;
    const before = await appointmentState(token);
    const page = await openPage(`/agendamento/${token}`, { colorScheme: 'dark' });
    await button(page, 'Reagendar').click();
    // Asks for the service of this very appointment, so the first time returned should also be a
    // chip in the dialog.
    const { date, times } = await freeDay(DEMO_SLUGS.deposit, before.appointment.serviceName, 3);
    await pickCalendarDay(page, date);
    const dialog = page.getByTestId('reschedule-time-dialog');
    await dialog.getByTestId(`time-${times[0]!}`).click();
    await page.waitForTimeout(400);
    await screenshot(page, 'appointment-new-time-dark');
    // Leaves through "Voltar" without confirming, so no new time is sent for this appointment.
    await dialog.getByRole('button', { name: 'Voltar' }).click();
    await dialog.waitFor({ state: 'hidden' });
  });

  it('reschedules an appointment to another free time, then cancels it, each kept after reload', async () => {
    const token = DEMO_APPOINTMENT_TOKENS.upcoming;
    const before = await appointmentState(token);
    const page = await openPage(`/agendamento/${token}`);
    await button(page, 'Reagendar').waitFor();
    await screenshot(page, 'appointment-upcoming');

    const { date, times } = await freeDay(DEMO_SLUGS.showcase, before.appointment.serviceName, 5);
    // Prefers a clock time other than the current one, so the move shows in the time as well as
    // the date: with "09:00" held and "09:00", "09:30" free it takes "09:30". If the held time is
    // the only one free, that time is used on the new day.
    const time = times.find((t) => t !== before.appointment.time) ?? times[0]!;
    await button(page, 'Reagendar').click();
    await pickCalendarDay(page, date);
    // The dialog lists the times the backend takes for the appointment's service on that day.
    const dialog = page.getByTestId('reschedule-time-dialog');
    const chips = dialog.locator('[data-testid^="time-"]');
    // `allTextContents` returns whatever is there at once, so a first chip has to be present.
    await chips.first().waitFor();
    assert.deepEqual(await chips.allTextContents(), times);
    await dialog.getByTestId(`time-${time}`).click();
    // The union accepts the test id on the input itself or on an element around it; `first()`
    // narrows it to the single element that `inputValue` needs.
    const field = page
      .getByTestId('reschedule-time')
      .locator('input')
      .or(page.getByTestId('reschedule-time'))
      .first();
    assert.equal(await field.inputValue(), time);
    // The field's label floats above the text in a short animation.
    await page.waitForTimeout(400);
    await screenshot(page, 'appointment-new-time');
    await page.getByTestId('confirm-reschedule').click();
    await page
      .getByTestId('appointment-when')
      .filter({ hasText: `${date} · ${time}` })
      .waitFor();
    // A reload drops the page's own state, so the new date and time must come back from the
    // backend.
    await page.reload();
    await page
      .getByTestId('appointment-when')
      .filter({ hasText: `${date} · ${time}` })
      .waitFor();
    const moved = await appointmentState(token);
    assert.deepEqual([moved.appointment.date, moved.appointment.time], [date, time]);

    await button(page, 'Cancelar horário').click();
    await page.getByText('O estabelecimento recebe o cancelamento agora.').waitFor();
    await screenshot(page, 'appointment-cancel-dialog');
    await page.getByTestId('confirm-cancel').click();
    // Either sign of the cancellation is enough. Both may show together, and waiting on a locator
    // that matches two elements fails without `first()`.
    await page
      .getByTestId('appointment-blocked-reason')
      .or(page.getByText('Cancelado'))
      .first()
      .waitFor();
    await page.reload();
    await page.getByText('Cancelado', { exact: false }).first().waitFor();
    assert.equal(await button(page, 'Cancelar horário').count(), 0);
    const cancelled = await appointmentState(token);
    assert.equal(cancelled.actions.canCancel, false);
    await screenshot(page, 'appointment-cancelled');
  });

  it('lists the account bookings after sign-in and finds one by a pasted link', async () => {
    const page = await openPage('/bookings');
    await page.getByText('Entre para ver a agenda').waitFor();
    await screenshot(page, 'bookings-signed-out');
    await page.getByTestId('sign-in-prompt').click();
    await signInAsDemoCustomer(page);
    await page.getByTestId('account-booking').first().waitFor();
    // A lower bound, so further bookings on the account do not break the test.
    assert.ok((await page.getByTestId('account-booking').count()) >= 3);
    await screenshot(page, 'bookings-signed-in');

    // The pasted text has spaces around it and a tracking query. The end-anchored URL below passes
    // only if both are dropped and the bare token is left.
    const link = `https://quorvanta.app/agendamento/${DEMO_APPOINTMENT_TOKENS.insideCutoff}?utm_source=zap`;
    await page.getByTestId('bookings-token').fill(`  ${link} `);
    await button(page, 'Buscar agendamento').click();
    await page.waitForURL(new RegExp(`/agendamento/${DEMO_APPOINTMENT_TOKENS.insideCutoff}$`));
    await page.getByTestId('appointment-blocked-reason').waitFor();
  });

  it('sends a review by token and shows the thanks with the Google page', async () => {
    const page = await openPage(`/avaliar/${DEMO_REVIEW_TOKENS.pending}`);
    await page.getByTestId('review-star-1').waitFor();
    await page.getByTestId('review-star-3').click();
    // A second click on another star exercises changing a rating already given.
    await page.getByTestId('review-star-5').click();
    await page.getByTestId('review-comment').fill('Atendimento ótimo, voltarei.');
    await page.waitForTimeout(400);
    await screenshot(page, 'review-form');
    await button(page, 'Enviar avaliação').click();
    await page.getByText('Avaliação registrada').waitFor();
    await button(page, 'Abrir página no Google').waitFor();
    await screenshot(page, 'review-sent');
    // The token now reads as reviewed: the page opens on the thanks.
    await page.reload();
    await page.getByText('Avaliação registrada').waitFor();

    await page.goto(`${suite.app.origin}/avaliar/${DEMO_REVIEW_TOKENS.doneWithoutGoogle}`);
    await page.getByText('Avaliação registrada').waitFor();
    // The thanks text is the same for both reviews, so the missing button is what tells this one
    // apart.
    assert.equal(await button(page, 'Abrir página no Google').count(), 0);
  });

  it('an unknown appointment token shows the backend message and a retry', async () => {
    const page = await openPage('/agendamento/nao-existe');
    await button(page, 'Tentar novamente').waitFor();
    await screenshot(page, 'appointment-unknown');
  });
});
