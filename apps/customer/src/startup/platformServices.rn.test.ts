/*
 * Checks in a table how the base URL of the settings is resolved: "same-origin", spaces around it
 * ignored, gives way to the page's origin when there is one; the other values pass through.
 */
import { resolveSameOrigin } from './platformServices';

it.each([
  ['same-origin', 'http://127.0.0.1:5123', 'http://127.0.0.1:5123'],
  [' same-origin ', 'http://127.0.0.1:5123', 'http://127.0.0.1:5123'],
  ['same-origin', undefined, 'same-origin'],
  ['https://api.test', 'http://127.0.0.1:5123', 'https://api.test'],
  [undefined, 'http://127.0.0.1:5123', undefined],
])('base URL %p on a page at %p becomes %p', (apiBaseUrl, origin, expected) => {
  expect(
    resolveSameOrigin(
      { apiBaseUrl, flavor: undefined, supportEmail: undefined, mapTileUrl: undefined },
      origin,
    ).apiBaseUrl,
  ).toBe(expected);
});
