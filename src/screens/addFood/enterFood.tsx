import { useEffect, useRef, useState } from 'react';
import { InvType, NO_CATEGORY } from '../../models/foodObject';
import { InventoryModel } from '../../models/inventoryModel';
import { SaveLoadModel } from '../../models/saveLoadModel';
import type { UserData } from '../../services/database/userDocument';
import { useDerivedUserData } from '../../services/session/userData';
import { useUser } from '../../services/session/user';
import { useKeyboardOpen } from '../../shared/keyboard';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { CloseIcon } from '../../shared/widgets/icons';
import { LoadingButton, useLoadingButtonController } from '../../shared/widgets/loadingButton';
import { Reminders } from '../reminders/reminders';
import { createEnterFoodStore } from './enterFoodStore';
import { useManualEntrySuggestions } from './useManualEntrySuggestions';
import { BellIcon, ClearIcon } from '../../shared/widgets/addFoodIcons';
import { CategoryButton } from './widgets/categoryButton';
import { ExpirationDateWidget } from '../../shared/widgets/pickers/expirationDateWidget';
import { QuantAmountPlace } from './widgets/quantAmountPlace';
import { SelectCategory } from '../../shared/widgets/pickers/selectCategory';
import { SelectInventory } from '../../shared/widgets/pickers/selectInventory';
import { SelectQAP } from '../../shared/widgets/pickers/selectQAP';
import { SuggestionPanel } from './widgets/suggestionPanel';
import styles from './enterFood.module.css';
import { useViewState } from '../../shared/viewStore';

export interface EnterFoodProps {
  /** The home screen's current view; read from its preferences ("invType", "invNumber", "invUid") when left out. */
  invType?: number;
  invNumber?: number;
  invUid?: string;
}

const readLists = (data: UserData): InventoryModel[] => {
  try {
    return data.inventories === null ? [] : InventoryModel.getInvList(data.inventories);
  } catch {
    return [];
  }
};
const NO_LISTS: InventoryModel[] = [];

/**
 * The manual entry: the user types food items one after another, each stored with "Add item"; the form then
 * empties for the next item, keeping its list and expiry date. The view of its store (`enterFoodStore.ts`).
 */
export function EnterFood(props: EnterFoodProps) {
  useLocale();
  const nav = useNavigator();
  const user = useUser();
  const uid = user?.uid ?? null;
  const keyboardOpen = useKeyboardOpen();
  const lists = useDerivedUserData(readLists) ?? NO_LISTS;
  const nameField = useRef<HTMLInputElement>(null);
  const addButton = useLoadingButtonController();
  const suggestions = useManualEntrySuggestions(uid);
  const page = useRef({ uid, lists, addButton, suggestions });
  page.current = { uid, lists, addButton, suggestions };
  const [store] = useState(() =>
    createEnterFoodStore(
      {
        invType: props.invType ?? Number(SaveLoadModel.current('invType')),
        invNumber: props.invNumber ?? Number(SaveLoadModel.current('invNumber')),
        invUid: props.invUid ?? String(SaveLoadModel.current('invUid')),
      },
      {
        uid: () => page.current.uid,
        lists: () => page.current.lists,
        focusName: () => nameField.current?.focus(),
        addSucceeded: () => page.current.addButton.success(),
        addReset: () => page.current.addButton.reset(),
        suggestions: {
          textChanged: (text) => page.current.suggestions.textChanged(text),
          cleared: () => page.current.suggestions.cleared(),
          collapse: () => page.current.suggestions.setExpanded(false),
          reload: () => page.current.suggestions.reload(),
          catalogue: () => page.current.suggestions.catalogue(),
        },
      },
    ),
  );
  const { item, nameText, nameError, preDate, categorySelectorShown, qapMode } = useViewState(store);
  const act = store.actions;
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

  useEffect(() => store.start(), [store]);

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
  // The opened suggestions lie over the fields below the name.
  const underSuggestions = suggestions.shown && suggestions.expanded;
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
          onChange={(e) => act.changeName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
        <button
          type="button"
          className={`${styles.clear} ${item.name ? styles.clearShown : ''}`}
          onClick={act.clearName}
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
      <div className={styles.form} inert={underSuggestions}>
        <SelectInventory
          invType={item.invType}
          invNumber={item.invNumber}
          invUid={listUid}
          onSelected={act.chooseList}
          inPanel={false}
          forScanner={false}
        />
        <ExpirationDateWidget
          invType={invType}
          isEditing={false}
          preDate={preDate}
          resetPreDate={act.resetPreDate}
          loadExpiryDate={act.chooseExpiry}
          foodObject={item}
        />
        <h2 className={styles.details}>{tr('Details')}</h2>
        <div className={styles.grid}>
          <CategoryButton category={item.category ?? NO_CATEGORY} showCategorySelector={act.showCategorySelector} />
          <QuantAmountPlace mode={0} number={item.quantityNumber ?? 0} title={item.quantityTitle} loadQAPSelector={(m) => void act.openQap(m)} />
          <QuantAmountPlace mode={2} number={item.placementNumber ?? 0} title={item.placementTitle} loadQAPSelector={(m) => void act.openQap(m)} />
          <QuantAmountPlace mode={1} number={item.amountNumber ?? 0} title={item.amountTitle} loadQAPSelector={(m) => void act.openQap(m)} />
        </div>
      </div>
      {!keyboardOpen && (
        <div className={styles.addBar} inert={underSuggestions}>
          <LoadingButton
            controller={addButton}
            label={tr('Add item')}
            onPressed={() => void act.addItem()}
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
        onTap={(entry) => act.takeSuggestion(entry)}
        onDelete={(entry, index) => void suggestions.remove(entry, index)}
        expandedTop={panelTop}
      />
      {categorySelectorShown && (
        <SelectCategory
          invType={invType}
          category={item.category ?? NO_CATEGORY}
          foodObject={item}
          loadUidCategory={act.categoryPicked}
        />
      )}
      {qapMode !== null && (
        <SelectQAP invType={invType} mode={qapMode} foodObject={item} loadQAPSelector={act.qapPicked} />
      )}
    </div>
  );
}
