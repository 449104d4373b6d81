// The browser's HTTP path, under jest-expo's web preset (jsdom, react-native-web).
import { Platform } from 'react-native';

import { appendPlatformFilePart } from './platformFetch';

/**
 * The browser's fetch is kept here and put back after each test, since the test below replaces the
 * global one.
 */
const browserFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = browserFetch;
});

it('runs as the web build', () => {
  expect(Platform.OS).toBe('web');
});

it('reads a picked image URI into a file part named after its path', async () => {
  const requested: string[] = [];
  // The stub's Blob has no type of its own, so the image/jpeg expected below can only come from
  // the contentType passed in.
  globalThis.fetch = (async (uri: string) => {
    requested.push(uri);
    return { blob: async () => new Blob([new Uint8Array([1, 2, 3])]) };
  }) as unknown as typeof fetch;

  const form = new FormData();
  await appendPlatformFilePart(form, 'file', {
    path: 'blob:http://localhost/5f1c',
    fileName: 'IMG_1.JPG',
    contentType: 'image/jpeg',
  });

  expect(requested).toEqual(['blob:http://localhost/5f1c']);
  // A named Blob is read back from the form as a File, which exposes its name.
  const part = form.get('file') as File;
  expect({ name: part.name, type: part.type, size: part.size }).toEqual({
    name: 'IMG_1.JPG',
    type: 'image/jpeg',
    size: 3,
  });
});
