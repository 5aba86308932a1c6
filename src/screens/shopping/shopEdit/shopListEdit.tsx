/*
 * Shows one shopping item or essential and saves each edit without a save button. The choosers and
 * panels get the record itself, and their callbacks take no picked value, so the handlers here
 * read the result from the record or, for the expiry date, from the preferences. Each handler then
 * calls saveEditedObject, which stores the record through saveFromEditor. Because the record is
 * changed in place, React does not notice the edits; the shown texts are kept in state or redrawn
 * by hand.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CategoryModel } from '../../../models/categoryModel';
import type { GroceryItem } from '../../../models/groceryItem';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import {
  categoryText,
  contentText,
  contentTextAfterPick,
  quantityText,
  quantityTextAfterPick,
  storageText,
  storageTextAfterPick,
} from '../../../models/shopEditTexts';
import { DatabaseService } from '../../../services/database/databaseService';
import { saveFromEditor } from '../../../services/database/shoppingOps';
import { useUser } from '../../../services/session/user';
import { showAlertDialog } from '../../../alerts/alertBox';
import { errorText } from '../../../shared/errorText';
import { tr, useLocale } from '../../../shared/localisation';
import { logDiagnostic, logStep } from '../../../shared/log';
import { useNavigator } from '../../../shared/navigation';
import { showShoppingWriteFailed } from '../widgets/writeFailed';
import { BackIcon, BoxIcon, NumberIcon, PencilIcon, ShelfIcon, TagIcon } from '../../../shared/widgets/shoppingIcons';
import { useBackHandler } from '../../../shared/backAction';
import { ExpirationDateWidget } from '../../../shared/widgets/pickers/expirationDateWidget';
import { SelectCategory } from '../../../shared/widgets/pickers/selectCategory';
import { SelectQAP } from '../../../shared/widgets/pickers/selectQAP';
import { IncreaseQuantityShoppingList } from '../../../shared/widgets/quantity/increaseQuantityShoppingList';
import styles from './shopListEdit.module.css';

export interface ShopListEditProps {
  /** The record to edit, changed in place (the opening screen holds the same record). */
  item: GroceryItem;
  /** The list the item was shown in. */
  itemList: GroceryItem[];
  /** True when opened from the essentials screen. */
  fromEssentials: boolean;
  /** All stored essentials (from the shopping list). */
  essentialItems?: GroceryItem[];
}

export const NAME_SAVE_MS = 500;

/**
 * The details of one shopping item or essential, each change saved at once (the name 500 ms after the last
 * keystroke). An empty name is never stored: the last name that was not empty stays.
 */
export function ShopListEdit({ item, fromEssentials }: ShopListEditProps) {
  useLocale();
  const nav = useNavigator();
  const user = useUser();
  // Held in a ref so that a delayed save uses the user of the latest render, not the one signed in
  // when the key was pressed.
  const uid = useRef<string | null>(null);
  uid.current = user?.uid ?? null;
  // The field shows the text exactly as typed, while currentName holds it trimmed for the checks
  // on leaving.
  const [name, setName] = useState(item.name ?? '');
  const currentName = useRef(item.name?.trim() ?? '');
  // Counts up only to force a render after the record was changed in place.
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  // Tells which row opened the shared chooser: 1 for content, 2 for storage.
  const [valueSelectorMode, setValueSelectorMode] = useState<1 | 2>(1);
  const [isValueSelectorShown, setValueSelectorShown] = useState(false);
  const [isCategorySelectorShown, setCategorySelectorShown] = useState(false);
  const [isQuantityPanelShown, setQuantityPanelShown] = useState(false);
  const [isSaving, setSaving] = useState(false);
  // Computed once on opening. After a pick a row gets its text from the matching AfterPick
  // function, so it is not derived from the item on every render.
  const [texts, setTexts] = useState(() => ({
    content: contentText(item),
    storage: storageText(item),
    quantity: quantityText(item),
  }));
  // The copy of an essential carries the quantity still to buy; its stored wanted stock moves by each change.
  const quantitySaved = useRef(item.quantityNumber ?? 1);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development; otherwise the flag would stay false.
    mounted.current = true;
    const prefs = new SaveLoadModel();
    void prefs.saveValue('isIncreasedInEdit', false);
    void prefs.saveValue('isNoMatch', true);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shows "Saving.." from 100 ms to 1500 ms after the call. The times are fixed and do not follow
  // the real write, and the mounted check keeps the timers from setting state once the editor has
  // closed.
  const processSaving = () => {
    setTimeout(() => mounted.current && setSaving(true), 100);
    setTimeout(() => mounted.current && setSaving(false), 1500);
  };

  /** Saves the item for the signed-in user; a pending save still runs after the editor has closed. */
  const saveEditedObject = () => {
    const id = uid.current;
    if (id === null) return;
    processSaving();
    // Takes the quantity of the previous save and remembers the present one at once, so that the
    // next save counts only what changed since. Opened at 2 and raised to 5, the first save gets 2
    // as the old value; a later name change gets 5 and so moves nothing.
    const before = quantitySaved.current;
    quantitySaved.current = item.quantityNumber ?? 1;
    saveFromEditor(new DatabaseService({ uid: id }), item, fromEssentials, before).catch((e: unknown) => {
      logDiagnostic(`The edited item was not saved: ${errorText(e)}`);
      // The record's own kind picks the message, not the screen the editor was opened from.
      showShoppingWriteFailed(item.isEssential ? 'essentialsList' : 'groceryList');
    });
  };

  // Kept across renders so that each keystroke can cancel the save planned by the one before. Keys
  // at 0, 200 and 400 ms lead to one save at 900 ms.
  const nameTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const changeName = (text: string) => {
    setName(text);
    const trimmed = text.trim();
    logStep('foodName.length: ' + trimmed.length);
    logStep('fo.name: ' + trimmed);
    currentName.current = trimmed;
    // Comes before the check for an empty name, so emptying the field also cancels a save that was
    // still waiting.
    clearTimeout(nameTimer.current);
    if (trimmed === '') return; // an empty name is never stored
    // The record changes at once and only the storing waits, so a save started meanwhile by
    // another row already carries the new name.
    item.name = trimmed;
    nameTimer.current = setTimeout(saveEditedObject, NAME_SAVE_MS);
  };

  /** Leaves only when the item has a name; otherwise says why. */
  const leave = (): boolean => {
    // Reads the ref, which changes with each keystroke. Both ways return true, meaning that the
    // back action has been dealt with here.
    if (currentName.current === '') {
      showAlertDialog(tr('Your item needs a name'), tr("Your item can't be without a name."));
      return true;
    }
    nav.pop();
    return true;
  };
  // With a name it returns false and does not pop the page itself; without one, leave() shows the
  // alert and the page stays.
  useBackHandler(() => {
    if (currentName.current !== '') return false;
    return leave();
  });

  // The category row reads its text and picture from the record while rendering, hence the redraw.
  const loadUidCategory = () => {
    setCategorySelectorShown(false);
    saveEditedObject();
    redraw();
  };

  const loadQAPSelector = () => {
    logStep('qapDecider: ' + valueSelectorMode);
    // Replaces only the text of the row that was picked for; the other one is kept.
    setTexts((t) => (valueSelectorMode === 1 ? { ...t, content: contentTextAfterPick(item) } : { ...t, storage: storageTextAfterPick(item) }));
    setValueSelectorShown(false);
    saveEditedObject();
  };

  // The chooser leaves its result in four preferences. They are read one after another and saved
  // once at the end, so the date is not stored half changed.
  const loadExpiryDate = async () => {
    const prefs = new SaveLoadModel();
    item.expDateDay = await prefs.loadInt('expDay');
    item.expDateMonth = await prefs.loadInt('expMonth');
    item.expDateYear = await prefs.loadInt('expYear');
    item.hasExpiryDate = await prefs.loadBool('hasExpiryDate');
    saveEditedObject();
  };

  // Opens the panel on the first call and closes it on the next. Saving happens only on closing,
  // so several steps inside the panel, such as 2 to 3 to 4, are stored as one change.
  const toggleIncreaseQuantity = () => {
    if (!isQuantityPanelShown) {
      setQuantityPanelShown(true);
      return;
    }
    setQuantityPanelShown(false);
    setTexts((t) => ({ ...t, quantity: quantityTextAfterPick(item) }));
    saveEditedObject();
  };

  // An item without a category counts as 1000, for which the row shows the pencil instead of a
  // category picture.
  const category = item.category ?? 1000;
  const invType = item.invType ?? 0;
  return (
    <div className={styles.screen} data-testid="shop-edit">
      <header className={styles.topBar}>
        <button type="button" className={styles.back} onClick={leave} aria-label={tr('Back')}>
          <BackIcon />
        </button>
        <h1 className={styles.title} data-saving={isSaving}>
          {isSaving ? tr('Saving..') : tr('Item details')}
        </h1>
      </header>
      <div className={styles.page}>
        <input
          className={styles.name}
          placeholder={tr('Name')}
          aria-label={tr('Name')}
          autoCapitalize="sentences"
          value={name}
          onChange={(e) => changeName(e.target.value)}
        />
        <ExpirationDateWidget
          invType={invType}
          isEditing={true}
          preDate={null}
          resetPreDate={() => undefined}
          loadExpiryDate={() => void loadExpiryDate()}
          foodObject={item}
        />
        <DetailRow icon={<BoxIcon size={20} />} text={texts.content} testId="content-row">
          <button type="button" onClick={() => (setValueSelectorMode(1), setValueSelectorShown(true))} aria-label={tr('Edit content')}>
            <PencilIcon size={18} />
          </button>
        </DetailRow>
        <DetailRow icon={<ShelfIcon size={20} />} text={texts.storage} testId="storage-row">
          <button type="button" onClick={() => (setValueSelectorMode(2), setValueSelectorShown(true))} aria-label={tr('Edit storage')}>
            <PencilIcon size={18} />
          </button>
        </DetailRow>
        <DetailRow icon={<TagIcon size={20} />} text={categoryText(item)} testId="category-row">
          <button type="button" onClick={() => setCategorySelectorShown(true)} aria-label={tr('Edit category')}>
            {category === 1000 ? <PencilIcon size={18} /> : <img src={CategoryModel.getCategoryModel(category).imageUrl} alt="" width={26} height={26} />}
          </button>
        </DetailRow>
        <DetailRow icon={<NumberIcon size={20} />} text={texts.quantity} testId="quantity-row">
          <button
            type="button"
            onClick={() => {
              // Leaves the item's tag in the preferences before the panel is shown; the same
              // button also closes an open panel.
              void new SaveLoadModel().saveValue('increaseObjectWithUuid', item.uniqueTag);
              toggleIncreaseQuantity();
            }}
            aria-label={tr('Edit quantity')}
          >
            <PencilIcon size={18} />
          </button>
        </DetailRow>
        <div className={styles.divider} />
      </div>
      {isQuantityPanelShown && <IncreaseQuantityShoppingList invType={invType} groceryItem={item} closePanel={toggleIncreaseQuantity} />}
      {isValueSelectorShown && <SelectQAP invType={invType} mode={valueSelectorMode} foodObject={item} loadQAPSelector={loadQAPSelector} />}
      {isCategorySelectorShown && <SelectCategory invType={invType} category={category} foodObject={item} loadUidCategory={loadUidCategory} />}
    </div>
  );
}

/**
 * Draws the divider above its row, which is why the page adds one more after the last row. The
 * children are the row's edit button.
 */
function DetailRow({ icon, text, testId, children }: { icon: ReactNode; text: string; testId: string; children: ReactNode }) {
  return (
    <>
      <div className={styles.divider} />
      <div className={styles.row} data-testid={testId}>
        {icon}
        <span className={styles.rowText}>{text}</span>
        {children}
      </div>
    </>
  );
}
