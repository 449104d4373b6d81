function withoutTrailingSlash(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
}

const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * encodeURIComponent throws on half of a surrogate pair (a token or address read from JSON may
 * hold one). Such a half is written as U+FFFD, as the URL standard and UTF-8 encoders do, so a
 * link is always built and everything else in it is encoded as usual.
 */
function encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(surrogates, (unit) => (unit.length === 2 ? unit : '\uFFFD')),
  );
}

/** The appointment's page on the website, which is also the app's deep link for it. */
export function appointmentLink(baseUrl: string, token: string): string {
  return `${withoutTrailingSlash(baseUrl)}/agendamento/${encodeComponent(token)}`;
}

/** The business page on the website ("/negocios/"), not the app route ("/negocio/"). */
export function businessLink(baseUrl: string, slug: string): string {
  return `${withoutTrailingSlash(baseUrl)}/negocios/${slug}`;
}

const uriReference = /^(?:[a-zA-Z][a-zA-Z0-9+.-]*:)?(?:\/\/[^/?#]*)?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;

/**
 * Reads the appointment token out of a pasted management link, or takes a bare code as it is.
 * The token is the link's last path segment; a link ending in "/" yields "" on purpose, so the
 * screen can say the code is missing instead of guessing.
 */
export function appointmentTokenFrom(text: string): string {
  const path = uriReference.exec(text)?.[1];
  if (path === undefined || path === '' || path === '/') return text;
  const segments = (path.startsWith('/') ? path.slice(1) : path).split('/');
  const last = segments[segments.length - 1] ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return text;
  }
}

/** "tel:" target of a phone text, or undefined when it holds neither digits nor "+". */
export function dialTarget(phone: string): string | undefined {
  const kept = phone.replace(/[^\d+]/g, '');
  return kept === '' ? undefined : `tel:${kept}`;
}

export function mapSearchLink(place: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeComponent(place)}`;
}

/**
 * A link from the backend (a checkout, the business's Google page, a download) as the app may
 * open it: a web page or the Play Store. Any other scheme is refused — in the browser build a
 * "javascript:" link would run inside the app, and on the phone "intent:" or "file:" reach past
 * the browser.
 */
export function openableLink(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    return ['https:', 'http:', 'market:'].includes(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
