/** The in-memory changes of the stored food list: pure functions over the stored array of maps. */
import { FoodObject } from '../../models/foodObject';
import type { StoredMap } from '../../models/storedMap';
import { canonicalKey } from '../../platform/store/semantics';
import { newUuidV4 } from '../../models/uuid';

/** More stored entries than this refuse further additions ("Item limit reached"). */
export const ITEM_LIMIT = 5000;

/** The units an item is stored as: its quantity, where 0, none or a negative number counts as 1. */
export function unitsOf(item: { quantityNumber?: number | null }): number {
  const n = item.quantityNumber;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 1;
}

/** True when a call adding `items` to a list of `stored` entries must be refused. */
export function exceedsItemLimit(stored: number, items: readonly { quantityNumber?: number | null }[]): boolean {
  if (stored > ITEM_LIMIT) return true;
  // One call never adds more units than the limit itself (an imported or typed huge quantity).
  let units = 0;
  for (const item of items) {
    units += unitsOf(item);
    if (units > ITEM_LIMIT) return true;
  }
  return false;
}

/** A copy of the same class with the same fields; the original is not touched. */
export function copyRecord<T extends FoodObject>(item: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(item) as object) as T, item);
}

/**
 * The units the items are stored as: per item as many copies as its quantity, each with quantity 1 and a
 * new tag (in the item's own class, so a shopping item keeps its stored form).
 */
export function unitsFor<T extends FoodObject>(items: readonly T[]): T[] {
  const out: T[] = [];
  for (const item of items) {
    const n = unitsOf(item);
    for (let i = 0; i < n; i++) {
      const unit = copyRecord(item);
      unit.quantityNumber = 1;
      unit.uniqueTag = newUuidV4();
      out.push(unit);
    }
  }
  return out;
}

/** The stored entries unchanged, then the units' maps. */
export function appendMaps(stored: readonly unknown[], maps: readonly StoredMap[]): unknown[] {
  return [...stored, ...maps.map((m) => ({ ...m }))];
}

export const readFoodList = (stored: readonly unknown[]): FoodObject[] => FoodObject.getFoodListWithObjects(stored);

/**
 * A stored entry with the fields that differ between two forms of its record (as read, and as changed), and
 * those named in `set`, written over it; the entry itself, exactly as stored, when there are none. Fields the
 * record leaves unset and keys this version does not know keep their stored form, so a rewrite never grows
 * the other entries.
 */
export function storedWithChanges(entry: unknown, before: StoredMap, after: StoredMap, set: ReadonlySet<PropertyKey> = new Set()): unknown {
  let out: StoredMap | null = null;
  for (const [key, value] of Object.entries(after)) {
    if (value === undefined || (!set.has(key) && canonicalKey(value) === canonicalKey(before[key]))) continue;
    (out ??= { ...(entry as StoredMap) })[key] = value;
  }
  return out ?? entry;
}

/**
 * The stored list with `change` applied to each record; only what it changes is written (see storedWithChanges).
 * A field the change assigns is written even when it equals the value read (a stored null read as a default).
 */
export function rewriteEach(stored: readonly unknown[], change: (food: FoodObject) => void): unknown[] {
  return readFoodList(stored).map((food, i) => {
    const before = food.toJson();
    const set = new Set<PropertyKey>();
    change(
      new Proxy(food, {
        set(target, key, value) {
          set.add(key);
          return Reflect.set(target, key, value);
        },
      }),
    );
    return storedWithChanges(stored[i], before, food.toJson(), set);
  });
}

/** Splits the list into the kept records and the removed ones; `keptEntries` are the kept ones exactly as stored. */
export function partitionFood(stored: readonly unknown[], remove: (food: FoodObject) => boolean) {
  const kept: FoodObject[] = [];
  const keptEntries: unknown[] = [];
  const removed: FoodObject[] = [];
  readFoodList(stored).forEach((food, i) => {
    if (remove(food)) removed.push(food);
    else {
      kept.push(food);
      keptEntries.push(stored[i]);
    }
  });
  return { kept, keptEntries, removed };
}

/**
 * The reminder ids of removed units that no kept unit carries any more: only those may be cancelled
 * (copies made by the quantity increase share their original's id).
 */
export function reminderIdsToCancel(removed: readonly FoodObject[], kept: readonly FoodObject[]): number[] {
  const stillUsed = new Set(kept.map((f) => f.reminderUid ?? 0));
  const out: number[] = [];
  for (const f of removed) {
    const id = f.reminderUid ?? 0;
    if (!stillUsed.has(id) && !out.includes(id)) out.push(id);
  }
  return out;
}
