/*
 * Checks memberInitial with three ways of cutting the first character, so the Intl.Segmenter
 * result and the hand-written rules must agree on every row. The name is trimmed before the cut
 * and upper-cased after it.
 */
import { firstGrapheme, firstGraphemeByRules, memberInitial } from './memberInitial';

const segmenter = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });
/**
 * Empty text yields no segments, so the fallback returns '' and memberInitial turns that into "?".
 */
const bySegmenter = (text: string) => [...segmenter.segment(text)][0]?.segment ?? '';

// Both ways of cutting the first character: Intl.Segmenter (web) and the rules Android uses.
const engines = [
  ['Intl.Segmenter', bySegmenter],
  ['rules without Intl.Segmenter', firstGraphemeByRules],
  ['the platform default', firstGrapheme],
] as const;

describe.each(engines)('member initials with %s', (_engine, cut) => {
  it.each<[string, string, string]>([
    ['a lower-case name', 'ana', 'A'],
    ['an empty name', '', '?'],
    ['a blank name', '   ', '?'],
    ['a precomposed accent', 'Érica', 'É'],
    ['a combining accent', 'e\u0301rica', 'E\u0301'],
    ['a leading combining mark', '\u0301abc', '\u0301'],
    ['an emoji', '😀 Bia', '😀'],
    ['an emoji with skin tone', '👍🏽 Léo', '👍🏽'],
    ['an emoji joined by ZWJ', '👩‍🔬 Carla', '👩‍🔬'],
    ['a flag', '🇧🇷 Brasil', '🇧🇷'],
    ['a heart with its emoji selector', '❤️ Ju', '❤️'],
    ['a keycap', '1️⃣ Um', '1️⃣'],
    ['a letter outside the BMP', '𝒜lice', '𝒜'],
  ])('%s', (_case, name, expected) => {
    expect(memberInitial(name, cut)).toBe(expected);
  });
});

// Two indicators form a flag, but here the second code point is "x", so only the first is taken.
it('the rules keep a lone regional indicator alone', () => {
  expect(firstGraphemeByRules('🇧x')).toBe('🇧');
});
