import type { FetchLike } from './apiClient';
import { appendBytesAsBlob, type FilePartAppender } from './multipartFile';

export const platformFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

/** In the browser a picked image is a blob: or data: URI; read it into a Blob for the form. */
export const appendPlatformFilePart: FilePartAppender = async (form, field, file) => {
  if (file.bytes !== undefined) {
    appendBytesAsBlob(form, field, { ...file, bytes: file.bytes });
    return;
  }
  const blob = await (await globalThis.fetch(file.path)).blob();
  form.append(field, new Blob([blob], { type: file.contentType }), file.fileName);
};
