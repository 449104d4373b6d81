/*
 * Pins down the texts and codes that a failed call ends up with. The first table hands reply
 * bodies straight to the message picker. The other tests send whole errors through the
 * translation, and those raised by fetch pass the classifier first, so the two steps are checked
 * as a chain. Texts are compared literally, so rewording one in the translation means changing it
 * here too.
 */
import { classifyFetchError } from './apiClient';
import { ApiFailure } from './apiFailure';
import { replyMessage, toApiFailure } from './failureTranslation';
import { TransportError } from './transportError';

describe('replyMessage', () => {
  // Rows follow the fallback order: 42 is not text, so "message" is used instead. The last two
  // rows keep the markup check narrow: "< 3 vagas" has a space after the bracket and "Use <b>"
  // does not start with a tag, so both are shown as written.
  it.each([
    [{ error: ' Ocupado ', message: 'x' }, 409, 'Ocupado'],
    [{ error: 42, message: 'Texto' }, 400, 'Texto'],
    ['  corpo em texto ', 502, 'corpo em texto'],
    [{}, 500, 'Erro inesperado (500).'],
    [undefined, undefined, 'Erro inesperado (—).'],
    ['   ', undefined, 'Erro inesperado (—).'],
    ['<h1>boom</h1>', 500, 'Erro inesperado (500).'],
    [
      '\n  <!DOCTYPE html>\n<html lang="en"><title>Bad Gateway</title></html>\n',
      502,
      'Erro inesperado (502).',
    ],
    [
      '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>',
      403,
      'Erro inesperado (403).',
    ],
    ['<!-- proxy --><p>down</p>', undefined, 'Erro inesperado (—).'],
    ['< 3 vagas restantes >', 409, '< 3 vagas restantes >'],
    ['Use <b> para negrito', 400, 'Use <b> para negrito'],
  ])('%j with status %p gives %p', (body, status, expected) => {
    expect(replyMessage(body, status)).toBe(expected);
  });
});

describe('toApiFailure', () => {
  it('returns an ApiFailure unchanged, also when it is the cause of a transport error', () => {
    const failure = new ApiFailure('Já existe', 'conflict', 409);
    // `toBe` compares identity, so the code and the 409 survive the wrapping.
    expect(toApiFailure(failure)).toBe(failure);
    expect(toApiFailure(new TransportError('other', { cause: failure }))).toBe(failure);
  });

  it('gives a reply without status the unknown code and the dash message', () => {
    expect(toApiFailure(new TransportError('badResponse', { body: '' }))).toMatchObject({
      code: 'unknown',
      statusCode: undefined,
      message: 'Erro inesperado (—).',
    });
  });

  // The certificate row is a TypeError too: it passes only while the cause's code is examined
  // before the error's name.
  it.each([
    [
      'a certificate error',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'CERT_HAS_EXPIRED' } }),
      'bad_certificate',
      'Falha de certificado SSL.',
    ],
    [
      'a refused connection',
      new TypeError('Failed to fetch'),
      'network',
      'Sem conexão. Verifique a internet e tente novamente.',
    ],
    [
      'an abort',
      Object.assign(new Error('aborted'), { name: 'AbortError' }),
      'cancelled',
      'Solicitação cancelada.',
    ],
    ['anything else', new RangeError('boom'), 'unknown', 'Algo deu errado. Tente novamente.'],
  ])('translates %s from fetch', (_label, error, code, message) => {
    expect(toApiFailure(classifyFetchError(error))).toMatchObject({
      code,
      message,
      statusCode: undefined,
    });
  });

  it('uses the own text of any other error', () => {
    expect(toApiFailure(new Error('Resposta inválida'))).toMatchObject({
      code: 'unknown',
      message: 'Resposta inválida',
    });
    expect(toApiFailure('texto solto').message).toBe('texto solto');
  });
});
