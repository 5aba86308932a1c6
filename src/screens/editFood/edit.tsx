import { useEffect, useReducer, useRef, useState } from 'react';
import { showAlertDialog } from '../../alerts/openAlert';
import { CategoryModel, NO_CATEGORY_ID } from '../../models/categoryModel';
import type { FoodObject } from '../../models/foodObject';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { DatabaseService } from '../../services/database/databaseService';
import { getFoodObjectWithTag, saveEditedObject, updateLeftValueForFoodObjectWithTag } from '../../services/database/foodListOps';
import { useUser } from '../../services/session/user';
import { errorText } from '../../shared/errorText';
import { tr, useLocale } from '../../shared/localisation';
import { logDiagnostic } from '../../shared/log';
import { useNavigator, usePageBackHandler } from '../../shared/navigation';
import { ExpirationDateWidget, type ExpiryChoice } from '../../shared/widgets/pickers/expirationDateWidget';
import { SelectCategory } from '../../shared/widgets/pickers/selectCategory';
import { SelectQAP } from '../../shared/widgets/pickers/selectQAP';
import { IncreaseQuantity } from '../../shared/widgets/quantity/increaseQuantity';
import {
  batchText,
  categoryText,
  fillMissingUnits,
  openedOnText,
  QAP_CONTENT,
  QAP_QUANTITY,
  QAP_STORAGE,
  rowTextAfterPicker,
  rowTextsAtOpening,
  type QapMode,
  type RowTexts,
} from './editTexts';
import { HorizontalItem } from '../../shared/widgets/horizontalItem';
import {
  ArrowBackIcon,
  ArrowDownIcon,
  CategoryIcon,
  ContentIcon,
  EditIcon,
  NameIcon,
  PlusIcon,
  QrIcon,
  QuantityIcon,
  StorageIcon,
} from '../../shared/widgets/editIcons';
import { SliderView } from '../../shared/widgets/sliderView';
import styles from './edit.module.css';

export interface EditProps {
  foodObject: FoodObject;
  /** True while the item is not stored yet (a scanned item): changes stay in memory. */
  isPreEdit: boolean;
  /** Called before a pre-edit item's screen closes, so that the opener recounts and redraws its list. */
  onPreEditBack?: () => void;
  /**
   * A stored item opened from a group's details: called when the screen is left after the group was gone,
   * once every page above the home screen has been closed, so that the home screen starts afresh.
   */
  onGroupGone?: () => void;
}

export const NAME_SAVE_DELAY_MS = 500;
const SAVING_ON_MS = 100;
const SAVING_OFF_MS = 1500;
const QAP_KEY: Record<QapMode, keyof RowTexts> = { 0: 'quantity', 1: 'content', 2: 'storage' };

const logFailure = (what: string) => (e: unknown) => logDiagnostic(`${what} failed: ${errorText(e)}`);

/**
 * The edit screen of one food item. It works on the very item it is given: a stored item's changes are
 * written at once (each through the ordered atomic change of the food list), a pre-edit item's stay in memory.
 */
export function Edit({ foodObject: food, isPreEdit, onPreEditBack, onGroupGone }: EditProps) {
  const locale = useLocale();
  const nav = useNavigator();
  const user = useUser();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [texts, setTexts] = useState<RowTexts>(() => {
    fillMissingUnits(food);
    return rowTextsAtOpening(food);
  });
  const [isOpened] = useState(() => food.opened ?? false);
  const [nameText, setNameText] = useState(food.name ?? '');
  const [qapMode, setQapMode] = useState<QapMode | null>(null);
  const [showCategory, setShowCategory] = useState(false);
  const [showSlider, setShowSlider] = useState(false);
  const [showIncrease, setShowIncrease] = useState(false);
  const [isSaving, setIsSaving] = useState(false);

  const currentName = useRef((food.name ?? '').trim());
  const lastName = useRef(food.name ?? '');
  const nameTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const savingTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const sliderFood = useRef<FoodObject | null>(null);
  const uid = user?.uid ?? null;
  const uidRef = useRef(uid);
  uidRef.current = uid;

  const service = () => (uidRef.current ? new DatabaseService({ uid: uidRef.current }) : null);

  const processSaving = () => {
    const later = (ms: number, value: boolean) => {
      const t = setTimeout(() => {
        savingTimers.current.delete(t);
        setIsSaving(value);
      }, ms);
      savingTimers.current.add(t);
    };
    later(SAVING_ON_MS, true);
    later(SAVING_OFF_MS, false);
  };

  /** Writes the item as it is in memory now; nothing for a pre-edit item. */
  const store = (withTitle: boolean) => {
    const db = service();
    if (isPreEdit || !db) return;
    if (withTitle) processSaving();
    saveEditedObject(db, food).catch(logFailure('saveEditedObject'));
  };

  const loadObjectForSlider = async () => {
    const db = service();
    const tag = await new SaveLoadModel().loadString('indexForSlider');
    if (isPreEdit || !db) return;
    sliderFood.current = await getFoodObjectWithTag(db, tag).catch((e: unknown) => {
      logFailure('getFoodObjectWithTag')(e);
      return null;
    });
  };

  useEffect(() => {
    const prefs = new SaveLoadModel();
    void prefs.saveValue('isIncreasedInEdit', false);
    void prefs.saveValue('isNoMatch', true);
    void loadObjectForSlider();
    const timers = savingTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
      // A name typed just before leaving is still written.
      if (nameTimer.current !== null) {
        clearTimeout(nameTimer.current);
        nameTimer.current = null;
        store(false);
      }
    };
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeName = (raw: string) => {
    setNameText(raw);
    const trimmed = raw.trim();
    currentName.current = trimmed;
    // The item never holds an empty name, so no save stores one.
    if (trimmed !== '') {
      food.name = trimmed;
      lastName.current = trimmed;
    }
    if (nameTimer.current !== null) clearTimeout(nameTimer.current);
    nameTimer.current = setTimeout(() => {
      nameTimer.current = null;
      if (currentName.current !== '') store(true);
    }, NAME_SAVE_DELAY_MS);
  };

  const leave = async () => {
    if (currentName.current === '') {
      // Back to the last name the item had; the dialog says why.
      setNameText(lastName.current);
      currentName.current = lastName.current;
      showAlertDialog(tr('Your item needs a name'), tr("Your item can't be without a name."));
      return;
    }
    const groupStillExists = await new SaveLoadModel().loadBool('isNoMatch');
    if (!groupStillExists && !isPreEdit) {
      // The group this item was opened from is gone: back to the home screen below every page, which starts again.
      nav.popToHome();
      onGroupGone?.();
      return;
    }
    if (isPreEdit) onPreEditBack?.();
    nav.pop();
  };
  // The phone's back action leaves by the same rules as the back arrow (an empty name is explained, not left).
  usePageBackHandler(() => {
    void leave();
    return true;
  });

  const openQap = (mode: QapMode) => setQapMode(mode);

  const loadQAPSelector = async () => {
    const mode = qapMode;
    await SaveLoadModel.init();
    if (mode === null) return;
    setTexts((t) => ({ ...t, [QAP_KEY[mode]]: rowTextAfterPicker(food, mode) }));
    setQapMode(null);
    store(true);
  };

  const loadUidCategory = () => {
    setTexts((t) => ({ ...t, category: categoryText(food.category) }));
    store(true);
    setShowCategory(false);
  };

  const loadExpiryDate = (choice: ExpiryChoice) => {
    food.expDateDay = choice.day;
    food.expDateMonth = choice.month;
    food.expDateYear = choice.year;
    food.hasExpiryDate = choice.hasExpiryDate;
    store(true);
  };

  const toggleViewSlider = async () => {
    await loadObjectForSlider();
    setShowSlider((s) => !s);
  };

  const updateSlideValue = async (value: number) => {
    const left = Math.trunc(value);
    if (!isPreEdit) {
      const db = service();
      const target = sliderFood.current;
      // No stored item carries the bar's tag: nothing is written and the amount stays.
      if (!db || !target?.uniqueTag) return;
      processSaving();
      await updateLeftValueForFoodObjectWithTag(db, target.uniqueTag, left).catch(logFailure('updateLeftValueForFoodObjectWithTag'));
    }
    food.left = left;
    redraw();
  };

  const toggleIncreaseQuantity = async () => {
    setShowIncrease((s) => !s);
    if (await new SaveLoadModel().loadBool('isIncreasedInEdit')) nav.pop();
  };

  const tapQuantity = async () => {
    if (isPreEdit) return openQap(QAP_QUANTITY);
    await new SaveLoadModel().saveValue('increaseObjectWithUuid', food.uniqueTag ?? '');
    void toggleIncreaseQuantity();
  };

  const category = food.category ?? NO_CATEGORY_ID;
  const openedOn = isOpened ? openedOnText(food, locale) : null;
  const batch = batchText(food);
  const invType = food.invType ?? 0;

  const detail = (icon: React.ReactNode, text: string, button: React.ReactNode, testId: string) => (
    <li className={styles.row}>
      <span className={styles.icon}>{icon}</span>
      <span className={styles.text} data-testid={testId}>
        {text}
      </span>
      {button}
    </li>
  );
  const editButton = (label: string, onTap: () => void) => (
    <button type="button" className={styles.rowButton} onClick={onTap} aria-label={label}>
      <EditIcon size={22} />
    </button>
  );

  return (
    <main className={styles.screen} data-testid="edit" data-pre-edit={isPreEdit}>
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={() => void leave()} aria-label={tr('Back')}>
          <ArrowBackIcon size={24} />
        </button>
        <h1 className={isSaving ? styles.saving : styles.title}>{isSaving ? tr('Saving..') : tr('Item details')}</h1>
        <span className={styles.amount}>
          <HorizontalItem food={food} invType={invType} editable toggleSlider={() => void toggleViewSlider()} />
        </span>
      </header>
      <div className={styles.page}>
        <ul className={styles.rows}>
          <li className={styles.row}>
            <span className={styles.icon}>
              <NameIcon size={22} />
            </span>
            <input
              className={styles.name}
              value={nameText}
              placeholder={tr('Name')}
              aria-label={tr('Name')}
              autoCapitalize="sentences"
              onChange={(e) => changeName(e.target.value)}
            />
          </li>
          <li className={styles.expiry}>
            <ExpirationDateWidget
              invType={invType}
              isEditing
              preDate={null}
              resetPreDate={() => undefined}
              loadExpiryDate={loadExpiryDate}
              foodObject={food}
            />
          </li>
          {detail(<ContentIcon size={22} />, texts.content, editButton(tr('Edit content'), () => openQap(QAP_CONTENT)), 'content-text')}
          {detail(<StorageIcon size={22} />, texts.storage, editButton(tr('Edit storage'), () => openQap(QAP_STORAGE)), 'storage-text')}
          {detail(
            <CategoryIcon size={22} />,
            texts.category,
            <button type="button" className={styles.rowButton} onClick={() => setShowCategory(true)} aria-label={tr('Edit category')}>
              {category === NO_CATEGORY_ID ? (
                <EditIcon size={22} />
              ) : (
                <img src={CategoryModel.getCategoryModel(category).imageUrl} alt="" width={24} height={24} />
              )}
            </button>,
            'category-text',
          )}
          {detail(
            <QuantityIcon size={22} />,
            texts.quantity,
            <button type="button" className={styles.rowButton} onClick={() => void tapQuantity()} aria-label={isPreEdit ? tr('Edit quantity') : tr('Increase quantity')}>
              {isPreEdit ? <EditIcon size={22} /> : <PlusIcon size={22} />}
            </button>,
            'quantity-text',
          )}
          {openedOn !== null && <li className={styles.note}>{openedOn}</li>}
          {batch !== null && (
            <li className={styles.note}>
              <QrIcon size={18} />
              {batch}
            </li>
          )}
        </ul>
      </div>
      <section className={styles.sliderCard} data-shown={showSlider} inert={!showSlider} aria-hidden={!showSlider} data-testid="slider-card">
        <p className={styles.sliderTitle}>{tr('Slide to show how much is left')}</p>
        <button type="button" className={styles.down} onClick={() => void toggleViewSlider()} aria-label={tr('Close')}>
          <ArrowDownIcon size={24} />
        </button>
        <SliderView food={food} invType={invType} slideDone={(v) => void updateSlideValue(v)} />
      </section>
      {showIncrease && <IncreaseQuantity closePanel={() => void toggleIncreaseQuantity()} invType={invType} />}
      {qapMode !== null && (
        <SelectQAP invType={invType} mode={qapMode} foodObject={food} loadQAPSelector={() => void loadQAPSelector()} />
      )}
      {showCategory && (
        <SelectCategory invType={invType} category={category} foodObject={food} loadUidCategory={loadUidCategory} />
      )}
    </main>
  );
}
