import type { PhotoPicker, PhotoPickFailure, PhotoRequest, PickedPhoto } from './types';

type Outcome = PickedPhoto | undefined | PhotoPickFailure;

/** A gallery for tests: each pick takes the next outcome (a photo, a cancel, a failure). */
export function fakePhotoPicker(...outcomes: Outcome[]) {
  const queue = [...outcomes];
  const requests: PhotoRequest[] = [];
  const picker: PhotoPicker = {
    async pickPhoto(request) {
      requests.push(request);
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return {
    picker,
    requests,
    /** Queues more outcomes. */ add: (...more: Outcome[]) => queue.push(...more),
  };
}

/** A small picked photo named `name`, as the phone's picker would hand it over. */
export function pickedPhoto(name: string): PickedPhoto {
  return {
    path: `file:///data/user/0/app.quorvanta.customer/cache/ImageManipulator/${name}`,
    sizeBytes: 4,
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  };
}
