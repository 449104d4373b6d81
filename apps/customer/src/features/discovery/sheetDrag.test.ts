/*
 * Checks when a released sheet closes and how far it follows the finger.
 */
import { releaseClosesSheet, sheetOffset } from './sheetDrag';

describe('letting go of a dragged sheet', () => {
  // A quarter of 600 is 150, capped at 120, so 119 springs back; a quarter of 240 is 60, and a
  // pull of exactly 60 closes.
  it.each([
    ['a long pull on a tall sheet', 130, 0, 600, true],
    ['a pull just short of 120 on a tall sheet', 119, 0.1, 600, false],
    ['a quarter of a short sheet', 60, 0, 240, true],
    ['a quick flick', 40, 1.2, 600, true],
    ['a quick wobble of a tap', 10, 2, 600, false],
    ['a slow short pull', 80, 0.3, 600, false],
    ['an upward pull', -200, -3, 600, false],
  ])('%s closes: %s', (_, distance, speed, height, closes) => {
    expect(releaseClosesSheet(distance, speed, height)).toBe(closes);
  });

  it('follows the finger down only', () => {
    expect([sheetOffset(-30), sheetOffset(45)]).toEqual([0, 45]);
  });
});
