/*
 * Checks that the version reader shares one successful platform read between calls but does not
 * hold on to a failed one.
 */
import { cachedInstalledVersion } from './installedVersion';

it('asks the platform once and keeps the answer', async () => {
  const source = jest.fn(async () => ({ version: '1.4.0', buildNumber: '42' }));
  const read = cachedInstalledVersion(source);
  await expect(read()).resolves.toEqual({ version: '1.4.0', buildNumber: '42' });
  await read();
  await read();
  expect(source).toHaveBeenCalledTimes(1);
});

// The rejection clears the stored promise, so the second call reaches the source again instead of
// repeating the error.
it('asks again after a failed first read', async () => {
  const source = jest
    .fn()
    .mockRejectedValueOnce(new Error('not ready'))
    .mockResolvedValue({ version: '1.0.0', buildNumber: '1' });
  const read = cachedInstalledVersion(source);
  await expect(read()).rejects.toThrow('not ready');
  await expect(read()).resolves.toEqual({ version: '1.0.0', buildNumber: '1' });
});
