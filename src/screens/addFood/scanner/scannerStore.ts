/**
 * The scanner's state and steps: the scanned list, the gate that lets one code at a time into the look-up,
 * the panels, the lists to choose from, and the save. The view keeps what belongs to the page (the camera
 * session, the name field's focus, the save button, the navigation).
 *
 * The scanned items are the scanner's own copies: a change (a raised quantity, another list, an edit) puts a
 * new copy in place of the item, so the items it was handed (the basket's) never change.
 *
 * One store per scanner screen. `start()` runs the opening steps; the function it returns ends every timer,
 * so nothing fires into a closed screen.
 */
import { showAlertDialog } from '../../../alerts/alertBox';
import { showItemLimitReached } from '../../../alerts/itemLimitDialog';
import type { FoodObject } from '../../../models/foodObject';
import type { InventoryModel } from '../../../models/inventoryModel';
import { PreWrittenEntry } from '../../../models/preWrittenEntry';
import { platform } from '../../../platform';
import { AnalyticsService } from '../../../services/analytics';
import { getInventories } from '../../../services/database/inventoryOps';
import { serviceForSignedInUser } from '../../../services/database/signedInUser';
import {
  checkTypedName,
  itemFromTypedName,
  lookUpCode,
  readScannedCode,
  separateItemOf,
  type ScannedCode,
} from '../../../services/scan/lookupChain';
import { saveScannedItems } from '../../../services/scan/saveScanned';
import { tr } from '../../../shared/localisation';
import { createViewState } from '../../../shared/viewStore';

export const CAMERA_DELAY_MS = 1000;
export const GATE_DELAY_MS = 1000;
export const SERVICE_SIGN_MS = 2000;
const SAVE_SUCCESS_MS = 500;
const SAVE_RESET_MS = 1000;

export type Panel =
  | { kind: 'none' }
  | { kind: 'alreadyScanned'; item: FoodObject; code: ScannedCode }
  | { kind: 'noMatch'; code: ScannedCode; lookupFailed: boolean }
  | { kind: 'listPicker'; item: FoodObject };

export interface ScannerState {
  /** Newest first. */
  scanned: readonly FoodObject[];
  showCamera: boolean;
  cameraFailed: boolean;
  /** The sheet of scanned items covers the camera. */
  expanded: boolean;
  panel: Panel;
  /** The "Already scanned" panel's count of units to add. */
  quantityToAdd: number;
  /** The "No barcode match" panel's name field, and what is wrong with it. */
  name: string;
  nameError: string | null;
  /** "Found by the outside barcode service" shows. */
  serviceSign: boolean;
  flashOn: boolean;
  lists: readonly InventoryModel[];
  /** A code is let into the look-up; codes arriving while it is closed are dropped. */
  gateOpen: boolean;
}

/** What the store asks of the page around it. */
export interface ScannerView {
  /** The signed-in user's uid; null when none. */
  uid(): string | null;
  /** The name field gives up the focus (the keyboard goes). */
  blurName(): void;
  saveSucceeded(): void;
  saveReset(): void;
}

/** A copy of the item, of its own class (a basket item stays one). */
const copyOf = <T extends object>(item: T): T => Object.assign(Object.create(Object.getPrototypeOf(item) as object) as T, item);
const lookupFailedDialog = () =>
  showAlertDialog(tr('The barcode could not be looked up'), tr('Check your connection and scan the barcode again.'));

export type ScannerStore = ReturnType<typeof createScannerStore>;

export function createScannerStore(given: readonly FoodObject[], view: ScannerView) {
  let alive = false;
  const viewState = createViewState<ScannerState>({
    scanned: given.map(copyOf),
    showCamera: false,
    cameraFailed: false,
    expanded: false,
    panel: { kind: 'none' },
    quantityToAdd: 0,
    name: '',
    nameError: null,
    serviceSign: false,
    flashOn: false,
    lists: [],
    gateOpen: true,
  }, () => alive);
  const state = viewState.getState;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const catalogue = PreWrittenEntry.getPreEntries().filter(Boolean);
  const analytics = new AnalyticsService();
  /** Each copy put in place of an item, to the item first scanned: a save reports the items it was given. */
  const firstOf = new WeakMap<FoodObject, FoodObject>();

  const { set } = viewState;
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (alive) run();
    }, ms);
    timers.add(t);
  };

  const closeGate = () => set({ gateOpen: false });
  const openGateNow = () => set({ gateOpen: true });
  const openGateLater = () => later(GATE_DELAY_MS, openGateNow);
  const closePanel = () => set({ panel: { kind: 'none' } });
  const addItem = (food: FoodObject) => set((s) => ({ scanned: [food, ...s.scanned] }));
  /** Puts `next` in place of `was` (nothing when `was` has left the list). */
  const replace = (was: FoodObject, next: FoodObject) => {
    firstOf.set(next, firstOf.get(was) ?? was);
    set((s) => ({ scanned: s.scanned.map((f) => (f === was ? next : f)) }));
  };
  const changed = (item: FoodObject, change: Partial<FoodObject>) => replace(item, Object.assign(copyOf(item), change));

  const loadLists = async () => {
    try {
      const found = await getInventories(await serviceForSignedInUser());
      set({ lists: found });
    } catch (e) {
      console.log(`lists not read: ${String(e)}`);
    }
  };

  const handleCode = async (text: string) => {
    const code = readScannedCode(text);
    const outcome = await lookUpCode(code, state().scanned);
    if (!alive) return;
    switch (outcome.kind) {
      case 'alreadyScanned':
        set({ quantityToAdd: 0, panel: { kind: 'alreadyScanned', item: outcome.item, code } });
        return;
      case 'found':
        addItem(outcome.food);
        if (outcome.source === 'outside') {
          set({ serviceSign: true });
          later(SERVICE_SIGN_MS, () => set({ serviceSign: false }));
        }
        openGateLater();
        return;
      case 'noMatch':
        set({ nameError: null, panel: { kind: 'noMatch', code, lookupFailed: outcome.lookupFailed } });
        return;
      case 'failed':
        lookupFailedDialog();
        openGateLater();
    }
  };

  const actions = {
    /** A code from the camera: let in when the gate is open, which it then closes. */
    onCode(text: string) {
      if (!state().gateOpen || !alive) return;
      closeGate();
      void platform().haptics.mediumImpact().catch(() => {});
      void handleCode(text);
    },
    cameraFailed() {
      set({ cameraFailed: true });
    },
    toggleSheet() {
      if (state().expanded) openGateNow();
      else closeGate();
      set((s) => ({ expanded: !s.expanded }));
    },
    toggleFlash() {
      set((s) => ({ flashOn: !s.flashOn }));
    },

    lessToAdd() {
      set((s) => ({ quantityToAdd: s.quantityToAdd > 0 ? s.quantityToAdd - 1 : s.quantityToAdd }));
    },
    moreToAdd() {
      set((s) => ({ quantityToAdd: s.quantityToAdd + 1 }));
    },
    /** "Save quantity": the item already scanned gains the units. */
    saveQuantity() {
      const { panel, quantityToAdd } = state();
      if (panel.kind !== 'alreadyScanned') return;
      changed(panel.item, { quantityNumber: (panel.item.quantityNumber ?? 0) + quantityToAdd });
      set({ quantityToAdd: 0 });
      closePanel();
      openGateLater();
    },
    /** "By itself": the code becomes an item of its own. */
    async byItself() {
      const { panel } = state();
      if (panel.kind !== 'alreadyScanned') return;
      const { item, code } = panel;
      set({ quantityToAdd: 0 });
      closePanel();
      try {
        const food = await separateItemOf(item, code);
        if (alive) addItem(food);
      } catch (e) {
        console.log(`separate item not made: ${String(e)}`);
        lookupFailedDialog();
      }
      openGateLater();
    },
    cancelAlreadyScanned() {
      set({ quantityToAdd: 0 });
      closePanel();
      openGateLater();
    },

    typeName(text: string) {
      set({ name: text, nameError: null });
    },
    /** "Save" of the "No barcode match" panel: the typed name makes the item. */
    async saveName() {
      const { panel, name } = state();
      if (panel.kind !== 'noMatch') return;
      const problem = checkTypedName(name);
      if (problem) {
        set({ nameError: problem === 'empty' ? tr('Enter a name for the scanned food') : tr('The name can be at most 200 characters long') });
        return;
      }
      closePanel();
      try {
        const food = await itemFromTypedName(name, panel.code);
        if (!alive) return;
        addItem(food);
        set({ name: '' });
      } catch (e) {
        console.log(`typed item not made: ${String(e)}`);
        lookupFailedDialog();
      }
      view.blurName();
      openGateLater();
    },
    cancelNoMatch() {
      closePanel();
      view.blurName();
      openGateLater();
    },
    /** A tap on the veil behind the "No barcode match" panel or the list picker. */
    veilTap() {
      closePanel();
      openGateLater();
    },

    openListPicker(item: FoodObject) {
      void loadLists();
      set({ panel: { kind: 'listPicker', item } });
    },
    closeListPicker() {
      closePanel();
    },
    chooseList(list: InventoryModel) {
      const { panel } = state();
      if (panel.kind !== 'listPicker') return;
      changed(panel.item, { invType: list.invType, invUid: list.invUid, invNumber: list.invNumber });
      closePanel();
    },

    remove(item: FoodObject) {
      set((s) => ({ scanned: s.scanned.filter((f) => f !== item) }));
    },
    /** The changes an edit screen opened on `item` hands back, each a new copy put in place of the last. */
    editChanges(item: FoodObject): (next: FoodObject) => void {
      let current = item;
      return (next) => {
        const was = current;
        current = next;
        replace(was, next);
      };
    },

    /** "Save all items". */
    async save() {
      const uid = view.uid();
      if (!uid) return;
      const outcome = await saveScannedItems(uid, state().scanned, catalogue);
      if (!alive) return;
      if (outcome.kind === 'saved') {
        const done = new Set(outcome.saved);
        // Items scanned while the save ran stay on the list.
        set((s) => ({ scanned: s.scanned.filter((f) => !done.has(f) && !done.has(firstOf.get(f) ?? f)) }));
        showAlertDialog(tr('Added!'), tr('Tap the exit button at the top right to see the foods in your lists.'));
        later(SAVE_SUCCESS_MS, view.saveSucceeded);
        later(SAVE_RESET_MS, view.saveReset);
        return;
      }
      if (outcome.kind === 'refused') {
        showItemLimitReached(outcome.reason);
        openGateNow();
      } else {
        showAlertDialog(tr('The items were not saved'), tr('Check your connection and try again. Your scanned items are still here.'));
      }
      view.saveReset();
    },
  };

  /** The screen name, the camera after 1 s, the user's lists. */
  function start(): () => void {
    alive = true;
    void analytics.setCurrentScreen('Scan_food');
    later(CAMERA_DELAY_MS, () => set({ showCamera: true }));
    void loadLists();
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }

  return {
    getState: viewState.getState,
    subscribe: viewState.subscribe,
    start,
    actions,
  };
}
