/*
 * Tables of inputs and expected results for the pure photo helpers: scaling, JPEG naming, the
 * file-names line and telling images from other files.
 */
import { jpegNameFor, looksLikeImage, photoNamesLine, scaledSize } from './photoRules';

describe('scaling to the upload width', () => {
  // Rounding shows in 1601 × 900: 900 × 1600 / 1601 is about 899.4, so 899. For 20000 × 5 the
  // height would be 0.4 and round to 0; it is raised to 1.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1601, 900, { width: 1600, height: 899 }],
    [1600, 5000, { width: 1600, height: 5000 }],
    [800, 600, { width: 800, height: 600 }],
    [20000, 5, { width: 1600, height: 1 }],
  ])('%i × %i', (width, height, scaled) => {
    expect(scaledSize(width, height, 1600)).toEqual(scaled);
  });
});

describe('names', () => {
  it.each([
    ['IMG_0001.PNG', 'IMG_0001.jpg'],
    ['foto.de.casa.heic', 'foto.de.casa.jpg'],
    ['sem-extensao', 'sem-extensao.jpg'],
    ['.png', 'foto.jpg'],
    ['', 'foto.jpg'],
    ['C:\\fakepath\\unhas.jpeg', 'unhas.jpg'],
  ])('%j becomes %j', (name, jpeg) => {
    expect(jpegNameFor(name)).toBe(jpeg);
  });

  it('lists the last segment of every path, in order', () => {
    expect(
      photoNamesLine(['file:///data/cache/ImageManipulator/a1.jpg', 'unhas.jpg', 'b/c/d.jpg']),
    ).toBe('a1.jpg, unhas.jpg, d.jpg');
  });
});

describe('telling images apart', () => {
  // A type that is present decides alone, so `text/plain` loses despite the name `foto.jpg`; the
  // extension counts only when the type is empty.
  it.each([
    ['image/png', 'x.png', true],
    ['image/heic', 'x.heic', true],
    ['application/pdf', 'orcamento.pdf', false],
    ['text/plain', 'foto.jpg', false],
    ['', 'foto.JPG', true],
    ['', 'notas.txt', false],
  ])('type %j, name %j → %s', (type, name, image) => {
    expect(looksLikeImage(type, name)).toBe(image);
  });
});
