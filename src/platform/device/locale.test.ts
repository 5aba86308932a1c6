import { describe, expect, it } from 'vitest';
import { languageAndCountry } from './locale';
import { createWebDevice } from './web';

describe('device locale', () => {
  it.each([
    ['de-DE', 'de-DE'],
    ['en_us', 'en-US'],
    ['zh-Hans-CN', 'zh-CN'],
    ['nb', 'nb'],
    [' da-dk ', 'da-DK'],
  ])('%s reads as %s', (tag, locale) => {
    expect(languageAndCountry(tag)).toBe(locale);
  });

  it.each([
    [{ language: 'de_de' }, 'de-DE'],
    [{}, ''],
    [null, ''],
  ])('in a browser, the browser language %o reads as "%s"', async (nav, locale) => {
    await expect(createWebDevice('1.2.3', nav).locale()).resolves.toBe(locale);
  });
});
