/*
 * Pins that the token is trimmed and percent-encoded, so a slash, "?" or "#" inside it cannot
 * change the requested path.
 */
import { appointmentPath } from './appointmentRepository';

describe('appointmentPath', () => {
  it.each([
    ['a plain token, trimmed', ' tok-1 ', 'tok-1'],
    ['a token holding slashes', 'a/../b', 'a%2F..%2Fb'],
    ['a token holding a query', 'tok?x=1#y', 'tok%3Fx%3D1%23y'],
  ])('keeps %s as one path segment', (_label, token, segment) => {
    expect(appointmentPath(token)).toBe(`/api/public/appointment/${segment}`);
  });
});
