/**
 * The values that one screen hands to another through the device preferences. The keys and the values they
 * hold are part of what the app stores, so they stay as they are; screens reach them only through this
 * module, which names what each one carries.
 *
 * A value that a screen can take from the live user document (`useDerivedUserData`) or from its opener's
 * props is taken from there, not from here: a preference is read by the next screen only after its writer
 * has run.
 */
import type { FoodListView } from '../models/foodListView';
import { SaveLoadModel } from '../models/saveLoadModel';
import type { UserData } from './database/userDocument';
import { Treasury } from './treasury';

const prefs = () => new SaveLoadModel();

/** The stored item that a panel acts on (the quantity increase, the "Open item" card): its `uniqueTag`. */
export const itemActedOn = {
  key: 'increaseObjectWithUuid',
  name: (tag: string | undefined) => prefs().saveValue('increaseObjectWithUuid', tag ?? ''),
  read: () => prefs().loadString('increaseObjectWithUuid'),
} as const;

/** The item whose amount-left bar was tapped, for the slider that opens. */
export const sliderItem = {
  key: 'indexForSlider',
  name: (tag: string | undefined) => prefs().saveValue('indexForSlider', tag ?? ''),
  read: () => prefs().loadString('indexForSlider'),
} as const;

/**
 * Whether the group an edit screen was opened from still exists: the edit screen writes true when it opens,
 * the group details below it write it at each snapshot, the edit screen reads it when it is left.
 */
export const groupStillShown = {
  key: 'isNoMatch',
  tell: (stillShown: boolean) => prefs().saveValue('isNoMatch', stillShown),
  read: () => prefs().loadBool('isNoMatch'),
} as const;

/** Whether the stored item of an open edit screen was raised or opened by a panel (the edit screen then closes). */
export const increasedInEdit = {
  key: 'isIncreasedInEdit',
  tell: (increased: boolean) => prefs().saveValue('isIncreasedInEdit', increased),
  read: () => prefs().loadBool('isIncreasedInEdit'),
} as const;

/** The selection of stored items: their `uniqueTag`s. */
export const selection = {
  key: 'listSelectedFood',
  read: () => prefs().loadListSelectedFood(),
  replace: (tags: string[]) => prefs().saveValue('listSelectedFood', tags),
  toggle: (tag: string | undefined) => prefs().saveUniqueTagToListSelectedFood(tag ?? ''),
  clear: () => prefs().resetListSelectedFood(),
} as const;

const sameTexts = (a: unknown, b: readonly string[]) =>
  Array.isArray(a) && a.length === b.length && a.every((v, i) => v === b[i]);

/** Stores a list of texts unless the key already holds exactly that list. */
function storeList(key: 'firstInvUids' | 'listOfPlacementTitlesInPlay' | 'listOfCategoriesInPlay', value: readonly string[]) {
  if (!sameTexts(SaveLoadModel.current(key), value)) void prefs().saveValue(key, [...value]);
}

/**
 * Keeps the stored copies of what the user document holds (the coins, the nickname) in step with it; a
 * value already held is not rewritten.
 */
export function storeDocumentValues(data: UserData): void {
  if (SaveLoadModel.current('saveToLocalTreasury') !== data.treasury) new Treasury().saveCoinsToLocalTreasury(data.treasury);
  if (data.nickname !== null && SaveLoadModel.current('userNickname') !== data.nickname) {
    void prefs().saveValue('userNickname', data.nickname);
  }
}

/**
 * Keeps the stored copies of what the food list shows (the first list of each storage type, the places and
 * categories in play) in step with it; a value already held is not rewritten.
 */
export function storeListValues(view: Pick<FoodListView, 'firstInvUids' | 'placesInPlay' | 'categoriesInPlay'>): void {
  if (view.firstInvUids) storeList('firstInvUids', view.firstInvUids);
  if (view.placesInPlay) storeList('listOfPlacementTitlesInPlay', view.placesInPlay);
  storeList('listOfCategoriesInPlay', view.categoriesInPlay);
}
