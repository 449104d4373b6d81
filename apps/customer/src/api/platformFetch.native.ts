import { fetch as expoFetch } from 'expo/fetch';

import type { FetchLike } from './apiClient';
import type { FilePartAppender } from './multipartFile';

// expo/fetch streams the reply body on Android, which the per-chunk receive window needs.
export const platformFetch: FetchLike = (url, init) =>
  expoFetch(url, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;

/** Native forms take the file by URI and stream it from disk. */
export const appendPlatformFilePart: FilePartAppender = async (form, field, file) => {
  const part = { uri: file.path, name: file.fileName, type: file.contentType };
  form.append(field, part as unknown as Blob);
};
