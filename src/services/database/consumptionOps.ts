/**
 * The consumption history (`foodConsumption`): one entry per food name with its consume and throw-away
 * events. Every change is one atomic, ordered change of the field, so no event is lost between writers.
 */
import { ConsumedItem } from '../../models/consumedItem';
import type { FoodObject } from '../../models/foodObject';
import type { StoredMap } from '../../models/storedMap';
import { AnalyticsService } from '../analytics';
import type { DatabaseService } from './databaseService';
import { getUserFoodList } from './foodListOps';
import { readFoodList } from './foodListCore';
import { requireList } from './signedInUser';
import { listOrNull } from './userDocument';
import { historyWithEvent, newEventIds, recordedShare, type RecordedFood } from './consumptionHistory';
import { observed, recordEvent, replaceRecord, setRecordPrice, takeOutAndRecord } from './namedFieldChanges';

export { historyWithEvent, recordedShare };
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
  return db.changeField('foodConsumption', replaceRecord(item.toJson()));
}

export function deleteConsumptionItem(db: DatabaseService, item: ConsumedItem): Promise<void> {
  logStep('Updates cons');
  return db.changeField('foodConsumption', (current) => (current ?? []).filter((e) => tagOf(e) !== item.uniqueTag));
}


/** What an event records of the food: plain values, kept with a change made while the server cannot be reached. */
export const recordedFood = (food: FoodObject): RecordedFood => ({
  name: food.name,
  category: food.category,
  left: food.left,
  amountNumber: food.amountNumber,
  amountTitle: food.amountTitle,
});

/** Records one event for one food item; when expired, adds its wasted share to the shared statistics. */
export async function createConsumedItemFromFoodItem(db: DatabaseService, food: FoodObject, expired: boolean): Promise<void> {
  await db.changeField('foodConsumption', recordEvent(recordedFood(food), expired, Date.now(), newEventIds()));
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
  await db.changeField(
    'foodConsumption',
    observed(setRecordPrice(uniqueTag, price), (current) => {
      found = (current ?? []).some((e) => tagOf(e) === uniqueTag);
    }),
  );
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
      const ids = food.filter((f) => f.uniqueTag === tag).map(() => newEventIds());
      await db.changeFieldsTogether(
        ['foodConsumption', 'foodList'],
        observed(takeOutAndRecord(tag, expired, now.getTime(), ids), (data) => {
          const stored = readFoodList(requireList((data ? listOrNull(data, 'foodList') : null) as unknown[] | null, 'foodList'));
          taken = stored.filter((f) => f.uniqueTag === tag);
          kept = stored.filter((f) => f.uniqueTag !== tag);
        }),
      );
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
