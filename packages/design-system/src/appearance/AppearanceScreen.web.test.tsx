/*
 * Mounts the appearance screen into a real DOM node through AppRegistry and reads aria-pressed
 * from the mode buttons, before and after a change of mode.
 */
import { act } from 'react';
import { AppRegistry } from 'react-native';

import { MemoryPreferencesStore } from '../foundation/preferencesStore';
import { AppearanceController } from './AppearanceController';
import { AppearanceScreen } from './AppearanceScreen';

// React's act() wants to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// In the web build the mode buttons are DOM elements: the chosen one must say so on the page.
describe('appearance page in the web build', () => {
  it('marks the chosen mode as pressed and the others as not', async () => {
    const controller = new AppearanceController(new MemoryPreferencesStore({}));
    await controller.load();
    const host = document.createElement('div');
    document.body.append(host);
    AppRegistry.registerComponent('appearance', () => () => (
      <AppearanceScreen controller={controller} />
    ));
    let app: { unmount?: () => void } | undefined;
    await act(async () => {
      app = AppRegistry.runApplication('appearance', { rootTag: host }) as unknown as typeof app;
    });
    // A missing button gives undefined and a missing attribute null, so neither can pass for
    // 'false' in the comparisons.
    const pressed = (mode: string) =>
      host.querySelector(`[data-testid="theme-mode-${mode}"]`)?.getAttribute('aria-pressed');
    expect(controller.themeMode).toBe('system');
    expect([pressed('light'), pressed('dark'), pressed('system')]).toEqual([
      'false',
      'false',
      'true',
    ]);
    // The change is made on the controller and not by a click, so this covers the way from its
    // notification to the page.
    await act(async () => controller.setThemeMode('dark'));
    expect([pressed('light'), pressed('dark'), pressed('system')]).toEqual([
      'false',
      'true',
      'false',
    ]);
    // Unmounts inside act, so React finishes its clean-up before the host node leaves the
    // document.
    await act(async () => app?.unmount?.());
    host.remove();
  });
});
