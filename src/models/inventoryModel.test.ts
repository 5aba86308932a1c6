/*
 * Checks how the user's storage lists are read and written, how they are grouped by storage type,
 * and which icon each type or view code gets.
 */
import { describe, expect, it } from 'vitest';
import { InventoryModel, invIconName } from './inventoryModel';
import { RecordReadError } from './storedMap';

/**
 * The uid is built from the type, so two lists of one type share it, as the getSubInv check
 * expects.
 */
const inv = (invType: number) => new InventoryModel({ name: 'x', invType, invNumber: 0, invUid: `u${invType}` });

describe('InventoryModel', () => {
  it('reads defaults and writes the 4 keys in order', () => {
    const [read] = InventoryModel.getInvList([{ invType: 1, invNumber: 2 }]);
    expect(read.toJson()).toEqual({ name: '-', invNumber: 2, invType: 1, invUid: '1010' });
    expect(Object.keys(read.toJson())).toEqual(['name', 'invNumber', 'invType', 'invUid']);
    expect(Object.values(new InventoryModel().toJson())).toEqual([null, null, null, null]);
  });

  // In the third case the null uid would take its default; the text '0' for a number is what
  // fails.
  it.each([[{ invType: 1.5 }], [{ name: 3 }], [{ invUid: null, invNumber: '0' }], ['list']])(
    'fails the read of %j',
    (element) => {
      expect(() => InventoryModel.getInvList([element])).toThrow(RecordReadError);
    },
  );

  it('lists the storage types present in order of first occurrence', () => {
    expect(InventoryModel.getInvTypes([inv(2), inv(0), inv(2), inv(1)])).toEqual([2, 0, 1]);
    // 1000 is left out, since just the types 0, 1 and 2 are collected.
    expect(InventoryModel.getInvTypes([inv(1), inv(1000), inv(1)])).toEqual([1]);
    expect(InventoryModel.getInvTypes([])).toEqual([]);
    expect(InventoryModel.getSubInv([inv(2), inv(0), inv(2)], 2).map((i) => i.invUid)).toEqual(['u2', 'u2']);
  });

  // 1000 and 7 have no case of their own and fall through to the house.
  it.each([
    [0, 'snowflake'],
    [1, 'fridge'],
    [2, 'shopFront'],
    [2000, 'mosaic'],
    [3000, 'categories'],
    [1000, 'house'],
    [7, 'house'],
  ])('shows for %i the %s icon', (value, icon) => {
    expect(invIconName(value)).toBe(icon);
  });
});
