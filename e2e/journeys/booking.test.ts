/*
 * Walks the booking flow in the browser for several seeded businesses: plain and deposit bookings,
 * long services, full days, signed-out customers and two customers after one time. Helpers first
 * ask the backend for a bookable service and a free day, then `walkToSummary` or explicit steps
 * make those choices on screen. Results are checked on the page and, for many journeys, in the
 * database through short read-only connections. The tests share one app and its data, so bookings
 * made by one reduce the times open to later ones, and days are looked up when needed instead of
 * being fixed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { DEMO_SLUGS } from '../../server/src/seed/demo-facts.ts';
import { DEMO_CUSTOMER_EMAIL } from '../../server/src/settings.ts';
import { screenshot } from '../harness/browser.ts';
import { dayFromToday, signInAsDemoCustomer } from '../harness/demoCustomer.ts';
import { journey } from '../harness/journey.ts';

const suite = journey();
const { openPage } = suite;

type Scheme = 'light' | 'dark';

/**
 * The first day from `from` days ahead on which the backend accepts times for the service, and
 * those times (asked for the one service: a day's list of a business whose services differ in
 * length leaves the times out).
 */
async function freeDay(
  slug: string,
  serviceId: number,
  from: number,
): Promise<{ date: string; times: string[] }> {
  // Looks at 14 days at most: a `from` of 3 covers offsets 3 to 16.
  for (let offset = from; offset < from + 14; offset += 1) {
    const date = dayFromToday(offset);
    const times = await acceptedTimes(slug, serviceId, date);
    if (times.length > 0) return { date, times };
  }
  // Fails loudly here, so a returned list is never empty and callers may take `times[0]`.
  throw new Error(`no free day at ${slug}`);
}

async function acceptedTimes(slug: string, serviceId: number, date: string): Promise<string[]> {
  const reply = await fetch(
    `${suite.app.origin}/api/public/${slug}?date=${date}&serviceId=${serviceId}`,
  );
  // A refused request counts as a day without times, which lets `freeDay` move on to the next day.
  if (!reply.ok) return [];
  return ((await reply.json()) as { availableTimes?: string[] }).availableTimes ?? [];
}

/** The appointments booked on a day at a business, as the business's own agenda lists them. */
function bookedOn(slug: string, date: string) {
  const db = new Database(suite.app.databasePath, { readonly: true, fileMustExist: true });
  try {
    // Cancelled rows are left out because they no longer hold their time. Ordering by id puts the
    // earliest created appointment first.
    return db
      .prepare(
        `SELECT a.time, a.client_name AS clientName, a.phone, a.email, a.professional_id AS professionalId
           FROM appointments a JOIN businesses b ON b.id = a.business_id
          WHERE b.slug = ? AND a.date = ? AND a.status != 'cancelled' ORDER BY a.id`,
      )
      .all(slug, date) as {
      time: string;
      clientName: string;
      phone: string;
      email: string | null;
      professionalId: number | null;
    }[];
  } finally {
    db.close();
  }
}

/**
 * Returns the token of the appointment created last on that day, whatever its status. `pluck`
 * yields the bare column value instead of a row object, and with no appointment the result is
 * undefined in spite of the cast.
 */
function appointmentToken(slug: string, date: string): string {
  const db = new Database(suite.app.databasePath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT a.token FROM appointments a JOIN businesses b ON b.id = a.business_id
          WHERE b.slug = ? AND a.date = ? ORDER BY a.id DESC LIMIT 1`,
      )
      .pluck()
      .get(slug, date) as string;
  } finally {
    db.close();
  }
}

/** "09:30" → 570. */
const minutes = (time: string) => {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return h * 60 + m;
};

/**
 * Lists a business's waiting list in order of creation, so the last element is the newest entry.
 */
function waitlistEntries(slug: string) {
  const db = new Database(suite.app.databasePath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        `SELECT w.client_name AS clientName, w.phone, w.preferred_date AS preferredDate
           FROM waitlist_entries w JOIN businesses b ON b.id = w.business_id
          WHERE b.slug = ? ORDER BY w.id`,
      )
      .all(slug) as { clientName: string; phone: string; preferredDate: string | null }[];
  } finally {
    db.close();
  }
}

/** Signs in on the sign-in page, then opens the booking of `slug` in the same page. */
async function signedInBooking(slug: string, scheme: Scheme = 'light'): Promise<Page> {
  const page = await openPage('/entrar', { colorScheme: scheme });
  await signInAsDemoCustomer(page);
  // Accepts any page after the sign-in page; only leaving it matters before the next navigation.
  await page.waitForURL((url) => !url.pathname.startsWith('/entrar'));
  // This is a full page load, so the session has to outlive the page that created it.
  await page.goto(`${suite.app.origin}/negocio/${slug}/agendar`);
  await stepTitle(page, 'Escolha o serviço');
  return page;
}

/** The booking screen itself: the business page below it in the stack holds the same names. */
const steps = (page: Page) => page.getByTestId('BookingScreen');

/**
 * One button drives the whole flow, and on the summary step the same click sends the booking. It
 * does not wait for the step that follows; callers do that with `stepTitle`.
 */
const next = (page: Page) => page.getByTestId('booking-next').click();

/**
 * Waits for a step by its exact heading inside the booking screen, which is how the journeys know
 * that a click on `next` has taken effect.
 */
async function stepTitle(page: Page, title: string) {
  await steps(page).getByRole('heading', { name: title, exact: true }).waitFor();
}

/** Lets the step's animations settle before a screenshot. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await screenshot(page, name);
}

/** Opens the calendar from the date tile and picks `date`, turning months as needed. */
async function pickDay(page: Page, date: string, shotName?: string) {
  // Going through `Number` drops leading zeros, which the calendar's test ids do not have, and the
  // id's month counts from zero: "2031-02-07" becomes 2031-1-7.
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  await page.getByTestId('date-tile').click();
  const save = page.getByRole('button', { name: 'Confirmar', exact: true });
  // The calendar arrives on demand the first time.
  await save.waitFor();
  const cell = page.getByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${d}`);
  // `isVisible` answers at once, so the pause after each turn gives the new month time to appear.
  // Three turns are the limit; a date further ahead fails on the click below.
  for (let turn = 0; turn < 3 && !(await cell.isVisible()); turn += 1) {
    await page.getByRole('button', { name: 'Próximo' }).click();
    await page.waitForTimeout(300);
  }
  await cell.click();
  if (shotName !== undefined) await shot(page, shotName);
  // The picked day is confirmed with a separate button, so the optional picture above shows it
  // still inside the open calendar.
  await save.click();
}

/**
 * What a customer enters on the way to the summary. Texts must match the screen exactly, and
 * `date` is year-month-day because `pickDay` splits it. An optional field left out means that step
 * is left as the app presents it, which is how tests observe defaults and values taken from the
 * account.
 */
type Walk = {
  service: string;
  date: string;
  time: string;
  professional?: string;
  phone: string;
  name?: string;
  email?: string;
  /** Screenshot name prefix for every step, or none. */
  shots?: string;
};

/** From the service step to the summary step, choosing as a customer would. */
async function walkToSummary(page: Page, walk: Walk) {
  // With the prefix "booking-step" the service step gives "booking-step-service"; without a prefix
  // it gives undefined and no picture is taken.
  const name = (step: string) => (walk.shots === undefined ? undefined : `${walk.shots}-${step}`);
  const take = async (step: string) => {
    const file = name(step);
    if (file !== undefined) await shot(page, file);
  };
  await steps(page).getByText(walk.service, { exact: true }).click();
  await take('service');
  await next(page);
  await stepTitle(page, 'Escolha a data');
  await take('date');
  await pickDay(page, walk.date, name('date-picker'));
  // The prompt disappears once a date is held, which shows that the calendar's choice reached the
  // step.
  await steps(page).getByText('Toque para escolher a data').waitFor({ state: 'hidden' });
  await take('date-chosen');
  await next(page);
  await stepTitle(page, 'Escolha o horário');
  await steps(page).getByTestId(`time-${walk.time}`).click();
  await take('time');
  await next(page);
  await stepTitle(page, 'Profissional');
  if (walk.professional !== undefined)
    await steps(page).getByText(walk.professional, { exact: true }).click();
  await take('professional');
  await next(page);
  await stepTitle(page, 'Seus dados');
  // Name and e-mail are typed only when given, so a blank one shows what the app fills in by
  // itself.
  if (walk.name !== undefined) await page.getByTestId('field-name').fill(walk.name);
  await page.getByTestId('field-phone').fill(walk.phone);
  if (walk.email !== undefined) await page.getByTestId('field-email').fill(walk.email);
  await take('contact');
  await next(page);
  await stepTitle(page, 'Confirmar');
  await take('summary');
}

describe('booking in the browser', () => {
  it('books signed in from the service to the confirmation, and lists it in the bookings tab', async () => {
    // The business with the longest texts, so the steps are seen at their fullest.
    const slug = DEMO_SLUGS.longTexts;
    const { service, serviceId, professional } = await bookable(slug);
    const { date, times } = await freeDay(slug, serviceId, 3);
    const time = times[0]!;
    const page = await signedInBooking(slug);
    await shot(page, 'booking-step-service-empty');
    await walkToSummary(page, {
      service,
      date,
      time,
      professional,
      phone: '(11) 98888-7777',
      shots: 'booking-step',
    });
    // Signed in: name and e-mail come from the account.
    await steps(page).getByLabel(`Profissional: ${professional}`).waitFor();
    await steps(page).getByLabel(`Horário: ${time}`).waitFor();
    await steps(page).getByLabel(`E-mail: ${DEMO_CUSTOMER_EMAIL}`).waitFor();

    await next(page);
    const confirmation = page.getByTestId('BookingConfirmationView');
    await confirmation.getByText('Pronto!').waitFor();
    await confirmation.getByText('Agendamento confirmado').waitFor();
    await confirmation.getByText(`${date} às ${time}`, { exact: false }).waitFor();
    await confirmation.getByRole('button', { name: 'Ver agendamento' }).waitFor();
    await confirmation.getByRole('button', { name: 'Adicionar ao calendário' }).waitFor();
    assert.equal(await confirmation.getByText('Pagar sinal').count(), 0);
    await shot(page, 'booking-confirmation');

    // Other appointments may stand on the same day, so the row is picked by its time.
    const [booked] = bookedOn(slug, date).filter((entry) => entry.time === time);
    assert.equal(booked?.phone, '(11) 98888-7777');
    assert.equal(booked?.email, DEMO_CUSTOMER_EMAIL);
    // The professional chosen by name on screen must have been stored as a reference, not dropped.
    assert.notEqual(booked?.professionalId, null);

    await confirmation.getByRole('button', { name: 'Concluir' }).click();
    await page.waitForURL(/\/bookings$/);
    // Screens kept below the current one may hold the same text, so only visible matches count.
    await page.getByText(service).locator('visible=true').first().waitFor();
    await page.context().close();
  });

  it('books at a business that asks for a deposit, in the dark', async () => {
    const slug = DEMO_SLUGS.deposit;
    const { service, serviceId } = await bookable(slug);
    const { date, times } = await freeDay(slug, serviceId, 3);
    const page = await signedInBooking(slug, 'dark');
    await walkToSummary(page, {
      service,
      date,
      time: times[0]!,
      phone: '11 97777-6666',
      shots: 'booking-step-dark',
    });
    await next(page);
    await page.getByText('Pronto!').waitFor();
    // The amount is left open, and `\s` also matches the non-breaking space that currency
    // formatting puts after R$.
    await page.getByText(/^Sinal de R\$\s[\d.,]+ necessário\.$/).waitFor();
    await page.getByRole('button', { name: 'Pagar sinal' }).waitFor();
    await shot(page, 'booking-confirmation-deposit-dark');
    await page.context().close();
  });

  it('offers for the longest service only times that end by closing and that the backend accepts', async () => {
    const slug = DEMO_SLUGS.showcase;
    const { services } = await businessData(slug);
    // `filter` returns a new array, so sorting it leaves `services` in the backend's order.
    const longest = services
      .filter(isBookable)
      .sort((a, b) => b.durationMinutes - a.durationMinutes)[0]!;
    // A fresh day: open, and nothing booked on it yet.
    let date = '';
    let hours = { openingTime: '', closingTime: '' };
    // Starting at day 20 stays beyond the days `freeDay` can return for this business elsewhere in
    // the suite, where a `from` of 5 ends at 18.
    for (let offset = 20; date === ''; offset += 1) {
      const day = (await businessData(slug, dayFromToday(offset))) as Awaited<
        ReturnType<typeof businessData>
      > & { bookedSlots: unknown[] };
      // An empty opening time marks a closed day. Both conditions matter: later checks need real
      // closing hours and a day with no other booking.
      if (day.business.openingTime !== '' && day.bookedSlots.length === 0) {
        date = dayFromToday(offset);
        hours = day.business;
      }
    }

    let offered: string[] = [];
    // Dark first, for its picture only: the light walk then books on the day.
    for (const scheme of ['dark', 'light'] as const) {
      const page = await signedInBooking(slug, scheme);
      await steps(page).getByText(longest.name, { exact: true }).click();
      await next(page);
      await pickDay(page, date);
      await next(page);
      await stepTitle(page, 'Escolha o horário');
      const chips = steps(page).locator('[data-testid^="time-"]');
      await chips.first().waitFor();
      offered = await chips.allTextContents();
      await shot(page, `booking-time-long-service-${scheme}`);
      // The dark pass ends before anything is sent, leaving the day empty for the light pass,
      // whose `offered` list replaces this one.
      if (scheme === 'dark') {
        await page.context().close();
        continue;
      }
      const closing = minutes(hours.closingTime);
      assert.ok(offered.length > 0);
      for (const time of offered) {
        // Ending exactly at closing is allowed. With closing at 18:00 (1080) and 150 minutes,
        // 15:30 gives 930 + 150 = 1080 and passes, while 16:00 gives 1110 and fails.
        assert.ok(minutes(time) + longest.durationMinutes <= closing, `${time} runs past closing`);
      }
      // The last time, the nearest to closing, is booked through the steps...
      await steps(page)
        .getByTestId(`time-${offered.at(-1)!}`)
        .click();
      await next(page);
      await stepTitle(page, 'Profissional');
      await next(page);
      await stepTitle(page, 'Seus dados');
      await page.getByTestId('field-phone').fill('(11) 96666-5555');
      await page.getByTestId('field-email').fill('coloracao@exemplo.com');
      await next(page);
      await stepTitle(page, 'Confirmar');
      await next(page);
      await page.getByText('Pronto!').waitFor();
      await page.context().close();
    }

    // ...and the backend takes the same appointment at every other time offered that day.
    const [booked] = bookedOn(slug, date);
    // The day was empty before, so the first row can only be the appointment just made through the
    // steps.
    assert.equal(booked?.time, offered.at(-1));
    const token = appointmentToken(slug, date);
    // Moves that one appointment from time to time instead of creating new ones, so earlier
    // attempts do not fill the day. The last time is skipped because it was booked through the
    // steps.
    for (const time of offered.slice(0, -1)) {
      const reply = await fetch(`${suite.app.origin}/api/public/appointment/${token}`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action: 'reschedule', date, time }),
      });
      // The body is put in the message so that a refused time reports the backend's reason.
      assert.equal(reply.status, 200, `${time}: ${await reply.text()}`);
    }
  });

  it("walks the steps back with the browser's back, keeping every choice; back from the confirmation leaves", async () => {
    const slug = DEMO_SLUGS.bare;
    const { service, serviceId } = await bookable(slug);
    const { date, times } = await freeDay(slug, serviceId, 4);
    const page = await openPage('/entrar');
    await signInAsDemoCustomer(page);
    // Entering through the business page puts it in the history below the booking, which the final
    // step back relies on.
    await page.goto(`${suite.app.origin}/negocio/${slug}`);
    await page.getByTestId('business-book').click();
    await stepTitle(page, 'Escolha o serviço');
    await steps(page).getByText(service, { exact: true }).click();
    await next(page);
    await pickDay(page, date);
    await next(page);
    await stepTitle(page, 'Escolha o horário');
    await steps(page).getByTestId(`time-${times[0]!}`).click();
    await next(page);
    await stepTitle(page, 'Profissional');

    // Each step forward has to have its own history entry: from "Profissional", three steps back
    // reach the service step.
    for (const title of ['Escolha o horário', 'Escolha a data', 'Escolha o serviço']) {
      await page.goBack();
      await stepTitle(page, title);
    }
    // The address is still the plain booking one, so the steps do not show in the URL.
    assert.match(page.url(), new RegExp(`/negocio/${slug}/agendar$`));
    // `and` requires both conditions on one element: the radio of this service must itself be the
    // checked one.
    await steps(page)
      .getByRole('radio', { name: new RegExp(service) })
      .and(page.locator('[aria-checked="true"]'))
      .waitFor();
    // Forward again, and on: the date and the time are still chosen.
    await next(page);
    await steps(page).getByText('Toque para escolher a data').waitFor({ state: 'hidden' });
    await next(page);
    await steps(page)
      .getByTestId(`time-${times[0]!}`)
      .and(page.locator('[aria-checked="true"]'))
      .waitFor();
    await next(page);
    await next(page);
    await stepTitle(page, 'Seus dados');
    await page.getByTestId('field-phone').fill('(11) 95555-1212');
    await page.getByTestId('field-email').fill('voltar@exemplo.com');
    await next(page);
    await stepTitle(page, 'Confirmar');
    await next(page);
    await page.getByText('Pronto!').waitFor();

    // One step back from the confirmation must skip all the booking steps, so a sent booking
    // cannot be returned to and sent again.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === `/negocio/${slug}`);
    await page.getByTestId('business-book').waitFor();
    // Zero matches means the booking screen is gone from the page, not just hidden behind the
    // business page.
    assert.equal(await page.getByTestId('BookingScreen').count(), 0);
    await page.context().close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`shows the backend's message and a retry for an unknown business (${scheme})`, async () => {
      const page = await openPage('/negocio/nao-existe/agendar', { colorScheme: scheme });
      await steps(page).getByText('Não foi possível carregar').waitFor();
      await steps(page).getByRole('button', { name: 'Tentar novamente' }).waitFor();
      // Checked after the error text has appeared, since `count()` would also be zero on a page
      // still loading.
      assert.equal(await page.getByTestId('booking-next').count(), 0);
      await shot(page, `booking-error-${scheme}`);
      await page.context().close();
    });

    it(`says at once that a business takes no bookings, and offers a quote (${scheme})`, async () => {
      const slug = DEMO_SLUGS.noBooking;
      const page = await openPage(`/negocio/${slug}/agendar`, { colorScheme: scheme });
      await steps(page)
        .getByText('Este estabelecimento não recebe agendamentos pelo app no momento.')
        .waitFor();
      // Neither the first step's title nor the button to go on may show, so the customer is not
      // led into steps that cannot end in a booking.
      for (const title of ['Escolha o serviço', 'Continuar'])
        assert.equal(await steps(page).getByText(title).count(), 0, title);
      await steps(page).getByRole('button', { name: 'Voltar' }).waitFor();
      await shot(page, `booking-not-bookable-${scheme}`);
      await steps(page).getByRole('button', { name: 'Solicitar orçamento' }).click();
      await page.waitForURL((url) => url.pathname === `/negocio/${slug}/orcamento`);
      await page.context().close();
    });

    it(`joins the waiting list on a full day (${scheme})`, async () => {
      const slug = DEMO_SLUGS.fullDays;
      const tomorrow = dayFromToday(1);
      // The test runs once per scheme on the same data, so the second run finds the first one's
      // entry; the check is therefore on growth by one.
      const before = waitlistEntries(slug).length;
      const page = await openPage(`/negocio/${slug}/agendar`, { colorScheme: scheme });
      await stepTitle(page, 'Escolha o serviço');
      await steps(page).locator('[data-testid^="service-"]').first().click();
      await next(page);
      await pickDay(page, tomorrow);
      await next(page);
      await steps(page).getByText('Sem horários').waitFor();
      await shot(page, `booking-full-day-${scheme}`);

      // First sent with the fields untouched, to see the refusal for a missing name and phone.
      await steps(page).getByRole('button', { name: 'Entrar na lista de espera' }).click();
      const dialog = page.getByTestId('waitlist-dialog');
      await dialog.getByText('Lista de espera').waitFor();
      await dialog.getByRole('button', { name: 'Entrar', exact: true }).click();
      await page.getByText('Informe nome e telefone.').waitFor();
      await shot(page, `booking-waitlist-missing-${scheme}`);

      // The dialog is opened again from the step, as the refused attempt leaves it closed.
      await steps(page).getByRole('button', { name: 'Entrar na lista de espera' }).click();
      await dialog.getByTestId('waitlist-name').fill('Rita Espera');
      await dialog.getByTestId('waitlist-phone').fill('(11) 95555-4444');
      await shot(page, `booking-waitlist-dialog-${scheme}`);
      await dialog.getByRole('button', { name: 'Entrar', exact: true }).click();
      await page.getByText('Você entrou na lista de espera.').waitFor();
      await shot(page, `booking-waitlist-joined-${scheme}`);

      const entries = waitlistEntries(slug);
      assert.equal(entries.length, before + 1);
      // The full entry is compared, including that the day picked in the calendar became the
      // preferred date.
      assert.deepEqual(entries.at(-1), {
        clientName: 'Rita Espera',
        phone: '(11) 95555-4444',
        preferredDate: tomorrow,
      });
      await page.context().close();
    });
  }

  it('sends a signed-out customer to sign in from the last step and goes on with the same send', async () => {
    const slug = DEMO_SLUGS.longTexts;
    const { service, serviceId } = await bookable(slug);
    // A week ahead, away from the day the first journey booked.
    const { date, times } = await freeDay(slug, serviceId, 8);
    const time = times[0]!;
    const page = await openPage(`/negocio/${slug}/agendar`);
    await stepTitle(page, 'Escolha o serviço');
    await walkToSummary(page, {
      service,
      date,
      time,
      name: 'Joana Visitante',
      phone: '(11) 94444-3333',
    });
    await shot(page, 'booking-summary-signed-out');
    // Pressing `next` on the summary while signed out leads to the sign-in. After it the
    // confirmation must come without another press, so the pending booking has to survive the
    // detour.
    await next(page);
    await signInAsDemoCustomer(page);
    await page.getByText('Pronto!').waitFor();
    const [booked] = bookedOn(slug, date).filter((entry) => entry.time === time);
    // The typed name stays; the blank e-mail is the account's.
    assert.equal(booked?.clientName, 'Joana Visitante');
    assert.equal(booked?.phone, '(11) 94444-3333');
    assert.equal(booked?.email, DEMO_CUSTOMER_EMAIL);
    await page.context().close();
  });

  it('gives a contested time to one of two customers; the other keeps every choice', async () => {
    const slug = DEMO_SLUGS.showcase;
    const haircut = (await businessData(slug)).services.find((s) => s.name === 'Corte feminino');
    const { date, times } = await freeDay(slug, haircut!.id, 5);
    const time = times[0]!;
    // Both pages are signed in as the same demo customer; the walks below give each its own phone
    // and e-mail.
    const pages = await Promise.all([signedInBooking(slug), signedInBooking(slug)]);
    const walk = { service: 'Corte feminino', date, time };
    // Two people: each with their own phone and e-mail.
    await walkToSummary(pages[0], {
      ...walk,
      phone: '(11) 93333-2222',
      email: 'primeira@exemplo.com',
    });
    // The second walk must still find the time on offer, which works because the first has only
    // reached its summary and sent nothing.
    await walkToSummary(pages[1], {
      ...walk,
      phone: '(11) 92222-1111',
      email: 'segunda@exemplo.com',
    });

    // Both bookings are sent together, without waiting for one to finish, so that they compete for
    // the time.
    await Promise.all(pages.map((page) => next(page)));
    // Reports whichever message shows first on the page. The wait that loses the race may reject
    // later, but `Promise.race` has already attached to it, so that is not an unhandled rejection.
    // If neither text appears, the race itself rejects.
    const outcome = async (page: Page) =>
      Promise.race([
        page
          .getByText('Pronto!')
          .waitFor()
          .then(() => 'confirmed' as const),
        page
          .getByText('Este horário acabou de ser reservado. Escolha outro horário.')
          .waitFor()
          .then(() => 'refused' as const),
      ]);
    const outcomes = await Promise.all(pages.map(outcome));
    // Which customer wins is not fixed, so the results are compared sorted. The copy keeps
    // `outcomes` in the order of `pages`, which the lookup of the loser needs.
    assert.deepEqual([...outcomes].sort(), ['confirmed', 'refused']);

    const loser = pages[outcomes.indexOf('refused')]!;
    await stepTitle(loser, 'Confirmar');
    await loser.getByRole('button', { name: 'Confirmar agendamento' }).waitFor();
    await steps(loser).getByLabel(`Horário: ${time}`).waitFor();
    await steps(loser).getByLabel('Serviço: Corte feminino').waitFor();
    // Either customer may be the one refused, so the pattern accepts both phone numbers.
    await steps(loser)
      .getByLabel(/^Telefone: \(11\) 9(3333-2222|2222-1111)$/)
      .waitFor();
    await shot(loser, 'booking-refused');
    // Exactly one stored row proves that the refusal was real and not only shown on screen.
    assert.equal(bookedOn(slug, date).filter((entry) => entry.time === time).length, 1);
    for (const page of pages) await page.context().close();
  });
});

type Service = { id: number; name: string; durationMinutes: number };

/**
 * A service passes unless something rules it out: quote pricing, direct booking switched off as
 * `false` or 0, or a price label that mentions "orçamento" or "avaliação" in any letter case. A
 * missing `allowDirectBooking` counts as allowed. As a `const` declared below the suite, it can be
 * read only once the module has finished loading, as the test bodies do.
 */
const isBookable = (candidate: Record<string, unknown>) =>
  candidate.pricingType !== 'quote' &&
  candidate.allowDirectBooking !== false &&
  candidate.allowDirectBooking !== 0 &&
  !/orçamento|avaliação/i.test(String(candidate.priceLabel ?? ''));

/**
 * Without a date it gives the general business data; with one, the reply is for that day, and the
 * long-service test reads that day's opening hours and booked slots from it.
 */
async function businessData(slug: string, date?: string) {
  const query = date === undefined ? '' : `?date=${date}`;
  const reply = await fetch(`${suite.app.origin}/api/public/${slug}${query}`);
  return (await reply.json()) as {
    business: { openingTime: string; closingTime: string };
    services: (Record<string, unknown> & Service)[];
    team: { name: string }[];
  };
}

/** The first directly bookable service and the first professional of a business. */
async function bookable(
  slug: string,
): Promise<{ service: string; serviceId: number; professional: string }> {
  const body = await businessData(slug);
  // Takes the first match in the backend's order, so the choice follows the seeded data and not a
  // fixed name.
  const service = body.services.find(isBookable);
  assert.ok(service, `no bookable service at ${slug}`);
  // With an empty team the professional is an empty string, so a caller that passes it to the walk
  // needs a business with at least one.
  return {
    service: String(service.name),
    serviceId: service.id,
    professional: body.team[0]?.name ?? '',
  };
}
