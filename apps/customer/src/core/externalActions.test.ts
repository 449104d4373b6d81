/*
 * Checks which targets and launch modes the dialling and map helpers hand to a launcher passed in
 * by the test, so no real app opens.
 */
import { dialPhone, openMapSearch } from './externalActions';
import type { LaunchMode, UrlLauncher } from './platform/urlLauncher';

function recordingLauncher(answer: boolean | Error) {
  const opened: [string, LaunchMode][] = [];
  const launcher: UrlLauncher = {
    async open(url, mode) {
      // Recorded before answering, so a refused open still shows up in the list.
      opened.push([url, mode]);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { launcher, opened };
}

// "sem número" holds neither digits nor "+", so the launcher is never reached and the list stays
// empty.
it.each([
  ['(11) 98765-4321', [['tel:11987654321', 'platformDefault']]],
  ['+55 11 3333-4444', [['tel:+551133334444', 'platformDefault']]],
  ['sem número', []],
])('dialPhone(%p) opens %j', async (phone, expected) => {
  const { launcher, opened } = recordingLauncher(true);
  await dialPhone(phone, launcher);
  expect(opened).toEqual(expected);
});

it('ignores the launcher answer and opens map searches externally', async () => {
  const { launcher, opened } = recordingLauncher(false);
  await expect(openMapSearch('Av. Paulista, 1000', launcher)).resolves.toBeUndefined();
  expect(opened[0]?.[1]).toBe('externalApplication');
  expect(opened[0]?.[0]).toContain('query=Av.%20Paulista%2C%201000');
});
