/**
 * The look the customer's pages are shown in, kept in a cookie beside the stored appearance so
 * the backend renders the page in it: "<palette id>.<light|dark>.<system|light|dark>", the
 * brightness already resolved ("system" as the device showed it last), then the mode chosen.
 * With the mode in it the pre-paint script knows the whole choice without opening the page's
 * storage, whose first read holds the first paint back; it holds the page only when the device
 * no longer shows what the cookie was written for. Cookies written before the mode was added
 * ("<palette id>.<light|dark>") are still read: the script then asks storage for the mode.
 */
export const lookCookieName = 'qv_look';

/**
 * The attribute of `<html>` on a page the backend drew, holding the look cookie's value as the
 * backend read it for that page (empty when the request had none in this form): the pre-paint
 * script reads it instead of `document.cookie`, whose read costs the first paint ~8 ms on a slow
 * phone (a round trip to the browser), and so compares the stored choice with the look the
 * page was really drawn in. A page not drawn per request (a static export) has none.
 */
export const drawnLookAttribute = 'data-qv-look';

/** The mode chosen, as the appearance controller keeps it (this file is also read by tools). */
export type LookCookieMode = 'system' | 'light' | 'dark';

/** One year: the choice lasts until it is changed, which rewrites the cookie. */
const LOOK_COOKIE_SECONDS = 365 * 24 * 60 * 60;

export const lookCookieValue = (paletteId: string, dark: boolean, mode: LookCookieMode): string =>
  `${paletteId}.${dark ? 'dark' : 'light'}.${mode}`;

/** The whole `document.cookie` assignment for the shown look and the chosen mode. */
export const lookCookie = (paletteId: string, dark: boolean, mode: LookCookieMode): string =>
  `${lookCookieName}=${lookCookieValue(paletteId, dark, mode)}; Path=/; Max-Age=${LOOK_COOKIE_SECONDS}; SameSite=Lax`;
