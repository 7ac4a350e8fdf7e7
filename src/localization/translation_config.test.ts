/*
 * Checks the order of precedence for the server address, the dropped trailing slash and the
 * refusal of values that are more than scheme, host and port.
 */
import { describe, expect, it } from 'vitest';
import { defaultTranslationServerBaseUrl, translationServerBaseUrl } from './translation_config.ts';

describe('translationServerBaseUrl', () => {
  const env = { KINDORA_TRANSLATION_SERVER: 'https://env.example:8443/' };

  // In the last row both the blank option and the empty variable count as not given.
  it.each([
    [undefined, {}, defaultTranslationServerBaseUrl],
    [undefined, env, 'https://env.example:8443'],
    ['http://127.0.0.1:9000', env, 'http://127.0.0.1:9000'],
    ['  ', { KINDORA_TRANSLATION_SERVER: '' }, defaultTranslationServerBaseUrl],
  ])('picks %j over %j', (explicit, environment, url) => {
    expect(translationServerBaseUrl(explicit, environment)).toBe(url);
  });

  it('takes the build-time value of a front end', () => {
    expect(translationServerBaseUrl(undefined, {}, 'https://translations.example')).toBe('https://translations.example');
  });

  it.each(['127.0.0.1:8787', 'ftp://host', 'https://host/sub/path', 'https://host?x=1', 'http://'])('refuses %j', (value) => {
    expect(() => translationServerBaseUrl(value)).toThrow(/http\(s\):\/\/host/);
  });
});
