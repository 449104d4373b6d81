import {
  jpegNameFor,
  looksLikeImage,
  MAX_QUOTE_PHOTO_BYTES,
  photoMessages,
  scaledSize,
} from '../photoRules';
import { type PhotoPicker, PhotoPickFailure, type PhotoRequest } from './types';

export { type PhotoPicker, PhotoPickFailure, type PickedPhoto } from './types';

/** Opens the browser's file dialog for one image; undefined when the customer cancels. */
function chooseImageFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    // Attached so that the dialog also opens in browsers that ignore detached inputs.
    document.body.appendChild(input);
    input.click();
  });
}

async function scaleAndEncode(file: File, request: PhotoRequest): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    // Decoding honours the EXIF orientation, so a portrait photo stays upright.
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PhotoPickFailure(photoMessages.unreadable);
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, request.maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new PhotoPickFailure(photoMessages.unreadable);
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', request.quality / 100),
    );
    if (blob === null) throw new PhotoPickFailure(photoMessages.unreadable);
    return blob;
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's file dialog, limited to images. The image is scaled and re-encoded here, before
 * any upload, to the same width and quality as on the phone.
 */
export const photoPicker: PhotoPicker = {
  async pickPhoto(request) {
    const file = await chooseImageFile();
    if (file === undefined) return undefined;
    if (!looksLikeImage(file.type, file.name)) throw new PhotoPickFailure(photoMessages.notAnImage);
    const blob = await scaleAndEncode(file, request);
    if (blob.size > MAX_QUOTE_PHOTO_BYTES) throw new PhotoPickFailure(photoMessages.tooLarge);
    return {
      path: jpegNameFor(file.name),
      sizeBytes: blob.size,
      bytes: new Uint8Array(await blob.arrayBuffer()),
    };
  },
};
