/** The consumption history's pure rules: the share an event records and the history with one more event. */
import { ConsumedItem } from '../../models/consumedItem';
import { PercentageObject } from '../../models/percentageObject';
import type { StoredMap } from '../../models/storedMap';
import { newUuidV4 } from '../../models/uuid';

/** What an event needs of the food it records. */
export interface RecordedFood {
  name?: string;
  category?: number;
  left?: number | null;
  amountNumber?: number | null;
  amountTitle?: string | null;
}

/** The share of an item recorded when it is marked: 100 when consumed; what was left when expired (a whole item 99). */
export function recordedShare(food: RecordedFood, expired: boolean): number {
  if (!expired) return 100;
  const left = food.left ?? 100;
  return left === 100 ? 99 : left;
}

const tagOf = (entry: unknown) => (entry as StoredMap | null)?.uniqueTag;

/** The tags a new event and a new entry get; fixed by the caller when the same change must give the same result each time. */
export interface EventIds {
  event: string;
  entry: string;
}

export const newEventIds = (): EventIds => ({ event: newUuidV4(), entry: newUuidV4() });

/**
 * The history with one event for the food: added to the last entry of its exact name (which moves to the
 * end, its events rewritten with their defaults), or to a new entry at the end.
 */
export function historyWithEvent(
  stored: readonly unknown[],
  food: RecordedFood,
  expired: boolean,
  now: Date,
  ids: EventIds = newEventIds(),
): StoredMap[] {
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
      amountTitle: food.amountTitle ?? undefined,
    },
    now,
  );
  event.uniqueTag = ids.event;
  const maps = stored.map((e) => e as StoredMap);
  if (found) {
    const events = PercentageObject.getPercentageListAsObjects(found.listOfPercentageObjects ?? []);
    found.listOfPercentageObjects = [...events, event];
    const tag = found.uniqueTag;
    return [...maps.filter((e, i) => i !== at && (tag === undefined || tagOf(e) !== tag)), found.toJson()];
  }
  const entry = new ConsumedItem({
    name: food.name,
    uniqueTag: ids.entry,
    category: food.category,
    price: 0,
    listOfPercentageObjects: [event],
  });
  return [...maps, entry.toJson()];
}
