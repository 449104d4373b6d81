/*
 * Serves the two steps of confirming an e-mail address as HTML pages. GET checks the token's
 * shape, looks up the pending verification and shows its address beside a button. That button's
 * form has no action, so it posts back to the same URL, where the confirmEmail write decides the
 * outcome. A token refused at either step gets the same 404 page.
 */
import { z } from 'zod';

import { pendingVerification } from '../domain/accounts.ts';
import { type RoutePlugin, TOKEN_PATTERN } from '../http/validation.ts';
import { escapeHtml, page } from '../web/html.ts';

const tokenParams = z.object({ token: z.string() });

const invalidPage = page(
  'Link inválido',
  '<h1>Link inválido ou expirado</h1><p>Peça um novo e-mail de confirmação ou redefina a senha pelo app.</p>',
);
const confirmedPage = page(
  'E-mail confirmado',
  '<h1>E-mail confirmado</h1><p>Pronto! Seus benefícios de fidelidade já aparecem no app.</p>',
);

/**
 * The link of the confirmation e-mail. Opening it shows a button and only the button confirms,
 * so a mail scanner that fetches links does not confirm an address for someone else. Under
 * `/conta/confirmar-email/:token`.
 */
export const emailConfirmationRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('', { schema: { params: tokenParams } }, async (request, reply) => {
    const token = request.params.token;
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    // The shape test runs first, so malformed text costs no database lookup and ends as undefined,
    // like a token with no pending verification.
    const pending = TOKEN_PATTERN.test(token)
      ? pendingVerification(ctx.db, token, ctx.now().getTime())
      : undefined;
    if (!pending) return reply.code(404).send(invalidPage);
    return page(
      'Confirmar e-mail',
      `<h1>Confirmar e-mail</h1><p>Confirme que <strong>${escapeHtml(pending.email)}</strong> é seu e-mail.</p>` +
        '<form method="post"><button type="submit">Confirmar e-mail</button></form>',
    );
  });

  app.post('', { schema: { params: tokenParams } }, async (request, reply) => {
    const token = request.params.token;
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    // The GET proves nothing here: time passes before the click, and a POST can arrive without the
    // page. A malformed token short-circuits and queues no write.
    const confirmed =
      TOKEN_PATTERN.test(token) &&
      (await ctx.writes.run('confirmEmail', { token, now: ctx.now() }));
    return confirmed ? confirmedPage : reply.code(404).send(invalidPage);
  });
};
