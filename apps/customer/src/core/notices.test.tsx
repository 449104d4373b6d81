/*
 * Renders a button that raises a notice and checks the colours, corners and text size the snack
 * bar ends up with in each theme.
 */
import { paletteById, QvButton, QvPaletteId } from '@quorvanta/design-system';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@/testing/renderScreen';

import { useNotice } from './notices';

function Shows() {
  const show = useNotice();
  return <QvButton label="Copiar" variant="text" onPressed={() => show('Link copiado.')} />;
}

/**
 * A style prop may be a nested array, so it is merged into one object before comparing.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('the snack bar as drawn', () => {
  const kastrune = paletteById(QvPaletteId.kastruneOficial);

  // The bar is dark in both themes; only the palette colour behind it changes.
  it.each([
    ['light', kastrune.darkBackground],
    ['dark', kastrune.darkSurface],
  ] as const)(
    'in the %s theme is filled %s with #F4F6F8 text and md corners',
    async (brightness, fill) => {
      await renderScreen(<Shows />, { brightness });
      // The bar is not mounted until a first notice is shown, so the press must come before the
      // look-up.
      fireEvent.press(screen.getByText('Copiar'));
      expect(flat(screen.getByTestId('notice').props.style)).toMatchObject({
        backgroundColor: fill,
        borderRadius: 10,
      });
      expect(flat(screen.getByText('Link copiado.').props.style)).toMatchObject({
        color: '#F4F6F8',
        fontSize: 14,
      });
    },
  );
});
