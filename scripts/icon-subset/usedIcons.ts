// Finds the icon glyphs the app can draw, so the web build ships only those glyphs (maps and
// fonts) instead of the two whole icon fonts. Icon names are written as string literals
// everywhere they are used (`icon="magnify"`, `{ icon: 'compass-outline' }`, QvIcon's
// "spa_rounded"), in our sources and in react-native-paper's and react-native-paper-dates'.
// Every literal that names a glyph counts: a few words that happen to be glyph names add a few
// glyphs, which is far cheaper than missing one. A name built at run time ("heart" + suffix)
// cannot be found this way; write icon names out in full.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconGlyph } from '../../packages/design-system/src/icons/iconNames';

export type GlyphMap = Record<string, number>;
export type IconFamily = 'material' | 'community';

export const workspaceRoot = join(__dirname, '..', '..');

const glyphMapDir = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const fullFonts: Record<IconFamily, { glyphMap: string; font: string }> = {
  material: {
    glyphMap: `${glyphMapDir}/glyphmaps/MaterialIcons.json`,
    font: `${glyphMapDir}/Fonts/MaterialIcons.ttf`,
  },
  community: {
    glyphMap: `${glyphMapDir}/glyphmaps/MaterialCommunityIcons.json`,
    font: `${glyphMapDir}/Fonts/MaterialCommunityIcons.ttf`,
  },
};

/** Where the subset maps and fonts are written, and read by the icon sets of the build. */
export const subsetDir = 'packages/design-system/src/icons/subset';
export const subsetFiles: Record<IconFamily, { glyphMap: string; font: string }> = {
  material: {
    glyphMap: `${subsetDir}/MaterialIcons.glyphs.json`,
    font: `${subsetDir}/MaterialIcons.subset.ttf`,
  },
  community: {
    glyphMap: `${subsetDir}/MaterialCommunityIcons.glyphs.json`,
    font: `${subsetDir}/MaterialCommunityIcons.subset.ttf`,
  },
};

/**
 * The sources scanned. Ours may use both families (QvIcon maps design names onto either);
 * Paper and Paper Dates draw only Material Community glyphs.
 */
export const scannedSources: { dir: string; families: IconFamily[] }[] = [
  { dir: 'apps/customer/src', families: ['material', 'community'] },
  { dir: 'packages/design-system/src', families: ['material', 'community'] },
  { dir: 'packages/notifications/src', families: ['material', 'community'] },
  { dir: 'node_modules/react-native-paper/src', families: ['community'] },
  { dir: 'node_modules/react-native-paper-dates/src', families: ['community'] },
];

const sourceFile = /\.(ts|tsx|js|jsx)$/;
const testFile = /\.test\.(ts|tsx|js|jsx)$|\/__tests__\/|\/__mocks__\//;
const literal = /(['"`])([a-z][a-z0-9]*(?:[-_][a-z0-9]+)*)\1/g;
// Comments quote words in backticks ("moved towards `anchor`"); they name no icon.
const comments = /\/\*[\s\S]*?\*\/|(^|[^:'"])\/\/.*$/gm;

function sourceFiles(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(root, path);
    return sourceFile.test(entry.name) && !testFile.test(`/${path}`) ? [path] : [];
  });
}

export function readGlyphMap(root: string, path: string): GlyphMap {
  return JSON.parse(readFileSync(join(root, path), 'utf8')) as GlyphMap;
}

/** The glyph names of each family that some scanned source names. */
export function usedGlyphs(root = workspaceRoot): Record<IconFamily, Set<string>> {
  const full = {
    material: readGlyphMap(root, fullFonts.material.glyphMap),
    community: readGlyphMap(root, fullFonts.community.glyphMap),
  };
  const used = { material: new Set<string>(), community: new Set<string>() };
  for (const { dir, families } of scannedSources) {
    for (const file of sourceFiles(root, dir)) {
      if (file.startsWith(`${subsetDir}/`)) continue;
      const text = readFileSync(join(root, file), 'utf8').replace(comments, '$1');
      for (const [, , name = ''] of text.matchAll(literal)) {
        if (families.includes('community') && name in full.community) used.community.add(name);
        // Our own names go through QvIcon's table: "explore_outlined" is a Community glyph.
        if (families.includes('material')) {
          const { family, glyph } = iconGlyph(name);
          if (glyph in full[family]) used[family].add(glyph);
        }
      }
    }
  }
  return used;
}

/** The part of a family's glyph map that is used, in the map's own order. */
export function subsetGlyphMap(full: GlyphMap, used: Set<string>): GlyphMap {
  return Object.fromEntries(Object.entries(full).filter(([name]) => used.has(name)));
}
