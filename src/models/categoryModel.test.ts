/*
 * Pins the fixed category table and the lookups built on it: by current id, by old id and by icon
 * file name. Order, fallback to id 1000 and distinct pictures are checked through the public
 * methods, so a changed table row shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel, categoryIconUrl } from './categoryModel';

describe('CategoryModel', () => {
  it('lists the 24 categories with 1017 before 1016', () => {
    const ids = CategoryModel.getCategories().map((c) => c.uidCategory);
    expect(ids).toHaveLength(24);
    expect(ids.indexOf(1017)).toBe(ids.indexOf(1016) - 1);
    expect(new Set(ids).size).toBe(24);
    // The default sort compares numbers as text, which gives numeric order here because the ids
    // all have four digits. The copy leaves `ids` in list order.
    expect([...ids].sort()).toEqual(Array.from({ length: 24 }, (_, i) => 1000 + i));
  });

  it.each([
    ['10', 1022],
    ['0', 1000],
    ['1000', 1000],
    ['3877', 1001],
    ['201', 1021],
    ['99', 1000],
    ['', 1000],
  ])('maps the old id %j to %i', (old, id) => {
    // '10' stands under both 1015 and 1022; the search doesn't stop at a match, so the later row
    // wins.
    expect(CategoryModel.getCategoryModelFromOldCategory(old).uidCategory).toBe(id);
  });

  it('shows an unknown id as "No category"', () => {
    expect(CategoryModel.getCategoryModel(1014).categoryImage).toBe('condiments&dressingsFlat.png');
    const unknown = CategoryModel.getCategoryModel(1377);
    expect(unknown.uidCategory).toBe(1000);
    expect(unknown.categoryImage).toBe('white.png');
  });

  it('gives each category its own picture file, by id and by icon file name; an unknown name keeps its encoded path', () => {
    const urls = CategoryModel.getCategories().map((c) => c.imageUrl);
    expect(new Set(urls).size).toBe(24);
    // Barring a colon before `.svg` rules out `data:` URLs, so an inlined picture fails.
    for (const url of urls) expect(url).toMatch(/^\/[^:]*\.svg(\?|$)/);
    expect(CategoryModel.getCategoryModel(1001).imageUrl).toMatch(/\/red-apple[^/]*\.svg/);
    expect(categoryIconUrl('Household essentials.png')).toBe(CategoryModel.getCategoryModel(1021).imageUrl);
    expect(categoryIconUrl('condiments&dressingsFlat.png')).toBe(CategoryModel.getCategoryModel(1014).imageUrl);
    expect(CategoryModel.getCategoryModel(1377).imageUrl).toBe(CategoryModel.getCategoryModel(1000).imageUrl);
    expect(categoryIconUrl('Not a file & more.png')).toBe('assets/iconImages/foodIcons/Not%20a%20file%20%26%20more.png');
  });
});
