/*
 * Mounts a chip through the web AppRegistry and checks that a Space or Enter key press chooses it.
 * Mounting, key events and unmounting each run inside `act`, so React has applied its updates
 * before the next step looks at the page.
 */
import { act } from 'react';
import { AppRegistry } from 'react-native';

import { defaultPaletteId, paletteById } from '../palettes/palettes';
import { QvTheme } from '../theme/qvTheme';
import { QvThemeProvider } from '../theme/QvThemeProvider';
import { QvChip } from './QvChip';

// Rendered the way the web build renders, with React Native Web's own press handling: a key
// pressed on the chip's element is what a keyboard user does.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('chip in the web build', () => {
  it.each([' ', 'Enter'])('chooses the chip on the %p key, as a radio does', async (key) => {
    const pressed = jest.fn();
    const host = document.createElement('div');
    document.body.append(host);
    const theme = QvTheme.light(paletteById(defaultPaletteId));
    AppRegistry.registerComponent('chip', () => () => (
      <QvThemeProvider theme={theme}>
        <QvChip label="10:00" selected={false} onPressed={pressed} />
      </QvThemeProvider>
    ));
    let app: { unmount?: () => void } | undefined;
    await act(async () => {
      app = AppRegistry.runApplication('chip', { rootTag: host }) as unknown as typeof app;
    });
    const radio = host.querySelector('[role="radio"]') as HTMLElement;
    // A tabIndex of 0 puts the chip in the tab order, without which the keyboard could not reach
    // it.
    expect(radio.tabIndex).toBe(0);
    await act(async () => {
      radio.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      radio.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    });
    // The chip hands `onPressed` to both `onPress` and `radioKeys`, so exactly one call shows that
    // one key press does not choose twice.
    expect(pressed).toHaveBeenCalledTimes(1);
    await act(async () => app?.unmount?.());
    host.remove();
  });
});
