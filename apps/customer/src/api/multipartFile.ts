import { contentTypeFor, fileNameOf } from './contentTypes';

export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  /** `path` is a file path or URI; `bytes`, when given, are sent instead of reading the path. */
  | { kind: 'file'; name: string; path: string; bytes?: Uint8Array };

/** Adds one file part to a form; the platform decides how the bytes are read from `path`. */
export type FilePartAppender = (
  form: FormData,
  field: string,
  file: { path: string; fileName: string; contentType: string },
) => Promise<void>;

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
    if (part.bytes !== undefined) {
      form.append(part.name, new Blob([part.bytes as BlobPart], { type: contentType }), fileName);
    } else {
      await appendFile(form, part.name, { path: part.path, fileName, contentType });
    }
  }
  return form;
}
