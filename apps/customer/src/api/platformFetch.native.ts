import { fetch as expoFetch } from 'expo/fetch';
import { File } from 'expo-file-system';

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
 * expo/fetch rejects React Native's `{ uri, name, type }` parts; it needs a Blob-like object,
 * and expo-file-system's File is the SDK's own one for a file on disk.
 */
export const appendPlatformFilePart: FilePartAppender = async (form, field, file) => {
  form.append(field, uploadFile(file.path, file.fileName, file.contentType), file.fileName);
};
