import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { inlineScriptSources } from './inlineScripts.ts';

export type PageEncoding = 'br' | 'gzip';

/**
 * A drawn page as it is sent: the CSP sources of its inline scripts and its compressed copies,
 * each made once however often the page is sent. Brotli at quality 6 makes the explore page
 * ~9 % smaller than the per-reply compression's quality 4 at the same cost, and a kept page is
 * not compressed again on every request.
 */
export type KeptPage = {
  html: string;
  scriptSources: readonly string[];
  encoded(encoding: PageEncoding): Buffer;
};

export function keptPage(html: string): KeptPage {
  const copies = new Map<PageEncoding, Buffer>();
  return {
    html,
    scriptSources: inlineScriptSources(html),
    encoded(encoding) {
      let copy = copies.get(encoding);
      if (copy === undefined) {
        copy =
          encoding === 'br'
            ? brotliCompressSync(html, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: 6,
                  [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                  [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(html),
                },
              })
            : gzipSync(html, { level: 9 });
        copies.set(encoding, copy);
      }
      return copy;
    },
  };
}

/**
 * The encoding a page goes out in for a request's Accept-Encoding: brotli, else gzip, when the
 * browser accepts it (a q of 0 refuses; "*" accepts both); undefined for the page as it is.
 */
export function pageEncodingFor(acceptEncoding: string | undefined): PageEncoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (name !== '') accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: PageEncoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * Pages drawn anew only when what they are drawn from changes. The router draws a page as a
 * function of its address and its data alone (clock texts come inside the data), so a page drawn
 * once is the page for every request bringing the same address and data: a business's page is
 * drawn once per change of its reply (and look), however many customers open its link, instead
 * of taking the event loop for tens of milliseconds on each. Only pages with nothing of one
 * customer in them belong here. The most recently used `limit` pages are kept; a draw in
 * progress is shared by the requests that arrive meanwhile, and a draw that fails is not kept.
 */
export type PageCache = {
  page(key: string, draw: () => Promise<KeptPage>): Promise<KeptPage>;
};

export function pageCache(limit: number): PageCache {
  const pages = new Map<string, Promise<KeptPage>>();
  return {
    page(key, draw) {
      const kept = pages.get(key);
      if (kept !== undefined) {
        // Most recently used last, so the oldest is the first to go.
        pages.delete(key);
        pages.set(key, kept);
        return kept;
      }
      const drawn = draw();
      pages.set(key, drawn);
      drawn.catch(() => {
        if (pages.get(key) === drawn) pages.delete(key);
      });
      while (pages.size > limit) {
        const oldest = pages.keys().next().value;
        if (oldest === undefined) break;
        pages.delete(oldest);
      }
      return drawn;
    },
  };
}
