/**
 * The look the customer's pages are shown in, kept in a cookie beside the stored appearance so
 * the backend renders the page in it: "<palette id>.<light|dark>", the mode already resolved
 * ("system" as the device showed it last). The pre-paint script compares it with the stored
 * choice and holds the page only when they disagree.
 */
export const lookCookieName = 'qv_look';

/** One year: the choice lasts until it is changed, which rewrites the cookie. */
const LOOK_COOKIE_SECONDS = 365 * 24 * 60 * 60;

export const lookCookieValue = (paletteId: string, dark: boolean): string =>
  `${paletteId}.${dark ? 'dark' : 'light'}`;

/** The whole `document.cookie` assignment for the shown look. */
export const lookCookie = (paletteId: string, dark: boolean): string =>
  `${lookCookieName}=${lookCookieValue(paletteId, dark)}; Path=/; Max-Age=${LOOK_COOKIE_SECONDS}; SameSite=Lax`;
