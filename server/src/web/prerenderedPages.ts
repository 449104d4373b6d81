import fs from 'node:fs';
import path from 'node:path';

type Segment = { kind: 'fixed'; text: string } | { kind: 'one' } | { kind: 'rest' };
type Page = { file: string; segments: Segment[] };

const segmentOf = (text: string): Segment => {
  if (/^\[\.\.\.[^\]]+\]$/.test(text)) return { kind: 'rest' };
  if (/^\[[^\]]+\]$/.test(text)) return { kind: 'one' };
  return { kind: 'fixed', text };
};

/** "negocio/[slug]/index.html" → negocio, [slug]; "index.html" → nothing. */
function pageOf(file: string): Page {
  const parts = file.replace(/\.html$/, '').split('/');
  if (parts.at(-1) === 'index') parts.pop();
  return { file, segments: parts.map(segmentOf) };
}

/** Fixed pages before pages with parameters, and a page taking the rest of the path last. */
function specificity(page: Page): number[] {
  return [
    page.segments.filter((s) => s.kind === 'rest').length,
    page.segments.filter((s) => s.kind === 'one').length,
    -page.segments.length,
  ];
}

function compare(a: Page, b: Page): number {
  const [x, y] = [specificity(a), specificity(b)];
  for (let i = 0; i < x.length; i += 1) if (x[i] !== y[i]) return x[i]! - y[i]!;
  return a.file.localeCompare(b.file);
}

function matches(page: Page, parts: string[]): boolean {
  for (let i = 0; i < page.segments.length; i += 1) {
    const segment = page.segments[i]!;
    if (segment.kind === 'rest') return parts.length > i;
    const part = parts[i];
    if (part === undefined || part === '') return false;
    if (segment.kind === 'fixed' && segment.text !== part) return false;
  }
  return parts.length === page.segments.length;
}

export type PrerenderedPages = {
  /**
   * The build's file for a page path: the page rendered for it at export time (a route with
   * parameters, such as "agendamento/[token].html", answers every token), else the not-found
   * page, else index.html; undefined when the build has none of them.
   */
  fileFor(pathname: string): string | undefined;
};

/**
 * The pages of a statically rendered web build, read once from its folder: each page path is
 * answered by the HTML the router rendered for that route, so the page hydrates over the same
 * markup. Group folders ("(tabs)") and the router's own files ("_sitemap") name no address.
 * A build with only index.html (a single-page build) answers every path with it.
 */
export function prerenderedPages(webRoot: string): PrerenderedPages {
  const pages: Page[] = [];
  let notFound: string | undefined;
  let index: string | undefined;
  if (fs.existsSync(webRoot)) {
    for (const entry of fs.readdirSync(webRoot, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.html')) continue;
      const file = path
        .relative(webRoot, path.join(entry.parentPath, entry.name))
        .split(path.sep)
        .join('/');
      if (file === 'index.html') index = file;
      if (file === '+not-found.html') notFound = file;
      const parts = file.split('/');
      if (parts.some((part) => /^[_+(.]/.test(part))) continue;
      pages.push(pageOf(file));
    }
  }
  pages.sort(compare);
  return {
    fileFor(pathname) {
      const parts = pathname.replace(/^\/+|\/+$/g, '').split('/');
      const trimmed = parts.length === 1 && parts[0] === '' ? [] : parts;
      return pages.find((page) => matches(page, trimmed))?.file ?? notFound ?? index;
    },
  };
}
