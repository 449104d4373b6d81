/*
 * Sends faulty or unauthorized requests to the API and checks the status and the Portuguese
 * message of each refusal. One server and one customer token, made once, serve a single table in
 * which a row gives the request, whether it is signed in, and the expected answer. A loop sends
 * the rows in order and compares both parts of the reply. No row expects success: the statuses are
 * 401, 404 and 422.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_APPOINTMENT_TOKENS, DEMO_REVIEW_TOKENS, DEMO_SLUGS } from '../src/seed/demo-facts.ts';
import { demoCustomerToken, startServer, type TestServer } from './harness.ts';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  // The token comes from the running server, so this has to follow its start. Only rows marked as
  // signed in send it.
  token = await demoCustomerToken(server);
});
after(() => server.close());

/**
 * A business that exists, so that its rows get past the address check and reach the session or the
 * fields. With `nao-existe` in its place the same kind of request ends in a 404.
 */
const slug = DEMO_SLUGS.showcase;
/**
 * An appointment that exists, for the same reason: a reschedule with a date and no time gets as
 * far as the complaint about the time, while an unknown code is a 404 even with an empty body.
 */
const upcoming = DEMO_APPOINTMENT_TOKENS.upcoming;
/**
 * A well-formed number, so that in the rows that send it the field at fault is another one: a
 * booking with `date: 5` must be answered about the date.
 */
const phone = '(11) 91234-5678';

describe('input checks', () => {
  // Rows that differ in one thing pin the order of the checks. An empty booking is a 404 for an
  // unknown business, a 401 for a known one when signed out, and a 422 about the name once signed
  // in: address, then session, then fields. Likewise `?date=x` on an unknown business is a 404 and
  // says nothing of the date.
  it('name the field in Portuguese, and come after the checks of the session and the address', async () => {
    // [method, path, body, signed in, status, error]
    const cases: [string, string, unknown, boolean, number, string][] = [
      ['POST', '/api/consumer/auth', { action: 'login' }, false, 422, 'E-mail: campo obrigatório.'],
      [
        'POST',
        '/api/consumer/auth',
        { action: 'login', email: 'a@b.com' },
        false,
        422,
        'Senha: campo obrigatório.',
      ],
      [
        'POST',
        '/api/consumer/auth',
        { action: 'logout', client: 7 },
        false,
        422,
        'Este acesso é só para o app (client "mobile").',
      ],
      [
        'POST',
        '/api/consumer/auth/reset',
        { email: 'a@b.com', code: '123456' },
        false,
        422,
        'Senha: campo obrigatório.',
      ],
      ['GET', '/api/discovery?page=x', undefined, false, 422, 'Página: valor inválido.'],
      ['GET', '/api/discovery?lat=100', undefined, false, 422, 'Latitude: valor grande demais.'],
      ['GET', '/api/discovery?sort=zzz', undefined, false, 422, 'Ordenação: opção inválida.'],
      ['POST', '/api/discovery/favorites', {}, false, 401, 'Entre na sua conta para continuar.'],
      ['POST', '/api/discovery/favorites', {}, true, 422, 'Estabelecimento: campo obrigatório.'],
      [
        'GET',
        `/api/public/${slug}?date=2026-03-12&serviceId=abc`,
        undefined,
        false,
        422,
        'Serviço: valor inválido.',
      ],
      [
        'GET',
        '/api/public/nao-existe?date=x',
        undefined,
        false,
        404,
        'Estabelecimento não encontrado.',
      ],
      ['POST', '/api/public/nao-existe/book', {}, false, 404, 'Estabelecimento não encontrado.'],
      // A booking holds a time only for an account: signed out is a 401 before the body counts.
      ['POST', `/api/public/${slug}/book`, {}, false, 401, 'Entre na sua conta para continuar.'],
      ['POST', `/api/public/${slug}/book`, {}, true, 422, 'Nome: campo obrigatório.'],
      [
        'POST',
        `/api/public/${slug}/book`,
        { clientName: 'Ana', phone, serviceId: 1, date: 5 },
        true,
        422,
        'Data: tipo de valor inválido.',
      ],
      [
        'POST',
        `/api/public/${slug}/waitlist`,
        { clientName: 'Ana', phone, serviceId: 'x' },
        false,
        422,
        'Serviço: valor inválido.',
      ],
      // No field has a use for a NUL character (names drop control characters), and
      // PostgreSQL cannot store one.
      [
        'POST',
        '/api/discovery/favorites',
        { slug: '\u0000' },
        true,
        422,
        'Texto com caractere inválido.',
      ],
      ['POST', '/api/consumer/bookings', {}, false, 401, 'Entre na sua conta para continuar.'],
      ['POST', '/api/consumer/bookings', { status: 5 }, true, 422, 'Token: campo obrigatório.'],
      [
        'POST',
        '/api/consumer/bookings',
        { token: upcoming, date: 5 },
        true,
        422,
        'Data: tipo de valor inválido.',
      ],
      [
        'PATCH',
        '/api/public/appointment/nao-existe-nao-existe',
        {},
        false,
        404,
        'Agendamento não encontrado. Confira o link ou o código.',
      ],
      [
        'PATCH',
        `/api/public/appointment/${upcoming}`,
        { action: 'reschedule', date: '2026-03-20' },
        false,
        422,
        'Horário: campo obrigatório.',
      ],
      [
        'POST',
        '/api/public/review/nao-existe-nao-existe',
        {},
        false,
        404,
        'Avaliação não encontrada. O link pode ter expirado.',
      ],
      [
        'POST',
        `/api/public/review/${DEMO_REVIEW_TOKENS.pending}`,
        { rating: 5, comment: 7 },
        false,
        422,
        'Comentário: tipo de valor inválido.',
      ],
      [
        'POST',
        `/api/public/${slug}/quote-requests`,
        { name: 'Ana', phone, photoUrls: ['a', 'b', 'c', 'd'] },
        false,
        422,
        'Fotos: no máximo 3 itens.',
      ],
      [
        'POST',
        `/api/public/${slug}/quote-requests`,
        { name: 'Ana', phone, preferredTime: 7 },
        false,
        422,
        'Horário preferido: tipo de valor inválido.',
      ],
      ['POST', '/api/consumer/quotes', {}, false, 401, 'Entre na sua conta para continuar.'],
      ['POST', '/api/consumer/quotes', { id: true }, true, 422, 'Identificador: valor inválido.'],
      [
        'POST',
        '/api/mobile/devices',
        { app: 'customer', platform: 'pc' },
        false,
        422,
        'Plataforma: opção inválida.',
      ],
      [
        'POST',
        '/api/mobile/devices',
        { app: 'customer', platform: 'web', token: 'x', enabled: 'yes' },
        false,
        422,
        'Ativado: tipo de valor inválido.',
      ],
      ['DELETE', '/api/mobile/devices', undefined, false, 422, 'Token: campo obrigatório.'],
      [
        'GET',
        '/api/mobile/releases?app=customer&platform=web',
        undefined,
        false,
        422,
        'Versão: campo obrigatório.',
      ],
    ];
    // Each message reports one fault, even when more is missing: a login with only its action is
    // told about the e-mail, and the same login with an e-mail is told about the password. A wrong
    // JSON type, such as `date: 5`, reads differently from text that cannot be read as the value,
    // such as `serviceId=abc`.
    for (const [method, path, body, signedIn, status, error] of cases) {
      // A row with an undefined body sends none at all, which is not the same as the rows that
      // send an empty object. The token is also left out, not sent empty, so signed-out rows carry
      // no session.
      const reply = await server.request(method, path, {
        ...(body === undefined ? {} : { body }),
        ...(signedIn ? { token } : {}),
      });
      // Status and message are compared as one object, so a failure shows both at once. The label
      // includes the body because several rows share a method and path and differ only there.
      assert.deepEqual(
        { status: reply.status, error: reply.json.error },
        { status, error },
        `${method} ${path} ${JSON.stringify(body)}`,
      );
    }
  });
});
