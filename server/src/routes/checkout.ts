import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { TOKEN_PATTERN } from '../http/validation.ts';
import { escapeHtml, formatReais, page } from '../web/html.ts';

type DepositRow = {
  token: string;
  status: string;
  deposit_cents: number;
  deposit_paid_at: string | null;
  date: string;
  time: string;
  business_name: string;
  service_name: string;
};

function depositOf(ctx: AppContext, token: string): DepositRow | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined;
  return ctx.db
    .prepare(
      `SELECT a.token, a.status, a.deposit_cents, a.deposit_paid_at, a.date, a.time,
              b.name AS business_name, s.name AS service_name
         FROM appointments a JOIN businesses b ON b.id = a.business_id JOIN services s ON s.id = a.service_id
        WHERE a.token = ? AND a.deposit_cents > 0`,
    )
    .get(token) as DepositRow | undefined;
}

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
    const deposit = depositOf(ctx, request.params.token);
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
    const deposit = depositOf(ctx, request.params.token);
    if (!deposit) return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage);
    ctx.db
      .prepare(
        `UPDATE appointments SET deposit_paid_at = ?, status = 'confirmed'
          WHERE token = ? AND deposit_paid_at IS NULL AND status = 'awaiting_deposit'`,
      )
      .run(ctx.now().toISOString(), deposit.token);
    return reply.redirect(`/pagamento/sinal/${deposit.token}`, 303);
  });
}
