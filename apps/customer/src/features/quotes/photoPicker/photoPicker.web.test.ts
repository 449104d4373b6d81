// The browser gallery under jsdom, which has file inputs but no image decoding or canvas
// drawing: those two are stood in for, so the choices made around them can be checked. The
// real decoding and re-encoding run in Chromium in the quotes journey.
import { Blob as EncodedBlob } from 'node:buffer';

import { photoMessages, quotePhotoRequest } from '../photoRules';
import { photoPicker } from './index';
import { PhotoPickFailure } from './types';

/**
 * What the picker did to its canvas; `drawn` holds the target box as x, y, width, height.
 */
type Drawn = { width: number; height: number; drawn: number[]; quality: unknown; type: unknown };
let canvas: Drawn;
let encodedSize = 1000;
let decodable = true;
/**
 * Gives each test file its picture dimensions, since its bytes hold no real image to measure.
 */
const sizes = new WeakMap<Blob, [number, number]>();

beforeEach(() => {
  encodedSize = 1000;
  decodable = true;
  canvas = { width: 0, height: 0, drawn: [], quality: undefined, type: undefined };
  // Assigned rather than spied on, because jsdom has no such function; restoring mocks does not
  // remove it, so it is set again before each test.
  globalThis.createImageBitmap = jest.fn(async (file: Blob) => {
    if (!decodable) throw new DOMException('The source image could not be decoded.');
    const [width, height] = sizes.get(file) ?? [0, 0];
    return { width, height, close: jest.fn() } as unknown as ImageBitmap;
  }) as unknown as typeof createImageBitmap;
  // A plain function, not an arrow, so that `this` is the canvas element. The picker sets the size
  // before asking for the context, so the scaled size can be copied here.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    canvas.width = this.width;
    canvas.height = this.height;
    return {
      fillRect: jest.fn(),
      drawImage: (_image: unknown, ...box: number[]) => canvas.drawn.push(...box),
    } as unknown as CanvasRenderingContext2D;
  } as never);
  jest
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((done: BlobCallback, type?: string, quality?: unknown) => {
      // The encoded size comes from `encodedSize` alone, not from the dimensions drawn.
      canvas.type = type;
      canvas.quality = quality;
      // jsdom's Blob cannot be read back; the browser's can, like Node's.
      done(new EncodedBlob([new Uint8Array(encodedSize)], { type: 'image/jpeg' }) as Blob);
    });
});

afterEach(() => jest.restoreAllMocks());

/** Starts a pick and answers the file dialog it opens with `file` (or a cancel). */
async function pick(file: File | undefined) {
  // Not awaited yet: the picker adds its input synchronously, so the next line can already find
  // it, and the pick stays pending until an event is sent.
  const picking = photoPicker.pickPhoto(quotePhotoRequest);
  const input = document.body.querySelector('input[type="file"]') as HTMLInputElement;
  expect(input.accept).toBe('image/*');
  expect(input.multiple).toBe(false);
  if (file === undefined) {
    input.dispatchEvent(new Event('cancel'));
  } else {
    // An own property hides the input's built-in `files`, which does not accept a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  }
  // A refusal comes back as a value, so callers can examine a photo, undefined or an error alike.
  const result = await picking.catch((error: unknown) => error);
  // The hidden input must be gone after a cancel or a refusal too, or the next pick could find the
  // old one.
  expect(document.body.querySelector('input[type="file"]')).toBeNull();
  return result;
}

/** A picture file of the given size, as the decoding stand-in will read it. */
function picture(name: string, type: string, size: string): File {
  const file = new File([new Uint8Array(8)], name, { type });
  // '4000x3000' becomes 4000 and 3000.
  const [width, height] = size.split('x').map(Number);
  sizes.set(file, [width ?? 0, height ?? 0]);
  return file;
}

describe('the browser gallery', () => {
  it('scales a wide picture to 1600 px and re-encodes it as JPEG at quality 0.7', async () => {
    const photo = await pick(picture('Cabelo hoje.PNG', 'image/png', '4000x3000'));
    // The height follows the width: 3000 × 1600 / 4000 = 1200.
    expect(canvas).toMatchObject({ width: 1600, height: 1200, type: 'image/jpeg', quality: 0.7 });
    expect(canvas.drawn).toEqual([0, 0, 1600, 1200]);
    // The name keeps its stem, while the upper-case extension gives way to that of the new format.
    expect(photo).toMatchObject({ path: 'Cabelo hoje.jpg', sizeBytes: 1000 });
    expect((photo as { bytes: Uint8Array }).bytes).toHaveLength(1000);
  });

  it('keeps the size of a picture already narrow enough', async () => {
    await pick(picture('unhas.jpg', 'image/jpeg', '900x1200'));
    // 900 is below 1600, so nothing is scaled, even though the height is larger than the width.
    expect(canvas).toMatchObject({ width: 900, height: 1200 });
  });

  it('gives nothing when the dialog is cancelled', async () => {
    await expect(pick(undefined)).resolves.toBeUndefined();
  });

  // The files are built by functions because two of them also flip a switch. Run while the table
  // is built, those changes would be undone by `beforeEach`.
  it.each<[string, () => File, string]>([
    [
      'a file that is not an image',
      () => picture('orcamento.pdf', 'application/pdf', '1x1'),
      photoMessages.notAnImage,
    ],
    [
      'an image the browser cannot decode',
      () => {
        decodable = false;
        return picture('foto.heic', 'image/heic', '1x1');
      },
      photoMessages.unreadable,
    ],
    [
      'a result over 10 MB',
      () => {
        // One byte over the limit, so the test also pins where the boundary lies.
        encodedSize = 10 * 1024 * 1024 + 1;
        return picture('a.png', 'image/png', '1600x40000');
      },
      photoMessages.tooLarge,
    ],
  ])('refuses %s with a message', async (_case, file, message) => {
    const failure = await pick(file());
    expect(failure).toBeInstanceOf(PhotoPickFailure);
    expect((failure as Error).message).toBe(message);
  });
});
