// Regenerates the icon subset: `npm run icons:subset`. Run it after adding an icon; the
// subset test fails until then. Writes, per family, the used part of the glyph map and a
// font holding only those glyphs.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import {
  fullFonts,
  type IconFamily,
  readGlyphMap,
  subsetFiles,
  subsetGlyphMap,
  usedGlyphs,
  workspaceRoot,
} from './usedIcons';

async function main() {
  const used = usedGlyphs();
  for (const family of ['material', 'community'] as IconFamily[]) {
    const full = readGlyphMap(workspaceRoot, fullFonts[family].glyphMap);
    const subset = subsetGlyphMap(full, used[family]);
    const text = Object.values(subset)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(readFileSync(join(workspaceRoot, fullFonts[family].font)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(
      join(workspaceRoot, subsetFiles[family].glyphMap),
      `${JSON.stringify(subset, null, 2)}\n`,
    );
    writeFileSync(join(workspaceRoot, subsetFiles[family].font), font);
    console.log(
      `${family}: ${Object.keys(subset).length} of ${Object.keys(full).length} glyphs, font ${(font.length / 1024).toFixed(1)} KB`,
    );
  }
}

void main();
