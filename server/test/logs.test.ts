import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { latestOutboxMessage, resetCodeFrom } from '../src/outbox.ts';
import { businessWhere, startServer, type TestServer } from './harness.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('structured logs', () => {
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
    const booked = await server.request('POST', `/api/public/${salon.slug}/book`, {
      body: {
        clientName: 'Fulana Privada',
        phone: '(11) 97777-6543',
        serviceId,
        date: '2026-03-12',
        time: '09:00',
      },
    });
    const appointmentToken = String(booked.json.token);
    await server.request(
      'GET',
      `/api/public/appointment/${appointmentToken}?ref=${appointmentToken}`,
    );
    await server.request('POST', '/api/mobile/devices', {
      body: { app: 'customer', platform: 'android', token: 'fcm-segredo-xyz', enabled: true },
    });
    await server.request('DELETE', '/api/mobile/devices?token=fcm-segredo-xyz');
    await server.request('POST', '/api/consumer/auth', {
      rawBody: '{"password": "QuebradoSecreto1"',
      headers: { 'content-type': 'application/json' },
    });

    const logs = server.logs.join('');
    assert.match(logs, /"route":"\/api\/public\/appointment\/:token"/);
    assert.match(logs, /"statusCode":201/);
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
    for (const line of server.logs.join('').trim().split('\n'))
      assert.doesNotThrow(() => JSON.parse(line), 'one JSON object per line');
  });
});
