import { fileNameOf } from '@/api/contentTypes';

import type { PhotoRequest } from './photoPicker/types';

export const MAX_QUOTE_PHOTOS = 3;

export const quotePhotoRequest: PhotoRequest = { maxWidth: 1600, quality: 70 };

/** The backend refuses larger uploads; checking first keeps the refusal readable. */
export const MAX_QUOTE_PHOTO_BYTES = 10 * 1024 * 1024;

export const photoMessages = {
  notAnImage: 'O arquivo escolhido não é uma imagem. Escolha uma foto (JPEG, PNG, WebP ou HEIC).',
  unreadable: 'Não foi possível abrir esta imagem. Escolha outra foto.',
  tooLarge: 'A foto passa de 10 MB. Escolha uma imagem menor.',
} as const;

/** The size an image is scaled to: never wider than `maxWidth`, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The name of a re-encoded JPEG: the picked file's name with its extension replaced. */
export function jpegNameFor(originalName: string): string {
  const name = fileNameOf(originalName).trim();
  const dot = name.lastIndexOf('.');
  const base = dot >= 0 ? name.slice(0, dot) : name;
  return `${base === '' ? 'foto' : base}.jpg`;
}

/** The file-names line under the photo button. */
export function photoNamesLine(paths: readonly string[]): string {
  return paths.map(fileNameOf).join(', ');
}

/** Browsers tell a file's kind by its type, sometimes only by its name. */
export function looksLikeImage(type: string, name: string): boolean {
  if (type !== '') return type.toLowerCase().startsWith('image/');
  return /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i.test(name);
}
