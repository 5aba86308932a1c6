import { beforeEach, describe, expect, it } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { applyLocale } from '../../shared/localisation';
import { categoryText, fillMissingUnits, openedOnText, rowTextAfterPicker, rowTextsAtOpening, batchText } from './editTexts';

beforeEach(() => applyLocale('en-EN'));

const food = (fields: ConstructorParameters<typeof FoodObject>[0]) => new FoodObject(fields);

describe('the detail rows at opening', () => {
  it.each([
    ['content: no unit, an amount', { amountTitle: '-', amountNumber: 500 }, 'content', 'Contains: 500.0'],
    ['content: no unit, no amount', { amountTitle: '-', amountNumber: 0 }, 'content', 'No content information available'],
    ['content: a one-letter unit counts as none', { amountTitle: 'g', amountNumber: 0.5 }, 'content', 'Contains: 0.5'],
    ['content: a unit with amount 0', { amountTitle: 'gram', amountNumber: 0 }, 'content', 'Contains 0.0 gram'],
    ['content: a unit and an amount', { amountTitle: 'gram', amountNumber: 250 }, 'content', 'Contains 250.0 gram'],
    ['storage: no place', { placementTitle: '-', placementNumber: 3 }, 'storage', 'No storage information available'],
    ['storage: a place', { placementTitle: 'Shelf', placementNumber: 2 }, 'storage', 'Stored in: Shelf 2'],
    ['quantity: no unit, 0', { quantityTitle: '-', quantityNumber: 0 }, 'quantity', 'Quantity: 1'],
    ['quantity: no unit, 3', { quantityTitle: '-', quantityNumber: 3 }, 'quantity', 'Quantity: 3'],
    ['quantity: a unit', { quantityTitle: 'can(s)', quantityNumber: 2 }, 'quantity', 'Quantity: 2 can(s)'],
    ['category: none', { category: 1000 }, 'category', 'No category is selected'],
    ['category: an id no category has', { category: 4711 }, 'category', 'No category is selected'],
  ] as const)('%s', (_, fields, row, text) => {
    expect(rowTextsAtOpening(food(fields))[row]).toBe(text);
  });

  it('names a known category by its translated title', () => {
    expect(categoryText(1006)).toMatch(/^Category: \S/);
  });

  it('fills unset units with "-" and shows the texts for absent values', () => {
    const item = food({ quantityNumber: 1, amountNumber: 0, placementNumber: 1 });
    fillMissingUnits(item);
    expect([item.quantityTitle, item.amountTitle, item.placementTitle]).toEqual(['-', '-', '-']);
    expect(rowTextsAtOpening(item)).toMatchObject({
      quantity: 'Quantity: 1',
      content: 'No content information available',
      storage: 'No storage information available',
    });
  });
});

describe('the detail rows after the value picker', () => {
  it.each([
    ['quantity 0', 0, { quantityNumber: 0, quantityTitle: 'can(s)' }, 'Quantity: 1'],
    ['quantity with a unit', 0, { quantityNumber: 4, quantityTitle: 'can(s)' }, 'Quantity: 4 can(s)'],
    ['a one-letter unit counts', 0, { quantityNumber: 4, quantityTitle: 'x' }, 'Quantity: 4 x'],
    ['quantity without a unit', 0, { quantityNumber: 4, quantityTitle: '-' }, 'Quantity: 4'],
    ['content without a unit has no colon', 1, { amountNumber: 2, amountTitle: '-' }, 'Contains 2.0'],
    ['content with a unit and amount 0', 1, { amountNumber: 0, amountTitle: 'gram' }, 'No content information available'],
    ['content with a unit', 1, { amountNumber: 1.5, amountTitle: 'litre' }, 'Contains 1.5 litre'],
    ['storage place 0', 2, { placementNumber: 0, placementTitle: 'Shelf' }, 'No storage information available'],
    ['storage number only', 2, { placementNumber: 3, placementTitle: '-' }, 'Stored in: 3'],
    ['storage with a place', 2, { placementNumber: 3, placementTitle: 'Box' }, 'Stored in: Box 3'],
  ] as const)('%s', (_, mode, fields, text) => {
    expect(rowTextAfterPicker(food(fields), mode)).toBe(text);
  });
});

describe('the opened and batch lines', () => {
  it('show only for an opened item and a two-dimensional code', () => {
    expect(openedOnText(food({ opened: false }), 'en-EN')).toBeNull();
    expect(openedOnText(food({ opened: true, openedDateDay: 3, openedDateMonth: 3, openedDateYear: 2025 }), 'en-EN')).toBe(
      'Opened on 3 March, 2025',
    );
    expect(batchText(food({ isTwoD: false, batchId: 'L1' }))).toBeNull();
    expect(batchText(food({ isTwoD: true, batchId: 'L1' }))).toBe('Batch: L1');
    expect(batchText(food({ isTwoD: true, batchId: '-' }))).toBe('Batch: --');
  });
});
