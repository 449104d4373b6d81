/*
 * Checks that request logs are useful without giving away what users sent. The same journey of
 * registering, resetting a password, booking and registering a device runs once for each log
 * layout, on a server of its own, and the collected output is then searched for every private
 * value used on the way. A second group feeds single records to the line formatter and compares
 * the exact text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { formatLogLine } from '../src/http/readableLog.ts';
import { latestOutboxMessage, resetCodeFrom } from '../src/outbox.ts';
import { businessWhere, startServer, type TestServer } from './harness.ts';

// The same records in both layouts: the terminal's short lines and the collector's JSON.
const layouts = {
  text: {
    request: /^\d\d:\d\d:\d\d GET \/api\/public\/appointment\/:token 200 [\d.]+ ms$/m,
    created: / 201 [\d.]+ ms$/m,
    // Checks only the start of the line, so it holds for requests and for other records alike.
    eachLine: (line: string) =>
      assert.match(line, /^\d\d:\d\d:\d\d \S/, 'one short line per record, led by the time'),
  },
  json: {
    request: /"route":"\/api\/public\/appointment\/:token"/,
    created: /"statusCode":201/,
    eachLine: (line: string) =>
      assert.doesNotThrow(() => JSON.parse(line), 'one JSON object per line'),
  },
} as const;

// The suites are created while the module loads, one for each layout. Each starts its own server,
// so the logs of the two layouts never mix.
for (const [logFormat, layout] of Object.entries(layouts)) {
  describe(`request logs as ${logFormat}`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ settings: { logFormat: logFormat as keyof typeof layouts } });
    });
    after(() => server.close());

    // The steps depend on each other: the reset code exists only after the forgot request, and the
    // booking needs a session opened with the new password. Each step puts at least one private
    // value into a header, path, query or body.
    it('record requests without passwords, tokens, codes or bodies', async () => {
      const email = 'segredo@exemplo.com';
      const password = 'SenhaSecreta123';
      const created = await server.request('POST', '/api/consumer/auth', {
        body: { action: 'register', email, password, client: 'mobile' },
      });
      const accessToken = String(created.json.accessToken);
      await server.request('GET', '/api/consumer/auth', { token: accessToken });
      await server.request('POST', '/api/consumer/auth', {
        body: { action: 'login', email, password: 'ErradaDemais99', client: 'mobile' },
      });
      await server.request('POST', '/api/consumer/auth/forgot', { body: { email } });
      const code = String(resetCodeFrom(latestOutboxMessage(server.db, email)));
      await server.request('POST', '/api/consumer/auth/reset', {
        body: { email, code, password: 'NovaSenha2026x' },
      });

      const salon = businessWhere(server.db, "category = 'salao' AND booking_enabled = 1");
      const serviceId = server.db
        .prepare("SELECT id FROM services WHERE business_id = ? AND name = 'Corte feminino'")
        .pluck()
        .get(salon.id);
      // The new password ended the first session: sign in again, as the app would, to book.
      const signedIn = await server.request('POST', '/api/consumer/auth', {
        body: { action: 'login', email, password: 'NovaSenha2026x', client: 'mobile' },
      });
      const booked = await server.request('POST', `/api/public/${salon.slug}/book`, {
        token: String(signedIn.json.accessToken),
        body: {
          clientName: 'Fulana Privada',
          phone: '(11) 97777-6543',
          serviceId,
          date: '2026-03-12',
          time: '09:00',
        },
      });
      const appointmentToken = String(booked.json.token);
      // The token is sent twice, in the path and in the query. The log must show the route pattern
      // in place of the path and must leave out the query as well.
      await server.request(
        'GET',
        `/api/public/appointment/${appointmentToken}?ref=${appointmentToken}`,
      );
      await server.request('POST', '/api/mobile/devices', {
        body: { app: 'customer', platform: 'android', token: 'fcm-segredo-xyz', enabled: true },
      });
      await server.request('DELETE', '/api/mobile/devices?token=fcm-segredo-xyz');
      // The body lacks its closing brace on purpose. JSON parse errors can quote the text they
      // failed on, which would carry the password into the log.
      await server.request('POST', '/api/consumer/auth', {
        rawBody: '{"password": "QuebradoSecreto1"',
        headers: { 'content-type': 'application/json' },
      });

      // Joined before searching, because a value split between two pieces of output would
      // otherwise be missed.
      const logs = server.logs.join('');
      assert.match(logs, layout.request);
      assert.match(logs, layout.created);
      // The phone number is listed without its area code, so it is found whatever formatting
      // stands before it.
      for (const secret of [
        password,
        'NovaSenha2026x',
        'ErradaDemais99',
        'QuebradoSecreto1',
        accessToken,
        code,
        appointmentToken,
        'fcm-segredo-xyz',
        'Fulana Privada',
        '97777-6543',
        email,
      ]) {
        assert.ok(!logs.includes(secret), `the log must not contain ${secret}`);
      }
      // Trimming removes the final line break, which would otherwise leave an empty last line that
      // fails both layouts.
      for (const line of server.logs.join('').trim().split('\n')) layout.eachLine(line);
    });
  });
}

describe('short log lines', () => {
  // Built from local time parts, with months counted from 0, so 2 is March. The expected 09:05:07
  // then holds in any time zone, provided that the formatter prints local time.
  const at = new Date(2026, 2, 12, 9, 5, 7).getTime();
  // Level 30 gets no label, 40 becomes AVISO and 50 becomes ERRO. A request is shortened to
  // method, route, status and duration; other records list their remaining fields as key=value.
  // The request id, process id and host name are dropped.
  for (const [record, line] of [
    [
      {
        level: 30,
        time: at,
        msg: 'request completed',
        method: 'POST',
        route: '/api/x',
        statusCode: 201,
        ms: 4.2,
        reqId: 'req-1',
      },
      '09:05:07 POST /api/x 201 4.2 ms',
    ],
    [
      {
        level: 40,
        time: at,
        msg: 'storage unavailable',
        code: 'SQLITE_FULL',
        route: '/api/x',
        pid: 1,
      },
      '09:05:07 AVISO storage unavailable code=SQLITE_FULL route=/api/x',
    ],
    [
      { level: 50, time: at, msg: 'unexpected failure', errorName: 'TypeError', hostname: 'h' },
      '09:05:07 ERRO unexpected failure errorName=TypeError',
    ],
  ] as const) {
    it(`writes ${record.msg} as "${line}"`, () => {
      assert.equal(formatLogLine(JSON.stringify(record)), line);
    });
  }
});
