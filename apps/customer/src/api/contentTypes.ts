/**
 * Derives a file part's name from its path and its content type from that name's extension; the
 * file's bytes are never read.
 */
const byExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
};

/** The last path segment, which is what a file part is named after. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  const segments = withoutQuery.split(/[\\/]/);
  return segments[segments.length - 1] ?? '';
}

export function contentTypeFor(fileName: string): string {
  // Only the last dot counts: "nota.v2.PDF" looks up "pdf", while a trailing dot looks up "" and
  // gets the generic type.
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return byExtension[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}
