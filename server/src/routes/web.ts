import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { AppContext } from '../context.ts';
import { SLUG_PATTERN } from '../http/validation.ts';
import { page } from '../web/html.ts';

const missingBuildPage = page(
  'App web não gerado',
  '<h1>A versão web do app ainda não foi gerada</h1>' +
    '<p>A API está no ar. Para abrir o app no navegador, gere a versão web com ' +
    '<code>npm run build:web</code> na raiz do projeto, ou rode <code>npm start</code>, que faz isso sozinho.</p>',
);

const API_NOT_FOUND = { error: 'Endereço da API não encontrado.' };

/**
 * The app's web build at "/", with every other page path answered by its index.html so that
 * links such as "/agendamento/<token>" open the app on that page.
 */
export async function registerWebRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const webDir = ctx.settings.webDir;
  const indexFile = path.join(webDir, 'index.html');
  if (fs.existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
  }

  // The website's business page lives at "/negocios/<slug>"; here the app's page answers it.
  app.get<{ Params: { slug: string } }>('/negocios/:slug', async (request, reply) => {
    const slug = request.params.slug;
    if (!SLUG_PATTERN.test(slug)) return reply.callNotFound();
    return reply.redirect(`/negocio/${slug}`, 301);
  });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if (pathname === '/api' || pathname.startsWith('/api/'))
      return reply.code(404).send(API_NOT_FOUND);
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    // A missing file (a name with an extension) stays missing instead of turning into the app.
    if (!isPage || /\.[A-Za-z0-9]{1,8}$/.test(pathname)) {
      return reply.code(404).send({ error: 'Página não encontrada.' });
    }
    const index = await fs.promises.readFile(indexFile, 'utf8').catch(() => undefined);
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(index ?? missingBuildPage);
  });
}
