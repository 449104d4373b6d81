import { contentTypeFor, fileNameOf } from './contentTypes';

export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  /** `path` is a file path or URI; `bytes`, when given, are sent instead of reading the path. */
  | { kind: 'file'; name: string; path: string; bytes?: Uint8Array };

/**
 * Adds one file part to a form; the platform decides how the bytes are read from `path`, and
 * how given `bytes` become a file it can send (React Native's Blob cannot hold bytes).
 */
export type FilePartAppender = (
  form: FormData,
  field: string,
  file: { path: string; fileName: string; contentType: string; bytes?: Uint8Array },
) => Promise<void>;

/** Given bytes as a Blob: what the browser and Node send. */
export function appendBytesAsBlob(
  form: FormData,
  field: string,
  file: { fileName: string; contentType: string; bytes: Uint8Array },
) {
  form.append(field, new Blob([file.bytes as BlobPart], { type: file.contentType }), file.fileName);
}

export async function buildFormData(
  parts: readonly MultipartPart[],
  appendFile: FilePartAppender,
): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'field') {
      form.append(part.name, part.value);
      continue;
    }
    const fileName = fileNameOf(part.path);
    const contentType = contentTypeFor(fileName);
    await appendFile(form, part.name, {
      path: part.path,
      fileName,
      contentType,
      bytes: part.bytes,
    });
  }
  return form;
}
