import { useEffect, useRef, useState } from 'react';
import { showAlertDialog } from '../../alerts/openAlert';
import { CategoryModel, NO_CATEGORY_ID } from '../../models/categoryModel';
import type { FoodObject } from '../../models/foodObject';
import { useUser } from '../../services/session/user';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator, usePageBackHandler } from '../../shared/navigation';
import { ExpirationDateWidget } from '../../shared/widgets/pickers/expirationDateWidget';
import { SelectCategory } from '../../shared/widgets/pickers/selectCategory';
import { SelectQAP } from '../../shared/widgets/pickers/selectQAP';
import { IncreaseQuantity } from '../../shared/widgets/quantity/increaseQuantity';
import { batchText, openedOnText, QAP_CONTENT, QAP_STORAGE } from './editTexts';
import { createEditStore } from './editStore';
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
import { useViewState } from '../../shared/viewStore';

export interface EditProps {
  /** The item at opening; the screen works on its own copy and never changes this one. */
  foodObject: FoodObject;
  /** True while the item is not stored yet (a scanned item): changes go to `onPreEditChange`, nothing is written. */
  isPreEdit: boolean;
  /** A pre-edit item changed: its new copy, for the opener to put in place of the one it handed over. */
  onPreEditChange?: (item: FoodObject) => void;
  /**
   * A stored item opened from a group's details: called when the screen is left after the group was gone,
   * once every page above the home screen has been closed, so that the home screen starts afresh.
   */
  onGroupGone?: () => void;
}

export { NAME_SAVE_DELAY_MS } from './editStore';

/** The edit screen of one food item: the view of its store (`editStore.ts`). */
export function Edit({ foodObject, isPreEdit, onPreEditChange, onGroupGone }: EditProps) {
  const locale = useLocale();
  const nav = useNavigator();
  const user = useUser();
  const uidRef = useRef(user?.uid ?? null);
  uidRef.current = user?.uid ?? null;
  const [store] = useState(() =>
    createEditStore({ food: foodObject, isPreEdit, uid: () => uidRef.current, onPreEditChange: (item) => onPreEditChange?.(item) }),
  );
  const { draft: food, texts, nameText, isOpened, qapMode, showCategory, showSlider, showIncrease, isSaving } = useViewState(store);
  const act = store.actions;
  useEffect(() => store.start(), [store]);

  const leave = async () => {
    const outcome = await act.leave();
    if (outcome === 'emptyName') {
      showAlertDialog(tr('Your item needs a name'), tr("Your item can't be without a name."));
    } else if (outcome === 'groupGone') {
      // The group this item was opened from is gone: back to the home screen below every page, which starts again.
      nav.popToHome();
      onGroupGone?.();
    } else {
      nav.pop();
    }
  };
  // The phone's back action leaves by the same rules as the back arrow (an empty name is explained, not left).
  usePageBackHandler(() => {
    void leave();
    return true;
  });

  const closeIfIncreased = (increased: Promise<boolean>) => void increased.then((yes) => yes && nav.pop());
  const toggleIncreaseQuantity = () => closeIfIncreased(act.toggleIncrease());
  const tapQuantity = () => closeIfIncreased(act.tapQuantity());
  const toggleViewSlider = () => void act.toggleSlider();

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
        <div className={styles.bar}>
          <button type="button" className={styles.back} onClick={() => void leave()} aria-label={tr('Back')}>
            <ArrowBackIcon size={24} />
          </button>
          <h1 className={isSaving ? styles.saving : styles.title}>{isSaving ? tr('Saving..') : tr('Item details')}</h1>
          <span className={styles.amount}>
            <HorizontalItem food={food} invType={invType} editable toggleSlider={toggleViewSlider} />
          </span>
        </div>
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
              onChange={(e) => act.changeName(e.target.value)}
            />
          </li>
          <li className={styles.expiry}>
            <ExpirationDateWidget
              invType={invType}
              isEditing
              preDate={null}
              resetPreDate={() => undefined}
              loadExpiryDate={act.expiryPicked}
              foodObject={food}
            />
          </li>
          {detail(<ContentIcon size={22} />, texts.content, editButton(tr('Edit content'), () => act.openQap(QAP_CONTENT)), 'content-text')}
          {detail(<StorageIcon size={22} />, texts.storage, editButton(tr('Edit storage'), () => act.openQap(QAP_STORAGE)), 'storage-text')}
          {detail(
            <CategoryIcon size={22} />,
            texts.category,
            <button type="button" className={styles.rowButton} onClick={act.openCategory} aria-label={tr('Edit category')}>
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
            <button type="button" className={styles.rowButton} onClick={tapQuantity} aria-label={isPreEdit ? tr('Edit quantity') : tr('Increase quantity')}>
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
        <button type="button" className={styles.down} onClick={toggleViewSlider} aria-label={tr('Close')}>
          <ArrowDownIcon size={24} />
        </button>
        <SliderView food={food} invType={invType} slideDone={(v) => void act.slideDone(v)} />
      </section>
      {showIncrease && <IncreaseQuantity closePanel={toggleIncreaseQuantity} invType={invType} />}
      {qapMode !== null && (
        <SelectQAP invType={invType} mode={qapMode} foodObject={food} loadQAPSelector={() => void act.qapPicked()} />
      )}
      {showCategory && (
        <SelectCategory invType={invType} category={category} foodObject={food} loadUidCategory={act.categoryPicked} />
      )}
    </main>
  );
}
