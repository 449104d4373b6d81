/*
 * Follows an appointment through the links a customer receives: viewing, cancelling and
 * rescheduling by its token, then reviewing it once completed. Cases first book through the public
 * endpoint as a signed-in customer, then act with nothing but the token in the path. They share
 * one server and salon, so each booking takes a date and time that the others leave free. The
 * server clock is fixed, which makes the cut-off before the start predictable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  type BusinessFixture,
  businessWhere,
  newCustomer,
  serviceWhere,
  startServer,
  TEST_TODAY,
  type TestServer,
} from './harness.ts';

let server: TestServer;
let salon: BusinessFixture;
let serviceId: number;
/**
 * Session token of the customer who makes the bookings; it is not an appointment token.
 */
let booker: string;

before(async () => {
  server = await startServer();
  booker = (await newCustomer(server)).token;
  // The salon must be found before the service, because the service query is bound to its id.
  salon = businessWhere(server.db, "category = 'salao' AND booking_enabled = 1");
  serviceId = serviceWhere(server.db, "business_id = ? AND name = 'Corte feminino'", salon.id).id;
});
after(() => server.close());

/**
 * Books the haircut and returns the appointment's token. Asserting 201 here makes a failed setup
 * show the server's own message instead of a confusing error later in the case.
 */
async function book(date: string, time: string): Promise<string> {
  const reply = await server.request('POST', `/api/public/${salon.slug}/book`, {
    token: booker,
    body: { clientName: 'Ana', phone: '(11) 90000-1111', serviceId, date, time },
  });
  assert.equal(reply.status, 201, reply.text);
  return String(reply.json.token);
}

/**
 * Describes only what the cases read. The reply is cast to it without a check, so the assertions
 * have to establish the real shape.
 */
type Appointment = {
  appointment: Record<string, unknown>;
  business: Record<string, unknown>;
  actions: { canCancel: boolean; canReschedule: boolean; cancelBlockedReason: string | null };
  deposit: Record<string, unknown>;
};

/**
 * Sends no session: holding the appointment token is enough to read it.
 */
const load = async (token: string) =>
  (await server.request('GET', `/api/public/appointment/${token}`)).json as Appointment;

describe('appointment by token', () => {
  it('shows the appointment, its business and the allowed actions', async () => {
    const token = await book('2026-03-16', '10:00');
    const data = await load(token);
    assert.deepEqual(Object.keys(data).sort(), ['actions', 'appointment', 'business', 'deposit']);
    assert.equal(data.appointment.serviceName, 'Corte feminino');
    assert.equal(data.appointment.date, '2026-03-16');
    assert.equal(data.appointment.time, '10:00');
    assert.equal(data.appointment.status, 'Confirmado');
    // The 60 minutes matter further down, where overlaps depend on the length of this service.
    assert.equal(data.appointment.durationMinutes, 60);
    assert.equal(data.business.slug, salon.slug);
    assert.equal(data.business.name, salon.name);
    assert.deepEqual(data.actions, {
      canCancel: true,
      canReschedule: true,
      cancelBlockedReason: null,
    });
    assert.equal(data.deposit.required, false);
  });

  it('cancels once, then offers nothing and frees the time', async () => {
    const token = await book('2026-03-16', '12:00');
    const cancelled = await server.request('PATCH', `/api/public/appointment/${token}`, {
      body: { action: 'cancel' },
    });
    assert.equal(cancelled.status, 200);
    const data = await load(token);
    assert.equal(data.appointment.status, 'Cancelado');
    assert.equal(data.actions.canCancel, false);
    assert.equal(data.actions.canReschedule, false);
    // The reason must follow the state: here it speaks of the cancellation, while inside the
    // cut-off window it gives the hours.
    assert.match(String(data.actions.cancelBlockedReason), /cancelado/);
    const again = await server.request('PATCH', `/api/public/appointment/${token}`, {
      body: { action: 'cancel' },
    });
    // Cancelling is not silently repeatable: the second request conflicts with the state left by
    // the first.
    assert.equal(again.status, 409);
    const day = await server.request('GET', `/api/public/${salon.slug}?date=2026-03-16`);
    const booked = day.json.bookedSlots as { time: string }[];
    // Checked through the public page of the business, since that is where other customers see
    // which times are taken.
    assert.ok(!booked.some((slot) => slot.time === '12:00'), 'the cancelled time is free again');
  });

  it('blocks changes inside the cut-off window before the start', async () => {
    // Booking has no such window: 11:30 is 75 minutes ahead and is accepted, but with less than
    // 120 minutes left it can no longer be changed.
    const token = await book(TEST_TODAY, '11:30'); // now is 10:15, cut-off 2 h
    const data = await load(token);
    assert.equal(data.actions.canCancel, false);
    assert.equal(data.actions.canReschedule, false);
    assert.match(String(data.actions.cancelBlockedReason), /2 h antes/);
    // The flags above only inform the app, so the endpoint has to refuse as well. The new date is
    // days away, which shows that the cut-off is measured from the current start, not from the
    // requested one.
    for (const body of [
      { action: 'cancel' },
      { action: 'reschedule', date: '2026-03-17', time: '10:00' },
    ]) {
      const reply = await server.request('PATCH', `/api/public/appointment/${token}`, { body });
      assert.equal(reply.status, 409);
      assert.match(String(reply.json.error), /2 h antes/);
    }
  });

  it('reschedules to a free time and refuses a taken or invalid one', async () => {
    const token = await book('2026-03-17', '09:00');
    // Occupies 15:00 to 16:00, which the first case below runs into.
    await book('2026-03-17', '15:00');
    // 15:30 falls inside the other booking and is a conflict. The rest are invalid: 15:15 is off
    // the time grid, and gets 422 although it overlaps too; 15 March is a Sunday, when the salon
    // is closed; 25:00 is no time; then a missing time and an unknown action.
    const cases: [Record<string, unknown>, number][] = [
      [{ action: 'reschedule', date: '2026-03-17', time: '15:30' }, 409],
      [{ action: 'reschedule', date: '2026-03-17', time: '15:15' }, 422],
      [{ action: 'reschedule', date: '2026-03-15', time: '10:00' }, 422],
      [{ action: 'reschedule', date: '2026-03-17', time: '25:00' }, 422],
      [{ action: 'reschedule', date: '2026-03-17' }, 422],
      [{ action: 'remarcar' }, 422],
    ];
    for (const [body, status] of cases) {
      const reply = await server.request('PATCH', `/api/public/appointment/${token}`, { body });
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(typeof reply.json.error, 'string');
    }
    // Moving within its own time is allowed: the appointment does not block itself.
    const moved = await server.request('PATCH', `/api/public/appointment/${token}`, {
      body: { action: 'reschedule', date: '2026-03-17', time: '09:30' },
    });
    // The new 09:30 to 10:30 shares half an hour with the old 09:00 to 10:00, so this passes only
    // if the appointment's own row is left out of the overlap check.
    assert.equal(moved.status, 200, moved.text);
    // The same token still finds the appointment after the move, so links already sent keep
    // working.
    const data = await load(token);
    assert.equal(data.appointment.time, '09:30');
  });

  it('answers unknown or malformed tokens with 404', async () => {
    // An unknown token, an encoded path and an encoded SQL fragment. %2F keeps the path in one URL
    // segment, so it reaches the route as a token, and all three must look like an ordinary miss.
    for (const token of ['naoexiste0000000000000', '..%2F..%2Fetc%2Fpasswd', "x'%20OR%20'1'='1"]) {
      const reply = await server.request('GET', `/api/public/appointment/${token}`);
      assert.equal(reply.status, 404, token);
      assert.match(String(reply.json.error), /não encontrado/);
    }
  });
});

describe('review by token', () => {
  it('takes one review per completed appointment and updates the rating', async () => {
    // The seed data exists because this server was started with its defaults; it supplies a
    // completed appointment that has no review yet.
    const token = server.seed!.reviewToken;
    const before = await server.request('GET', `/api/public/review/${token}`);
    assert.equal(before.status, 200);
    assert.equal(before.json.status, 'pending');
    assert.equal(typeof before.json.businessName, 'string');
    assert.equal(typeof before.json.serviceName, 'string');
    // Read before anything is sent, so that the count can be compared afterwards.
    const business = server.db
      .prepare(
        'SELECT b.id, b.review_count, b.google_business_url FROM appointments a JOIN businesses b ON b.id = a.business_id WHERE a.review_token = ?',
      )
      .get(token) as { id: number; review_count: number; google_business_url: string | null };
    assert.equal(before.json.googleBusinessUrl, business.google_business_url);

    // Below the range, above it, text instead of a number, a fraction and no rating at all. None
    // may use up the link, since the valid review after them is accepted.
    for (const body of [{ rating: 0 }, { rating: 6 }, { rating: '5' }, { rating: 4.5 }, {}]) {
      const refused = await server.request('POST', `/api/public/review/${token}`, { body });
      assert.equal(refused.status, 422, JSON.stringify(body));
      assert.equal(refused.json.error, 'Escolha de 1 a 5.');
    }
    const sent = await server.request('POST', `/api/public/review/${token}`, {
      body: { rating: 5, comment: ' Ótimo! ' },
    });
    assert.equal(sent.status, 201);
    assert.equal(sent.json.status, 'completed');
    assert.equal(
      (await server.request('GET', `/api/public/review/${token}`)).json.status,
      'completed',
    );
    const twice = await server.request('POST', `/api/public/review/${token}`, {
      body: { rating: 1 },
    });
    // The second rating is refused rather than replacing the first.
    assert.equal(twice.status, 409);
    const count = server.db
      .prepare('SELECT review_count FROM businesses WHERE id = ?')
      .pluck()
      .get(business.id);
    // Exactly one more: neither the five refused ratings nor the repeated review may be counted.
    assert.equal(count, business.review_count + 1);
    const stored = server.db
      .prepare(
        'SELECT r.comment FROM reviews r JOIN appointments a ON a.id = r.appointment_id WHERE a.review_token = ?',
      )
      .pluck()
      .get(token);
    // The spaces around the comment are removed before it is stored.
    assert.equal(stored, 'Ótimo!');
  });

  it('has no review link for appointments that are not completed', async () => {
    const token = await book('2026-03-18', '16:00');
    // The token of a confirmed appointment opens no review, neither for reading nor for sending.
    assert.equal((await server.request('GET', `/api/public/review/${token}`)).status, 404);
    assert.equal(
      (await server.request('POST', `/api/public/review/${token}`, { body: { rating: 5 } })).status,
      404,
    );
  });
});
