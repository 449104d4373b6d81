/*
 * Renders the release check against a fake backend and follows it from the request to the dialog:
 * what is shown, which buttons exist, what a press opens and when the dialog closes. The installed
 * version and the URL launcher are passed in as props, so no test depends on the device.
 * `renderCheck` waits for the request and its reply, so the assertions after it see the settled
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UrlLauncher } from '@/core/platform/urlLauncher';
import type { FakeReply } from '@/testing/fakeBackend';
import { renderScreen } from '@/testing/renderScreen';

import { ReleaseCheck } from './ReleaseCheck';

const releases = 'GET /api/mobile/releases';
const installed = async () => ({ version: '1.0.0', buildNumber: '1' });

/**
 * Gives the rendered view together with `opened`, the list of addresses handed to the launcher so
 * far.
 */
async function renderCheck(reply: FakeReply) {
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  const view = await renderScreen(
    <ReleaseCheck readInstalledVersion={installed} launcher={launcher} />,
    { prepare: (backend) => backend.on(releases, reply) },
  );
  // The check starts after the first frame; once its request is out, let the reply settle.
  await waitFor(() => expect(view.backend.requestsTo(releases)).not.toEqual([]));
  // A zero timeout lets the pending promise callbacks run first, and `act` applies the state
  // updates they cause. Without this wait, the cases that expect no dialog could pass simply
  // because the reply had not been handled yet.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...view, opened };
}

/**
 * A complete reply for a forced update; other cases spread it and alter one key, so the outcome
 * can be traced to that key.
 */
const forced = {
  app: 'customer',
  displayName: 'Quorvanta',
  latestVersion: '1.4.0',
  latestBuild: 42,
  forceUpdate: true,
  updateAvailable: true,
  releaseNotes: 'Correções importantes.',
  downloadUrl: 'https://quorvanta.app/baixar',
};

describe('release check after the first frame', () => {
  it('shows a forced update without "Depois"; "Atualizar" opens the address and the dialog stays', async () => {
    const { opened, backend } = await renderCheck({ body: forced });
    expect(backend.requestsTo(releases)).toHaveLength(1);
    expect(await screen.findByText('Atualização obrigatória')).toBeTruthy();
    expect(screen.getByText('Quorvanta 1.4.0 (build 42)')).toBeTruthy();
    expect(screen.getByText('Você está em 1.0.0+1.')).toBeTruthy();
    expect(screen.getByText('Correções importantes.')).toBeTruthy();
    expect(screen.queryByText('Depois')).toBeNull();
    // A modal dialog named in Portuguese; no backdrop announced as a (disabled) "Close modal".
    const { role, accessibilityLabel } = screen.getByTestId('update-dialog').props;
    expect([role, accessibilityLabel]).toEqual(['dialog', 'Atualização obrigatória']);
    expect(screen.queryByLabelText(/close/i, { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      // Wrapped in an async `act` because the press starts `runUpdate`, whose promise settles
      // later and may close the dialog.
      fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    });
    expect(opened).toEqual(['https://quorvanta.app/baixar']);
    expect(screen.getByText('Atualização obrigatória')).toBeTruthy();
  });

  it('offers a reply with only "updateAvailable" as "Nova versão" with the defaults, closed by "Depois"', async () => {
    await renderCheck({ body: { updateAvailable: true } });
    expect(await screen.findByText('Nova versão')).toBeTruthy();
    // The leading space belongs to the expected text: the name defaults to empty and the separator
    // before `0.0.0` stays.
    expect(screen.getByText(' 0.0.0 (build 0)')).toBeTruthy();
    expect(screen.getByText('Você está em 1.0.0+1.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Depois' }));
    expect(screen.queryByText('Nova versão')).toBeNull();
  });

  // With no address there is nothing to open, so `runUpdate` answers `close` and even a forced
  // dialog goes away; otherwise the customer would be stuck behind a dialog without "Depois".
  it('closes a forced update without a download address on "Atualizar"', async () => {
    const { opened } = await renderCheck({ body: { ...forced, downloadUrl: undefined } });
    await screen.findByText('Atualização obrigatória');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    });
    expect(opened).toEqual([]);
    expect(screen.queryByText('Atualização obrigatória')).toBeNull();
  });

  // The first case shows that `forceUpdate` has no effect unless `updateAvailable` is true. In the
  // others the check itself yields no release, so no offer is ever stored.
  it.each<[string, FakeReply]>([
    ['no update available, even when forced', { body: { ...forced, updateAvailable: false } }],
    ['a text key of the wrong type', { body: { ...forced, latestVersion: 140 } }],
    ['a build that is not a number', { body: { ...forced, latestBuild: '42' } }],
    ['an unreachable backend', { offline: true }],
  ])('shows nothing for %s', async (_case, reply) => {
    await renderCheck(reply);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
