/*
 * Checks how raw settings become the app's configuration: each parser is tested alone with edge
 * values, then both together through AppConfig.fromSettings.
 */
import { AppConfig, parseBaseUrl, parseFlavor, PRODUCTION_ORIGIN } from './appConfig';

describe('parseBaseUrl', () => {
  it.each([
    ['https://staging.quorvanta.app/', 'https://staging.quorvanta.app'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    // Only one slash goes: the setting is taken literally otherwise.
    ['https://x.test//', 'https://x.test/'],
    ['/', PRODUCTION_ORIGIN],
    ['', PRODUCTION_ORIGIN],
    [undefined, PRODUCTION_ORIGIN],
  ])('%p gives %p', (setting, expected) => {
    expect(parseBaseUrl(setting)).toBe(expected);
  });

  it('defaults to an https origin without a trailing slash', () => {
    // parseBaseUrl returns this constant without trimming it, so it must already lack the final
    // slash.
    expect(PRODUCTION_ORIGIN).toMatch(/^https:\/\/[^/]+$/);
  });
});

describe('parseFlavor', () => {
  // Case and outer spaces are ignored. A missing setting means production, but an empty one is a
  // value like "qa" and gives development.
  it.each([
    ['  Stage  ', 'staging'],
    ['staging', 'staging'],
    ['PROD', 'production'],
    ['production', 'production'],
    [undefined, 'production'],
    ['qa', 'development'],
    ['', 'development'],
    ['dev', 'development'],
  ])('%p gives %p', (setting, expected) => {
    expect(parseFlavor(setting)).toBe(expected);
  });
});

it('AppConfig.fromSettings applies both rules', () => {
  const config = AppConfig.fromSettings({ apiBaseUrl: 'https://a.test/', flavor: 'prod' });
  expect(config).toMatchObject({ baseUrl: 'https://a.test', flavor: 'production' });
  // Freezing is what keeps the configuration from changing after start-up.
  expect(Object.isFrozen(config)).toBe(true);
});
