// The browser's body fetches expo-clipboard on demand: what a page does before and after it has
// arrived must still copy, and the library is fetched once.
const mockLoaded = jest.fn();
const mockSetString = jest.fn(async (_text: string) => true);
jest.mock('expo-clipboard', () => {
  mockLoaded();
  return { setStringAsync: (text: string) => mockSetString(text) };
});

import { clipboard } from './index';

it('copies before and after the library has arrived, fetching it once', async () => {
  expect(mockLoaded).not.toHaveBeenCalled();
  await clipboard.copy('primeiro');
  clipboard.prepare();
  await clipboard.copy('segundo');
  expect(mockSetString.mock.calls).toEqual([['primeiro'], ['segundo']]);
  expect(mockLoaded).toHaveBeenCalledTimes(1);
});
