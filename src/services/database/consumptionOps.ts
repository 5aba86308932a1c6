/**
 * The consumption history (`foodConsumption`): one entry per food name with its consume and throw-away
 * events. Every change is one atomic, ordered change of the field, so no event is lost between writers.
 */
import { ConsumedItem } from '../../models/consumedItem';
import type { FoodObject } from '../../models/foodObject';
import { PercentageObject } from '../../models/percentageObject';
import type { StoredMap } from '../../models/storedMap';
import { newUuidV4 } from '../../models/uuid';
import { AnalyticsService } from '../analytics';
import type { DatabaseService } from './databaseService';
import { getUserFoodList } from './foodListOps';
import { readFoodList } from './foodListCore';
import { requireList } from './signedInUser';
import { listOrNull, NO_CHANGE } from './userDocument';
import {
  updateStatNumbersExpiredPercentage,
  updateStatNumbersItemsConsumed,
  updateStatNumbersItemsExpired,
} from './statistics';
import { errorText } from '../../shared/errorText';
import { logDiagnostic, logStep } from '../../shared/log';

export async function getUserFoodConsumptionList(db: DatabaseService, asObjects: true): Promise<ConsumedItem[]>;
export async function getUserFoodConsumptionList(db: DatabaseService, asObjects: false): Promise<unknown[]>;
export async function getUserFoodConsumptionList(db: DatabaseService, asObjects: boolean): Promise<unknown[]> {
  const stored = (await db.readUserField('foodConsumption')) ?? [];
  return asObjects ? ConsumedItem.getFoodConsumptionListWithObjects(stored) : stored;
}

/** Writes the whole history (ordered after the app's other changes of it). */
export function updateFoodConsumption(db: DatabaseService, list: readonly StoredMap[]): Promise<void> {
  logStep('Updates cons');
  return db.changeField('foodConsumption', () => list);
}

const tagOf = (entry: unknown) => (entry as StoredMap | null)?.uniqueTag;

/** Appends a new entry. */
export function saveItem(db: DatabaseService, item: ConsumedItem): Promise<void> {
  logStep('Updates cons');
  return db.changeField('foodConsumption', (current) => [...(current ?? []), item.toJson()]);
}

/** Replaces the entry of the item's tag and moves it to the end (the others keep their order). */
export function updateItem(db: DatabaseService, item: ConsumedItem): Promise<void> {
  logStep('Updates cons');
  return db.changeField('foodConsumption', (current) => [
    ...(current ?? []).filter((e) => tagOf(e) !== item.uniqueTag),
    item.toJson(),
  ]);
}

export function deleteConsumptionItem(db: DatabaseService, item: ConsumedItem): Promise<void> {
  logStep('Updates cons');
  return db.changeField('foodConsumption', (current) => (current ?? []).filter((e) => tagOf(e) !== item.uniqueTag));
}

/** The share of an item recorded when it is marked: 100 when consumed; what was left when expired (a whole item 99). */
export function recordedShare(food: FoodObject, expired: boolean): number {
  if (!expired) return 100;
  const left = food.left ?? 100;
  return left === 100 ? 99 : left;
}

/**
 * The history with one event for the food: added to the last entry of its exact name (which moves to the
 * end, its events rewritten with their defaults), or to a new entry at the end.
 */
export function historyWithEvent(stored: readonly unknown[], food: FoodObject, expired: boolean, now: Date): StoredMap[] {
  const entries = ConsumedItem.getFoodConsumptionListWithObjects(stored);
  let at = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].name === food.name) {
      at = i;
      break;
    }
  }
  const found = at >= 0 ? entries[at] : undefined;
  const event = PercentageObject.newEvent(
    {
      percentageConsumed: recordedShare(food, expired),
      price: found?.price ?? 0,
      amountNumber: food.amountNumber ?? 0,
      amountTitle: food.amountTitle,
    },
    now,
  );
  const maps = stored.map((e) => e as StoredMap);
  if (found) {
    const events = PercentageObject.getPercentageListAsObjects(found.listOfPercentageObjects ?? []);
    found.listOfPercentageObjects = [...events, event];
    const tag = found.uniqueTag;
    return [...maps.filter((e, i) => i !== at && (tag === undefined || tagOf(e) !== tag)), found.toJson()];
  }
  const entry = new ConsumedItem({
    name: food.name,
    uniqueTag: newUuidV4(),
    category: food.category,
    price: 0,
    listOfPercentageObjects: [event],
  });
  return [...maps, entry.toJson()];
}

/** Records one event for one food item; when expired, adds its wasted share to the shared statistics. */
export async function createConsumedItemFromFoodItem(db: DatabaseService, food: FoodObject, expired: boolean): Promise<void> {
  const now = new Date();
  await db.changeField('foodConsumption', (current) => historyWithEvent(current ?? [], food, expired, now));
  // Counted only once the event is recorded.
  if (expired) updateStatNumbersExpiredPercentage(recordedShare(food, true) / 100.0);
}

export interface ConsumptionOutcome {
  /** Tags of the selected items whose event was recorded. */
  recorded: string[];
  /** Tags of the selected items whose event could not be recorded (they should stay in the lists). */
  failed: string[];
  /** Selected tags that no stored item carries any more. */
  missing: string[];
  errors: unknown[];
}

/**
 * Records the selected items one after another (each write ends before the next item's history is read),
 * then counts the action. A failed record is reported in the outcome and not counted.
 */
export async function startProcessOfUpdatingConsumptionList(
  db: DatabaseService,
  selectedTags: readonly string[],
  expired: boolean,
): Promise<ConsumptionOutcome> {
  const food = readFoodList(requireList(await getUserFoodList(db), 'foodList'));
  const outcome: ConsumptionOutcome = { recorded: [], failed: [], missing: [], errors: [] };
  const selected = new Set(selectedTags);
  const seen = new Set<string>();
  for (const item of food) {
    const tag = item.uniqueTag as string;
    if (!selected.has(tag)) continue;
    seen.add(tag);
    try {
      await createConsumedItemFromFoodItem(db, item, expired);
      outcome.recorded.push(tag);
    } catch (e) {
      logDiagnostic('consumption record failed: ' + errorText(e));
      outcome.failed.push(tag);
      outcome.errors.push(e);
    }
  }
  outcome.missing = selectedTags.filter((t) => !seen.has(t));
  // The selection's length, less the items whose record failed.
  const failed = new Set(outcome.failed);
  void updateAnalytics(selectedTags.filter((t) => !failed.has(t)).length, expired);
  return outcome;
}

/** Counts one action in the shared statistics (not waited for) and sends one event per item. */
export async function updateAnalytics(count: number, expired: boolean): Promise<void> {
  if (expired) updateStatNumbersItemsExpired(count);
  else updateStatNumbersItemsConsumed(count);
  new AnalyticsService().sendAnalyticsEventPerItem(expired ? 'item_expired' : 'item_consumed', count);
}

/**
 * Sets the price of the stored entry with this tag and moves it to the end, its events read with their
 * defaults. Only the price changes: events recorded meanwhile (here or on another device) are kept, since
 * the change is made on the entry as stored. Yields false, writing nothing, when the entry is gone.
 */
export async function setConsumptionPrice(db: DatabaseService, uniqueTag: string, price: number): Promise<boolean> {
  let found = false;
  logStep('Updates cons');
  await db.changeField('foodConsumption', (current) => {
    const stored = current ?? [];
    const at = stored.findIndex((e) => tagOf(e) === uniqueTag);
    found = at >= 0;
    if (!found) return NO_CHANGE;
    const entry = ConsumedItem.getFoodConsumptionListWithObjects([stored[at]])[0];
    entry.price = price;
    entry.listOfPercentageObjects = PercentageObject.getPercentageListAsObjects(entry.listOfPercentageObjects ?? []);
    return [...stored.filter((e) => tagOf(e) !== uniqueTag), entry.toJson()];
  });
  return found;
}

export interface TakeOutOutcome extends ConsumptionOutcome {
  /** The units this action recorded and took out of the food list. */
  taken: FoodObject[];
  /** The food list as the last of those changes left it. */
  kept: FoodObject[];
}

/**
 * Records each selected item and takes it out of the food list in one atomic change per item, in stored
 * order, then counts the action. An item is thus recorded once however many devices mark it at the same
 * moment: whoever comes second finds it gone ("missing") and records nothing. A failed change records and
 * removes nothing of that item (it stays in the lists) and is reported in the outcome.
 */
export async function recordAndTakeOut(db: DatabaseService, selectedTags: readonly string[], expired: boolean): Promise<TakeOutOutcome> {
  const food = readFoodList(requireList(await getUserFoodList(db), 'foodList'));
  const outcome: TakeOutOutcome = { recorded: [], failed: [], missing: [], errors: [], taken: [], kept: food };
  const selected = new Set(selectedTags);
  const tags: string[] = [];
  for (const item of food) {
    const tag = item.uniqueTag as string;
    if (selected.has(tag) && !tags.includes(tag)) tags.push(tag);
  }
  const now = new Date();
  for (const tag of tags) {
    let taken: FoodObject[] = [];
    let kept: FoodObject[] = [];
    try {
      await db.changeFieldsTogether(['foodConsumption', 'foodList'], (data) => {
        const stored = readFoodList(requireList((data ? listOrNull(data, 'foodList') : null) as unknown[] | null, 'foodList'));
        taken = stored.filter((f) => f.uniqueTag === tag);
        kept = stored.filter((f) => f.uniqueTag !== tag);
        if (taken.length === 0) return NO_CHANGE;
        let history: readonly unknown[] = (data && listOrNull(data, 'foodConsumption')) ?? [];
        for (const unit of taken) history = historyWithEvent(history, unit, expired, now);
        return { foodConsumption: history as StoredMap[], foodList: kept.map((f) => f.toJson()) };
      });
    } catch (e) {
      logDiagnostic('consumption record failed: ' + errorText(e));
      outcome.failed.push(tag);
      outcome.errors.push(e);
      continue;
    }
    outcome.kept = kept;
    if (taken.length === 0) continue; // another device took it out meanwhile
    outcome.recorded.push(tag);
    outcome.taken.push(...taken);
    // Counted only once the event is recorded.
    if (expired) for (const unit of taken) updateStatNumbersExpiredPercentage(recordedShare(unit, true) / 100.0);
  }
  const recorded = new Set(outcome.recorded);
  const failed = new Set(outcome.failed);
  outcome.missing = selectedTags.filter((t) => !recorded.has(t) && !failed.has(t));
  void updateAnalytics(outcome.taken.length, expired);
  return outcome;
}
