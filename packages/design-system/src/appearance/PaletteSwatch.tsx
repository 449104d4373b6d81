/*
 * Splits a fixed 56 by 36 strip evenly among the colours it is given.
 */
import { View } from 'react-native';

import type { QvPalette } from '../palettes/palettes';

/** The palette's first three colours side by side, the outer corners rounded. */
export function PaletteSwatch({ palette }: { palette: QvPalette }) {
  // A shorter list still works: a single colour is both first and last, so all its corners are
  // rounded, and an empty list leaves a blank box.
  const colours = palette.swatch.slice(0, 3);
  return (
    <View style={{ width: 56, height: 36, flexDirection: 'row' }}>
      {colours.map((colour, index) => (
        <View
          key={index}
          style={{
            flex: 1,
            backgroundColor: colour,
            borderTopLeftRadius: index === 0 ? 8 : 0,
            borderBottomLeftRadius: index === 0 ? 8 : 0,
            borderTopRightRadius: index === colours.length - 1 ? 8 : 0,
            borderBottomRightRadius: index === colours.length - 1 ? 8 : 0,
          }}
        />
      ))}
    </View>
  );
}
