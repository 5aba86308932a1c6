import { AnalyticsService } from './analytics';
import { DatabaseService } from './database/databaseService';
import { partitionFood, readFoodList, reminderIdsToCancel } from './database/foodListCore';
import { moveToList } from './database/namedFieldChanges';
import { getUserFoodList } from './database/foodListOps';
import { getUserGroceryList } from './database/shoppingOps';
import { requireList, serviceForSignedInUser, startWithoutWaiting } from './database/signedInUser';
import { today } from '../models/calendar';
import type { FoodObject } from '../models/foodObject';
import { FoodObjectExtended } from '../models/foodObjectExtended';
import { GroceryItem } from '../models/groceryItem';
import type { InventoryModel } from '../models/inventoryModel';
import { Notifications } from '../models/notifications';
import { SaveLoadModel } from '../models/saveLoadModel';
import { newUuidV4 } from '../models/uuid';
import { errorText } from '../shared/errorText';
import { logDiagnostic, logStep } from '../shared/log';

/** The actions on all selected units at once; make a new one for each action. */
export class SelectedModel {
  readonly notifications = new Notifications();

  /** `db` serves tests and callers that hold a service; by default the uid kept in the preferences is used. */
  constructor(private readonly db?: DatabaseService) {}

  private service(): Promise<DatabaseService> {
    return this.db ? Promise.resolve(this.db) : serviceForSignedInUser();
  }

  /**
   * Takes the selected units out of the food list. Only once the food list has been written are their
   * reminders cancelled (an id still carried by a remaining unit is kept) and the selection cleared; a
   * failed write leaves food, reminders and selection as they were. Yields true once written.
   */
  async removeSelectedFromFoodList(selectedTags: readonly string[]): Promise<true> {
    this.updateAnalytics(selectedTags.length);
    await this.takeSelectedOutOfFoodList(selectedTags);
    return true;
  }

  /** The same without the events; gives the units it took out (none for tags that no stored unit carries). */
  async takeSelectedOutOfFoodList(selectedTags: readonly string[]): Promise<FoodObject[]> {
    const db = await this.service();
    const selected = new Set(selectedTags);
    const { removed, kept } = await takeOutOfFoodList(db, (f) => selected.has(f.uniqueTag as string));
    await this.cancelReminders(removed, kept);
    await new SaveLoadModel().resetListSelectedFood();
    return removed;
  }

  /** Cancels the reminders of units taken out whose id no kept unit carries. */
  async cancelReminders(removed: readonly FoodObject[], kept: readonly FoodObject[]): Promise<void> {
    for (const f of removed) logStep('fo.reminderUid: ' + f.reminderUid);
    await Promise.all(
      reminderIdsToCancel(removed, kept).map((id) =>
        this.notifications
          .deleteNotificationWithId(id)
          .catch((e: unknown) => logDiagnostic('reminder not cancelled: ' + errorText(e))),
      ),
    );
  }

  /** Moves the selected units (from the preference) into `target`; completes once the write has started. */
  async moveItemsToInventory(target: InventoryModel): Promise<void> {
    const selected = new Set(await new SaveLoadModel().loadListSelectedFood());
    const db = await this.service();
    requireList(await getUserFoodList(db), 'foodList');
    startWithoutWaiting(
      'moveItemsToInventory',
      db.changeField('foodList', moveToList([...selected], { invType: target.invType, invUid: target.invUid, invNumber: target.invNumber })),
    );
  }

  /**
   * Puts the selected food on the shopping list, one item per name with the number selected, merged into
   * the first shopping item of the same name. Yields true once the write has started.
   */
  async addSelectedToShoppingList(selectedTags: readonly string[]): Promise<true> {
    startWithoutWaiting('addSelectedToShoppingList', (await this.startAddingToShoppingList(selectedTags)).written);
    return true;
  }

  /** The same, but completes once the shopping list has been written, and fails when the write fails. */
  async addSelectedToShoppingListAndWait(selectedTags: readonly string[]): Promise<true> {
    await (await this.startAddingToShoppingList(selectedTags)).written;
    return true;
  }

  private async startAddingToShoppingList(selectedTags: readonly string[]): Promise<{ written: Promise<void> }> {
    this.updateShopAnalytics(selectedTags.length);
    const db = await this.service();
    const food = readFoodList(requireList(await getUserFoodList(db), 'foodList'));
    await getUserGroceryList(db); // a malformed stored list fails here, before anything is written
    const wanted = shoppingItemsFor(food, new Set(selectedTags));
    const written = db.changeField('groceryList', (current) =>
      mergeIntoShoppingList(GroceryItem.getGroceryListWithObjects(current ?? []), wanted),
    );
    return { written };
  }

  /**
   * Takes all food of one list out of the food list and, once written, cancels its reminders (the food is
   * gone, so its reminders must not fire). Completes once the write has started.
   */
  async removeItemsWithInvUidFromFoodList(invUid: string): Promise<void> {
    logStep('removeItemsWithInvUidFromFoodList called');
    const db = await this.service();
    requireList(await getUserFoodList(db), 'foodList');
    startWithoutWaiting(
      'removeItemsWithInvUidFromFoodList',
      takeOutOfFoodList(db, (f) => f.invUid === invUid).then(({ removed, kept }) => this.cancelReminders(removed, kept)),
    );
  }

  updateAnalytics(n: number): void {
    new AnalyticsService().sendAnalyticsEventPerItem('item_deleted', n);
  }

  updateShopAnalytics(n: number): void {
    new AnalyticsService().sendAnalyticsEventPerItem('item_added_to_shop_list', n);
  }
}

/** Writes the food list without the units `remove` picks; resolves once written, with both parts. */
async function takeOutOfFoodList(db: DatabaseService, remove: (food: FoodObject) => boolean) {
  let parts: { kept: FoodObject[]; removed: FoodObject[] } = { kept: [], removed: [] };
  await db.changeField('foodList', (current) => {
    const split = partitionFood(requireList(current, 'foodList'), remove);
    parts = split;
    return split.keptEntries;
  });
  return parts;
}

interface WantedItem {
  name: string | undefined;
  category: number | undefined;
  quantity: number;
}

/** One wanted item per single selected record or per group with k selected members, in grouping order. */
function shoppingItemsFor(food: readonly FoodObject[], selected: ReadonlySet<string>): WantedItem[] {
  const out: WantedItem[] = [];
  for (const entry of FoodObjectExtended.getFoodListWithExtended(food)) {
    if (entry instanceof FoodObjectExtended) {
      const k = (entry.foodObjectList ?? []).filter((m) => selected.has(m.uniqueTag as string)).length;
      if (k > 0) out.push({ name: entry.name, category: entry.category, quantity: k });
    } else if (selected.has(entry.uniqueTag as string)) {
      out.push({ name: entry.name, category: entry.category, quantity: 1 });
    }
  }
  return out;
}

/** The shopping list with each wanted item added to the first namesake's quantity, or appended new. */
export function mergeIntoShoppingList(list: GroceryItem[], wanted: readonly WantedItem[], now = new Date()) {
  const d = today(now);
  for (const w of wanted) {
    const same = list.find((item) => item.name === w.name);
    if (same) {
      same.quantityNumber = (same.quantityNumber ?? 0) + w.quantity;
      continue;
    }
    list.push(
      new GroceryItem({
        name: w.name,
        category: w.category,
        shopListCategory: w.category,
        quantityNumber: w.quantity,
        uniqueTag: newUuidV4(),
        expDateDay: d.day,
        expDateMonth: d.month,
        expDateYear: d.year,
        isCheckedOff: false,
        isEssential: false,
        isEssentialActive: true,
      }),
    );
  }
  return list.map((item) => item.toJson());
}
