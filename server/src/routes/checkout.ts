import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { DEPOSIT_EXPIRED, depositOf, isExpiredHold } from '../domain/deposits.ts';
import { type RoutePlugin, TOKEN_PATTERN } from '../http/validation.ts';
import { isLocalOrigin } from '../settings.ts';
import { escapeHtml, formatReais, page } from '../web/html.ts';

const notFoundPage = page(
  'Pagamento não encontrado',
  '<h1>Pagamento não encontrado</h1><p>Confira o link recebido na confirmação do agendamento.</p>',
);
const unavailablePage = page(
  'Pagamento indisponível',
  '<h1>Pagamento do sinal indisponível</h1><p>O pagamento online do sinal não está disponível por aqui. ' +
    'Fale com o estabelecimento para combinar o pagamento.</p>',
);
const refusedPage = page(
  'Página expirada',
  '<h1>Esta página de pagamento expirou</h1><p>Abra de novo o link do sinal para tentar outra vez.</p>',
);

const tokenParams = z.object({ token: z.string() });

/**
 * Whether a form post comes from a page of this server, as a browser says in "Origin". Only the
 * configured public origin counts: the request's own Host is the client's to choose, so a page
 * of another name resolving here (DNS rebinding) would otherwise pass as this server.
 */
function fromThisOrigin(request: FastifyRequest, publicBaseUrl: string): boolean {
  const origin = request.headers.origin;
  return typeof origin === 'string' && origin === new URL(publicBaseUrl).origin;
}

/**
 * Stand-in for the payment provider's page of a deposit: it shows the amount and marks the
 * deposit paid, which confirms the appointment, without any payment at all. So it answers only
 * where the demo checkout is on and the server is not reachable under a public origin, and a
 * payment needs the page's one-time form token and a post from this origin. Under
 * `/pagamento/sinal/:token`.
 */
export const checkoutRoutes: RoutePlugin = async (app, { ctx }) => {
  const enabled = ctx.settings.demoCheckout && isLocalOrigin(ctx.settings.publicBaseUrl);
  const hold = ctx.settings.depositHoldMinutes;

  app.get('', { schema: { params: tokenParams } }, async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!enabled) return reply.code(404).send(unavailablePage);
    const deposit = depositOf(ctx.db, request.params.token);
    if (!deposit) return reply.code(404).send(notFoundPage);
    const now = ctx.now();
    const summary =
      `<p><strong>${escapeHtml(deposit.service_name)}</strong> em ${escapeHtml(deposit.business_name)}<br>` +
      `${deposit.date.split('-').reverse().join('/')} às ${escapeHtml(deposit.time)}</p>`;
    const link = `<a class="button" href="/agendamento/${deposit.token}">Ver agendamento</a>`;
    if (deposit.deposit_paid_at) {
      return page(
        'Sinal pago',
        `<h1>Sinal pago</h1>${summary}<p>Seu horário está confirmado.</p>${link}`,
      );
    }
    if (isExpiredHold(deposit, now, hold) || deposit.cancel_reason === DEPOSIT_EXPIRED) {
      return page(
        'Prazo do sinal encerrado',
        `<h1>Prazo do sinal encerrado</h1>${summary}<p>O sinal não foi pago a tempo e o horário foi liberado. ` +
          'Faça um novo agendamento.</p>',
      );
    }
    if (deposit.status === 'cancelled') {
      return page(
        'Agendamento cancelado',
        `<h1>Agendamento cancelado</h1>${summary}<p>Não há sinal a pagar.</p>`,
      );
    }
    const formToken = await ctx.writes.run('openCheckoutForm', {
      appointmentToken: deposit.token,
      now,
    });
    return page(
      'Pagar sinal',
      `<h1>Pagar sinal</h1>${summary}<p>Sinal de <strong>${formatReais(deposit.deposit_cents)}</strong>.</p>` +
        `<form method="post"><input type="hidden" name="formToken" value="${formToken}">` +
        `<button type="submit">Pagar ${formatReais(deposit.deposit_cents)}</button></form>` +
        '<p class="muted">Ambiente de demonstração: nenhum valor é cobrado.</p>',
    );
  });

  app.post('', { schema: { params: tokenParams } }, async (request, reply) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!enabled) return reply.code(404).send(unavailablePage);
    const deposit = depositOf(ctx.db, request.params.token);
    if (!deposit) return reply.code(404).send(notFoundPage);
    const body = request.body as Record<string, unknown> | null | undefined;
    const formToken = typeof body?.formToken === 'string' ? body.formToken : '';
    const now = ctx.now();
    if (
      !fromThisOrigin(request, ctx.settings.publicBaseUrl) ||
      !TOKEN_PATTERN.test(formToken) ||
      !(await ctx.writes.run('payDeposit', {
        formToken,
        appointmentToken: deposit.token,
        now,
        holdMinutes: hold,
      }))
    ) {
      return reply.code(403).send(refusedPage);
    }
    return reply.redirect(`/pagamento/sinal/${deposit.token}`, 303);
  });
};
