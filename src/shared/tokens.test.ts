import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ColorsTarnelo } from './colors';
import { Fonts } from './fonts';

const css = readFileSync(join(__dirname, 'tokens.css'), 'utf8');
const token = (name: string) => css.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1].trim();

describe('design tokens', () => {
  it.each(Object.entries(ColorsTarnelo.css))('colour %s matches the colour table', (name, value) => {
    expect(token(`color-${name}`)?.toLowerCase()).toBe(value.toLowerCase());
  });

  it.each([
    ['regular', Fonts.regular],
    ['light', Fonts.light],
    ['semibold', Fonts.semiBold],
    ['bold', Fonts.bold],
    ['extralight', Fonts.extraLight],
  ])('font %s names the face of the font table first', (name, face) => {
    expect(token(`font-${name}`)?.split(',')[0].replace(/'/g, '')).toBe(face);
  });
});
