/**
 * The manual entry's form and steps. The form's item is the screen's own; each change (a list, a date, a
 * picker's choice, a suggestion, the empty form after "Add item") makes a new copy of it, so the view draws
 * from the state alone. The pickers it is handed to write their choice into it before they call back.
 *
 * One store per manual entry screen. `start()` runs the opening steps; the function it returns ends the
 * screen's timer.
 */
import { showAlertDialog } from '../../alerts/openAlert';
import { showItemLimitReached } from '../../alerts/itemLimitDialog';
import { today } from '../../models/calendar';
import { copyWithAdditional, formatDateTwo } from '../../models/dateTool';
import { ALL_LISTS_UID, FoodObject, InvType, NO_CATEGORY, NO_LIST_UID } from '../../models/foodObject';
import { firstListUids } from '../../models/foodListView';
import type { InventoryModel } from '../../models/inventoryModel';
import type { PreWrittenEntry } from '../../models/preWrittenEntry';
import type { QapMode } from '../../models/qapValues';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { AnalyticsService } from '../../services/analytics';
import { DatabaseService } from '../../services/database/databaseService';
import { addFoodToFirebase, type ManualSaveRefusal } from '../../services/database/manualEntryOps';
import { errorText } from '../../shared/errorText';
import { tr } from '../../shared/localisation';
import { logDiagnostic } from '../../shared/log';
import type { ExpiryChoice } from '../../shared/widgets/pickers/expirationDateWidget';
import { createViewState } from '../../shared/viewStore';

export const SUCCESS_SHOWN_MS = 500;

export interface EnterFoodState {
  /** The item being typed. */
  item: FoodObject;
  /** The name field's text as typed. */
  nameText: string;
  nameError: string | null;
  /** The date a suggestion proposes, shown by the expiry chooser until it is reset. */
  preDate: string | null;
  categorySelectorShown: boolean;
  qapMode: QapMode | null;
}

/** The list the form starts in: the home screen's current view. */
export interface StartList {
  invType: number;
  invNumber: number;
  invUid: string;
}

/** What the store asks of the page around it. */
export interface EnterFoodView {
  uid(): string | null;
  /** The user's lists, from the live user document. */
  lists(): readonly InventoryModel[];
  focusName(): void;
  addSucceeded(): void;
  addReset(): void;
  suggestions: {
    textChanged(text: string): void;
    cleared(): void;
    collapse(): void;
    reload(): void;
    catalogue(): readonly PreWrittenEntry[];
  };
}

const copyOf = (item: FoodObject) => new FoodObject({ ...item });

/** The form emptied for the next item; the list and the expiry date stay those of the item before. */
export function emptiedItem(item: FoodObject, now: Date = new Date()): FoodObject {
  void new SaveLoadModel().saveValue('uidCategory', NO_CATEGORY);
  const next = copyOf(item);
  const d = today(now);
  next.name = '';
  next.category = NO_CATEGORY;
  next.left = 100;
  // The flag belongs with the kept date: a "No date" item is followed by one without date too.
  if (next.expDateYear === undefined) next.hasExpiryDate = true;
  next.quantityNumber = 0;
  next.quantityTitle = undefined;
  next.amountTitle = undefined;
  next.placementTitle = undefined;
  next.amountNumber = 0;
  next.placementNumber = 0;
  next.uniqueTag = undefined;
  next.barcode = undefined;
  next.regDateYear = d.year;
  next.regDateMonth = d.month;
  next.regDateDay = d.day;
  return next;
}

/** The list a tapped suggestion goes into: the first list of its storage type, else "Not organized". */
function listForSuggestion(entry: PreWrittenEntry, lists: readonly InventoryModel[]) {
  const type = entry.invType === InvType.notOrganized ? InvType.pantry : (entry.invType ?? InvType.pantry);
  const first = firstListUids(lists)?.[type];
  return lists.find((l) => l.invUid === first && l.invType === type) ?? lists.find((l) => l.invType === type) ?? null;
}

export type EnterFoodStore = ReturnType<typeof createEnterFoodStore>;

export function createEnterFoodStore(startList: StartList, view: EnterFoodView) {
  let alive = false;
  const viewState = createViewState<EnterFoodState>({
    item: emptiedItem(new FoodObject({ ...startList })),
    nameText: '',
    nameError: null,
    preDate: null,
    categorySelectorShown: false,
    qapMode: null,
  }, () => alive);
  const state = viewState.getState;
  let successTimer: ReturnType<typeof setTimeout> | null = null;

  const { set } = viewState;
  /** A new copy of the item with `change` (the pickers may have written into the item before). */
  const itemChanged = (change: Partial<FoodObject>, more: Partial<EnterFoodState> = {}) =>
    set({ ...more, item: Object.assign(copyOf(state().item), change) });

  const showRefusal = (refusal: ManualSaveRefusal) => {
    switch (refusal) {
      case 'missingList':
        showAlertDialog(tr('Missing inventory'), tr('Please select an inventory to add the food item to.'));
        return;
      case 'noName':
        set({ nameError: tr('Enter a name for your grocery') });
        return;
      case 'noDate':
        showAlertDialog(tr('Remember a date'), tr('Remember to pick an expiry date for your food item'));
        return;
      default:
        showItemLimitReached(refusal);
    }
  };
  const somethingWentWrong = () => showAlertDialog(tr('Something went wrong'), tr('The item could not be saved. Please try again.'));

  const actions = {
    changeName(text: string) {
      itemChanged({ name: text.trim() }, { nameText: text, ...(state().nameError && text.trim() !== '' ? { nameError: null } : {}) });
      view.suggestions.textChanged(text);
    },
    clearName() {
      itemChanged({ name: '' }, { nameText: '' });
      view.suggestions.cleared();
      view.focusName();
    },
    /** A tapped suggestion fills the form: its name, category, list and proposed date. */
    takeSuggestion(entry: PreWrittenEntry, now: Date = new Date()) {
      const suggested = copyWithAdditional(now, entry.years ?? 0, entry.months ?? 0, entry.days ?? 0);
      const withoutDate = (entry.years ?? 0) > 5 || entry.hasExpiryDate === false;
      const date = withoutDate ? now : suggested;
      const list = listForSuggestion(entry, view.lists());
      itemChanged(
        {
          expDateDay: date.getDate(),
          expDateMonth: date.getMonth() + 1,
          expDateYear: date.getFullYear(),
          hasExpiryDate: !withoutDate,
          invType: list?.invType ?? InvType.notOrganized,
          invUid: list?.invUid ?? NO_LIST_UID,
          invNumber: list?.invNumber ?? 0,
          category: entry.uidCategory ?? NO_CATEGORY,
          name: entry.name ?? '',
        },
        { nameText: entry.name ?? '', nameError: null, preDate: formatDateTwo(date) },
      );
      void new AnalyticsService().sendAnalyticsEvent('suggestion_tapped');
      view.suggestions.collapse();
    },
    resetPreDate() {
      set({ preDate: null });
    },
    chooseList(list: InventoryModel) {
      itemChanged({ invType: list.invType ?? 0, invNumber: list.invNumber ?? 0, invUid: list.invUid });
    },
    chooseExpiry(choice: ExpiryChoice) {
      itemChanged({ expDateDay: choice.day, expDateMonth: choice.month, expDateYear: choice.year, hasExpiryDate: choice.hasExpiryDate });
    },
    showCategorySelector() {
      set({ categorySelectorShown: true });
    },
    /** The category picker wrote its choice into the item. */
    categoryPicked() {
      itemChanged({}, { categorySelectorShown: false });
    },
    /** Opens the value picker; the first time, a dialog explains quantities and content first. */
    async openQap(mode: QapMode) {
      await SaveLoadModel.init();
      if (SaveLoadModel.current('dialogBox_quantityInfo_1') !== false) {
        showAlertDialog(
          tr('How to use Quantities & Content'),
          tr(
            'Quantities in Tarnelo works best, when you enter the quantity of the biggest container of your food items. For example, if you have 1 package with 24 soda cans in it, then enter 1 package instead of 25 soda cans. Then select 25 can(s) in Content.',
          ),
        );
        void new SaveLoadModel().saveValue('dialogBox_quantityInfo_1', false);
      }
      set({ qapMode: mode });
    },
    /** The value picker wrote its choice into the item. */
    qapPicked() {
      itemChanged({}, { qapMode: null });
    },

    /** "Add item": stores the item; after a short success the form empties for the next one. */
    async addItem() {
      const { item, nameText } = state();
      const uid = view.uid();
      if (item.invUid === ALL_LISTS_UID) {
        showRefusal('missingList');
        view.addReset();
        return;
      }
      if (nameText.trim() === '') {
        showRefusal('noName');
        view.addReset();
        return;
      }
      if (uid === null) {
        somethingWentWrong();
        view.addReset();
        return;
      }
      let outcome;
      try {
        outcome = await addFoodToFirebase(new DatabaseService({ uid }), item, { catalogue: view.suggestions.catalogue() });
      } catch (e) {
        logDiagnostic(`manual entry not saved: ${errorText(e)}`);
        somethingWentWrong();
        view.addReset();
        return;
      }
      if (!outcome.stored) {
        showRefusal(outcome.refusal);
        view.addReset();
        return;
      }
      view.addSucceeded();
      successTimer = setTimeout(() => {
        successTimer = null;
        view.addReset();
        view.suggestions.reload();
        view.focusName();
        set({ item: emptiedItem(state().item), nameText: '' });
      }, SUCCESS_SHOWN_MS);
    },
  };

  /** The screen name, the suggestions' start value, the focus in the name field. */
  function start(): () => void {
    alive = true;
    void new AnalyticsService().setCurrentScreen('enter_food');
    void new SaveLoadModel().saveValue('selectedIndex', 0);
    view.focusName();
    return () => {
      alive = false;
      if (successTimer) clearTimeout(successTimer);
      successTimer = null;
    };
  }

  return {
    getState: viewState.getState,
    subscribe: viewState.subscribe,
    start,
    actions,
  };
}
