import { describe, expect, it } from 'vitest';
import { languageAndCountry } from './locale';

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
});
