/*
 * Draws a named icon by asking iconGlyph for a font family and glyph, then rendering the matching
 * vector-icon component.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { iconGlyph } from './iconNames';

/** A Material icon name as the designs write it: "search", "explore_outlined", "spa_rounded". */
export type QvIconName = string;

export type QvIconProps = {
  name: QvIconName;
  size: number;
  color: string;
  testID?: string;
};

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function QvIcon({ name, size, color, testID }: QvIconProps) {
  const { family, glyph } = iconGlyph(name);
  // The glyph is hidden from VoiceOver, so any spoken label has to come from the element around
  // it.
  const shared = { size, color, testID, accessibilityElementsHidden: true };
  // iconGlyph returns a plain string, so these casts mean the compiler cannot catch a glyph
  // missing from the chosen font.
  return family === 'community' ? (
    <MaterialCommunityIcons name={glyph as CommunityName} {...shared} />
  ) : (
    <MaterialIcons name={glyph as MaterialName} {...shared} />
  );
}
