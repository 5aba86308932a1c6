/** A user document as the store would hand it over: many food entries in several lists and places. */
import { CATALOGUE_ROWS } from '../src/models/catalogueTable';
import { FoodObject } from '../src/models/foodObject';
import { InventoryModel } from '../src/models/inventoryModel';

/** A small deterministic generator, so every run measures the same document. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const PLACES = ['Shelf', 'Drawer', 'Door', 'Box'];

export function makeUserDocument(foodCount: number): Record<string, unknown> {
  const rnd = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const lists = [0, 1, 2, 1, 2].map(
    (invType, i) => new InventoryModel({ name: `List ${i}`, invNumber: i, invType, invUid: `list-uid-${i}` }),
  );
  const foodList = Array.from({ length: foodCount }, (_, i) => {
    const row = pick(CATALOGUE_ROWS);
    const list = pick(lists);
    const hasExpiryDate = rnd() > 0.1;
    return new FoodObject({
      name: rnd() > 0.3 ? row.key : `${row.key} ${i % 97}`,
      uniqueTag: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      left: pick([100, 100, 100, 75, 50, 25]),
      hasExpiryDate,
      invType: list.invType,
      invNumber: list.invNumber,
      invUid: list.invUid,
      expDateDay: hasExpiryDate ? 1 + Math.floor(rnd() * 28) : 0,
      expDateYear: hasExpiryDate ? 2025 + Math.floor(rnd() * 3) : 10000,
      expDateMonth: hasExpiryDate ? 1 + Math.floor(rnd() * 12) : 0,
      category: rnd() > 0.2 ? row.uidCategory : 1000,
      barcode: rnd() > 0.5 ? String(5700000000000 + i) : '1010',
      quantityTitle: pick(['-', 'package(s)', 'bottle(s)']),
      quantityNumber: 1,
      placementNumber: 1 + Math.floor(rnd() * 5),
      placementTitle: pick(PLACES),
      amountNumber: pick([0, 250, 0.5, 1.5, 1000]),
      amountTitle: pick(['-', 'gram', 'litre']),
      regDateDay: 1 + Math.floor(rnd() * 28),
      regDateMonth: 1 + Math.floor(rnd() * 12),
      regDateYear: 2024,
      isDeletedAsExpiredOrConsumed: false,
      opened: rnd() > 0.8,
      openedDateDay: 0,
      openedDateYear: 0,
      openedDateMonth: 0,
      isTwoD: false,
      batchId: '-',
      reminderUid: Math.floor(rnd() * 10_000_000),
    }).toJson();
  });
  return {
    nickname: 'Household',
    foodList,
    foodConsumption: [],
    inventories: lists.map((l) => l.toJson()),
    library: [],
    treasury: 120,
    groceryList: [],
    essentialsList: [],
    productsUnlocked: [],
    members: [],
  };
}
