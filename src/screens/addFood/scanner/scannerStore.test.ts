import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../../models/foodObject';
import { GroceryItem } from '../../../models/groceryItem';
import type { InventoryModel } from '../../../models/inventoryModel';
import { closeAllDialogs } from '../../../shared/dialogHost';
import { applyLocale } from '../../../shared/localisation';
import { createPlatformFixture, pref, type PlatformFixture } from '../../../test/platformFixture';
import { createScannerStore, type ScannerStore } from './scannerStore';

let fx: PlatformFixture;
let store: ScannerStore;
let stop: () => void;

const basketItem = () =>
  new GroceryItem({ name: 'Milk', barcode: '5701234567899', quantityNumber: 1, invType: 1, invUid: 'fridge', invNumber: 1, hasExpiryDate: false });
const view = { uid: () => 'u1', blurName: vi.fn(), saveSucceeded: vi.fn(), saveReset: vi.fn() };
const scanned = () => store.getState().scanned;
/** Waits for the store's look-up to settle (it runs on promises, not timers). */
const settled = (probe: () => boolean) => vi.waitFor(() => expect(probe()).toBe(true));

function open(items: FoodObject[]) {
  store = createScannerStore(items, view);
  stop = store.start();
}

beforeEach(async () => {
  applyLocale('en-EN');
  fx = createPlatformFixture({ uid: 'u1', preferences: { barcodeDatabase: pref('danish') } });
  await fx.createUser();
  await fx.seed('statistics/allNumbers', { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 });
});
afterEach(() => {
  stop();
  closeAllDialogs();
});

describe('the scanner store', () => {
  it('never changes the items it was handed: a raised quantity, another list and an edit each put a copy in place', async () => {
    const handed = basketItem();
    const before = { ...handed };
    open([handed]);
    expect(scanned()[0]).not.toBe(handed);
    expect(scanned()[0]).toBeInstanceOf(GroceryItem);

    store.actions.onCode('5701234567899');
    await settled(() => store.getState().panel.kind === 'alreadyScanned');
    store.actions.moreToAdd();
    store.actions.moreToAdd();
    store.actions.saveQuantity();
    expect(scanned()[0]).toMatchObject({ quantityNumber: 3 });

    store.actions.openListPicker(scanned()[0]);
    store.actions.chooseList({ invType: 2, invUid: 'pantry', invNumber: 4 } as InventoryModel);
    expect(scanned()[0]).toMatchObject({ invType: 2, invUid: 'pantry', invNumber: 4, quantityNumber: 3 });

    const edits = store.actions.editChanges(scanned()[0]);
    edits(new FoodObject({ ...scanned()[0], name: 'Skyr' }));
    edits(new FoodObject({ ...scanned()[0], name: 'Skyr light' }));
    expect(scanned()).toHaveLength(1);
    expect(scanned()[0]).toMatchObject({ name: 'Skyr light', invUid: 'pantry', quantityNumber: 3 });

    expect({ ...handed }).toEqual(before);
  });

  it('takes an item edited while the save ran off the list with the rest', async () => {
    open([basketItem(), new FoodObject({ name: 'Eggs', barcode: '1', quantityNumber: 2, invType: 1, invUid: 'fridge', hasExpiryDate: false })]);
    const saving = store.actions.save();
    store.actions.editChanges(scanned()[1])(new FoodObject({ ...scanned()[1], name: 'Brown eggs' }));
    await saving;
    expect(scanned()).toEqual([]);
    const stored = (await fx.userDoc())!.foodList as { name: string }[];
    expect(stored.map((f) => f.name).sort()).toEqual(['Eggs', 'Eggs', 'Milk']);
  });
});
