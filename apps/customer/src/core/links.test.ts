/*
 * Covers the links the app builds and the ones it takes in. Built links must survive odd tokens
 * and places, while pasted or received text must come back as a token, a dial target or an
 * openable address, or be turned down.
 */
import {
  appointmentLink,
  appointmentTokenFrom,
  businessLink,
  dialTarget,
  mapSearchLink,
  openableLink,
} from './links';

describe('website links', () => {
  it.each([
    ['https://quorvanta.app', 'abc', 'https://quorvanta.app/agendamento/abc'],
    ['https://quorvanta.app/', 'abc', 'https://quorvanta.app/agendamento/abc'],
    ['https://q.test', 'a/b c', 'https://q.test/agendamento/a%2Fb%20c'],
    ['https://q.test', 'tok😀', 'https://q.test/agendamento/tok%F0%9F%98%80'],
    // Half of a surrogate pair cannot be written in UTF-8: it becomes U+FFFD instead of a throw.
    ['https://q.test', 'ab\uD83Dc', 'https://q.test/agendamento/ab%EF%BF%BDc'],
    ['https://q.test', '\uDE00x\uD83D', 'https://q.test/agendamento/%EF%BF%BDx%EF%BF%BD'],
  ])('appointmentLink(%p, %p)', (base, token, expected) => {
    expect(appointmentLink(base, token)).toBe(expected);
  });

  // Only the base's trailing slash is dropped; the "ã" stays as written.
  it('inserts the slug unencoded in businessLink', () => {
    expect(businessLink('https://q.test/', 'salão-da-ana')).toBe(
      'https://q.test/negocios/salão-da-ana',
    );
  });

  // "&" must become %26, or " B" would be read as a separate query parameter.
  it('builds the map search link with the encoded place', () => {
    expect(mapSearchLink('Rua A, 10 & B')).toMatch(
      /\/maps\/search\/\?api=1&query=Rua%20A%2C%2010%20%26%20B$/,
    );
    expect(mapSearchLink('Rua \uD800')).toMatch(/query=Rua%20%EF%BF%BD$/);
  });
});

describe('appointmentTokenFrom', () => {
  // Query and fragment are cut before the last segment is taken. An address without a path comes
  // back unchanged, as does "bad%zz", whose escape cannot be decoded.
  it.each([
    ['abc123', 'abc123'],
    ['https://quorvanta.app/agendamento/tok-9?utm=x#top', 'tok-9'],
    ['https://quorvanta.app/agendamento/tok%20espaco', 'tok espaco'],
    ['/agendamento/xyz', 'xyz'],
    ['https://quorvanta.app/agendamento/', ''],
    ['https://quorvanta.app', 'https://quorvanta.app'],
    ['', ''],
    ['bad%zz', 'bad%zz'],
  ])('%p → %p', (text, expected) => {
    expect(appointmentTokenFrom(text)).toBe(expected);
  });
});

describe('dialTarget', () => {
  it.each([
    ['(11) 98765-4321', 'tel:11987654321'],
    ['+55 11 3333-4444', 'tel:+551133334444'],
    ['ramal', undefined],
    ['', undefined],
  ])('%p → %p', (phone, expected) => {
    expect(dialTarget(phone)).toBe(expected);
  });
});

describe('openableLink', () => {
  // Surrounding spaces are trimmed first. "/baixar" fails to parse because no base is given,
  // whereas "intent:" and "file:" parse but their schemes are not on the list.
  it.each([
    ['https://quorvanta.app/baixar', 'https://quorvanta.app/baixar'],
    ['  http://192.168.0.2:8080/app.apk ', 'http://192.168.0.2:8080/app.apk'],
    ['market://details?id=app.quorvanta.customer', 'market://details?id=app.quorvanta.customer'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['/baixar', undefined],
    ['file:///sdcard/app.apk', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['não é um endereço', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (url, expected) => {
    expect(openableLink(url)).toBe(expected);
  });
});
