import { fetch as expoFetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';

import type { FetchLike } from './apiClient';
import type { FilePartAppender } from './multipartFile';

// expo/fetch streams the reply body on Android, which the per-chunk receive window needs.
export const platformFetch: FetchLike = (url, init) =>
  expoFetch(url, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;

/**
 * A file on disk as the Blob that expo/fetch's form conversion reads: it takes the bytes from
 * the file and the part's file name and content type from `name` and `type`. Those two are
 * ours (the last path segment, the type from the extension) rather than the system's guess,
 * which is empty for extensions Android does not know.
 */
function uploadFile(path: string, name: string, type: string): File {
  const file = new File(path.startsWith('/') ? `file://${path}` : path);
  Object.defineProperties(file, { name: { value: name }, type: { value: type } });
  return file;
}

/**
 * Given bytes go to a file of their own in the app's cache first: React Native's Blob refuses
 * to be built from bytes (BlobManager.createFromParts), and expo/fetch reads a file's bytes
 * from disk. The cache is the system's to clear.
 */
function cachedUpload(bytes: Uint8Array, fileName: string): string {
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const file = new File(Paths.cache, 'uploads', unique, fileName);
  file.create({ intermediates: true });
  file.write(bytes);
  return file.uri;
}

/**
 * expo/fetch rejects React Native's `{ uri, name, type }` parts; it needs a Blob-like object,
 * and expo-file-system's File is the SDK's own one for a file on disk.
 */
export const appendPlatformFilePart: FilePartAppender = async (form, field, file) => {
  const path = file.bytes === undefined ? file.path : cachedUpload(file.bytes, file.fileName);
  form.append(field, uploadFile(path, file.fileName, file.contentType), file.fileName);
};
