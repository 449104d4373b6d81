/**
 * Maps a file's leading bytes to a content type and extension, testing one signature after
 * another; undefined means none matched. Bytes past the signature are not examined.
 */
export type ImageKind = { contentType: string; extension: string };

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length &&
  signature.every((value, index) => bytes[offset + index] === value);

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/**
 * Recognises an image by its first bytes, never by its name or declared type, so a script
 * renamed "photo.jpg" is refused.
 */
export function detectImage(bytes: Uint8Array): ImageKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  // RIFF also heads other formats such as WAV, so bytes 8 to 11 must read WEBP; the size in bytes
  // 4 to 7 is skipped.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  // The box size fills bytes 0 to 3, so the brand sits at 8 to 11; MP4 brands such as `isom` fall
  // through to undefined.
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (['heic', 'heix', 'mif1', 'msf1', 'heim', 'heis'].includes(brand)) {
      return { contentType: 'image/heic', extension: 'heic' };
    }
  }
  return undefined;
}
