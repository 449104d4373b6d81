/*
 * Runs the phone's `photoPicker` with the native gallery, the image manipulator and file sizes
 * replaced, and checks what it asks of them and what it makes of their answers. `galleryReturns`
 * and `manipulator` must be called before the pick; the arrays the second returns fill up while
 * the pick runs. Every faked save gives the same output path, whose size is read from `mockSizes`,
 * so a test steers the size check through that map.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

import { photoMessages, quotePhotoRequest } from '../photoRules';
import { photoPicker } from './index.native';
import { PhotoPickFailure } from './types';

/**
 * Read when a `File` is constructed, after the save, so a test can still change a size just before
 * it picks.
 */
const mockSizes = new Map<string, number>();
jest.mock('expo-file-system', () => ({
  File: class {
    readonly size: number;
    constructor(uri: string) {
      // A path without an entry counts as 0 bytes and would pass the size limit.
      this.size = mockSizes.get(uri) ?? 0;
    }
  },
}));

/**
 * A width of 0 means that the gallery does not know it. A missing or null `type` is let through as
 * an image; only another named type is refused.
 */
type Asset = { uri: string; width: number; height: number; type?: string | null };

/** The native picker answering with one asset (or a cancel), behind the library's own code. */
function galleryReturns(asset: Asset | undefined) {
  return jest
    .spyOn(ExponentImagePicker, 'launchImageLibraryAsync')
    .mockResolvedValue(
      asset === undefined ? { canceled: true, assets: null } : { canceled: false, assets: [asset] },
    );
}

/** The native manipulator: decodes to `decodedWidth`, records resizes and saves. */
function manipulator(decodedWidth: number, options: { fails?: boolean } = {}) {
  const resizes: unknown[] = [];
  const saves: unknown[] = [];
  const released: string[] = [];
  // Each render makes a new image that keeps the width of that moment, so one rendered before a
  // resize still reports the old width.
  const ref = (width: number) => ({
    width,
    saveAsync: jest.fn(async (save: unknown) => {
      saves.push(save);
      return { uri: 'file:///cache/ImageManipulator/out.jpg', width, height: 10 };
    }),
    release: () => released.push('image'),
  });
  // Shared by `resize` and `renderAsync`: starting from 4032, a resize to 1600 makes the next
  // render report 1600.
  let width = decodedWidth;
  type Context = {
    resize: (size: { width: number }) => Context;
    renderAsync: () => Promise<ReturnType<typeof ref>>;
    release: () => void;
  };
  const context: Context = {
    resize: jest.fn((size: { width: number }): Context => {
      resizes.push(size);
      width = size.width;
      return context;
    }),
    renderAsync: jest.fn(async () => {
      // Fails at the first render, before any save, which the picker turns into its unreadable
      // message.
      if (options.fails) throw new Error('Could not decode the image');
      return ref(width);
    }),
    release: () => released.push('context'),
  };
  const manipulate = jest
    .spyOn(ImageManipulator, 'manipulate')
    .mockReturnValue(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
  return { manipulate, resizes, saves, released };
}

beforeEach(() => {
  // Puts the spied library methods back, so each test has to set up its own gallery and
  // manipulator.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  mockSizes.clear();
  // The default output is well under the limit; only the test for a large result overrides it.
  mockSizes.set('file:///cache/ImageManipulator/out.jpg', 250_000);
});

describe('the phone gallery', () => {
  it('asks for one image, hands the original over and re-encodes it once at quality 70', async () => {
    const gallery = galleryReturns({ uri: 'content://media/1', width: 1200, height: 900 });
    const { manipulate, resizes, saves, released } = manipulator(1200);
    const photo = await photoPicker.pickPhoto(quotePhotoRequest);
    expect(gallery).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      }),
    );
    expect(manipulate).toHaveBeenCalledWith('content://media/1');
    // 1200 is within the 1600 limit, so the image is saved without a resize.
    expect(resizes).toEqual([]);
    // The request's quality of 70 is divided by 100 for the manipulator.
    expect(saves).toEqual([{ compress: 0.7, format: 'jpeg' }]);
    expect(photo).toEqual({ path: 'file:///cache/ImageManipulator/out.jpg', sizeBytes: 250_000 });
    expect(released).toContain('context');
  });

  // Both rows describe a photo 4032 wide. In the second the gallery reports 0, so the picker has
  // to take the width from the decoded image.
  it.each([
    ['a width the gallery knows', 4032, 0],
    ['a width only the decoded image knows', 0, 4032],
  ])('scales a wide photo down to 1600 px: %s', async (_case, galleryWidth, decodedWidth) => {
    galleryReturns({ uri: 'content://media/2', width: galleryWidth, height: 3024 });
    // The first row's 0 falls back to the gallery's width, so the decoded image is 4032 wide in
    // both.
    const { resizes, saves } = manipulator(decodedWidth || galleryWidth);
    await photoPicker.pickPhoto(quotePhotoRequest);
    expect(resizes).toEqual([{ width: 1600 }]);
    expect(saves).toHaveLength(1);
  });

  it('gives nothing when the customer cancels', async () => {
    galleryReturns(undefined);
    const { manipulate } = manipulator(100);
    await expect(photoPicker.pickPhoto(quotePhotoRequest)).resolves.toBeUndefined();
    // A cancel ends the pick before any image work starts.
    expect(manipulate).not.toHaveBeenCalled();
  });

  // The rows fail at successive stages: the video by its type, before decoding; the broken image
  // at rendering; the last one, at 11 MB, only after it was saved.
  it.each<[string, Asset, { fails?: boolean; size?: number }, string]>([
    ['a video', { uri: 'v', width: 10, height: 10, type: 'video' }, {}, photoMessages.notAnImage],
    [
      'an image that cannot be decoded',
      { uri: 'x', width: 0, height: 0 },
      { fails: true },
      photoMessages.unreadable,
    ],
    [
      'a result over 10 MB',
      { uri: 'y', width: 1600, height: 30000 },
      { size: 11 * 1024 * 1024 },
      photoMessages.tooLarge,
    ],
  ])('refuses %s with a message', async (_case, asset, options, message) => {
    galleryReturns(asset);
    manipulator(asset.width, options);
    if (options.size !== undefined) {
      mockSizes.set('file:///cache/ImageManipulator/out.jpg', options.size);
    }
    // Turns the rejection into a value. Had the pick succeeded, the photo would land here and fail
    // the instance check.
    const failure = await photoPicker.pickPhoto(quotePhotoRequest).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PhotoPickFailure);
    expect((failure as PhotoPickFailure).message).toBe(message);
  });
});
