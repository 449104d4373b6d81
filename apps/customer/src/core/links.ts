function withoutTrailingSlash(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
}

/** The appointment's page on the website, which is also the app's deep link for it. */
export function appointmentLink(baseUrl: string, token: string): string {
  return `${withoutTrailingSlash(baseUrl)}/agendamento/${encodeURIComponent(token)}`;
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
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(place)}`;
}
