import { act } from 'react';
import { AppRegistry } from 'react-native';

import { defaultPaletteId, paletteById } from '../palettes/palettes';
import { PaletteTile } from './PaletteTile';

// The web build draws the tile as a DOM element: its state must reach the page as aria-checked,
// which accessibilityState alone never does there. Rendered the way the web build renders.
// React's act() wants to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('palette tile in the web build', () => {
  it.each([true, false])('selected=%p is a radio with aria-checked the same', async (selected) => {
    const palette = paletteById(defaultPaletteId);
    const host = document.createElement('div');
    document.body.append(host);
    AppRegistry.registerComponent('tile', () => () => (
      <PaletteTile palette={palette} selected={selected} onPressed={() => {}} />
    ));
    // The web AppRegistry hands back the running app (React Native's types say nothing).
    let app: { unmount?: () => void } | undefined;
    await act(async () => {
      app = AppRegistry.runApplication('tile', { rootTag: host }) as unknown as typeof app;
    });
    const radio = host.querySelector('[role="radio"]');
    expect(radio?.getAttribute('aria-label')).toContain(palette.name);
    expect(radio?.getAttribute('aria-checked')).toBe(String(selected));
    await act(async () => app?.unmount?.());
    host.remove();
  });
});
