/** The operations on the stored food list (`foodList`); every change goes through the atomic field change. */
import { FoodObject } from '../../models/foodObject';
import { FoodObjectExtended } from '../../models/foodObjectExtended';
import { SortFilter } from '../../models/sortFilter';
import { AnalyticsService } from '../analytics';
import { DatabaseService } from './databaseService';
import { DocumentTooLargeError, NO_CHANGE } from './userDocument';
import { appendMaps, exceedsItemLimit, readFoodList, unitsFor } from './foodListCore';
import { markOpened, markUnopened, replaceItem, setLeft, type LocalDay } from './namedFieldChanges';
import type { FieldChange } from './userDocument';
import { loadSignedInUid, requireList, serviceForSignedInUser, startWithoutWaiting } from './signedInUser';
import type { LimitReason } from '../../models/itemLimit';
import { logStep } from '../../shared/log';

export const FOOD_ADDED_EVENT = 'food_item_added_with_quick_increase';

export function getUserFoodList(db: DatabaseService): Promise<unknown[] | null> {
  return db.readUserField('foodList');
}

/** The stored food as records, in stored order; fails when the document or the field is missing. */
export async function getUserFoodListAsObjects(db: DatabaseService): Promise<FoodObject[]> {
  return readFoodList(requireList(await getUserFoodList(db), 'foodList'));
}

export async function getFoodListForCurrentInvUid(db: DatabaseService, invUid: string): Promise<FoodObject[]> {
  return (await getUserFoodListAsObjects(db)).filter((f) => f.invUid === invUid);
}

export async function getFoodObjectWithTag(db: DatabaseService, tag: string): Promise<FoodObject | null> {
  return (await getUserFoodListAsObjects(db)).find((f) => f.uniqueTag === tag) ?? null;
}

/** The group of one name in one list ("1": all lists), its members sorted by expiry date. */
export async function getExtendedItemFromName(name: string, listId: string): Promise<FoodObjectExtended> {
  const db = await serviceForSignedInUser();
  const food = listId === '1' ? await getUserFoodListAsObjects(db) : await getFoodListForCurrentInvUid(db, listId);
  const members = food.filter((f) => f.name === name);
  return new FoodObjectExtended({ name, foodObjectList: FoodObject.sortByExpDate(members) });
}

export interface AddFoodOptions {
  /** Told the reason of a refusal, for the screen to show ("Item limit reached"). */
  onLimitReached?: (reason: LimitReason) => void;
  /** The service to write with (another client's store in tests); one for `uid` on the platform's store by default. */
  db?: DatabaseService;
}

export interface StoreUnitsOptions<T extends FoodObject> extends AddFoodOptions {
  /** Sent once per stored unit after the write (none when left out). */
  eventName?: string;
  /** Prepares each unit (quantity 1, new tag) before it is stored, e.g. with its reminder id. */
  prepareUnit?: (unit: T) => void;
}

/**
 * Stores the items as one entry per unit, appended to the food list in one atomic change, and gives the
 * stored units (for their reminders), or null when refused: "Item limit reached" when the list holds more
 * than 5,000 entries, when one call would add more than 5,000 units, or when the user document would grow
 * past the store's limit (each with its own text). Fails (storing nothing, showing nothing) when the food list is missing.
 */
export async function storeFoodUnits<T extends FoodObject>(
  uid: string,
  items: readonly T[],
  options: StoreUnitsOptions<T> = {},
): Promise<T[] | null> {
  const db = options.db ?? new DatabaseService({ uid });
  let refused: LimitReason | null = exceedsItemLimit(0, items) ? 'batch' : null;
  let units: T[] = [];
  if (!refused) {
    units = unitsFor(items);
    if (options.prepareUnit) units.forEach(options.prepareUnit);
    const maps = units.map((u) => u.toJson());
    try {
      await db.changeField('foodList', (current) => {
        const stored = requireList(current, 'foodList');
        refused = exceedsItemLimit(stored.length, []) ? 'count' : null;
        return refused ? NO_CHANGE : appendMaps(stored, maps);
      });
    } catch (e) {
      if (!(e instanceof DocumentTooLargeError)) throw e;
      refused = 'size';
    }
  }
  if (refused) {
    options.onLimitReached?.(refused);
    return null;
  }
  if (options.eventName) new AnalyticsService().sendAnalyticsEventPerItem(options.eventName, units.length);
  return units;
}

/** Adds food one entry per unit (the quick start, the quantity increase); true when stored, null when refused. */
export async function addFoodToFirebase(
  uid: string,
  items: readonly FoodObject[],
  options: AddFoodOptions = {},
): Promise<true | null> {
  const stored = await storeFoodUnits(uid, items, { ...options, eventName: FOOD_ADDED_EVENT });
  return stored ? true : null;
}

/** Picks the unit a panel acts on: the records carrying its tag, by expiry date. */
async function unitsOfPanel(db: DatabaseService, tag: string): Promise<{ tag: string; units: FoodObject[] }> {
  const food = await getUserFoodListAsObjects(db);
  const units = new SortFilter().sortBy(
    'Exp. date',
    food.filter((f) => f.uniqueTag === tag),
  );
  if (units.length === 0) throw new Error('No stored item carries the tag of the open panel');
  return { tag, units };
}

/** Adds `count` new full units copied from the item with `tag` (same reminder id, quantity title `title`). */
export async function increaseItemQuantity(
  db: DatabaseService,
  tag: string,
  count: number,
  title: string | null | undefined,
  options: AddFoodOptions = {},
): Promise<true | null> {
  logStep('Her 1');
  const { units } = await unitsOfPanel(db, tag);
  const chosen = units[units.length - 1];
  logStep('quantityNumber: ' + count);
  chosen.quantityNumber = count;
  chosen.quantityTitle = title ?? '-';
  chosen.left = 100;
  const uid = await loadSignedInUid();
  logStep('Her 2');
  return addFoodToFirebase(uid, [chosen], { ...options, db: options.db ?? (db.uid === uid ? db : undefined) });
}

const localDay = (d: Date): LocalDay => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

/**
 * The unit with `tag` (the earliest-expiring record with it) marked opened today, and its map written in
 * place of every record with that tag. Applied to the list as stored at the moment of the write.
 */
export async function changeItemToOpened(db: DatabaseService, tag: string, newExpiry: Date): Promise<void> {
  await db.changeField('foodList', markOpened(tag, localDay(new Date()), localDay(newExpiry)));
}

export async function changeItemToOpenedWithoutNewExpDate(db: DatabaseService, tag: string): Promise<void> {
  await db.changeField('foodList', markOpened(tag, localDay(new Date()), null));
}

export async function unopenItem(db: DatabaseService, tag: string): Promise<void> {
  await db.changeField('foodList', markUnopened(tag));
}

/**
 * Checks that the food list can be read (so a missing list fails the caller), then starts the change and
 * completes without waiting for it.
 */
async function startFoodListRewrite(
  db: DatabaseService,
  what: string,
  change: FieldChange<'foodList'>,
  afterRead: () => void = () => {},
) {
  requireList(await getUserFoodList(db), 'foodList');
  afterRead();
  startWithoutWaiting(what, db.changeField('foodList', change));
}

/** Sets how much is left (0 to 100, stored unchanged) on every record with the tag; does not wait. */
export async function updateLeftValueForFoodObjectWithTag(db: DatabaseService, tag: string, left: number): Promise<void> {
  logStep('updateLeftValueForFoodObjectWithTag');
  await startFoodListRewrite(db, 'updateLeftValueForFoodObjectWithTag', setLeft(tag, left), () => logStep('left: ' + left));
  logStep('changes');
}

/** Puts the edited item's map in place of every record with its tag; does not wait for the write. */
export async function saveEditedObject(db: DatabaseService, edited: FoodObject): Promise<void> {
  logStep('saveEditedObject');
  await startFoodListRewrite(db, 'saveEditedObject', replaceItem(edited.toJson()));
  logStep('updates database with edited item..');
}

