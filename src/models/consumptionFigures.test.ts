/*
 * Checks the consumption rules from the record level up to the display texts, using small
 * hand-computed entries. A stored record value says how much was left and thrown away, with 100
 * standing for used up, so consumed shares are complements of the input. Shares lead to a value
 * band, which then selects a label and a colour. Money and percentage texts round differently, and
 * the price field's reader and starting text are tested separately. The cases share no mutable
 * state.
 */
import { describe, expect, it } from 'vitest';
import { ConsumedItem } from './consumedItem';
import {
  BAND_COLOUR,
  CARD_LABEL,
  entryFigures,
  moneyText,
  parsePrice,
  percentText,
  priceFieldText,
  sortedByName,
  SUMMARY_LABEL,
  summaryFigures,
  valueBand,
} from './consumptionFigures';
import { PercentageObject } from './percentageObject';

/**
 * An undefined value becomes an empty record, which exercises the missing-percentage path; passing
 * 100 would give the same figures but skip that path.
 */
const entry = (name: string, price: number, ...values: (number | undefined)[]) =>
  new ConsumedItem({
    name,
    uniqueTag: `tag-${name}`,
    category: 1003,
    price,
    listOfPercentageObjects: values.map((v) => (v === undefined ? {} : { percentageConsumed: v })),
  });

describe('consumption figures of one food', () => {
  it.each([
    // price, records -> tracked, consumed %, lost, card label, colour
    [10, [99], 1, 1, 9.9, 'Little value', 'red'],
    [10, [100, 61], 2, 69, 6.1, 'Little value', 'red'], // mean 69.5 truncates to 69
    [10, [100, 59], 2, 70, 5.9, 'Average value', 'yellow'],
    [0, [99, 0, 40], 3, 53, 0, 'Little value', 'red'], // no price: nothing lost
    [4, [100, 100], 2, 100, 0, 'Full value', 'green'],
    [2.5, [undefined, 99], 2, 50, 2.475, 'Little value', 'red'], // a record without a value counts 100
  ])('price %d, records %j', (price, values, tracked, consumed, lost, label, colour) => {
    // For price 10 and records 100 and 61 the shares are 100 and 39, so 139 / 2 = 69.5 truncates
    // to 69, while the loss is 10 * 0.61 = 6.1. A record of 0 also counts as fully consumed, since
    // 100 - 0 is 100.
    const f = entryFigures(entry('x', price, ...values));
    expect(f.tracked).toBe(tracked);
    expect(f.consumed).toBe(consumed);
    expect(f.lost).toBeCloseTo(lost, 9);
    expect(CARD_LABEL[valueBand(f.consumed)]).toBe(label);
    expect(BAND_COLOUR[valueBand(f.consumed)]).toBe(colour);
  });

  it('reads records held as objects as well as stored maps', () => {
    const item = new ConsumedItem({ price: 10, listOfPercentageObjects: [new PercentageObject({ percentageConsumed: 40 })] });
    expect(entryFigures(item)).toEqual({ tracked: 1, consumed: 60, lost: 4 });
  });

  it('gives an entry without records 0 everywhere', () => {
    // The zero count is handled before dividing; 0 / 0 would otherwise give NaN.
    expect(entryFigures(new ConsumedItem({ name: 'x', price: 3 }))).toEqual({ tracked: 0, consumed: 0, lost: 0 });
  });
});

describe('consumption summary', () => {
  it('counts every record, averages the shares and adds the priced losses', () => {
    const s = summaryFigures([entry('a', 10, 99), entry('b', 0, 99, 100), entry('c', 2, 50, 100)]);
    expect(s.records).toBe(5);
    // The mean weighs records, not entries: 252 / 5 = 50.4, whereas averaging the three entries'
    // own means would give about 42.2.
    expect(s.meanConsumed).toBeCloseTo((1 + 1 + 100 + 50 + 100) / 5, 9);
    expect(s.valueLost).toBeCloseTo(9.9 + 1, 9);
  });

  it('is 0, 0 and 0 for an empty history', () => {
    expect(summaryFigures([])).toEqual({ records: 0, meanConsumed: 0, valueLost: 0 });
  });

  // Lower bounds are inclusive and the share is not rounded first, so 79.9 stays below the 80 band
  // and 69.5 below the 70 band.
  it.each([
    [100, 'Full value', 'Full value'],
    [95, 'Full value', 'Full value'],
    [92, 'Almost full value', 'Almost full'],
    [90, 'Almost full value', 'Almost full'],
    [85, 'Some value', 'Some value'],
    [79.9, 'Average value', 'Average value'],
    [70, 'Average value', 'Average value'],
    [69.5, 'Little value', 'Little value'],
  ])('share %d: summary "%s", card "%s"', (share, summary, card) => {
    expect(SUMMARY_LABEL[valueBand(share)]).toBe(summary);
    expect(CARD_LABEL[valueBand(share)]).toBe(card);
  });

  it('orders entries by code units, upper case first', () => {
    const names = sortedByName([entry('cherry', 0), entry('apple', 0), entry('Banana', 0), entry('Æble', 0)]).map((e) => e.name);
    expect(names).toEqual(['Banana', 'apple', 'cherry', 'Æble']);
  });
});

describe('money and percentages', () => {
  it.each([
    [12.5, '13'],
    [6.1, '6'],
    [0, '0'],
    [2.475, '2'],
    [0.5, '1'],
    [1.5 * 0.99 + 0.015, '2'], // 1.5000000000000002 or 1.4999999999999998 both give 2
    [10 * 0.35, '4'],
  ])('money %d shows as %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  // Truncation keeps text and band in step: a share just under 70 does not read as 70% beside the
  // lowest label.
  it.each([
    [69.5, '69%'],
    [100, '100%'],
    [0, '0%'],
  ])('percentage %d shows as %s', (share, text) => {
    expect(percentText(share)).toBe(text);
  });
});

describe('the price field', () => {
  // Commas become points before the pattern check, so "1,2.3" fails as "1.2.3". The pattern is
  // needed because Number alone would accept "1e3", "0x10" and signs, and would turn the empty
  // text into 0.
  it.each([
    ['2,5', 2.5],
    ['12.5', 12.5],
    ['7', 7],
    [' 7 ', 7],
    ['0.0', 0],
    ['12,', 12],
    [',5', 0.5],
    ['', null],
    ['7abc', null],
    ['abc', null],
    ['1,2.3', null],
    ['-3', null],
    ['+3', null],
    ['1e3', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['.', null],
  ])('"%s" reads as %s', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });

  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [12, '12.0'],
    [undefined, '0.0'],
  ])('starts a price of %s as "%s"', (price, text) => {
    expect(priceFieldText(price)).toBe(text);
  });
});
