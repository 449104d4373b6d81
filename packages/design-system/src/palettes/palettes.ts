import { colorFromHex, type QvColorValue, toColorValue } from '../color/color';
import { paletteRows } from './paletteTable';

type PaletteRow = (typeof paletteRows)[number];
type PaletteMember = PaletteRow[0];

/** Palette identifiers by member name; each value is the id kept in the preferences store. */
export const QvPaletteId = Object.freeze(
  Object.fromEntries(paletteRows.map((row) => [row[0], row[1]])),
) as { readonly [M in PaletteRow as M[0]]: M[1] };

export type QvPaletteId = PaletteRow[1];

export type QvPalette = {
  readonly id: QvPaletteId;
  readonly name: string;
  readonly tagline: string;
  readonly audience: string;
  readonly primary: QvColorValue;
  readonly secondary: QvColorValue;
  readonly darkPrimary: QvColorValue;
  readonly background: QvColorValue;
  readonly surface: QvColorValue;
  readonly text: QvColorValue;
  readonly textMuted: QvColorValue;
  readonly darkBackground: QvColorValue;
  readonly darkSurface: QvColorValue;
  /** Preview strip: primary, secondary, darkBackground. */
  readonly swatch: readonly QvColorValue[];
};

export const defaultPaletteId: QvPaletteId = QvPaletteId.kastruneOficial;

// Going through colorFromHex normalises the literals and fails loudly on a typo in the table.
const colour = (literal: string): QvColorValue => toColorValue(colorFromHex(literal));

function paletteFromRow(row: PaletteRow): QvPalette {
  const [, id, name, tagline, audience, primary, secondary, background, surface, text, textMuted] =
    row;
  const [darkBackground, darkSurface] = [row[11], row[12]];
  return Object.freeze({
    id,
    name,
    tagline,
    audience,
    primary: colour(primary),
    secondary: colour(secondary),
    darkPrimary: colour(secondary),
    background: colour(background),
    surface: colour(surface),
    text: colour(text),
    textMuted: colour(textMuted),
    darkBackground: colour(darkBackground),
    darkSurface: colour(darkSurface),
    swatch: Object.freeze([colour(primary), colour(secondary), colour(darkBackground)]),
  });
}

/** The twenty palettes in catalogue order. */
export const allPalettes: readonly QvPalette[] = Object.freeze(paletteRows.map(paletteFromRow));

const byId = new Map<string, QvPalette>(allPalettes.map((palette) => [palette.id, palette]));

export function paletteById(id: QvPaletteId | string): QvPalette {
  return byId.get(id) ?? (byId.get(defaultPaletteId) as QvPalette);
}

// Ids written by earlier releases, before the catalogue had twenty entries.
const legacyPaletteIds = new Map<string, QvPaletteId>([
  ['indigo', QvPaletteId.kastruneOficial],
  ['emerald', QvPaletteId.esmeraldaAtelier],
  ['rose', QvPaletteId.roseElegante],
  ['amber', QvPaletteId.mostardaCriativa],
  ['slate', QvPaletteId.grafiteIndustrial],
  ['violet', QvPaletteId.lavandaModerna],
]);

/** Stored text to palette id: trimmed, case-sensitive, older ids accepted, default otherwise. */
export function parsePaletteId(text: string | null | undefined): QvPaletteId {
  const trimmed = (text ?? '').trim();
  return legacyPaletteIds.get(trimmed) ?? byId.get(trimmed)?.id ?? defaultPaletteId;
}

export type { PaletteMember as QvPaletteMember };
