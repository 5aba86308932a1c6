// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureDir, pictureFiles } from '../../scripts/foodPictures.mjs';
import { CATEGORY_TITLES } from './categoryModel';
import { CATEGORY_PICTURES, NO_CATEGORY_PICTURE } from './categoryPictures';

describe('the food category pictures', () => {
  // The picture table, the generator's output and the folder must agree, so adding a category
  // means changing its table row and picture name and regenerating the files.
  it('are one distinct picture per category, each a file made unchanged from the icon set, with nothing else beside them', () => {
    const names = Object.values(CATEGORY_PICTURES);
    expect(names).toHaveLength(CATEGORY_TITLES.length);
    expect(new Set(names).size).toBe(names.length);
    const expected = pictureFiles();
    // Sorting both sides makes the check independent of listing order. The filter lets the licence
    // lie in the same folder, while a leftover SVG still fails.
    expect(readdirSync(pictureDir).filter((f) => f.endsWith('.svg')).sort()).toEqual(Object.keys(expected).sort());
    for (const [file, text] of Object.entries(expected)) {
      // The second argument to `expect` is the failure message: it names the differing file and
      // the command that regenerates it.
      expect(readFileSync(join(pictureDir, file), 'utf8'), `${file} (run node scripts/foodPictures.mjs)`).toBe(text);
    }
  });

  it("are SVG images with the set's view box, and the blank one draws nothing", () => {
    const files = pictureFiles();
    const apple = files['red-apple.svg'];
    expect(apple).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="32" height="32" viewBox="0 0 32 32"><g /);
    expect(apple.trimEnd()).toMatch(/<\/svg>$/);
    // The root element closes straight after its opening tag, so there is no shape to draw.
    expect(files[`${NO_CATEGORY_PICTURE}.svg`]).toMatch(/viewBox="0 0 32 32"><\/svg>\n$/);
  });

  it('ship with the licence of the set', () => {
    const licence = join(pictureDir, 'LICENSE');
    expect(existsSync(licence)).toBe(true);
    expect(readFileSync(licence, 'utf8')).toMatch(/MIT License[\s\S]*Copyright \(c\) Microsoft Corporation/);
  });
});
