/*
 * Pins the texts and the fill ring that food rows show, mostly through the static methods of
 * `FoodObject` and `FoodObjectExtended`. Tables pair a food and a fixed moment with the exact
 * expected result, so boundary values are visible as neighbouring rows. The locale is shared state
 * set before the first case, and the expected texts are English, so they hold only while that
 * setting stands. Groups, shopping stock and the title line are covered at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyLocale } from '../shared/localisation';
import { SizeShed } from '../shared/sizeShed';
import { FoodObject } from './foodObject';
import { FoodObjectExtended } from './foodObjectExtended';
import { GroceryItem } from './groceryItem';
import { formatAmount, TextHandler } from './foodRowTexts';

// In English every text is its own key.
beforeAll(() => applyLocale('en-EN'));
// The text calls take no locale argument, so the setting outlives the cases; this leaves Danish in
// force afterwards.
afterAll(() => applyLocale('da-DK'));
/**
 * The moments end in Z, so each names the same instant whatever time zone the machine runs in.
 */
const at = (iso: string) => new Date(iso);
/**
 * The defaults describe a single item without unit, amount or place, so the sub-text holds the
 * expiry part alone. `extra` is spread last and can also set a field to undefined.
 */
const dated = (expDateYear: number, expDateMonth: number, expDateDay: number, extra: Partial<FoodObject> = {}) =>
  new FoodObject({
    name: 'Milk',
    expDateYear,
    expDateMonth,
    expDateDay,
    hasExpiryDate: true,
    quantityNumber: 1,
    quantityTitle: '-',
    amountNumber: 0,
    amountTitle: '-',
    placementNumber: 1,
    placementTitle: '-',
    ...extra,
  });
const sub = (food: FoodObject, now: string) => FoodObject.getSubTextForPreEditItem(food, at(now)).text;

describe('expiry part of the sub-text', () => {
  // The first five rows walk one date across its limits: for 11 June, 00:30 UTC that day still
  // counts as 1 day, 01:00 is today, and 00:00 UTC on the 12th is expired. Longer spans name only
  // their largest unit, rounded down: 1 January to 10 February is 40 days, or 1 month and 9 days,
  // and reads 1 month.
  it.each([
    ['expires tomorrow, seen at noon', dated(2025, 6, 11), '2025-06-10T10:00:00Z', 'Expires in 1 day'],
    ['half an hour past midnight UTC', dated(2025, 6, 11), '2025-06-11T00:30:00Z', 'Expires in 1 day'],
    ['one hour past midnight UTC', dated(2025, 6, 11), '2025-06-11T01:00:00Z', 'Expires today'],
    ['just before 24 hours past', dated(2025, 6, 11), '2025-06-11T23:59:00Z', 'Expires today'],
    ['24 hours past', dated(2025, 6, 11), '2025-06-12T00:00:00Z', 'Expired'],
    ['in 5 days', dated(2025, 1, 6), '2025-01-01T10:00:00Z', 'Expires in 5 days'],
    ['in 2 months and 10 days', dated(2025, 3, 20), '2025-01-10T10:00:00Z', 'Expires in 2 months'],
    ['in 1 year and 3 months', dated(2026, 4, 10), '2025-01-10T10:00:00Z', 'Expires in 1 year'],
    ['in 3 years', dated(2028, 1, 10), '2025-01-10T10:00:00Z', 'Expires in 3 years'],
    ['in 40 days, 1 month and 9 days', dated(2025, 2, 10), '2025-01-01T10:00:00Z', 'Expires in 1 month'],
    ['the "No date" value', dated(10000, 0, 0, { hasExpiryDate: false }), '2025-01-01T10:00:00Z', 'No expiry date'],
    ['a made-on date without expiry', dated(2025, 1, 1, { hasExpiryDate: false }), '2025-01-01T10:00:00Z', 'No expiry date'],
    // Copenhagen starts summer time at 02:00 on 30 March 2025: local midnight is 23:00 UTC the day before.
    ['on the day summer time starts', dated(2025, 3, 30), '2025-03-29T23:30:00Z', 'Expires in 1 day'],
    ['the day after summer time starts', dated(2025, 3, 31), '2025-03-30T22:30:00Z', 'Expires in 1 day'],
  ])('%s', (_, food, now, expected) => {
    expect(sub(food, now)).toBe(expected);
  });
});

describe('further part of the sub-text', () => {
  const now = '2025-01-01T10:00:00Z';
  // From 1 to 6 January is five days, so the first half of each text is constant and only the part
  // after the dot varies.
  const base = (extra: Partial<FoodObject>) => dated(2025, 1, 6, extra);
  // One further fact is shown at most, and the rows fix the precedence: quantity or unit first,
  // then amount, then place. A quantity of 1 counts only with a unit, and a place needs a number
  // above 0. Unset units behave like '-'.
  it.each([
    ['nothing to add', {}, 'Expires in 5 days'],
    ['a quantity wins', { quantityNumber: 2, amountNumber: 250, amountTitle: 'gram', placementTitle: 'Shelf', placementNumber: 3 }, 'Expires in 5 days · Quantity: 2'],
    ['a unit of one', { quantityTitle: 'package(s)' }, 'Expires in 5 days · 1 package(s)'],
    ['several units', { quantityTitle: 'bottle(s)', quantityNumber: 3 }, 'Expires in 5 days · 3 bottle(s)'],
    ['an amount without unit', { amountNumber: 0.5, placementTitle: 'Shelf', placementNumber: 2 }, 'Expires in 5 days · Contains: 0.5'],
    ['an amount with unit', { amountNumber: 250, amountTitle: 'gram' }, 'Expires in 5 days · 250.0 gram'],
    ['a place', { placementTitle: 'Shelf', placementNumber: 2 }, 'Expires in 5 days · Stored in Shelf 2'],
    ['a place numbered 0', { placementTitle: 'Shelf', placementNumber: 0 }, 'Expires in 5 days'],
    ['unset units', { quantityTitle: undefined, amountTitle: undefined, placementTitle: undefined }, 'Expires in 5 days'],
  ])('%s', (_, extra, expected) => {
    expect(sub(base(extra), now)).toBe(expected);
  });

  // A whole amount keeps one decimal, where plain `String(250)` would give '250'. Other values are
  // written unrounded, as the sum of 0.1 and 0.2 shows.
  it.each([
    [250, '250.0'],
    [0.5, '0.5'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the amount %d as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('fill ring', () => {
  const now = at('2025-01-10T10:00:00Z');
  // The ring fills in steps as the date nears: 14 days ahead gives 0.8 and 15 days 0.75, six
  // months 0.3 and seven 0.1, a full year 0. Today and past dates stay at 1, even two years back,
  // while an item without expiry date is empty.
  it.each([
    [dated(2025, 1, 9), 1.0],
    [dated(2025, 1, 10), 1.0],
    [dated(2025, 1, 12), 0.9],
    [dated(2025, 1, 15), 0.85],
    [dated(2025, 1, 24), 0.8],
    [dated(2025, 1, 25), 0.75],
    [dated(2025, 2, 10), 0.7],
    [dated(2025, 4, 10), 0.5],
    [dated(2025, 7, 10), 0.3],
    [dated(2025, 8, 10), 0.1],
    [dated(2026, 1, 10), 0.0],
    [dated(2023, 1, 10), 1.0],
    [dated(10000, 0, 0, { hasExpiryDate: false }), 0.0],
  ])('%# gives %d', (food, fill) => {
    // `toBe` allows no tolerance, so a fill that is off by a rounding error fails.
    expect(FoodObject.getPercentageForCircle(food, now)).toBe(fill);
  });

  // The group has no members here, so the value can come only from its own date: five days ahead,
  // 0.85 as for a single item.
  it('reads a group by its own date', () => {
    const group = new FoodObjectExtended({ expDateYear: 2025, expDateMonth: 1, expDateDay: 15, hasExpiryDate: true });
    expect(FoodObject.getPercentageForCircle(group, now)).toBe(0.85);
  });
});

describe('group and stock texts', () => {
  it('counts a group and leaves its members ordered by expiry date', () => {
    const members = [dated(2025, 3, 1), dated(2025, 1, 5), dated(2025, 2, 1)];
    // The group gets a copy of the array because building its text sorts the list in place;
    // `members` keeps the original order for the comparison below.
    const group = new FoodObjectExtended({ name: 'Milk', foodObjectList: [...members] });
    expect(FoodObjectExtended.getSubTextForItem(group).text).toBe('You have 3 in stock');
    expect(group.foodObjectList).toEqual([members[1], members[2], members[0]]);
  });

  it('shows the stock of a shopping item read without inStock as 0', () => {
    const item = GroceryItem.fromJson({ name: 'Oat milk' });
    // The screen size comes in through a callback, so the two widths can be tried without a
    // device.
    const screen = (width: number) => new SizeShed(() => ({ width, topInset: 0, bottomInset: 0 }));
    const { name, stock } = TextHandler.getRichTextForInStockDescription(item, screen(390));
    expect([name.text, stock.text]).toEqual(['Oat milk', 'You have 0 in stock']);
    expect(name.width).toBe(150);
    expect(TextHandler.getRichTextForInStockDescription(item, screen(800)).name.width).toBe(160);
  });

  it('shows the name as typed in the title line', () => {
    expect(FoodObject.getTextForFoodItemTitle({ name: 'Bread' }).text).toBe('Bread');
  });
});
