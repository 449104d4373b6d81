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

/** The first day from `from` days ahead on which the backend offers times, and those times. */
async function freeDay(slug: string, from: number): Promise<{ date: string; times: string[] }> {
  for (let offset = from; offset < from + 14; offset += 1) {
    const date = dayFromToday(offset);
    const reply = await fetch(`${suite.app.origin}/api/public/${slug}?date=${date}`);
    if (!reply.ok) continue;
    const body = (await reply.json()) as { availableTimes?: string[] };
    if ((body.availableTimes ?? []).length > 0) return { date, times: body.availableTimes ?? [] };
  }
  throw new Error(`no free day at ${slug}`);
}

/** The appointments booked on a day at a business, as the business's own agenda lists them. */
function bookedOn(slug: string, date: string) {
  const db = new Database(suite.app.databasePath, { readonly: true, fileMustExist: true });
  try {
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
  await page.waitForURL((url) => !url.pathname.startsWith('/entrar'));
  await page.goto(`${suite.app.origin}/negocio/${slug}/agendar`);
  await stepTitle(page, 'Escolha o serviço');
  return page;
}

/** The booking screen itself: the business page below it in the stack holds the same names. */
const steps = (page: Page) => page.getByTestId('BookingScreen');

const next = (page: Page) => page.getByTestId('booking-next').click();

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
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  await page.getByTestId('date-tile').click();
  const save = page.getByRole('button', { name: 'Confirmar', exact: true });
  // The calendar arrives on demand the first time.
  await save.waitFor();
  const cell = page.getByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${d}`);
  for (let turn = 0; turn < 3 && !(await cell.isVisible()); turn += 1) {
    await page.getByRole('button', { name: 'Próximo' }).click();
    await page.waitForTimeout(300);
  }
  await cell.click();
  if (shotName !== undefined) await shot(page, shotName);
  await save.click();
}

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
    const { date, times } = await freeDay(slug, 3);
    const time = times[0]!;
    const { service, professional } = await bookable(slug);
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

    const [booked] = bookedOn(slug, date).filter((entry) => entry.time === time);
    assert.equal(booked?.phone, '(11) 98888-7777');
    assert.equal(booked?.email, DEMO_CUSTOMER_EMAIL);
    assert.notEqual(booked?.professionalId, null);

    await confirmation.getByRole('button', { name: 'Concluir' }).click();
    await page.waitForURL(/\/bookings$/);
    await page.getByText(service).locator('visible=true').first().waitFor();
    await page.context().close();
  });

  it('books at a business that asks for a deposit, in the dark', async () => {
    const slug = DEMO_SLUGS.deposit;
    const { date, times } = await freeDay(slug, 3);
    const page = await signedInBooking(slug, 'dark');
    await walkToSummary(page, {
      service: (await bookable(slug)).service,
      date,
      time: times[0]!,
      phone: '11 97777-6666',
      shots: 'booking-step-dark',
    });
    await next(page);
    await page.getByText('Pronto!').waitFor();
    await page.getByText(/^Sinal de R\$\s[\d.,]+ necessário\.$/).waitFor();
    await page.getByRole('button', { name: 'Pagar sinal' }).waitFor();
    await shot(page, 'booking-confirmation-deposit-dark');
    await page.context().close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`shows the backend's message and a retry for an unknown business (${scheme})`, async () => {
      const page = await openPage('/negocio/nao-existe/agendar', { colorScheme: scheme });
      await steps(page).getByText('Não foi possível carregar').waitFor();
      await steps(page).getByRole('button', { name: 'Tentar novamente' }).waitFor();
      assert.equal(await page.getByTestId('booking-next').count(), 0);
      await shot(page, `booking-error-${scheme}`);
      await page.context().close();
    });

    it(`joins the waiting list on a full day (${scheme})`, async () => {
      const slug = DEMO_SLUGS.fullDays;
      const tomorrow = dayFromToday(1);
      const before = waitlistEntries(slug).length;
      const page = await openPage(`/negocio/${slug}/agendar`, { colorScheme: scheme });
      await stepTitle(page, 'Escolha o serviço');
      await steps(page).locator('[data-testid^="service-"]').first().click();
      await next(page);
      await pickDay(page, tomorrow);
      await next(page);
      await steps(page).getByText('Sem horários').waitFor();
      await shot(page, `booking-full-day-${scheme}`);

      await steps(page).getByRole('button', { name: 'Entrar na lista de espera' }).click();
      const dialog = page.getByTestId('waitlist-dialog');
      await dialog.getByText('Lista de espera').waitFor();
      await dialog.getByRole('button', { name: 'Entrar', exact: true }).click();
      await page.getByText('Informe nome e telefone.').waitFor();
      await shot(page, `booking-waitlist-missing-${scheme}`);

      await steps(page).getByRole('button', { name: 'Entrar na lista de espera' }).click();
      await dialog.getByTestId('waitlist-name').fill('Rita Espera');
      await dialog.getByTestId('waitlist-phone').fill('(11) 95555-4444');
      await shot(page, `booking-waitlist-dialog-${scheme}`);
      await dialog.getByRole('button', { name: 'Entrar', exact: true }).click();
      await page.getByText('Você entrou na lista de espera.').waitFor();
      await shot(page, `booking-waitlist-joined-${scheme}`);

      const entries = waitlistEntries(slug);
      assert.equal(entries.length, before + 1);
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
    // A week ahead, away from the day the first journey booked.
    const { date, times } = await freeDay(slug, 8);
    const time = times[0]!;
    const page = await openPage(`/negocio/${slug}/agendar`);
    await stepTitle(page, 'Escolha o serviço');
    await walkToSummary(page, {
      service: (await bookable(slug)).service,
      date,
      time,
      name: 'Joana Visitante',
      phone: '(11) 94444-3333',
    });
    await shot(page, 'booking-summary-signed-out');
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
    const { date, times } = await freeDay(slug, 5);
    const time = times[0]!;
    const pages = await Promise.all([signedInBooking(slug), signedInBooking(slug)]);
    const walk = { service: 'Corte feminino', date, time };
    // Two people: each with their own phone and e-mail.
    await walkToSummary(pages[0], {
      ...walk,
      phone: '(11) 93333-2222',
      email: 'primeira@exemplo.com',
    });
    await walkToSummary(pages[1], {
      ...walk,
      phone: '(11) 92222-1111',
      email: 'segunda@exemplo.com',
    });

    await Promise.all(pages.map((page) => next(page)));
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
    assert.deepEqual([...outcomes].sort(), ['confirmed', 'refused']);

    const loser = pages[outcomes.indexOf('refused')]!;
    await stepTitle(loser, 'Confirmar');
    await loser.getByRole('button', { name: 'Confirmar agendamento' }).waitFor();
    await steps(loser).getByLabel(`Horário: ${time}`).waitFor();
    await steps(loser).getByLabel('Serviço: Corte feminino').waitFor();
    await steps(loser)
      .getByLabel(/^Telefone: \(11\) 9(3333-2222|2222-1111)$/)
      .waitFor();
    await shot(loser, 'booking-refused');
    assert.equal(bookedOn(slug, date).filter((entry) => entry.time === time).length, 1);
    for (const page of pages) await page.context().close();
  });
});

/** The first directly bookable service and the first professional of a business. */
async function bookable(slug: string): Promise<{ service: string; professional: string }> {
  const reply = await fetch(`${suite.app.origin}/api/public/${slug}`);
  const body = (await reply.json()) as {
    services: Record<string, unknown>[];
    team: { name: string }[];
  };
  const service = body.services.find(
    (candidate) =>
      candidate.pricingType !== 'quote' &&
      candidate.allowDirectBooking !== false &&
      candidate.allowDirectBooking !== 0 &&
      !/orçamento|avaliação/i.test(String(candidate.priceLabel ?? '')),
  );
  assert.ok(service, `no bookable service at ${slug}`);
  return { service: String(service.name), professional: body.team[0]?.name ?? '' };
}
