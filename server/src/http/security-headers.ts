import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import type { ServerSettings } from '../settings.ts';
import { webBuildScriptSources } from '../web/inlineScripts.ts';

/** The origin of a tile address template; "{s}" subdomains become a wildcard. */
function tileOrigin(template: string): string | undefined {
  const match = /^(https?):\/\/([^/]+)/i.exec(template.trim());
  if (!match?.[1] || !match[2]) return undefined;
  const host = match[2].replace(/\{[a-z]+\}/gi, '*');
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
};

/**
 * The policy the web build works under: its own scripts only (and the inline scripts of its
 * pages, by hash), inline styles (react-native-web writes them at run time), images from this server, data: and blob: URLs and the map tiles,
 * calls to this server only; never framed.
 */
function contentSecurityPolicy(
  settings: ServerSettings,
  inlineScripts: readonly string[] = [],
): Record<string, string[]> {
  const self = ["'self'"];
  const publicOrigin = originOf(settings.publicBaseUrl);
  // Links in replies carry the public origin, which may differ from the one in the address bar
  // (localhost against 127.0.0.1, a proxy in front).
  const here = publicOrigin ? [...self, publicOrigin] : self;
  const tiles = tileOrigin(settings.mapTileUrl);
  return {
    'default-src': self,
    'script-src': [...self, ...inlineScripts],
    'style-src': [...self, "'unsafe-inline'"],
    'img-src': [...here, 'data:', 'blob:', ...(tiles ? [tiles] : [])],
    'font-src': [...self, 'data:'],
    'connect-src': here,
    'media-src': [...here, 'data:', 'blob:'],
    'worker-src': [...self, 'blob:'],
    'manifest-src': self,
    'object-src': ["'none'"],
    'base-uri': self,
    'form-action': self,
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The policy of one page the server rendered, as a header value: the same as every other
 * reply's, with exactly the inline scripts that page carries allowed by hash.
 */
export function pagePolicy(settings: ServerSettings, inlineScripts: readonly string[]): string {
  const https = settings.publicBaseUrl.startsWith('https://');
  const directives = Object.entries(contentSecurityPolicy(settings, inlineScripts)).map(
    ([name, values]) => [name, ...values].join(' '),
  );
  if (https) directives.push('upgrade-insecure-requests');
  return directives.join(';');
}

/**
 * Security headers on every reply. Only what protects the pages without changing how the app
 * and its images load elsewhere: the cross-origin isolation headers stay off, since the phone
 * app and a development web server on another port load images from this one.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  settings: ServerSettings,
): Promise<void> {
  const https = settings.publicBaseUrl.startsWith('https://');
  // The plugin builds its middleware anew for every reply, which costs the hot JSON routes a
  // good part of their throughput; a page policy means nothing to JSON anyway. API replies
  // carry only "nosniff", so a browser never reads one as a script or a page.
  app.addHook('onRoute', (route) => {
    if (!/^\/api(\/|$)/.test(route.url ?? '')) return;
    route.helmet = false;
    const hooks = route.onRequest ? [route.onRequest].flat() : [];
    route.onRequest = [
      ...hooks,
      async (_request, reply) => {
        reply.header('x-content-type-options', 'nosniff');
      },
    ];
  });
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        ...contentSecurityPolicy(settings, webBuildScriptSources(settings.webDir)),
        // Over plain http (local runs) an upgrade would send every request to a port with no TLS.
        ...(https ? { 'upgrade-insecure-requests': [] } : {}),
      },
    },
    // Map tile servers ask for the origin of the page that loads their tiles.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
    xContentTypeOptions: true,
    strictTransportSecurity: https ? { maxAge: 15_552_000, includeSubDomains: false } : false,
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
  });
}
