#!/usr/bin/env node
// Writes the food category pictures: one SVG file per category in assets/iconImages/foodPictures/, taken
// from the flat Fluent Emoji set (@iconify-json/fluent-emoji-flat, MIT) and wrapped in an <svg> element
// with the set's view box. Only the pictures that src/models/categoryPictures.ts names are written, and
// files there that it no longer names are removed. Usage: node scripts/foodPictures.mjs [--check]
// (--check writes nothing and fails when a file differs from what the set gives).
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const pictureDir = join(root, 'assets', 'iconImages', 'foodPictures');
const NO_CATEGORY = 'no-category';

/** The emoji names of src/models/categoryPictures.ts (read as text: the script runs without a TypeScript step). */
export function pictureNames() {
  const source = readFileSync(join(root, 'src', 'models', 'categoryPictures.ts'), 'utf8');
  const table = source.slice(source.indexOf('CATEGORY_PICTURES'));
  return [...new Set([...table.matchAll(/^\s*\d+:\s*'([a-z0-9-]+)'/gm)].map((m) => m[1]))];
}

/** The SVG file of each picture, by file name. */
export function pictureFiles(names = pictureNames()) {
  const set = createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json');
  const files = { [`${NO_CATEGORY}.svg`]: svg('', set.width, set.height) };
  for (const name of names) {
    const icon = set.icons[name];
    if (!icon) throw new Error(`The flat Fluent Emoji set has no picture "${name}"`);
    files[`${name}.svg`] = svg(icon.body, icon.width ?? set.width, icon.height ?? set.height, icon.left ?? set.left, icon.top ?? set.top);
  }
  return files;
}

function svg(body, width = 16, height = 16, left = 0, top = 0) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${left} ${top} ${width} ${height}">${body}</svg>\n`;
}

function main() {
  const check = process.argv.includes('--check');
  const files = pictureFiles();
  const present = readdirSync(pictureDir).filter((f) => f.endsWith('.svg'));
  const stale = present.filter((f) => !(f in files));
  const differing = Object.entries(files).filter(([file, text]) => {
    try {
      return readFileSync(join(pictureDir, file), 'utf8') !== text;
    } catch {
      return true;
    }
  });
  if (check) {
    if (stale.length || differing.length) {
      console.error(`food pictures out of date: ${[...stale, ...differing.map(([f]) => f)].join(', ')}`);
      process.exit(1);
    }
    return;
  }
  for (const file of stale) rmSync(join(pictureDir, file));
  for (const [file, text] of differing) writeFileSync(join(pictureDir, file), text);
  console.log(`${Object.keys(files).length} food pictures in ${pictureDir}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
