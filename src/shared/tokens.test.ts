import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ColorsTarnelo } from './colors';
import { Fonts } from './fonts';

const css = readFileSync(join(__dirname, 'tokens.css'), 'utf8');
const token = (name: string) => css.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1].trim();

describe('design tokens', () => {
  it('holds the same colours as the colour table, name for name', () => {
    const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const fromTable = Object.entries(ColorsTarnelo.css).map(([name, value]) => [`color-${kebab(name)}`, value.toLowerCase()]);
    const fromCss = Array.from(css.matchAll(/--(color-[\w-]+):\s*([^;]+);/g), (m) => [m[1], m[2].trim().toLowerCase()]);
    expect(Object.fromEntries(fromCss)).toEqual(Object.fromEntries(fromTable));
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
