import { tr } from '../shared/localisation';
import { logStep } from '../shared/log';
import { CATEGORY_PICTURES, NO_CATEGORY_PICTURE } from './categoryPictures';

/** Folder of the category icons. */
export const CATEGORY_ICON_FOLDER = 'assets/iconImages/foodIcons/';

/** Id of "No category"; also shown for an id that no category has. */
export const NO_CATEGORY_ID = 1000;

interface CategoryRow {
  uidCategory: number;
  title: string;
  icon: string;
  oldIds: readonly string[];
}

/** The fixed categories in the order of the list (1017 comes before 1016). */
const CATEGORY_TABLE: readonly CategoryRow[] = [
  { uidCategory: 1000, title: 'No category', icon: 'white.png', oldIds: ['1000', '0'] },
  {
    uidCategory: 1001,
    title: 'Fruits',
    icon: 'fruitFlat.png',
    oldIds: ['46', '31', '15', '32', '33', '34', '35', '36', '37', '3877', '71', '73', '75'],
  },
  {
    uidCategory: 1002,
    title: 'Vegetables',
    icon: 'carrotsFlat.png',
    oldIds: ['84', '39', '40', '1', '60', '41', '42', '43', '44', '45', '24', '47', '48', '52', '82', '49'],
  },
  { uidCategory: 1003, title: 'Meat', icon: 'vealFlat.png', oldIds: ['57', '6', '5', '22', '80', '63'] },
  { uidCategory: 1004, title: 'Seafood', icon: 'fish.png', oldIds: ['26', '4', '76'] },
  { uidCategory: 1005, title: 'Cold cuts', icon: 'salami.png', oldIds: ['78'] },
  { uidCategory: 1006, title: 'Dairy', icon: 'milkCool64.png', oldIds: ['8', '62', '7', '27', '17'] },
  { uidCategory: 1007, title: 'Bread', icon: 'breadFlat.png', oldIds: ['9'] },
  { uidCategory: 1008, title: 'Cake & biscuits', icon: 'cookies.png', oldIds: ['29', '55'] },
  { uidCategory: 1009, title: 'Alcoholic beverages', icon: 'wineIcon.png', oldIds: ['11', '20'] },
  { uidCategory: 1010, title: 'Beverages', icon: 'softDrinksFlat.png', oldIds: ['21', '14', '83', '70'] },
  { uidCategory: 1011, title: 'Coffee & tea', icon: 'teaFlat.png', oldIds: ['28', '18'] },
  { uidCategory: 1012, title: 'Snacks', icon: 'snacks.png', oldIds: ['13', '72'] },
  { uidCategory: 1013, title: 'Sweets', icon: 'toffee.png', oldIds: ['2', '30', '74', '19'] },
  { uidCategory: 1014, title: 'Condiments & dips', icon: 'condiments&dressingsFlat.png', oldIds: ['56', '25'] },
  { uidCategory: 1015, title: 'Dry goods', icon: 'flour.png', oldIds: ['54', '23', '10'] },
  { uidCategory: 1017, title: 'Nuts & seeds', icon: 'hazelnuts.png', oldIds: ['61'] },
  { uidCategory: 1016, title: 'Canned food', icon: 'dryGoods.png', oldIds: ['3'] },
  { uidCategory: 1018, title: 'Cereals', icon: 'cereals.png', oldIds: ['50'] },
  { uidCategory: 1019, title: 'Leftovers', icon: 'leftoversFlat.png', oldIds: ['12'] },
  { uidCategory: 1020, title: 'Easy meals', icon: 'pizzaFlat.png', oldIds: ['51', '16'] },
  { uidCategory: 1021, title: 'Household essentials', icon: 'Household essentials.png', oldIds: ['201'] },
  { uidCategory: 1022, title: 'Baking goods', icon: 'Baking.png', oldIds: ['10'] },
  { uidCategory: 1023, title: 'Other goods', icon: 'otherGoodsFlat.png', oldIds: ['53'] },
];

/** The English titles of the categories (translation keys), in the list's order. */
export const CATEGORY_TITLES: readonly string[] = CATEGORY_TABLE.map((r) => r.title);

/** One of the 24 fixed food categories, its title translated when it was built. */
export class CategoryModel {
  constructor(
    readonly name: string,
    /** Icon file name under `CATEGORY_ICON_FOLDER`; may hold a blank and "&". */
    readonly categoryImage: string,
    readonly oldCategories: readonly string[],
    readonly uidCategory: number,
  ) {}

  /** The URL of the category's picture (an image file the browser caches). */
  get imageUrl(): string {
    return categoryPictureUrl(this.uidCategory);
  }

  /** The 24 categories, in the list's order, titles translated now. */
  static getCategories(): CategoryModel[] {
    return CATEGORY_TABLE.map((r) => new CategoryModel(tr(r.title), r.icon, r.oldIds, r.uidCategory));
  }

  /**
   * The category with that id. Shared region data can carry an id no category has: such an id shows
   * as "No category" rather than failing the row.
   */
  static getCategoryModel(id: number): CategoryModel {
    const row = CATEGORY_TABLE.find((r) => r.uidCategory === id) ?? CATEGORY_TABLE[0];
    return new CategoryModel(tr(row.title), row.icon, row.oldIds, row.uidCategory);
  }

  /** Maps an old category id of the region databases; the last match wins, no match gives id 1000. */
  static getCategoryModelFromOldCategory(oldId: string): CategoryModel {
    logStep('CAT: ' + oldId);
    let result = new CategoryModel('', '', [], NO_CATEGORY_ID);
    for (const row of CATEGORY_TABLE) {
      for (const old of row.oldIds) {
        if (old === oldId) result = new CategoryModel(tr(row.title), row.icon, row.oldIds, row.uidCategory);
      }
    }
    return result;
  }
}

/** The picture files, by emoji name: served as files of their own (never inlined into the script). */
const pictureUrls: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../assets/iconImages/foodPictures/*.svg', {
      eager: true,
      query: '?url&no-inline',
      import: 'default',
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
);

/** The URL of the picture of the category with that id; an id no category has gets the blank one. */
export function categoryPictureUrl(uidCategory: number): string {
  return pictureUrls[CATEGORY_PICTURES[uidCategory] ?? NO_CATEGORY_PICTURE];
}

/**
 * The URL of the picture for a category icon file name (`categoryImage`): the category's picture for a name
 * of the table, else the asset path with the file name percent-encoded (names hold blanks and "&").
 */
export function categoryIconUrl(fileName: string): string {
  const row = CATEGORY_TABLE.find((r) => r.icon === fileName);
  if (row) return categoryPictureUrl(row.uidCategory);
  return CATEGORY_ICON_FOLDER + encodeURIComponent(fileName);
}
