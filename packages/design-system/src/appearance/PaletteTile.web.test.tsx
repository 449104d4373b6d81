import '../test/iconFontsLoaded';

import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { defaultPaletteId, paletteById } from '../palettes/palettes';
import { PaletteTile } from './PaletteTile';

// The web build draws the tile as a DOM element: its state must reach the page as aria-checked,
// which accessibilityState alone never does there.
describe('palette tile in the web build', () => {
  it.each([true, false])('selected=%p is a radio with aria-checked the same', async (selected) => {
    const palette = paletteById(defaultPaletteId);
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    await act(async () => {
      root.render(<PaletteTile palette={palette} selected={selected} onPressed={() => {}} />);
    });
    const radio = host.querySelector('[role="radio"]');
    expect(radio?.getAttribute('aria-label')).toContain(palette.name);
    expect(radio?.getAttribute('aria-checked')).toBe(String(selected));
    await act(async () => root.unmount());
    host.remove();
  });
});
