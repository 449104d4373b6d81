import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { depositOf, markDepositPaid } from '../domain/deposits.ts';
import { escapeHtml, formatReais, page } from '../web/html.ts';

const notFoundPage = page(
  'Pagamento não encontrado',
  '<h1>Pagamento não encontrado</h1><p>Confira o link recebido na confirmação do agendamento.</p>',
);

/**
 * Stand-in for the payment provider's page of a deposit: it shows the amount and marks the
 * deposit paid, which confirms the appointment.
 */
export function registerCheckoutRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { token: string } }>('/pagamento/sinal/:token', async (request, reply) => {
    const deposit = depositOf(ctx.db, request.params.token);
    reply.type('text/html; charset=utf-8');
    if (!deposit) return reply.code(404).send(notFoundPage);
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
    if (deposit.status === 'cancelled') {
      return page(
        'Agendamento cancelado',
        `<h1>Agendamento cancelado</h1>${summary}<p>Não há sinal a pagar.</p>`,
      );
    }
    return page(
      'Pagar sinal',
      `<h1>Pagar sinal</h1>${summary}<p>Sinal de <strong>${formatReais(deposit.deposit_cents)}</strong>.</p>` +
        `<form method="post"><button type="submit">Pagar ${formatReais(deposit.deposit_cents)}</button></form>` +
        '<p class="muted">Ambiente de demonstração: nenhum valor é cobrado.</p>',
    );
  });

  app.post<{ Params: { token: string } }>('/pagamento/sinal/:token', async (request, reply) => {
    const deposit = depositOf(ctx.db, request.params.token);
    if (!deposit) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage);
    markDepositPaid(ctx.db, deposit.token, ctx.now().toISOString());
    return reply.redirect(`/pagamento/sinal/${deposit.token}`, 303);
  });
}
