/*
 * Shows the two reader families side by side on odd input: lenient ones fall back or convert,
 * strict ones throw on a wrong type. Both take absent and null values without failing.
 */
import {
  readOptionalText,
  readText,
  readTextList,
  readWholeNumber,
  strictInt,
  strictObjectList,
  strictOptionalText,
} from './jsonReading';

describe('lenient readers never fail', () => {
  // Each read is wrapped in a function, so it runs inside its own test and not while the table is
  // built.
  it.each([
    ['text of a number', () => readText({ a: 5 }, 'a'), '5'],
    ['absent text', () => readText({}, 'a', 'x'), 'x'],
    ['null optional text', () => readOptionalText({ a: null }, 'a'), undefined],
    ['a number that is text', () => readWholeNumber({ a: '7' }, 'a', 0), 0],
    ['a fraction', () => readWholeNumber({ a: 7.9 }, 'a', 0), 7],
    ['a list of mixed values', () => readTextList({ a: ['x', 1] }, 'a'), ['x', '1']],
    ['a list that is not one', () => readTextList({ a: 'x' }, 'a'), []],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('strict readers fail the reply with the one message', () => {
  it.each([
    [
      'text that is a number',
      () => strictOptionalText({ name: 3 }, 'name'),
      '"name" não é um texto',
    ],
    [
      'a number that is text',
      () => strictInt({ total: 'many' }, 'total', 0),
      '"total" não é um número',
    ],
    [
      'a list element that is not an object',
      () => strictObjectList({ items: [{}, 'x'] }, 'items', (e) => e),
      '"items[1]" não é um objeto',
    ],
  ])('%s', (_case, read, part) => {
    // `toThrow` calls the function itself and looks for this text within the message; "items[1]"
    // counts from zero.
    expect(read).toThrow(`Resposta inválida do servidor: ${part}.`);
  });

  it('accept absent and null values, and a list that is not one', () => {
    expect(strictOptionalText({ name: null }, 'name')).toBeUndefined();
    expect(strictInt({}, 'total', 4)).toBe(4);
    // Even the strict list reader checks only the elements: an object in place of the list reads
    // as empty.
    expect(strictObjectList({ items: { a: 1 } }, 'items', (e) => e)).toEqual([]);
  });
});
