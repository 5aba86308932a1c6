/**
 * The picture of each food category: an emoji of the flat Fluent Emoji set (MIT licence, see
 * assets/iconImages/foodPictures/LICENSE), by its name in that set. The SVG files in
 * assets/iconImages/foodPictures/ are made from the set by `node scripts/foodPictures.mjs`.
 * "No category" has a blank picture of its own.
 */
export const NO_CATEGORY_PICTURE = 'no-category';

export const CATEGORY_PICTURES: Readonly<Record<number, string>> = {
  1000: NO_CATEGORY_PICTURE,
  1001: 'red-apple', // Fruits
  1002: 'carrot', // Vegetables
  1003: 'cut-of-meat', // Meat
  1004: 'fish', // Seafood
  1005: 'bacon', // Cold cuts
  1006: 'glass-of-milk', // Dairy
  1007: 'bread', // Bread
  1008: 'cookie', // Cake & biscuits
  1009: 'wine-glass', // Alcoholic beverages
  1010: 'cup-with-straw', // Beverages
  1011: 'hot-beverage', // Coffee & tea
  1012: 'popcorn', // Snacks
  1013: 'candy', // Sweets
  1014: 'jar', // Condiments & dips
  1015: 'sheaf-of-rice', // Dry goods
  1016: 'canned-food', // Canned food
  1017: 'peanuts', // Nuts & seeds
  1018: 'bowl-with-spoon', // Cereals
  1019: 'takeout-box', // Leftovers
  1020: 'pizza', // Easy meals
  1021: 'roll-of-paper', // Household essentials
  1022: 'pie', // Baking goods
  1023: 'package', // Other goods
};
