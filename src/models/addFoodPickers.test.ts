import { beforeAll, describe, expect, it } from 'vitest';
import { applyLocale, loadAllLocaleTables } from '../shared/localisation';
import { copyWithAdditional, DateTool, formatDate, formatDateTwo } from './dateTool';
import { InventoryModel } from './inventoryModel';
import { listChipNameWidth, listChipWidth, listsForPicker } from './listPicker';
import { qapNumbers, qapTileText, qapTitles, saveTitleNumber } from './qapValues';

beforeAll(async () => {
  await loadAllLocaleTables();
  applyLocale('en-EN');
});

const day = (d: Date) => formatDateTwo(d);

describe('expiry-date chips', () => {
  const tool = new DateTool();
  it.each([
    // storage type, start, short chip's date, long chip's date, labels
    [0, new Date(2027, 0, 31, 15, 0), '3.3.2027', '31.7.2027', '+1 month', '+6 months'],
    [0, new Date(2028, 0, 31, 15, 0), '2.3.2028', '31.7.2028', '+1 month', '+6 months'],
    [1, new Date(2027, 0, 30, 15, 0), '2.2.2027', '13.2.2027', '+3 days', '+14 days'],
    [2, new Date(2025, 2, 5), '12.3.2025', '5.4.2025', '+7 days', '+1 month'],
    [1000, new Date(2026, 11, 30), '2.1.2027', '13.1.2027', '+3', '+14 days'],
    [2000, new Date(2026, 11, 30), '2.1.2027', '13.1.2027', '+3', '+14 days'],
  ])('storage type %i from %s', (invType, start, short, long, shortLabel, longLabel) => {
    const s = tool.getExpShortFuture(invType);
    const l = tool.getExpLongFuture(invType);
    expect(day(copyWithAdditional(start, 0, s.months, s.days))).toBe(short);
    expect(day(copyWithAdditional(start, 0, l.months, l.days))).toBe(long);
    expect([s.label, l.label]).toEqual([shortLabel, longLabel]);
  });

  it('keeps the English "+14 days" and "+1 month" in every language, and translates the counted labels', () => {
    applyLocale('de-DE');
    try {
      expect(tool.getExpShortFuture(1).label).toBe('+3 Tage');
      expect(tool.getExpLongFuture(1).label).toBe('+14 days');
      expect(tool.getExpLongFuture(2).label).toBe('+1 month');
      expect(formatDate(new Date(2025, 2, 5), 'de-DE')).toBe('5 März, 2025');
    } finally {
      applyLocale('en-EN');
    }
  });

  it('adds calendar fields and keeps the time of day, also in the years 0 to 99', () => {
    const d = copyWithAdditional(new Date(2024, 1, 29, 9, 30), 2, 0, 0);
    expect([day(d), d.getHours(), d.getMinutes()]).toEqual(['1.3.2026', 9, 30]);
    const early = new Date(2000, 0, 1);
    early.setFullYear(50, 0, 1);
    expect(copyWithAdditional(early, 0, 0, 1).getFullYear()).toBe(50);
    expect(formatDate(new Date(2025, 2, 5), 'en-EN')).toBe('5 March, 2025');
  });
});

describe('value tiles and picker lists', () => {
  it.each([
    [0, 3, undefined, ' 3'],
    [0, 3, 'bag(s)', '3 bag(s)'],
    [1, 0.5, 'kilo', '0.5 kilo'],
    [1, 2.5, 'kilo', '2 kilo'],
    [1, 0.25, undefined, '0.25'],
    [2, 2, 'Shelf', ' Shelf 2'],
    [2, 2, undefined, ' 2'],
  ] as const)('mode %i with %d and %s reads "%s"', (mode, number, title, text) => {
    expect(qapTileText(mode, number, title)).toBe(text);
  });

  it('writes whole quantity and place numbers and the content amount as it is', () => {
    const item: Record<string, unknown> = {};
    saveTitleNumber(item, 0, 3.7, 'can(s)');
    saveTitleNumber(item, 1, 0.25, 'kilo');
    saveTitleNumber(item, 2, 4.9, 'Box');
    expect(item).toEqual({ quantityNumber: 3, quantityTitle: 'can(s)', amountNumber: 0.25, amountTitle: 'kilo', placementNumber: 4, placementTitle: 'Box' });
  });

  it('sorts the translated titles by code units with "-" first, and offers the numbers of each mode', () => {
    expect(qapTitles(0)[0]).toBe('-');
    expect(qapTitles(1)).toHaveLength(18);
    expect(qapTitles(2)).toEqual(['Box', 'Cabinet', 'Drawer', 'Room', 'Shelf', 'Storage']);
    applyLocale('da-DK');
    try {
      expect(qapTitles(2)).toEqual(['Hylde', 'Kasse', 'Opbevaring', 'Rum', 'Skab', 'Skuffe']);
    } finally {
      applyLocale('en-EN');
    }
    expect([qapNumbers(0).length, qapNumbers(1).length, qapNumbers(2).length]).toEqual([100, 52, 20]);
    expect(qapNumbers(1).slice(9, 13)).toEqual([0.8, 0.9, 1, 2]);
  });
});

describe('list picker', () => {
  it('orders freezer, fridge, pantry, keeping the stored order within a type', () => {
    const lists = ['p1:2', 'f1:0', 'p2:2', 'c1:1', 'f2:0'].map((s) => {
      const [invUid, type] = s.split(':');
      return new InventoryModel({ invUid, invType: Number(type), name: invUid });
    });
    expect(listsForPicker(lists).map((l) => l.invUid)).toEqual(['f1', 'f2', 'c1', 'p1', 'p2']);
  });

  it.each([
    ['ab', 80, 16],
    ['My fridge', 132, 72],
    ['x'.repeat(30), 200, 140],
  ])('a name of %s gives a chip of %i with a name box of %i', (name, chip, box) => {
    expect([listChipWidth(name), listChipNameWidth(name)]).toEqual([chip, box]);
  });
});
