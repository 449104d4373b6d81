/** Stored media addresses may be paths on this server; replies always carry full links. */
export function mediaUrl(baseUrl: string, stored: string | null): string | null {
  if (!stored) return null;
  return stored.startsWith('/') ? baseUrl + stored : stored;
}
