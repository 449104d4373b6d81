import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { pagePolicy } from '../http/security-headers.ts';
import { type RoutePlugin, SLUG_PATTERN } from '../http/validation.ts';
import { page } from '../web/html.ts';
import { type KeptPage, keptPage, pageCache, pageEncodingFor } from '../web/pageCache.ts';
import {
  EXPLORE_PAGE,
  firstSearchPage,
  holdsToken,
  lookCookieOf,
  pageDataFor,
  type RenderedPageData,
} from '../web/pageData.ts';
import { prerenderedPages } from '../web/prerenderedPages.ts';
import { isServerExport, renderedApp } from '../web/renderedApp.ts';

const missingBuildPage = page(
  'App web não gerado',
  '<h1>A versão web do app ainda não foi gerada</h1>' +
    '<p>A API está no ar. Para abrir o app no navegador, gere a versão web com ' +
    '<code>npm run build:web</code> na raiz do projeto, ou rode <code>npm start</code>, que faz isso sozinho.</p>',
);

const API_NOT_FOUND = { error: 'Endereço da API não encontrado.' };
const PAGE_NOT_FOUND = { error: 'Página não encontrada.' };

/** The path as the customer typed it, decoded; undefined when it cannot be decoded. */
function decodedPath(url: string): string | undefined {
  const raw = url.split('?')[0] ?? '/';
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** "/api", "/API/discovery", "/%61pi/x": every spelling of the API's own paths. */
const isApiPath = (pathname: string): boolean => /^\/api(\/|$)/i.test(pathname);

/**
 * A segment starting with "." (".env", ".git/config", "..") is never part of the built app; only
 * "/.well-known/" at the top is, where standard files such as Android's assetlinks.json live.
 */
const hasDotSegment = (pathname: string): boolean =>
  pathname
    .split(/[\\/]/)
    .some(
      (segment, index) => segment.startsWith('.') && !(index === 1 && segment === '.well-known'),
    );

/**
 * The router's own page listing every route of the app and the build's details ("_sitemap"): a
 * tool for development, never an address of the product. Its page would hydrate into that list
 * in the browser, so the address is not answered with the app either.
 */
const isRouterSitemap = (pathname: string): boolean => /^\/_sitemap(?:[./]|$)/i.test(pathname);

/** Whether "../" steps (also written with backslashes) climb above the web folder. */
function climbsAboveRoot(pathname: string): boolean {
  let depth = 0;
  for (const segment of pathname.split(/[\\/]/)) {
    if (segment === '..') depth -= 1;
    else if (segment !== '' && segment !== '.') depth += 1;
    if (depth < 0) return true;
  }
  return false;
}

/** A hidden file's name (".env", ".git"), as opposed to a parent-folder step (".."). */
const hasHiddenName = (pathname: string): boolean =>
  pathname
    .split(/[\\/]/)
    .some(
      (segment, index) => /^\.[^.]/.test(segment) && !(index === 1 && segment === '.well-known'),
    );

/**
 * Whether a file of the web folder may be served: no dotfile, nothing of the API, and nothing
 * that resolves (through a link) outside the folder.
 */
function servable(webRoot: string, pathname: string): boolean {
  const decoded = decodedPath(pathname);
  if (decoded === undefined || decoded.includes('\0') || hasDotSegment(decoded)) return false;
  if (isApiPath(decoded) || isRouterSitemap(decoded)) return false;
  let real: string;
  try {
    real = fs.realpathSync(path.join(webRoot, decoded));
  } catch {
    // Missing files are answered as missing further on.
    return true;
  }
  return real === webRoot || real.startsWith(webRoot + path.sep);
}

/** Files whose name carries a content hash ("entry-7a1e….js", "hero.6f6c….jpg", "…@2x.png"). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+(\.(br|gz))?$/i;

/**
 * How long a browser (or a CDN) may keep a file: a hashed file never changes under its name, so
 * for a year without asking again; anything else (index.html, favicon) is asked for every time,
 * and answered 304 while its ETag still matches.
 */
const cacheControlFor = (filePath: string): string =>
  HASHED_NAME.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * Looks of the explore page kept per data version and minute: each palette in light and in dark
 * is 40, and most pages are asked for in a few of them.
 */
const EXPLORE_LOOKS_KEPT = 64;

/**
 * The app's web build at "/", served as a CDN would: the brotli or gzip copy written beside each
 * file at export time when the browser accepts it, hashed files cached for good, and every other
 * page path answered by the page pre-rendered for its route (or index.html) so that links such
 * as "/agendamento/<token>" open the app on that page. Registered last, at the root: its
 * not-found handler answers every path no other route group takes.
 */
export const webRoutes: RoutePlugin = async (app, { ctx }) => {
  const webDir = ctx.settings.webDir;
  const hasWebDir = fs.existsSync(webDir);
  // A server export draws every page per request; a static one has a file per route.
  const rendered = hasWebDir && isServerExport(webDir) ? renderedApp(webDir) : undefined;
  const pages = prerenderedPages(webDir);
  const filesDir = rendered?.clientDir ?? webDir;
  if (hasWebDir && fs.existsSync(filesDir)) {
    const webRoot = fs.realpathSync(filesDir);
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // Hidden files are refused by `servable`, which lets "/.well-known/" through.
      dotfiles: 'allow',
      allowedPath: (pathname) => servable(webRoot, pathname),
      preCompressed: true,
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: (response, filePath) => {
        response.setHeader('Cache-Control', cacheControlFor(filePath));
        response.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  // The website's business page lives at "/negocios/<slug>"; here the app's page answers it.
  app.get(
    '/negocios/:slug',
    { schema: { params: z.object({ slug: z.string() }) } },
    async (request, reply) => {
      const slug = request.params.slug;
      if (!SLUG_PATTERN.test(slug)) return reply.callNotFound();
      return reply.redirect(`/negocio/${slug}`, 301);
    },
  );

  // Pages with nothing of one customer in them (a business's page, in a look) are drawn once
  // per address and data; a page holding a private link's token is always drawn for itself.
  const sharedPages = pageCache(200);
  // A page that fails to draw over its data is drawn without it (the app then asks the API as
  // it would for any page), instead of answering the link with an error.
  const renderOrWithout = async (
    location: URL,
    data: RenderedPageData | undefined,
    drawnLook: string,
    shared: boolean,
  ) => {
    const draw = async () => keptPage(await rendered!.render(location, data, drawnLook));
    try {
      return shared && data !== undefined
        ? await sharedPages.page(
            `${location.pathname}${location.search}\n${drawnLook}\n${JSON.stringify(data)}`,
            draw,
          )
        : await draw();
    } catch (error) {
      if (data === undefined) throw error;
      app.log.error({ err: error, page: location.pathname }, 'page not drawn over its data');
      return keptPage(await rendered!.render(location, undefined, drawnLook));
    }
  };

  // The explore page, drawn over the first search's results, kept per data version and minute
  // (the search page's buffer, which the index keeps as long as both hold) and per look cookie
  // (the look and the mode chosen): nothing in it belongs to one customer. The cookie is the
  // browser's to write, so only the looks drawn last are kept (a page sent again keeps its
  // place): any number of made-up ones within a minute costs draws, never memory.
  const explorePages = new WeakMap<Buffer, Map<string, KeptPage>>();
  const explorePage = async (
    look: RenderedPageData['look'],
    drawnLook: string,
  ): Promise<KeptPage> => {
    const search = firstSearchPage(ctx);
    let pages = explorePages.get(search);
    const kept = pages?.get(drawnLook);
    if (kept !== undefined) return kept;
    const drawn = keptPage(
      await rendered!.render(
        new URL('/explore', 'http://page.invalid'),
        pageDataFor(ctx, { page: EXPLORE_PAGE, params: {} }, look),
        drawnLook,
      ),
    );
    if (pages === undefined) explorePages.set(search, (pages = new Map()));
    pages.set(drawnLook, drawn);
    if (pages.size > EXPLORE_LOOKS_KEPT) pages.delete(pages.keys().next().value!);
    return drawn;
  };

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = decodedPath(request.url);
    // Control characters (a NUL byte) name no page: the address itself is malformed.
    if (pathname === undefined || /\p{Cc}/u.test(pathname)) {
      return reply.code(400).send({ error: 'Endereço inválido.' });
    }
    if (isApiPath(pathname)) return reply.code(404).send(API_NOT_FOUND);
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    // A missing file (a name with an extension) stays missing instead of turning into the app,
    // and so does anything hidden (".git/config").
    if (
      !isPage ||
      /\.[A-Za-z0-9]{1,8}$/.test(pathname) ||
      hasHiddenName(pathname) ||
      climbsAboveRoot(pathname) ||
      isRouterSitemap(pathname)
    ) {
      return reply.code(404).send(PAGE_NOT_FOUND);
    }
    if (rendered !== undefined) {
      const route = rendered.routeFor(pathname);
      if (route !== undefined) {
        const location = new URL(request.url, 'http://page.invalid');
        const { look, drawn: drawnLook } = lookCookieOf(request.headers.cookie);
        const privateLink = holdsToken(route);
        const drawn =
          route.page === EXPLORE_PAGE && location.search === ''
            ? await explorePage(look, drawnLook)
            : await renderOrWithout(
                location,
                pageDataFor(ctx, route, look),
                drawnLook,
                !privateLink,
              );
        // Sent in the copy compressed once for the page, not compressed again per reply.
        const encoding = pageEncodingFor(request.headers['accept-encoding']);
        if (encoding !== undefined) reply.header('Content-Encoding', encoding);
        if (rendered.preloadHeader !== undefined) reply.header('Link', rendered.preloadHeader);
        return (
          reply
            .code(200)
            .type('text/html; charset=utf-8')
            // A page holding an appointment's or a review's token is nobody else's: no cache
            // keeps it, and its address (the token) goes to no other site as Referer.
            .header('Cache-Control', privateLink ? 'private, no-store' : 'no-cache')
            .header(
              'Referrer-Policy',
              privateLink ? 'no-referrer' : 'strict-origin-when-cross-origin',
            )
            // Drawn in the look of the look cookie.
            .header('Vary', 'Accept-Encoding, Cookie')
            .header('Content-Security-Policy', pagePolicy(ctx.settings, drawn.scriptSources))
            .send(encoding === undefined ? drawn.html : drawn.encoded(encoding))
        );
      }
    }
    // The page rendered for this route at export time (or index.html of a single-page build).
    const pageFile = hasWebDir ? pages.fileFor(pathname) : undefined;
    if (pageFile !== undefined) {
      // Through the static files, so the page gets its ETag and its compressed copy too.
      return reply.code(200).sendFile(pageFile);
    }
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(missingBuildPage);
  });
};
