import type { Db } from '../db/database.ts';

/** Names this server gives uploaded photos; any other name is not one of them. */
export const PHOTO_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp|heic)$/;

export const photoUrl = (baseUrl: string, fileName: string): string =>
  `${baseUrl}/uploads/${fileName}`;

export type StoredPhoto = {
  fileName: string;
  businessId: number;
  contentType: string;
  sizeBytes: number;
  clientKey: string;
};

export function recordPhoto(db: Db, photo: StoredPhoto, at: string): void {
  db.prepare(
    'INSERT INTO quote_photos (file_name, business_id, content_type, size_bytes, created_at, client_key) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(photo.fileName, photo.businessId, photo.contentType, photo.sizeBytes, at, photo.clientKey);
}

/** The stored type of an uploaded photo; none for a name this server never gave out. */
/** Forgets a photo whose file could not be kept: no file, no row. */
export function forgetPhoto(db: Db, photo: { fileName: string }): void {
  db.prepare('DELETE FROM quote_photos WHERE file_name = ?').run(photo.fileName);
}

export function photoContentType(db: Db, fileName: string): string | undefined {
  if (!PHOTO_NAME.test(fileName)) return undefined;
  return db
    .prepare('SELECT content_type FROM quote_photos WHERE file_name = ?')
    .pluck()
    .get(fileName) as string | undefined;
}

export function isPhotoOfBusiness(db: Db, fileName: string, businessId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM quote_photos WHERE file_name = ? AND business_id = ?')
      .get(fileName, businessId) !== undefined
  );
}
