/**
 * The edit screen's state and steps. The screen works on its own copy of the item it is handed (the draft),
 * never on the item itself: a stored item's changes are written to the store (each through the ordered
 * atomic change of the food list), a pre-edit item's are handed back to the opener as a new copy.
 *
 * One store per edit screen. `start()` runs the opening steps; the function it returns ends the screen's
 * timers and still writes a name typed just before leaving.
 */
import { FoodObject } from '../../models/foodObject';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { DatabaseService } from '../../services/database/databaseService';
import { getFoodObjectWithTag, saveEditedObject, updateLeftValueForFoodObjectWithTag } from '../../services/database/foodListOps';
import { groupStillShown, increasedInEdit, itemActedOn, sliderItem } from '../../services/handOver';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';
import type { ExpiryChoice } from '../../shared/widgets/pickers/expirationDateWidget';
import {
  categoryText,
  fillMissingUnits,
  QAP_QUANTITY,
  rowTextAfterPicker,
  rowTextsAtOpening,
  type QapMode,
  type RowTexts,
} from './editTexts';
import { createViewState } from '../../shared/viewStore';

export const NAME_SAVE_DELAY_MS = 500;
export const SAVING_ON_MS = 100;
export const SAVING_OFF_MS = 1500;
const QAP_KEY: Record<QapMode, keyof RowTexts> = { 0: 'quantity', 1: 'content', 2: 'storage' };

export interface EditState {
  /**
   * The screen's own copy of the item, a new one after each change. The pickers it is handed to write their
   * choice into it before they call the screen back.
   */
  draft: FoodObject;
  texts: RowTexts;
  /** The name field's text as typed. */
  nameText: string;
  /** The item had been opened when the screen opened (the "Opened on" line). */
  isOpened: boolean;
  qapMode: QapMode | null;
  showCategory: boolean;
  showSlider: boolean;
  showIncrease: boolean;
  /** The title reads "Saving..". */
  isSaving: boolean;
}

export interface EditStoreOptions {
  food: FoodObject;
  /** True while the item is not stored yet (a scanned item): changes go to `onPreEditChange` only. */
  isPreEdit: boolean;
  /** The signed-in user's uid at the time of a write; null when none. */
  uid: () => string | null;
  /** A pre-edit item changed: its new copy (also once at opening, with the missing units filled in). */
  onPreEditChange?: (item: FoodObject) => void;
}

/** What leaving asks of the screen. */
export type LeaveOutcome =
  /** The name is empty: the old name is back in the field and the screen stays (the dialog says why). */
  | 'emptyName'
  /** The group the stored item was opened from is gone: back to the home screen, which starts again. */
  | 'groupGone'
  | 'close';

const copyOf = (food: FoodObject) => new FoodObject({ ...food });
const logFailure = (what: string) => (e: unknown) => logDiagnostic(`${what} failed: ${errorText(e)}`);

export type EditStore = ReturnType<typeof createEditStore>;

export function createEditStore({ food, isPreEdit, uid, onPreEditChange }: EditStoreOptions) {
  const draft = copyOf(food);
  fillMissingUnits(draft);
  let alive = false;
  const viewState = createViewState<EditState>({
    draft,
    texts: rowTextsAtOpening(draft),
    nameText: food.name ?? '',
    isOpened: food.opened ?? false,
    qapMode: null,
    showCategory: false,
    showSlider: false,
    showIncrease: false,
    isSaving: false,
  }, () => alive);
  const state = viewState.getState;
  const savingTimers = new Set<ReturnType<typeof setTimeout>>();
  let nameTimer: ReturnType<typeof setTimeout> | null = null;
  /** The trimmed name as last typed, and the last name that was not empty. */
  let currentName = (food.name ?? '').trim();
  let lastName = food.name ?? '';
  /** The stored item the slider writes to. */
  let sliderFood: FoodObject | null = null;

  const { set } = viewState;
  /** Publishes the draft as changed (the pickers may have written into it) and hands a pre-edit item back. */
  const draftChanged = (change: Partial<EditState> = {}) => {
    set({ ...change, draft: copyOf(state().draft) });
    if (isPreEdit) onPreEditChange?.(copyOf(state().draft));
  };

  const service = () => {
    const id = uid();
    return id ? new DatabaseService({ uid: id }) : null;
  };

  /** The title reads "Saving.." from 100 ms to 1.5 s after each call (earlier timers keep running). */
  const processSaving = () => {
    const later = (ms: number, value: boolean) => {
      const t = setTimeout(() => {
        savingTimers.delete(t);
        set({ isSaving: value });
      }, ms);
      savingTimers.add(t);
    };
    later(SAVING_ON_MS, true);
    later(SAVING_OFF_MS, false);
  };

  /** Writes the draft as it is now; nothing for a pre-edit item. */
  const store = (withTitle: boolean) => {
    const db = service();
    if (isPreEdit || !db) return;
    if (withTitle) processSaving();
    saveEditedObject(db, state().draft).catch(logFailure('saveEditedObject'));
  };

  const loadObjectForSlider = async () => {
    const db = service();
    const tag = await sliderItem.read();
    if (isPreEdit || !db) return;
    sliderFood = await getFoodObjectWithTag(db, tag).catch((e: unknown) => {
      logFailure('getFoodObjectWithTag')(e);
      return null;
    });
  };

  const actions = {
    changeName(raw: string) {
      const trimmed = raw.trim();
      currentName = trimmed;
      // The item never holds an empty name, so no save stores one.
      if (trimmed !== '') {
        state().draft.name = trimmed;
        lastName = trimmed;
        draftChanged({ nameText: raw });
      } else {
        set({ nameText: raw });
      }
      if (nameTimer !== null) clearTimeout(nameTimer);
      nameTimer = setTimeout(() => {
        nameTimer = null;
        if (currentName !== '') store(true);
      }, NAME_SAVE_DELAY_MS);
    },

    async leave(): Promise<LeaveOutcome> {
      if (currentName === '') {
        currentName = lastName;
        set({ nameText: lastName });
        return 'emptyName';
      }
      const stillShown = await groupStillShown.read();
      if (!stillShown && !isPreEdit) return 'groupGone';
      return 'close';
    },

    openQap(mode: QapMode) {
      set({ qapMode: mode });
    },
    /** The value picker wrote its choice into the draft. */
    async qapPicked() {
      const mode = state().qapMode;
      await SaveLoadModel.init();
      if (mode === null) return;
      draftChanged({ texts: { ...state().texts, [QAP_KEY[mode]]: rowTextAfterPicker(state().draft, mode) }, qapMode: null });
      store(true);
    },

    openCategory() {
      set({ showCategory: true });
    },
    /** The category picker wrote its choice into the draft. */
    categoryPicked() {
      draftChanged({ texts: { ...state().texts, category: categoryText(state().draft.category) } });
      store(true);
      set({ showCategory: false });
    },

    expiryPicked(choice: ExpiryChoice) {
      const d = state().draft;
      d.expDateDay = choice.day;
      d.expDateMonth = choice.month;
      d.expDateYear = choice.year;
      d.hasExpiryDate = choice.hasExpiryDate;
      draftChanged();
      store(true);
    },

    async toggleSlider() {
      await loadObjectForSlider();
      set({ showSlider: !state().showSlider });
    },
    async slideDone(value: number) {
      const left = Math.trunc(value);
      if (!isPreEdit) {
        const db = service();
        const target = sliderFood;
        // No stored item carries the bar's tag: nothing is written and the amount stays.
        if (!db || !target?.uniqueTag) return;
        processSaving();
        await updateLeftValueForFoodObjectWithTag(db, target.uniqueTag, left).catch(logFailure('updateLeftValueForFoodObjectWithTag'));
      }
      state().draft.left = left;
      draftChanged();
    },

    /** Shows or hides the increase panel; true when the panel raised the quantity (the screen then closes). */
    async toggleIncrease(): Promise<boolean> {
      set({ showIncrease: !state().showIncrease });
      return increasedInEdit.read();
    },
    /** A pre-edit item's quantity opens the value picker; a stored item's the increase panel. */
    async tapQuantity(): Promise<boolean> {
      if (isPreEdit) {
        actions.openQap(QAP_QUANTITY);
        return false;
      }
      await itemActedOn.name(state().draft.uniqueTag);
      return actions.toggleIncrease();
    },
  };

  function start(): () => void {
    alive = true;
    void increasedInEdit.tell(false);
    void groupStillShown.tell(true);
    void loadObjectForSlider();
    if (isPreEdit) onPreEditChange?.(copyOf(state().draft));
    return () => {
      alive = false;
      savingTimers.forEach(clearTimeout);
      savingTimers.clear();
      // A name typed just before leaving is still written.
      if (nameTimer !== null) {
        clearTimeout(nameTimer);
        nameTimer = null;
        store(false);
      }
    };
  }

  return {
    getState: viewState.getState,
    subscribe: viewState.subscribe,
    start,
    actions,
  };
}
