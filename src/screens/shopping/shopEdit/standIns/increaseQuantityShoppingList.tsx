/*
 * Stand-in for the quantity panel of a shopping item (the edit screens' twin), until it is on main:
 * a number of 1 to 100 starting at the item's quantity and a unit ("-" and the package units, sorted).
 */
import { useState } from 'react';
import type { GroceryItem } from '../../../../models/groceryItem';
import { SaveLoadModel } from '../../../../models/saveLoadModel';
import { showAlertDialog } from '../../../../alerts/alertBox';
import { tr } from '../../../../shared/localisation';
import styles from './pickers.module.css';

const PACKAGE_UNITS = ['package(s)', 'piece(s)', 'bag(s)', 'can(s)', 'jar(s)', 'bottle(s)', 'glass(es)', 'serving(s)', 'cup(s)', 'bundle(s)'];

export interface IncreaseQuantityShoppingListProps {
  invType: number;
  item: GroceryItem;
  toggleIncreaseQuantity: () => void;
}

export function IncreaseQuantityShoppingList({ item, toggleIncreaseQuantity }: IncreaseQuantityShoppingListProps) {
  const [number, setNumber] = useState(Math.min(100, Math.max(0, item.quantityNumber ?? 0)));
  const [unit, setUnit] = useState<string | null>(null);
  const units = ['-', ...PACKAGE_UNITS].sort();
  const confirm = () => {
    if (number === 0) {
      showAlertDialog(tr('Select a quantity'), tr("No number was selected. Selected a number to increase your item's quantity."));
      return;
    }
    item.quantityNumber = Math.trunc(number);
    const chosen = unit ?? item.quantityTitle;
    item.quantityTitle = chosen === '-' ? undefined : chosen;
    toggleIncreaseQuantity();
  };
  const close = () => {
    void new SaveLoadModel().saveValue('isIncreasedInEdit', false);
    toggleIncreaseQuantity();
  };
  return (
    <div className={styles.veil} data-testid="quantity-panel">
      <div className={styles.card} role="dialog" aria-label={tr('Select quantity')}>
        <h2>{tr('Select quantity')}</h2>
        <select aria-label={tr('Quantity')} value={number} onChange={(e) => setNumber(Number(e.target.value))}>
          {number === 0 && <option value={0}>0</option>}
          {Array.from({ length: 100 }, (_, i) => i + 1).map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
        <select aria-label={tr('Unit')} value={unit ?? item.quantityTitle ?? '-'} onChange={(e) => setUnit(e.target.value)}>
          {units.map((u) => (
            <option key={u} value={u}>
              {u}
            </option>
          ))}
        </select>
        <div className={styles.buttons}>
          <button type="button" onClick={close}>{tr('Close')}</button>
          <button type="button" onClick={confirm}>{tr('Save')}</button>
        </div>
      </div>
    </div>
  );
}
