import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// A <script> element with a body and no src: what a page runs inline.
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of one inline script: "'sha256-…'" over its exact text. */
const scriptHashSource = (body: string): string =>
  `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

/** The inline scripts of one page, as CSP hash sources. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map(scriptHashSource);
}

/**
 * The hash sources of every inline script in the web build's pages (the pre-rendered pages each
 * carry the same few: the one that paints the stored appearance first and the router's hydration
 * flag), so the page policy lets exactly those run and still no other inline script.
 */
export function webBuildScriptSources(webDir: string): string[] {
  if (!fs.existsSync(webDir)) return [];
  const sources = new Set<string>();
  for (const entry of fs.readdirSync(webDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.html')) continue;
    const file = path.join(entry.parentPath, entry.name);
    for (const source of inlineScriptSources(fs.readFileSync(file, 'utf8'))) sources.add(source);
  }
  return [...sources].sort();
}
