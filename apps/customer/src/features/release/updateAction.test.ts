/*
 * Checks the two results of runUpdate together: which addresses reach the launcher, and whether
 * the dialog is told to stay. Each table row patches a default release, runs it against a
 * recording launcher and compares both.
 */
import type { UrlLauncher } from '@/core/platform/urlLauncher';

import type { ReleaseInfo } from './releaseInfo';
import { runUpdate } from './updateAction';

/**
 * The defaults describe an optional update without an address, so a row names only the fields its
 * case depends on; patch is spread last to win over them.
 */
const release = (patch: Partial<ReleaseInfo>): ReleaseInfo => ({
  displayName: 'Quorvanta',
  latestVersion: '1.4.0',
  latestBuild: 42,
  forceUpdate: false,
  updateAvailable: true,
  releaseNotes: '',
  downloadUrl: undefined,
  ...patch,
});

/**
 * A new recorder for each row, so addresses opened by one case never show up in another.
 */
function launcher() {
  const opened: string[] = [];
  const open: UrlLauncher['open'] = async (url) => {
    opened.push(url);
    return true;
  };
  return { opened, launcher: { open } };
}

describe('runUpdate', () => {
  it.each<[string, Partial<ReleaseInfo>, string[], 'keepOpen' | 'close']>([
    [
      'a forced update with an address opens it and stays',
      { forceUpdate: true, downloadUrl: 'https://quorvanta.app/baixar' },
      ['https://quorvanta.app/baixar'],
      'keepOpen',
    ],
    [
      'an optional update opens the address and closes',
      { downloadUrl: 'market://details?id=app.quorvanta.customer' },
      ['market://details?id=app.quorvanta.customer'],
      'close',
    ],
    ['a forced update without an address closes', { forceUpdate: true }, [], 'close'],
    ['an empty address counts as none', { forceUpdate: true, downloadUrl: '' }, [], 'close'],
    [
      'an address the app must not open is not opened, and a forced update stays',
      { forceUpdate: true, downloadUrl: 'javascript:alert(1)' },
      [],
      'keepOpen',
    ],
  ])('%s', async (_case, patch, opened, next) => {
    const fake = launcher();
    await expect(runUpdate(release(patch), fake.launcher)).resolves.toBe(next);
    // Comparing the whole list also catches an address opened twice, or any opening in the rows
    // that expect [].
    expect(fake.opened).toEqual(opened);
  });
});
