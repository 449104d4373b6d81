import { act, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { useBrowserSteps } from './useBrowserSteps';

/** The booking screen's use of the hook: its step, its confirmation, its "Continuar". */
function useSteps() {
  const [step, setStep] = useState(0);
  const [confirmed, setConfirmed] = useState(false);
  const { back } = useBrowserSteps(step, confirmed, setStep);
  return { step, back, next: () => setStep((s) => s + 1), confirm: () => setConfirmed(true) };
}

// React's act() wants to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let unmount: (() => void) | undefined;
afterEach(() => {
  void act(() => unmount?.());
});

/** The hook in a page, rendered as the web build renders (Testing Library drives the phone's renderer). */
function renderSteps() {
  const resultRef = { current: undefined as unknown as ReturnType<typeof useSteps> };
  function Probe() {
    const steps = useSteps();
    useEffect(() => {
      resultRef.current = steps;
    });
    return null;
  }
  AppRegistry.registerComponent('steps', () => Probe);
  // The web AppRegistry hands back the running app (React Native's types say nothing).
  let app: { unmount?: () => void } | undefined;
  const host = document.createElement('div');
  document.body.append(host);
  void act(() => {
    app = AppRegistry.runApplication('steps', { rootTag: host }) as unknown as typeof app;
  });
  unmount = () => {
    app?.unmount?.();
    host.remove();
  };
  return { result: resultRef };
}

/** Makes a move through the history and waits for the browser's answer to it. */
async function moved(move: () => void) {
  const arrived = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  // The move's own effects run first (a confirmation sends the history back from one).
  act(() => move());
  await act(async () => {
    await arrived;
  });
}

beforeEach(() => window.history.replaceState({ id: 'page' }, '', '/negocio/studio-bela/agendar'));

describe('booking steps in the browser history', () => {
  it("walks the steps with the browser's back and forward, and the arrow goes back through it", async () => {
    const { result } = renderSteps();
    act(() => result.current.next());
    act(() => result.current.next());
    expect(window.history.state).toMatchObject({ id: 'page', bookingStep: 2 });

    await moved(() => window.history.back());
    expect(result.current.step).toBe(1);
    await moved(() => window.history.forward());
    expect(result.current.step).toBe(2);
    await moved(() => expect(result.current.back?.()).toBe(true));
    expect(result.current.step).toBe(1);
    await moved(() => result.current.back?.());
    expect(result.current.step).toBe(0);
    // On the page's own entry the arrow leaves the page, as without a browser.
    expect(result.current.back?.()).toBe(false);
    expect(window.location.pathname).toBe('/negocio/studio-bela/agendar');
  });

  it('returns to the page entry once confirmed, so back leaves instead of reopening the steps', async () => {
    const { result } = renderSteps();
    act(() => result.current.next());
    act(() => result.current.next());
    await moved(() => result.current.confirm());
    expect(window.history.state).toEqual({ id: 'page' });
    expect(result.current.step).toBe(2);
    expect(result.current.back?.()).toBe(false);
  });
});
