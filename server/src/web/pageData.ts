import type { AppContext } from '../context.ts';
import { appointmentByToken, appointmentDetails } from '../domain/appointments.ts';
import { businessBySlug } from '../domain/businesses.ts';
import { DomainError } from '../domain/errors.ts';
import { publicBusinessPage } from '../domain/public-business.ts';
import { reviewReply, reviewTargetOf } from '../domain/reviews.ts';
import { HttpError } from '../http/errors.ts';
import type { PageRoute } from './renderedApp.ts';

/**
 * What a page rendered by the server is drawn over, written into the page for the app's first
 * render: each part names what it belongs to (a slug, a token), so a screen adopts only its own,
 * and holds the API's reply to the screen's first read, exactly as the API would send it.
 */
export type RenderedPageData = {
  business?: { slug: string; reply: unknown };
  appointment?: { token: string; reply: unknown };
  review?: { token: string; reply: unknown };
};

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

/** The data of one page route; undefined for the pages that load after start-up. */
export function pageDataFor(ctx: AppContext, route: PageRoute): RenderedPageData | undefined {
  const data = loaders[route.page]?.(ctx, route.params);
  return data === undefined || Object.keys(data).length === 0 ? undefined : data;
}

/** Pages that hold a private link's token: never kept by a cache, never sent on as Referer. */
export const holdsToken = (route: PageRoute): boolean =>
  route.page === '/agendamento/[token]' || route.page === '/avaliar/[token]';
