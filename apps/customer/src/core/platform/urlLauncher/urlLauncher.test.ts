/*
 * Checks the browser launcher against a fake window placed on the global object, because the
 * launcher answers false as soon as window is undefined. Each test supplies its own answer for
 * open, then reads the recorded calls or the fake tab. The fake is removed after every test, so
 * none of them inherits another's window.
 */
import { urlLauncher } from './index';

type FakeTab = { opener: unknown };

function withWindow(open: (url: string, target: string, features?: string) => FakeTab | null) {
  const calls: unknown[][] = [];
  const assign = jest.fn();
  (globalThis as { window?: unknown }).window = {
    open: (...args: [string, string, string?]) => {
      calls.push(args);
      return open(...args);
    },
    location: { assign },
  };
  return { calls, assign };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('web link launcher', () => {
  it('opens a web page in a new tab cut loose from the app, and says it opened', async () => {
    const tab: FakeTab = { opener: 'the app' };
    const { calls } = withWindow(() => tab);
    expect(await urlLauncher.open('https://quorvanta.app/negocios/a', 'externalApplication')).toBe(
      true,
    );
    // The argument list is compared whole, so a features string passed as a third argument would
    // fail here.
    expect(calls).toEqual([['https://quorvanta.app/negocios/a', '_blank']]);
    expect(tab.opener).toBeNull();
  });

  it('reports a tab the browser refused', async () => {
    withWindow(() => null);
    expect(await urlLauncher.open('https://quorvanta.app/x', 'externalApplication')).toBe(false);
  });

  it('hands other links to the page itself', async () => {
    const { calls, assign } = withWindow(() => null);
    expect(await urlLauncher.open('tel:+5511', 'platformDefault')).toBe(true);
    expect(assign).toHaveBeenCalledWith('tel:+5511');
    expect(calls).toEqual([]);
  });
});
