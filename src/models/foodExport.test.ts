/*
 * Checks the food export by comparing its text, from the row layout down to single cells. Stored
 * maps are turned into food objects, sorted, rendered as labelled cells, quoted where needed and
 * joined by CR LF. Two sample foods mark the extremes: one yields the fewest cells, the other
 * fills every optional one, and most cases override a few of their fields. The expected texts
 * depend on the leading blank inside each labelled cell and on the empty row after each food.
 */
import { describe, expect, it } from 'vitest';
import { foodExportText } from './foodExport';
import { FoodObject } from './foodObject';
import { InventoryModel } from './inventoryModel';

const categories = [
  { uidCategory: 1000, name: 'No category' },
  { uidCategory: 1006, name: 'Dairy' },
  { uidCategory: 1001, name: 'Fruits' },
];
/**
 * The first characters matter to the sort by list id: the pantry's "0" comes before "1010", and
 * the fridge's "3" after it.
 */
const FRIDGE = '3f2a9c1e-6b1d-4c1b-9a57-2f6c1c4d8e10';
const PANTRY = '0a7b3c2d-1e4f-4a5b-8c6d-7e8f9a0b1c2d';
/**
 * The id "123" belongs to a list here, so leaving out its cell can only come from the rule that an
 * id must be longer than three characters.
 */
const inventories = InventoryModel.getInvList([
  { name: 'My fridge', invNumber: 0, invType: 1, invUid: FRIDGE },
  { name: 'Pantry', invNumber: 0, invType: 2, invUid: PANTRY },
  { name: 'Short', invNumber: 0, invType: 2, invUid: '123' },
]);

/**
 * The optional cells drop out: the amount is 0, there is no place number, and "1010" is long
 * enough to be looked up but matches no list.
 */
const apple = { name: 'Apple', quantityNumber: 1, quantityTitle: '-', amountNumber: 0, hasExpiryDate: false, category: 1000, placementTitle: '-', invUid: '1010' };
const milk = {
  name: 'Milk', quantityNumber: 1, quantityTitle: 'bottle(s)', amountNumber: 1.5, amountTitle: 'litre',
  hasExpiryDate: true, expDateYear: 2024, expDateMonth: 3, expDateDay: 5, category: 1006,
  placementTitle: 'Shelf', placementNumber: 2, invUid: FRIDGE,
};

/** The export of stored food maps, read as the Profile tab reads them. */
function exportOf(stored: Record<string, unknown>[], sortByName = true): string {
  return foodExportText(FoodObject.getFoodListWithObjects(stored), sortByName, inventories, categories, 'No category');
}
/**
 * An export of one food splits into its row and a trailing empty string, so callers that want
 * foods must take the first row or filter out the empty ones. A lone line feed inside a quoted
 * name does not split.
 */
const rowsOf = (text: string) => text.split('\r\n');

describe('the food export text', () => {
  it('gives the worked example: each row followed by an empty row, one CR LF at the end', () => {
    expect(exportOf([milk, apple])).toBe(
      'Apple, Quantity: 1, No expiry date, Category: No category\r\n' +
        '\r\n' +
        'Milk, Quantity: 1 bottle(s), Amount: 1.5 litre, Exp. date: 2024-03-05, Category: Dairy, Location: Shelf 2, Inventory: My fridge\r\n',
    );
  });

  it('gives the empty text for no food', () => {
    expect(exportOf([])).toBe('');
  });

  // Each case gives a food, a complete cell that must appear and a text that must not; null skips
  // that check. 30 February 2024 becomes 1 March because that February has 29 days.
  it.each([
    ['an undated food with a real stored date', { ...milk, hasExpiryDate: false }, ' No expiry date', 'Exp. date'],
    ['a day beyond its month, rolled over', { ...milk, expDateMonth: 2, expDateDay: 30 }, ' Exp. date: 2024-03-01', null],
    ['a year of fewer than four digits', { ...milk, expDateYear: 987, expDateMonth: 12, expDateDay: 31 }, ' Exp. date: 0987-12-31', null],
    ['a whole amount', { ...milk, amountNumber: 500, amountTitle: 'gram' }, ' Amount: 500.0 gram', null],
    ['an amount of 0.1', { ...milk, amountNumber: 0.1, amountTitle: 'kilo' }, ' Amount: 0.1 kilo', null],
    ['an amount of 0', { ...milk, amountNumber: 0 }, null, 'Amount'],
    ['an amount titled "-"', { ...milk, amountTitle: '-' }, null, 'Amount'],
    ['an empty amount title', { ...milk, amountTitle: '' }, null, 'Amount'],
    ['a quantity titled "-"', { ...milk, quantityNumber: 3, quantityTitle: '-' }, ' Quantity: 3', 'bottle'],
    ['a place number of 0 with a title', { ...milk, placementNumber: 0 }, null, 'Location'],
    ['a place titled "-"', { ...milk, placementTitle: '-' }, null, 'Location'],
    ['food in no list', { ...milk, invUid: '1010' }, null, 'Inventory'],
    ['a list id of three characters that a list carries', { ...milk, invUid: '123' }, null, 'Inventory'],
    ['a list id that no list has', { ...milk, invUid: 'ffffffff-0000-4000-8000-000000000000' }, null, 'Inventory'],
    ['a category that does not exist', { ...milk, category: 1099 }, ' Category: No category', 'Dairy'],
  ])('%s', (_case, food, present, absent) => {
    // Splitting at plain commas works only while no value in this table contains one. The cells
    // keep their leading blank, so the expected texts need it too.
    const cells = rowsOf(exportOf([food]))[0].split(',');
    if (present !== null) expect(cells).toContain(present);
    // Joining the cells again makes this a substring search, which catches a label or value
    // anywhere in the row.
    if (absent !== null) expect(cells.join(',')).not.toContain(absent);
  });

  it('names a list without a name "None"', () => {
    // Calls the export directly because the helper's fixed lists all have names.
    const text = foodExportText(
      FoodObject.getFoodListWithObjects([milk]),
      true,
      [{ invUid: FRIDGE }],
      categories,
      'No category',
    );
    expect(text).toContain(', Inventory: None');
  });

  it.each([
    ['a comma', 'Milk, skimmed', '"Milk, skimmed"'],
    ['a double quote', 'The "good" cheese', '"The ""good"" cheese"'],
    ['a line break', 'Two\nlines', '"Two\nlines"'],
    ['a carriage return', 'Two\rlines', '"Two\rlines"'],
    ['blanks only', '   ', '   '],
  ])('quotes a name with %s only where needed', (_case, name, cell) => {
    expect(exportOf([{ ...apple, name }])).toBe(`${cell}, Quantity: 1, No expiry date, Category: No category\r\n`);
  });

  it('quotes a label cell whose value holds a comma', () => {
    // Quoting happens after the label is built, so the opening quote stands before the label's
    // blank and the closing one after the place number.
    expect(exportOf([{ ...milk, placementTitle: 'Shelf, top' }])).toContain('Dairy," Location: Shelf, top 2", Inventory');
  });

  it('sorts by name in code-unit order: capitals, then small letters, then letters beyond them', () => {
    // "Apple" precedes "Apple pie" because a prefix sorts first, and "Æ" has a higher code unit
    // than any unaccented Latin letter.
    const names = ['apple', 'Æble', 'Zucchini', 'banana', 'Apple pie', 'Apple'];
    const text = exportOf(names.map((name) => ({ ...apple, name })));
    expect(rowsOf(text).filter((r) => r !== '').map((r) => r.split(',')[0])).toEqual([
      'Apple', 'Apple pie', 'Zucchini', 'apple', 'banana', 'Æble',
    ]);
  });

  it('sorts by list id, keeping the food of each list together', () => {
    // The letter in each name stands for its list, and the lists are interleaved so that the sort
    // has to bring them together.
    const foods = [
      { ...milk, name: 'F1', invUid: FRIDGE },
      { ...milk, name: 'P1', invUid: PANTRY },
      { ...milk, name: 'N1', invUid: '1010' },
      { ...milk, name: 'F2', invUid: FRIDGE },
      { ...milk, name: 'P2', invUid: PANTRY },
    ];
    // Takes the first letter of each name, so the order of foods within one list is not checked
    // here.
    const order = rowsOf(exportOf(foods, false)).filter((r) => r !== '').map((r) => r.split(',')[0][0]);
    expect(order.join('')).toBe('PPNFF'); // "0a7b..." < "1010" < "3f2a..."
  });

  it('separates consecutive foods by exactly one empty line', () => {
    // Three foods give two empty lines between them; the empty row after the last food only
    // supplies the closing CR LF.
    const text = exportOf([apple, milk, { ...apple, name: 'Bread' }]);
    expect(text.match(/\r\n\r\n/g)).toHaveLength(2);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.endsWith('\r\n\r\n')).toBe(false);
  });

  it('sorts the list it is given in place', () => {
    const foods = FoodObject.getFoodListWithObjects([milk, apple]);
    foodExportText(foods, true, inventories, categories, 'No category');
    // The caller's own array ends up reordered, so code that still needs the stored order must
    // pass a copy.
    expect(foods.map((f) => f.name)).toEqual(['Apple', 'Milk']);
  });
});
