/**
 * Saving the item of the manual entry: every check runs before anything is written, and the form's own item
 * is never changed (the save works on a copy), so a refused or failed save leaves the form as it was filled.
 */
import { FoodObject, ALL_LISTS_UID, NO_BARCODE, NO_DATE } from '../../models/foodObject';
import type { LimitReason } from '../../models/itemLimit';
import {
  loadReminderSettings,
  newReminderId,
  Notifications,
  reminderIdsInUse,
  upcomingReminderMoment,
  type ReminderSettings,
} from '../../models/notifications';
import type { PreWrittenEntry } from '../../models/preWrittenEntry';
import { logDiagnostic } from '../../shared/log';
import { errorText } from '../../shared/errorText';
import { AnalyticsService } from '../analytics';
import type { DatabaseService } from './databaseService';
import { copyRecord, readFoodList } from './foodListCore';
import { getUserFoodList, storeFoodUnits } from './foodListOps';
import { saveAddedItemToUserLibrary } from './libraryOps';
import { requireList } from './signedInUser';
import { updateStatNumbersItemsTracked } from './statistics';

export const ADD_TAPPED_EVENT = 'add_items_is_tapped';
export const MANUAL_UNIT_EVENT = 'food_item_added_in_enter_food';

/** Why a save was refused; nothing was written for any of them. */
export type ManualSaveRefusal =
  /** Opened from the all-food or a category view and no list picked. */
  | 'missingList'
  /** The name is empty or blanks only. */
  | 'noName'
  /** Reminders are on and no expiry date was chosen. */
  | 'noDate'
  | LimitReason;

export type ManualSaveOutcome = { stored: true; units: FoodObject[] } | { stored: false; refusal: ManualSaveRefusal };

export interface ManualSaveOptions {
  /** The catalogue in the current language: a food saved under one of its names makes no library entry. */
  catalogue: readonly PreWrittenEntry[];
  /** The reminder settings; read from the preferences when left out. */
  settings?: ReminderSettings;
  now?: Date;
  notifications?: Notifications;
}

function hasDateFields(item: FoodObject): boolean {
  return item.expDateDay !== undefined && item.expDateMonth !== undefined && item.expDateYear !== undefined;
}

/**
 * Stores the form's item as one entry per unit of its quantity (0 counts as one), each with a new tag and
 * reminder id, in one write of the food list. Only once the units are stored does it add the library entry
 * (unless the library or the catalogue holds the name), raise the shared count of tracked items, schedule a
 * reminder per unit (reminders on, an expiry date, a moment not yet passed) and send the events. An item
 * without a chosen date is stored with the "No date" value. Fails, writing nothing, when the food list
 * cannot be read; a failing write fails the save and sends nothing further.
 */
export async function addFoodToFirebase(
  db: DatabaseService,
  form: FoodObject,
  options: ManualSaveOptions,
): Promise<ManualSaveOutcome> {
  const analytics = new AnalyticsService();
  void analytics.sendAnalyticsEvent(ADD_TAPPED_EVENT);
  const refuse = (refusal: ManualSaveRefusal): ManualSaveOutcome => ({ stored: false, refusal });

  const item = copyRecord(form);
  item.name = (item.name ?? '').trim();
  item.barcode = NO_BARCODE;
  if (item.invUid === undefined || item.invUid === ALL_LISTS_UID) return refuse('missingList');
  if (item.name === '') return refuse('noName');
  const settings = options.settings ?? (await loadReminderSettings());
  if (!hasDateFields(item)) {
    if (settings.remindersOn) return refuse('noDate');
    item.expDateDay = NO_DATE.day;
    item.expDateMonth = NO_DATE.month;
    item.expDateYear = NO_DATE.year;
    item.hasExpiryDate = false;
  }

  const stored = readFoodList(requireList(await getUserFoodList(db), 'foodList'));
  const usedIds = await reminderIdsInUse(stored.map((f) => f.reminderUid ?? 0));
  let limit: LimitReason | null = null;
  const uid = db.uid as string;
  const units = await storeFoodUnits(uid, [item], {
    db,
    prepareUnit: (unit) => {
      unit.reminderUid = newReminderId(usedIds);
    },
    onLimitReached: (reason) => {
      limit = reason;
    },
  });
  if (units === null) return refuse(limit ?? 'count');

  void saveAddedItemToUserLibrary(db, item, options.catalogue);
  updateStatNumbersItemsTracked(units.length);
  const notifications = options.notifications ?? new Notifications();
  const now = options.now ?? new Date();
  for (const unit of units) {
    const moment = upcomingReminderMoment(
      { year: unit.expDateYear ?? 0, month: unit.expDateMonth ?? 0, day: unit.expDateDay ?? 0, hasExpiryDate: unit.hasExpiryDate },
      settings,
      now,
    );
    if (moment) {
      notifications
        .createNewNotification(unit.name ?? '', moment, unit.reminderUid ?? 0)
        .catch((e: unknown) => logDiagnostic(`reminder not scheduled: ${errorText(e)}`));
    }
    void analytics.sendAnalyticsEvent(MANUAL_UNIT_EVENT);
  }
  return { stored: true, units };
}
