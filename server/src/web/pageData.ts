import type { AppContext } from '../context.ts';
import { discoveryIndexOf } from '../discoveryIndex.ts';
import { appointmentByToken, appointmentDetails } from '../domain/appointments.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { DomainError } from '../domain/errors.ts';
import { publicBusinessPage } from '../domain/public-business.ts';
import { reviewReply, reviewTargetOf } from '../domain/reviews.ts';
import { HttpError } from '../http/errors.ts';
import { discoverySearchOf } from '../routes/discovery.ts';
import type { PageRoute } from './renderedApp.ts';

/**
 * What a page rendered by the server is drawn over, written into the page for the app's first
 * render: each part names what it belongs to (a slug, a token), so a screen adopts only its own,
 * and holds the API's reply to the screen's first read, exactly as the API would send it.
 */
export type RenderedPageData = {
  /** The look the page is drawn in (palette id, dark), from the customer's look cookie. */
  look?: { palette: string; dark: boolean };
  business?: { slug: string; reply: unknown };
  appointment?: { token: string; reply: unknown };
  review?: { token: string; reply: unknown };
  /** The explore tab's first search (every business, recommended order, first page). */
  explore?: { reply: unknown };
};

/** The explore tab's route, whose page shows the first search's results. */
export const EXPLORE_PAGE = '/(tabs)/explore/index';

// The first search exactly as the app asks for it, so both share the index's cached page.
const FIRST_SEARCH_QUERY = 'page=1&limit=48&sort=recommended';

/**
 * The first search's reply as JSON: the same buffer while the data and the minute are the
 * same, so a page drawn over it may be kept for as long.
 */
export function firstSearchPage(ctx: AppContext): Buffer {
  // Parsed as the search endpoint parses it: both fill the same cached page for this text.
  return discoveryIndexOf(ctx).page(FIRST_SEARCH_QUERY, ctx.now(), () =>
    discoverySearchOf(Object.fromEntries(new URLSearchParams(FIRST_SEARCH_QUERY))),
  );
}

/** A read of something that does not exist (an unknown slug or token) leaves the part out. */
function readOrNothing<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof DomainError || error instanceof HttpError) return undefined;
    throw error;
  }
}

type Loader = (ctx: AppContext, params: Record<string, string>) => RenderedPageData;

/**
 * The data loaders of the pages people open cold from a link, by route. They read through the
 * same domain functions as the API's routes, on the request's own thread, and never write.
 */
const loaders: Record<string, Loader> = {
  [EXPLORE_PAGE]: (ctx) => ({
    explore: { reply: JSON.parse(firstSearchPage(ctx).toString('utf8')) as unknown },
  }),
  '/negocio/[slug]/index': (ctx, { slug = '' }) => {
    const reply = readOrNothing(() =>
      publicBusinessPage(
        ctx.db,
        businessBySlug(ctx.db, slug),
        ctx.now(),
        ctx.settings.publicBaseUrl,
      ),
    );
    return reply === undefined ? {} : { business: { slug, reply } };
  },
  '/agendamento/[token]': (ctx, { token = '' }) => {
    const trimmed = token.trim();
    const reply = readOrNothing(() =>
      appointmentDetails(ctx.db, appointmentByToken(ctx.db, trimmed), ctx.now(), ctx.settings),
    );
    return reply === undefined ? {} : { appointment: { token: trimmed, reply } };
  },
  '/avaliar/[token]': (ctx, { token = '' }) => {
    const trimmed = token.trim();
    const reply = readOrNothing(() => reviewReply(reviewTargetOf(ctx.db, trimmed)));
    return reply === undefined ? {} : { review: { token: trimmed, reply } };
  },
};

// "<palette id>.<light|dark>.<system|light|dark>", as the app writes it (the mode chosen last,
// which only the page's own first script reads), or without the mode, as earlier releases wrote
// it and customers still have; the app resolves a palette id it does not know.
const LOOK_COOKIE =
  /(?:^|;)\s*qv_look=([a-z0-9_]{1,40})\.(light|dark)(?:\.(system|light|dark))?\s*(?:;|$)/;

/**
 * The customer's look cookie, read once per page: the look to draw it in (none when the cookie
 * is absent or not in the app's form) and the cookie as the page is drawn for it, for the page's
 * first script to compare with the customer's stored choice (the cookie's value in the app's
 * form, mode included, else empty: drawn in the default look).
 */
export function lookCookieOf(cookieHeader: string | undefined): {
  look: RenderedPageData['look'];
  drawn: string;
} {
  const match = LOOK_COOKIE.exec(cookieHeader ?? '');
  if (!match?.[1]) return { look: undefined, drawn: '' };
  return {
    look: { palette: match[1], dark: match[2] === 'dark' },
    drawn: [match[1], match[2], match[3]].filter((part) => part !== undefined).join('.'),
  };
}

/**
 * The data of one page: its route's loader (none for the pages that load after start-up) and
 * the look to draw it in. Undefined when there is neither.
 */
export function pageDataFor(
  ctx: AppContext,
  route: PageRoute,
  look: RenderedPageData['look'],
): RenderedPageData | undefined {
  const data = { ...loaders[route.page]?.(ctx, route.params), ...(look && { look }) };
  return Object.keys(data).length === 0 ? undefined : data;
}

/** Pages that hold a private link's token: never kept by a cache, never sent on as Referer. */
export const holdsToken = (route: PageRoute): boolean =>
  route.page === '/agendamento/[token]' || route.page === '/avaliar/[token]';
