import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { showAlertDialog } from '../../alerts/openAlert';
import { showItemLimitReached } from '../../alerts/itemLimitDialog';
import { today } from '../../models/calendar';
import { copyWithAdditional, formatDateTwo } from '../../models/dateTool';
import { ALL_LISTS_UID, FoodObject, InvType, NO_CATEGORY, NO_LIST_UID } from '../../models/foodObject';
import { InventoryModel } from '../../models/inventoryModel';
import type { PreWrittenEntry } from '../../models/preWrittenEntry';
import type { QapMode } from '../../models/qapValues';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { AnalyticsService } from '../../services/analytics';
import { DatabaseService } from '../../services/database/databaseService';
import { addFoodToFirebase, type ManualSaveRefusal } from '../../services/database/manualEntryOps';
import type { UserData } from '../../services/database/userDocument';
import { useDerivedUserData } from '../../services/session/userData';
import { useUser } from '../../services/session/user';
import { errorText } from '../../shared/errorText';
import { useKeyboardOpen } from '../../shared/keyboard';
import { tr, useLocale } from '../../shared/localisation';
import { logDiagnostic } from '../../shared/log';
import { useNavigator } from '../../shared/navigation';
import { CloseIcon } from '../../shared/widgets/icons';
import { LoadingButton, useLoadingButtonController } from '../../shared/widgets/loadingButton';
import { Reminders } from '../reminders/reminders';
import { useManualEntrySuggestions } from './useManualEntrySuggestions';
import { BellIcon, ClearIcon } from '../../shared/widgets/addFoodIcons';
import { CategoryButton } from './widgets/categoryButton';
import { ExpirationDateWidget, type ExpiryChoice } from '../../shared/widgets/pickers/expirationDateWidget';
import { QuantAmountPlace } from './widgets/quantAmountPlace';
import { SelectCategory } from '../../shared/widgets/pickers/selectCategory';
import { SelectInventory } from '../../shared/widgets/pickers/selectInventory';
import { SelectQAP } from '../../shared/widgets/pickers/selectQAP';
import { SuggestionPanel } from './widgets/suggestionPanel';
import styles from './enterFood.module.css';

export interface EnterFoodProps {
  /** The home screen's current view; read from its preferences ("invType", "invNumber", "invUid") when left out. */
  invType?: number;
  invNumber?: number;
  invUid?: string;
}

const SUCCESS_SHOWN_MS = 500;


const readLists = (data: UserData): InventoryModel[] => {
  try {
    return data.inventories === null ? [] : InventoryModel.getInvList(data.inventories);
  } catch {
    return [];
  }
};

/** Empties the form for the next item; the list and the expiry date stay those of the item before. */
function resetFoodObject(item: FoodObject, now: Date = new Date()): void {
  void new SaveLoadModel().saveValue('uidCategory', NO_CATEGORY);
  const d = today(now);
  item.name = '';
  item.category = NO_CATEGORY;
  item.left = 100;
  // The flag belongs with the kept date: a "No date" item is followed by one without date too.
  if (item.expDateYear === undefined) item.hasExpiryDate = true;
  item.quantityNumber = 0;
  item.quantityTitle = undefined;
  item.amountTitle = undefined;
  item.placementTitle = undefined;
  item.amountNumber = 0;
  item.placementNumber = 0;
  item.uniqueTag = undefined;
  item.barcode = undefined;
  item.regDateYear = d.year;
  item.regDateMonth = d.month;
  item.regDateDay = d.day;
}

function startItem(props: EnterFoodProps): FoodObject {
  const item = new FoodObject({
    invType: props.invType ?? Number(SaveLoadModel.current('invType')),
    invNumber: props.invNumber ?? Number(SaveLoadModel.current('invNumber')),
    invUid: props.invUid ?? String(SaveLoadModel.current('invUid')),
  });
  resetFoodObject(item);
  return item;
}

/** The list a tapped suggestion goes into: the first list of its storage type, else "Not organized". */
function listForSuggestion(entry: PreWrittenEntry, firstInvUids: readonly string[], lists: readonly InventoryModel[]) {
  const type = entry.invType === InvType.notOrganized ? InvType.pantry : (entry.invType ?? InvType.pantry);
  const fromPreference = firstInvUids[type];
  return (
    lists.find((l) => l.invUid === fromPreference && l.invType === type) ?? lists.find((l) => l.invType === type) ?? null
  );
}

/**
 * The manual entry: the user types food items one after another, each stored with "Add item"; the form then
 * empties for the next item, keeping its list and expiry date.
 */
export function EnterFood(props: EnterFoodProps) {
  useLocale();
  const nav = useNavigator();
  const user = useUser();
  const uid = user?.uid ?? null;
  const keyboardOpen = useKeyboardOpen();
  const lists = useDerivedUserData(readLists) ?? [];
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [initial] = useState(() => startItem(props));
  const item = useRef(initial).current;
  const [nameText, setNameText] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [preDate, setPreDate] = useState<string | null>(null);
  const [categorySelectorShown, setCategorySelectorShown] = useState(false);
  const [qapMode, setQapMode] = useState<QapMode | null>(null);
  const firstInvUids = useRef<string[]>(['nope']);
  const nameField = useRef<HTMLInputElement>(null);
  const addButton = useLoadingButtonController();
  const suggestions = useManualEntrySuggestions(uid);
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screenRef = useRef<HTMLDivElement>(null);
  const nameRowRef = useRef<HTMLDivElement>(null);
  const [panelTop, setPanelTop] = useState<number | undefined>(undefined);

  useEffect(() => {
    // The expanded panel covers everything below the name field, wherever the safe area puts it.
    const measure = () => {
      const screen = screenRef.current?.getBoundingClientRect();
      const row = nameRowRef.current?.getBoundingClientRect();
      if (screen && row && row.bottom > 0) setPanelTop(Math.round(row.bottom - screen.top + 8));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    void new AnalyticsService().setCurrentScreen('enter_food');
    const prefs = new SaveLoadModel();
    void prefs.saveValue('selectedIndex', 0);
    void prefs.loadStringList('firstInvUids').then((ids) => (firstInvUids.current = ids));
    nameField.current?.focus();
    return () => {
      if (successTimer.current) clearTimeout(successTimer.current);
    };
  }, []);

  const changeName = (text: string) => {
    setNameText(text);
    item.name = text.trim();
    if (nameError && text.trim() !== '') setNameError(null);
    suggestions.textChanged(text);
  };

  const clearName = () => {
    setNameText('');
    item.name = '';
    suggestions.cleared();
    nameField.current?.focus();
  };

  const insertDataForPreEntry = (entry: PreWrittenEntry) => {
    const now = new Date();
    const suggested = copyWithAdditional(now, entry.years ?? 0, entry.months ?? 0, entry.days ?? 0);
    const withoutDate = (entry.years ?? 0) > 5 || entry.hasExpiryDate === false;
    const date = withoutDate ? now : suggested;
    item.expDateDay = date.getDate();
    item.expDateMonth = date.getMonth() + 1;
    item.expDateYear = date.getFullYear();
    item.hasExpiryDate = !withoutDate;
    const list = listForSuggestion(entry, firstInvUids.current, lists);
    item.invType = list?.invType ?? InvType.notOrganized;
    item.invUid = list?.invUid ?? NO_LIST_UID;
    item.invNumber = list?.invNumber ?? 0;
    item.category = entry.uidCategory ?? NO_CATEGORY;
    item.name = entry.name ?? '';
    setNameText(entry.name ?? '');
    setNameError(null);
    setPreDate(formatDateTwo(date));
    void new AnalyticsService().sendAnalyticsEvent('suggestion_tapped');
    suggestions.setExpanded(false);
  };

  const loadInventories = (list: InventoryModel) => {
    item.invType = list.invType ?? 0;
    item.invNumber = list.invNumber ?? 0;
    item.invUid = list.invUid;
    redraw();
  };

  const loadExpiryDate = (choice: ExpiryChoice) => {
    item.expDateDay = choice.day;
    item.expDateMonth = choice.month;
    item.expDateYear = choice.year;
    item.hasExpiryDate = choice.hasExpiryDate;
    redraw();
  };

  const loadQAPSelector = useCallback(async (mode: QapMode) => {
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
    setQapMode(mode);
  }, []);

  const showRefusal = (refusal: ManualSaveRefusal) => {
    switch (refusal) {
      case 'missingList':
        showAlertDialog(tr('Missing inventory'), tr('Please select an inventory to add the food item to.'));
        return;
      case 'noName':
        setNameError(tr('Enter a name for your grocery'));
        return;
      case 'noDate':
        showAlertDialog(tr('Remember a date'), tr('Remember to pick an expiry date for your food item'));
        return;
      default:
        showItemLimitReached(refusal);
    }
  };

  const addItem = async () => {
    if (item.invUid === ALL_LISTS_UID) {
      showRefusal('missingList');
      addButton.reset();
      return;
    }
    if (nameText.trim() === '') {
      showRefusal('noName');
      addButton.reset();
      return;
    }
    if (uid === null) {
      showAlertDialog(tr('Something went wrong'), tr('The item could not be saved. Please try again.'));
      addButton.reset();
      return;
    }
    let outcome;
    try {
      outcome = await addFoodToFirebase(new DatabaseService({ uid }), item, { catalogue: suggestions.catalogue() });
    } catch (e) {
      logDiagnostic(`manual entry not saved: ${errorText(e)}`);
      showAlertDialog(tr('Something went wrong'), tr('The item could not be saved. Please try again.'));
      addButton.reset();
      return;
    }
    if (!outcome.stored) {
      showRefusal(outcome.refusal);
      addButton.reset();
      return;
    }
    addButton.success();
    successTimer.current = setTimeout(() => {
      successTimer.current = null;
      addButton.reset();
      suggestions.reload();
      nameField.current?.focus();
      resetFoodObject(item);
      setNameText('');
      redraw();
    }, SUCCESS_SHOWN_MS);
  };

  const openReminders = async () => {
    const prefs = new SaveLoadModel();
    const minute = await prefs.loadInt('minuteState');
    const hour = await prefs.loadInt('hourState');
    const at = new Date();
    at.setHours(hour, minute, 0, 0);
    void nav.push(null, <Reminders showBackArrow={false} initialTime={at} />, { transition: 'slideUp' });
  };

  const listUid = item.invUid ?? props.invUid;
  const invType = item.invType ?? InvType.notPlaced;
  return (
    <div className={styles.screen} data-testid="enter-food" ref={screenRef}>
      <div className={styles.topBar}>
        <button type="button" className={styles.iconButton} onClick={() => void openReminders()} aria-label={tr('Reminders')}>
          <BellIcon size={22} />
        </button>
        <button type="button" className={styles.iconButton} onClick={() => nav.pop()} aria-label={tr('Close')}>
          <CloseIcon size={22} />
        </button>
      </div>
      <div className={styles.nameRow} ref={nameRowRef}>
        <input
          ref={nameField}
          className={styles.name}
          value={nameText}
          placeholder={tr('Name')}
          aria-label={tr('Name')}
          aria-invalid={nameError !== null}
          autoCapitalize="sentences"
          autoComplete="off"
          enterKeyHint="done"
          onChange={(e) => changeName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        <button
          type="button"
          className={`${styles.clear} ${item.name ? styles.clearShown : ''}`}
          onClick={clearName}
          aria-label={tr('Clear')}
          tabIndex={item.name ? 0 : -1}
        >
          <ClearIcon size={16} />
        </button>
        {nameError && (
          <p className={styles.nameError} role="alert">
            {nameError}
          </p>
        )}
      </div>
      <div className={styles.form}>
        <SelectInventory
          invType={item.invType}
          invNumber={item.invNumber}
          invUid={listUid}
          onSelected={loadInventories}
          inPanel={false}
          forScanner={false}
        />
        <ExpirationDateWidget
          invType={invType}
          isEditing={false}
          preDate={preDate}
          resetPreDate={() => setPreDate(null)}
          loadExpiryDate={loadExpiryDate}
          foodObject={item}
        />
        <h2 className={styles.details}>{tr('Details')}</h2>
        <div className={styles.grid}>
          <CategoryButton category={item.category ?? NO_CATEGORY} showCategorySelector={() => setCategorySelectorShown(true)} />
          <QuantAmountPlace mode={0} number={item.quantityNumber ?? 0} title={item.quantityTitle} loadQAPSelector={(m) => void loadQAPSelector(m)} />
          <QuantAmountPlace mode={2} number={item.placementNumber ?? 0} title={item.placementTitle} loadQAPSelector={(m) => void loadQAPSelector(m)} />
          <QuantAmountPlace mode={1} number={item.amountNumber ?? 0} title={item.amountTitle} loadQAPSelector={(m) => void loadQAPSelector(m)} />
        </div>
      </div>
      {!keyboardOpen && (
        <div className={styles.addBar}>
          <LoadingButton
            controller={addButton}
            label={tr('Add item')}
            onPressed={() => void addItem()}
            width={200}
            height={48}
            fontSize={18}
            testId="add-item"
          />
        </div>
      )}
      <SuggestionPanel
        shown={suggestions.shown}
        loading={suggestions.loading}
        expanded={suggestions.expanded}
        onToggle={() => suggestions.setExpanded(!suggestions.expanded)}
        onTap={insertDataForPreEntry}
        onDelete={(entry, index) => void suggestions.remove(entry, index)}
        expandedTop={panelTop}
      />
      {categorySelectorShown && (
        <SelectCategory
          invType={invType}
          category={item.category ?? NO_CATEGORY}
          foodObject={item}
          loadUidCategory={() => setCategorySelectorShown(false)}
        />
      )}
      {qapMode !== null && (
        <SelectQAP invType={invType} mode={qapMode} foodObject={item} loadQAPSelector={() => setQapMode(null)} />
      )}
    </div>
  );
}


