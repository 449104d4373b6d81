/**
 * Folds a text for matching: lower case, accents removed, runs of blanks and punctuation
 * turned into one space. "Salão  Bela-Vista" and "salao bela vista" give the same key.
 */
export function normalizeText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Search terms of a typed query; each must appear somewhere in a location's search text. */
export function searchTerms(query: string): string[] {
  const terms = normalizeText(query)
    .split(' ')
    .filter((term) => term.length > 0);
  return [...new Set(terms)].slice(0, 8);
}

export function slugify(text: string): string {
  return normalizeText(text).replace(/ /g, '-').slice(0, 80).replace(/-+$/, '');
}
