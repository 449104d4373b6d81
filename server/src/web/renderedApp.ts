import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { escapeHtml } from './html.ts';

/** One page route of the app, as the router's server export lists it. */
export type PageRoute = {
  /** The route file without extension: "/negocio/[slug]/index", "/(tabs)/explore/index". */
  page: string;
  params: Record<string, string>;
};

type RouteEntry = { page: string; namedRegex: string; routeKeys: Record<string, string> };

type RoutesManifest = {
  htmlRoutes: RouteEntry[];
  notFoundRoutes?: RouteEntry[];
  assets?: { css?: string[]; js?: string[]; favicon?: string };
};

type StaticContentOptions = {
  loader?: { key: string; data: unknown };
  assets?: { css: string[]; js: string[] };
};

type RenderModule = {
  getStaticContent(location: URL, options?: StaticContentOptions): Promise<string>;
};

export type RenderedApp = {
  /** The folder of the files the browser loads (scripts, fonts, images). */
  clientDir: string;
  /**
   * The Link header of every page: the scripts it starts with, preloaded (see below); undefined
   * when the export lists none.
   */
  preloadHeader: string | undefined;
  /** The page route an address opens, or the not-found route; undefined when neither exists. */
  routeFor(pathname: string): PageRoute | undefined;
  /**
   * The page for `location`, drawn by the router over `data` (what the page's screen would
   * otherwise ask the API for first), for the look cookie `drawnLook` (see `lookCookieOf`).
   */
  render(location: URL, data: unknown, drawnLook: string): Promise<string>;
};

const manifestPath = (webDir: string) => path.join(webDir, 'server', '_expo', 'routes.json');

/** Whether the folder holds the router's server export (client and server halves). */
export const isServerExport = (webDir: string): boolean => fs.existsSync(manifestPath(webDir));

type CompiledRoute = { page: string; pattern: RegExp; keys: Record<string, string> };

const compile = (entry: RouteEntry): CompiledRoute => ({
  page: entry.page,
  pattern: new RegExp(entry.namedRegex),
  keys: entry.routeKeys,
});

/** Fixed routes before routes with parameters, so "/explore" never reads as a slug. */
const parameterCount = (route: CompiledRoute) => Object.keys(route.keys).length;

function match(route: CompiledRoute, pathname: string): PageRoute | undefined {
  const found = route.pattern.exec(pathname);
  if (!found) return undefined;
  const params: Record<string, string> = {};
  for (const [group, name] of Object.entries(route.keys)) {
    const value = found.groups?.[group];
    if (value !== undefined) params[name] = value;
  }
  return { page: route.page, params };
}

// Where the page holds the look cookie it was drawn for: its pre-paint script reads it there
// instead of asking the browser for the cookie, a round trip that held its first paint.
const DRAWN_LOOK_ATTRIBUTE = 'data-qv-look';

// The router's own script that tells the client to hydrate the markup instead of drawing anew.
const HYDRATE_FLAG = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';

// The preload links the router writes for the icon fonts a page draws. Chrome holds the first
// paint of a page until its preloaded fonts have arrived (up to about 100 ms), so with them every
// page was painted that much later, text and all; without them each font is asked for by its
// @font-face rule as the page is first laid out, and only the icons wait for it.
const FONT_PRELOAD = /<link rel="preload"[^>]*\bas="font"[^>]*>/g;

// The page's data, which the router writes in the head: only the app's script reads it, so it
// goes last in the body, after the drawn page, whose first paint then does not wait for its
// bytes (the first search's whole reply, on "/explore").
const LOADER_DATA = /<script id="expo-router-data">[\s\S]*?<\/script>/;

// react-native-web's style sheet as the render bundle writes it: one rule a line, holding every
// rule of every style sheet the bundle has created, all screens' alike (~330 class rules, of
// which a page uses ~60).
const STYLE_SHEET = /(<style id="react-native-stylesheet">)([\s\S]*?)(<\/style>)/;
// A rule of one class and nothing else: ".r-1awozwy{align-items:center;}".
const CLASS_RULE = /^\.([\w-]+)\{/;

/**
 * The page's style sheet with only the class rules that its drawn elements use, so the first
 * paint waits for fewer bytes and the browser matches fewer rules. Everything else stays as it
 * was and in its order: the group markers react-native-web orders its rules by, the resets,
 * keyframes, and the rules with pseudo-elements or child selectors. In the browser the app's
 * style sheets insert their rules into the same sheet as its script starts, before the page is
 * hydrated, so the rules left out are there before anything can use them.
 */
function withUsedRules(html: string): string {
  const used = new Set<string>();
  for (const [, names = ''] of html.matchAll(/\bclass="([^"]*)"/g)) {
    for (const name of names.split(/\s+/)) used.add(name);
  }
  return html.replace(STYLE_SHEET, (_sheet, open: string, rules: string, close: string) => {
    const kept = rules.split('\n').filter((rule) => {
      const className = CLASS_RULE.exec(rule)?.[1];
      return className === undefined || used.has(className);
    });
    return open + kept.join('\n') + close;
  });
}

// The web fonts the page declares (expo-font writes a face for each font a drawn element uses;
// the text fonts come after the first input, so on a drawn page these are the icon fonts).
const FONT_STYLE = /<style id="expo-generated-fonts">([\s\S]*?)<\/style>/;
const FONT_FAMILY = /@font-face\{font-family:"([^"]+)"/g;

/** Set on the page while its icon fonts are on their way. */
export const FONTS_PENDING_CLASS = 'qv-fonts-pending';

/** Whether an element the server drew names `family` as its whole font (see below). */
const drawsIn = (html: string, family: string): boolean =>
  html.includes(`font-family:${family};`) || html.includes(`font-family:${family}"`);

/**
 * An element drawn in nothing but a web font that has not arrived (an icon: one glyph of a
 * private-use code point, with no fallback family) sends the browser looking through every
 * system font for that glyph as the page is first laid out, 20-50 ms of the first paint on a
 * slow phone, to draw a box of the wrong size that is replaced when the font comes. While the
 * page's fonts are on their way such an element is laid out at the size its glyph will have
 * (1em square) with nothing inside; the page's script asks for the fonts (the browser would
 * otherwise ask for them as it lays the glyphs out) and shows the glyphs as they arrive,
 * or in the fallback if a font fails. Without scripts nothing is held. Only elements the
 * server drew match: the browser writes a style it sets with a space after the colon.
 */
function withFontsShownOnArrival(html: string): string {
  const declared = FONT_STYLE.exec(html)?.[1] ?? '';
  const families = [...declared.matchAll(FONT_FAMILY)]
    .map((match) => match[1] ?? '')
    // A face no drawn element names is never asked for (the browser would not either).
    .filter((family) => /^[\w-]+$/.test(family) && drawsIn(html, family));
  if (families.length === 0) return html;
  const selector = families
    .flatMap((family) => {
      const value = `font-family:${family}`;
      return [`[style*=${JSON.stringify(`${value};`)}]`, `[style$=${JSON.stringify(value)}]`];
    })
    .map((attribute) => `html.${FONTS_PENDING_CLASS} ${attribute}`)
    .join(',');
  const style = `<style>${selector}{content-visibility:hidden;contain-intrinsic-size:1em 1em}</style>`;
  // Asked for once the page has been painted (or after 3 s, in a browser that reports no paint
  // or a page kept hidden): Chrome holds a page's first paint for a font asked for before it.
  const script =
    `<script>(function(){var f=document.fonts,h=document.documentElement,c=${JSON.stringify(FONTS_PENDING_CLASS)};` +
    `if(f===undefined||typeof f.load!=="function")return;h.classList.add(c);` +
    `var asked=false,shown=function(){h.classList.remove(c);},ask=function(){if(asked)return;asked=true;` +
    `Promise.all(${JSON.stringify(families)}.map(function(n){return f.load("1em \\""+n+"\\"");})).then(shown,shown);};` +
    `setTimeout(ask,3000);try{new PerformanceObserver(function(l){if(l.getEntriesByName("first-contentful-paint").length>0)setTimeout(ask,0);})` +
    `.observe({type:"paint",buffered:true});}catch(e){ask();}})();</script>`;
  return html.replace(FONT_STYLE, (fonts) => fonts + style + script);
}

/**
 * The router's server export ("web.output: 'server'" with server rendering), read once: its
 * route list and its render bundle, whose own static-content renderer draws each page per
 * request. That renderer takes the page's data as the router's loader data: the page is drawn
 * over it on the server, and the same data is written into the page for the client's first
 * render, escaped by the router as JSON inside a script.
 */
export function renderedApp(webDir: string): RenderedApp {
  const manifest = JSON.parse(fs.readFileSync(manifestPath(webDir), 'utf8')) as RoutesManifest;
  const routes = manifest.htmlRoutes
    .map(compile)
    .sort((a, b) => parameterCount(a) - parameterCount(b));
  const notFound = (manifest.notFoundRoutes ?? []).map(compile);
  const scripts = manifest.assets?.js ?? [];
  const css = manifest.assets?.css ?? [];
  const favicon = manifest.assets?.favicon;
  const requireBundle = createRequire(path.join(webDir, 'server', 'package.json'));
  let bundle: RenderModule | undefined;
  // Loaded on the first page, not at start-up: the bundle takes a moment to evaluate, and the
  // API is up without it.
  const renderer = (): RenderModule =>
    (bundle ??= requireBundle(path.join(webDir, 'server', '_expo', 'server', 'render.js')));

  // The scripts the page starts with are asked for as its reply's headers arrive, at high
  // priority, instead of when the parser reaches the end of the page at the low priority of a
  // deferred script. From a header, not from links in the head: the browser sends them at once,
  // while it still waits for the page's first bytes, where the links cost the parser the time
  // of sending them before it could read on (6 ms on a slow phone for the three).
  const preloadHeader =
    scripts.length === 0
      ? undefined
      : scripts
          .map((src) => `<${encodeURI(src)}>; rel=preload; as=script; fetchpriority=high`)
          .join(', ');
  const headEnd = (favicon ? `<link rel="icon" href="${escapeHtml(favicon)}">` : '') + HYDRATE_FLAG;

  return {
    clientDir: path.join(webDir, 'client'),
    preloadHeader,
    routeFor(pathname) {
      for (const route of routes) {
        const found = match(route, pathname);
        if (found) return found;
      }
      for (const route of notFound) {
        const found = match(route, pathname);
        if (found) return found;
      }
      return undefined;
    },
    async render(location, data, drawnLook) {
      const html = await renderer().getStaticContent(location, {
        // The key is the router's own for the page's loader data; the app reads it back whole.
        loader: data === undefined ? undefined : { key: location.pathname, data },
        assets: { css, js: scripts },
      });
      const loaderData = LOADER_DATA.exec(html)?.[0] ?? '';
      return withFontsShownOnArrival(withUsedRules(html))
        .replace(LOADER_DATA, '')
        .replace(FONT_PRELOAD, '')
        .replace(/<html\b/, `<html ${DRAWN_LOOK_ATTRIBUTE}="${escapeHtml(drawnLook)}"`)
        .replace('</head>', `${headEnd}</head>`)
        .replace(/<script src=|<\/body>/, (next) => loaderData + next);
    },
  };
}
