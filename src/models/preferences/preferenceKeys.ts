/**
 * Every preference key of the app, with the kind of value it holds and what its readers take when it is
 * unset. Kinds: int, dbl (double), bool, text, list (list of texts), number (int or dbl, as written).
 *
 * Most unset values are the typed loaders' own ("NULL", 0, 0.0, false, empty list). A few keys are read
 * with a default of their reader's own; `unset` holds that one. `invName`'s reader shows the translated
 * "All food" when the key reads "NULL".
 */
export const preferenceKeys = {
  allEssentialsAreActive: { kind: 'bool', unset: false },
  alternateOverview: { kind: 'text', unset: 'NULL' },
  Asked: { kind: 'text', unset: 'NULL' },
  barcodeDatabase: { kind: 'text', unset: 'NULL' },
  barcodeDatabaseForCheck: { kind: 'text', unset: 'NULL' },
  chosenOverview: { kind: 'text', unset: 'NULL' },
  consumedItems: { kind: 'int', unset: 0 },
  currencyConsumption: { kind: 'text', unset: 'NULL' },
  dialogBox_quantityInfo_1: { kind: 'bool', unset: true },
  expDay: { kind: 'int', unset: 0 },
  expMonth: { kind: 'int', unset: 0 },
  expYear: { kind: 'int', unset: 0 },
  expiredItems: { kind: 'int', unset: 0 },
  expiredPercentageItems: { kind: 'number', unset: 0 },
  filterByCategories: { kind: 'list', unset: [] },
  filterChosenPlacement: { kind: 'list', unset: [] },
  firstInvUids: { kind: 'list', unset: [] },
  hasExpiryDate: { kind: 'bool', unset: false },
  hourState: { kind: 'int', unset: 0 },
  increaseObjectWithUuid: { kind: 'text', unset: 'NULL' },
  indexForSlider: { kind: 'text', unset: 'NULL' },
  invName: { kind: 'text', unset: 'NULL' },
  invNumber: { kind: 'int', unset: 0 },
  invNumberForScanner: { kind: 'int', unset: 0 },
  invNumberNotForHeader: { kind: 'int', unset: 0 },
  invType: { kind: 'int', unset: 1000 },
  invTypeForScanner: { kind: 'int', unset: 0 },
  invTypeNotForHeader: { kind: 'int', unset: 0 },
  invUid: { kind: 'text', unset: '1' },
  invUidCurrentNotForHeader: { kind: 'text', unset: 'NULL' },
  invUidForScanner: { kind: 'text', unset: 'NULL' },
  isIncreasedInEdit: { kind: 'bool', unset: false },
  isItemOpened: { kind: 'bool', unset: false },
  isNewToTutorials: { kind: 'bool', unset: false },
  isNoMatch: { kind: 'bool', unset: false },
  itemsSaved: { kind: 'int', unset: 0 },
  leftSlider: { kind: 'dbl', unset: 0 },
  listOfCategoriesInPlay: { kind: 'list', unset: [] },
  listOfPlacementTitlesInPlay: { kind: 'list', unset: [] },
  listSelectedFood: { kind: 'list', unset: [] },
  locale: { kind: 'text', unset: 'NULL' },
  localeChosen: { kind: 'text', unset: 'NULL' },
  minuteState: { kind: 'int', unset: 0 },
  moneySaved: { kind: 'int', unset: 0 },
  nameForExtendedSelectedView: { kind: 'text', unset: 'NULL' },
  oneTimeForEssentials: { kind: 'bool', unset: false },
  openCount: { kind: 'int', unset: 0 },
  pickedProfile: { kind: 'text', unset: 'NULL' },
  qapDecider: { kind: 'int', unset: 0 },
  reminderAheadDays: { kind: 'int', unset: 0 },
  remindersState: { kind: 'bool', unset: false },
  saveNewCoins: { kind: 'int', unset: 0 },
  saveToLocalTreasury: { kind: 'dbl', unset: 0 },
  searchTerm: { kind: 'text', unset: 'NULL' },
  selectedIndex: { kind: 'int', unset: 0 },
  showEssentialIntro3: { kind: 'bool', unset: false },
  sortValue: { kind: 'text', unset: 'NULL' },
  trackedItems: { kind: 'int', unset: 0 },
  /** Unset before anyone signed in on this device: the number 0, not a text. */
  uid: { kind: 'text', unset: 0 },
  uidCategory: { kind: 'int', unset: 0 },
  userNickname: { kind: 'text', unset: 'NULL' },
} as const satisfies Record<string, { kind: PreferenceKind; unset: unknown }>;

export type PreferenceKind = 'int' | 'dbl' | 'bool' | 'text' | 'list' | 'number';
export type PreferenceKey = keyof typeof preferenceKeys;

type KindOf<K extends PreferenceKey> = (typeof preferenceKeys)[K]['kind'];
type UnsetOf<K extends PreferenceKey> = (typeof preferenceKeys)[K]['unset'];

interface ValueOfKind {
  int: number;
  dbl: number;
  number: number;
  bool: boolean;
  text: string;
  list: readonly string[];
}

/** What a key holds once written. */
export type StoredPreference<K extends PreferenceKey> = ValueOfKind[KindOf<K>];
/** What a reader of the key gets: the stored value or the key's unset value. */
export type PreferenceValue<K extends PreferenceKey> = StoredPreference<K> | UnsetOf<K>;

/** The keys whose kind is one of `kinds`. */
export type KeysOfKind<Kinds extends PreferenceKind> = {
  [K in PreferenceKey]: KindOf<K> extends Kinds ? K : never;
}[PreferenceKey];
