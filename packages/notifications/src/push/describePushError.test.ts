/*
 * Covers the ways a failure becomes text: a plain string, an Error, an object's string message and
 * the String() fallback.
 */
import { describePushError } from './describePushError';

describe('describePushError', () => {
  it.each([
    ['permission_denied', 'permission_denied'],
    [new Error('Firebase não configurado'), 'Firebase não configurado'],
    [{ message: 'Servidor indisponível', statusCode: 503 }, 'Servidor indisponível'],
    [42, '42'],
  ])('describes %p', (error, text) => {
    expect(describePushError(error)).toBe(text);
  });
});
