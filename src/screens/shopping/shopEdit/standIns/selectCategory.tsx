/*
 * Stand-in for the shared category picker of the add-food screens (same props), until it is on main.
 */
import { useState } from 'react';
import { CategoryModel } from '../../../../models/categoryModel';
import { SaveLoadModel } from '../../../../models/saveLoadModel';
import { tr } from '../../../../shared/localisation';
import styles from './pickers.module.css';

export interface SelectCategoryProps {
  invType: number;
  category: number;
  foodObject: { category?: number };
  loadUidCategory: () => void;
}

export function SelectCategory({ category, foodObject, loadUidCategory }: SelectCategoryProps) {
  const [categories] = useState(CategoryModel.getCategories);
  const [chosen, setChosen] = useState(category);
  const confirm = () => {
    foodObject.category = chosen;
    void new SaveLoadModel().saveValue('selectedIndex', categories.findIndex((c) => c.uidCategory === chosen));
    loadUidCategory();
  };
  return (
    <div className={styles.veil} data-testid="select-category">
      <div className={styles.card} role="dialog" aria-label={tr('Select a category')}>
        <h2>{tr('Select a category')}</h2>
        <select aria-label={tr('Category')} value={chosen} onChange={(e) => setChosen(Number(e.target.value))}>
          {categories.map((c) => (
            <option key={c.uidCategory} value={c.uidCategory}>
              {c.name}
            </option>
          ))}
        </select>
        <div className={styles.buttons}>
          <button type="button" onClick={loadUidCategory}>{tr('Close')}</button>
          <button type="button" onClick={confirm}>{tr('Save')}</button>
        </div>
      </div>
    </div>
  );
}
