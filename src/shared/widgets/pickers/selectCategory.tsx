import { useRef, useState } from 'react';
import { CategoryModel } from '../../../models/categoryModel';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { argbToCss, ColorsTarnelo } from '../../colors';
import { tr, useLocale } from '../../localisation';
import { CheckIcon, CloseIcon } from '../icons';
import card from './pickerCard.module.css';
import { useCoverBelow } from '../coverBelow';
import styles from './selectCategory.module.css';

/** The fields of an item the category picker changes (a food item or a shopping item). */
export interface HasCategory {
  category?: number;
}

export interface SelectCategoryProps {
  /** The storage type of the item's list (picks the list colour of the check mark). */
  invType: number;
  /** The item's current category id: the row with the check mark. */
  category: number;
  /** The item being edited; a tap on a row sets its `category` in memory before calling back. */
  foodObject: HasCategory;
  /** Called after a row was tapped (the item changed) and by the close button (nothing changed). */
  loadUidCategory: () => void;
}

/**
 * The category picker: a card over the dimmed screen with the 24 categories (titles translated when the
 * picker opens). It always opens at the top of its list.
 */
export function SelectCategory({ invType, category, foodObject, loadUidCategory }: SelectCategoryProps) {
  useLocale();
  const [categories] = useState(CategoryModel.getCategories);
  const markColor = argbToCss(ColorsTarnelo.getCurrentInvTextColor(invType));
  const choose = (id: number, index: number) => {
    foodObject.category = id;
    void new SaveLoadModel().saveValue('selectedIndex', index);
    loadUidCategory();
  };
  const sheet = useRef<HTMLDivElement>(null);
  useCoverBelow(sheet);
  return (
    <div ref={sheet} className={card.veil} data-testid="select-category">
      <div className={card.card} role="dialog" aria-label={tr('Select a category')}>
        <h2 className={card.heading}>{tr('Select a category')}</h2>
        <button type="button" className={card.close} onClick={loadUidCategory} aria-label={tr('Close')}>
          <CloseIcon size={20} />
        </button>
        <div className={card.scroll}>
          {categories.map((c, index) => (
            <div key={c.uidCategory}>
              <button
                type="button"
                className={styles.row}
                onClick={() => choose(c.uidCategory, index)}
                aria-pressed={c.uidCategory === category}
              >
                <span className={styles.image}>
                  <img src={c.imageUrl} alt="" />
                </span>
                <span className={styles.name}>{c.name}</span>
                <span className={styles.mark}>{c.uidCategory === category && <CheckIcon size={18} color={markColor} />}</span>
              </button>
              <div className={styles.divider} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
