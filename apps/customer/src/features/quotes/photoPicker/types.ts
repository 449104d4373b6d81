/** One image picked for a quote request, already scaled down and re-encoded for upload. */
export type PickedPhoto = {
  /**
   * Where the image lives (a file URI on the phone). Its last segment names the upload and
   * its extension gives the content type.
   */
  readonly path: string;
  readonly sizeBytes: number;
  /** The encoded image, when the platform holds it in memory rather than in a file (web). */
  readonly bytes?: Uint8Array;
};

export type PhotoRequest = {
  /** Wider images are scaled down to this width, keeping their aspect ratio. */
  readonly maxWidth: number;
  /** Re-encoding quality, 0 to 100. */
  readonly quality: number;
};

/**
 * The device's gallery. `pickPhoto` resolves with undefined when the customer cancels, and
 * rejects with a `PhotoPickFailure` whose message is shown as it is.
 */
export type PhotoPicker = {
  pickPhoto(request: PhotoRequest): Promise<PickedPhoto | undefined>;
};

/** A picked file that cannot be sent; `message` is for the customer. */
export class PhotoPickFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoPickFailure';
  }
}
