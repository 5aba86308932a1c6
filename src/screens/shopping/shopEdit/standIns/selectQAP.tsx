/*
 * Stand-in for the shared value picker of the add-food screens (same props), until it is on main:
 * content (mode 1) and storage place (mode 2).
 */
import { useState } from 'react';
import { tr } from '../../../../shared/localisation';
import styles from './pickers.module.css';

export interface HasQapValues {
  amountNumber?: number;
  amountTitle?: string;
  placementNumber?: number;
  placementTitle?: string;
}

export interface SelectQAPProps {
  invType: number;
  mode: 1 | 2;
  foodObject: HasQapValues;
  loadQAPSelector: () => void;
}

const CONTENT_UNITS = ['gram', 'kilo', 'pound', 'oz.', 'litre', 'decilitre', 'millilitre'];
const PLACES = ['Shelf', 'Drawer', 'Box', 'Room', 'Cabinet', 'Storage', '-'];

export function SelectQAP({ mode, foodObject, loadQAPSelector }: SelectQAPProps) {
  const content = mode === 1;
  const [number, setNumber] = useState(String((content ? foodObject.amountNumber : foodObject.placementNumber) ?? 1));
  const [title, setTitle] = useState((content ? foodObject.amountTitle : foodObject.placementTitle) ?? '-');
  const confirm = () => {
    const n = Number(number.replace(',', '.'));
    if (!Number.isFinite(n) || n < 0 || (!content && !Number.isInteger(n))) return;
    if (content) {
      foodObject.amountNumber = n;
      foodObject.amountTitle = title;
    } else {
      foodObject.placementNumber = n;
      foodObject.placementTitle = title;
    }
    loadQAPSelector();
  };
  const titles = content ? ['-', ...CONTENT_UNITS] : PLACES;
  return (
    <div className={styles.veil} data-testid="select-qap">
      <div className={styles.card} role="dialog" aria-label={content ? tr('Select content') : tr('Select storage')}>
        <h2>{content ? tr('Select content') : tr('Select storage')}</h2>
        <input aria-label={tr('Number')} inputMode="decimal" value={number} onChange={(e) => setNumber(e.target.value)} />
        <select aria-label={tr('Unit')} value={title} onChange={(e) => setTitle(e.target.value)}>
          {titles.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>
        <div className={styles.buttons}>
          <button type="button" onClick={loadQAPSelector}>{tr('Close')}</button>
          <button type="button" onClick={confirm}>{tr('Save')}</button>
        </div>
      </div>
    </div>
  );
}
