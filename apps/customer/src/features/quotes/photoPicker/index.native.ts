import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { MAX_QUOTE_PHOTO_BYTES, photoMessages } from '../photoRules';
import { type PhotoPicker, PhotoPickFailure, type PhotoRequest } from './types';

export { type PhotoPicker, PhotoPickFailure, type PickedPhoto } from './types';

async function scaleAndEncode(uri: string, knownWidth: number, request: PhotoRequest) {
  const context = ImageManipulator.manipulate(uri);
  try {
    // The gallery may not know the width (0); the decoded image then tells.
    let image = await context.renderAsync();
    if ((knownWidth > 0 ? knownWidth : image.width) > request.maxWidth) {
      image.release();
      image = await context.resize({ width: request.maxWidth }).renderAsync();
    }
    try {
      return await image.saveAsync({ compress: request.quality / 100, format: SaveFormat.JPEG });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * The phone's gallery through the system photo picker (no permission needed on Android 13+).
 * The picker hands the original over untouched (quality 1 copies the file), and the image
 * manipulator scales and re-encodes it once, so the photo is compressed a single time.
 */
export const photoPicker: PhotoPicker = {
  async pickPhoto(request) {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    if (asset.type !== undefined && asset.type !== null && asset.type !== 'image') {
      throw new PhotoPickFailure(photoMessages.notAnImage);
    }
    let saved: { uri: string };
    try {
      saved = await scaleAndEncode(asset.uri, asset.width, request);
    } catch {
      throw new PhotoPickFailure(photoMessages.unreadable);
    }
    const sizeBytes = new File(saved.uri).size;
    if (sizeBytes > MAX_QUOTE_PHOTO_BYTES) throw new PhotoPickFailure(photoMessages.tooLarge);
    return { path: saved.uri, sizeBytes };
  },
};
