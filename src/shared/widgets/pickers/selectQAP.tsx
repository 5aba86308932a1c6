import { useRef, useState } from 'react';
import {
  pickerNumberText,
  qapHeading,
  qapNumbers,
  qapTitles,
  qapValueOf,
  saveTitleNumber,
  type QapMode,
} from '../../../models/qapValues';
import { argbToCss, ColorsTarnelo } from '../../colors';
import { tr, useLocale } from '../../localisation';
import { CloseIcon } from '../icons';
import { SaveIcon } from '../addFoodIcons';
import card from './pickerCard.module.css';
import { useCoverBelow } from '../coverBelow';
import styles from './selectQAP.module.css';

/** The fields of an item the value picker changes (a food item or a shopping item). */
export interface HasQapValues {
  quantityNumber?: number;
  quantityTitle?: string;
  amountNumber?: number;
  amountTitle?: string;
  placementNumber?: number;
  placementTitle?: string;
}

export interface SelectQAPProps {
  /** The storage type of the item's list (picks the list colour of the chosen entries). */
  invType: number;
  /** 0 quantity, 1 content, 2 storage place. */
  mode: QapMode;
  /** The item being edited; a completed choice is written into it in memory before calling back. */
  foodObject: HasQapValues;
  /** Called when the picker is done: after a choice, after "Save", and by the close button. */
  loadQAPSelector: () => void;
}

/**
 * The quantity, content or storage place picker: a card with a number column and a title column. It
 * starts with the item's current values chosen; in each mode the left column is chosen first, and a tap in
 * the right column completes the choice once the left one holds one.
 */
export function SelectQAP({ invType, mode, foodObject, loadQAPSelector }: SelectQAPProps) {
  useLocale();
  const [titles] = useState(() => qapTitles(mode));
  const [numbers] = useState(() => qapNumbers(mode));
  const [initial] = useState(() => qapValueOf(foodObject, mode));
  const [selectedNumber, setSelectedNumber] = useState(initial.number);
  const [selectedTitle, setSelectedTitle] = useState<string | undefined>(initial.title);
  const color = argbToCss(ColorsTarnelo.getCurrentInvTextColor(invType));

  const write = (number: number, title: string | undefined) => {
    saveTitleNumber(foodObject, mode, number, title);
    loadQAPSelector();
  };
  const tapNumber = (n: number) => {
    setSelectedNumber(n);
    if (mode === 2 && selectedTitle !== undefined) write(n, selectedTitle);
  };
  const tapTitle = (t: string) => {
    setSelectedTitle(t);
    if (mode !== 2 && selectedNumber > 0) write(selectedNumber, t);
  };
  const save = () => {
    // Nothing changed: the item keeps what it had (also a unit set while the number is unset).
    if (selectedNumber === initial.number && selectedTitle === initial.title) loadQAPSelector();
    else write(selectedNumber, selectedTitle);
  };

  const numberColumn = (
    <div className={styles.column} data-testid="qap-numbers">
      {numbers.map((n) => (
        <Entry key={n} text={pickerNumberText(n)} chosen={n === selectedNumber} color={color} onTap={() => tapNumber(n)} />
      ))}
    </div>
  );
  const titleColumn = (
    <div className={styles.column} data-testid="qap-titles">
      {titles.map((t) => (
        <Entry key={t} text={t} chosen={t === selectedTitle} color={color} onTap={() => tapTitle(t)} />
      ))}
    </div>
  );
  const sheet = useRef<HTMLDivElement>(null);
  useCoverBelow(sheet);
  return (
    <div ref={sheet} className={card.veil} data-testid="select-qap">
      <div className={card.card} role="dialog" aria-label={qapHeading(mode)}>
        <h2 className={card.heading}>{qapHeading(mode)}</h2>
        <button type="button" className={card.close} onClick={loadQAPSelector} aria-label={tr('Close')}>
          <CloseIcon size={20} />
        </button>
        <div className={styles.columns}>
          {mode === 2 ? titleColumn : numberColumn}
          <div className={styles.line} />
          {mode === 2 ? numberColumn : titleColumn}
        </div>
        <button type="button" className={styles.save} onClick={save}>
          <SaveIcon size={18} />
          {tr('Save')}
        </button>
      </div>
    </div>
  );
}

function Entry({ text, chosen, color, onTap }: { text: string; chosen: boolean; color: string; onTap: () => void }) {
  return (
    <>
      <button
        type="button"
        className={`${styles.entry} ${chosen ? styles.chosen : ''}`}
        style={chosen ? { background: color } : undefined}
        aria-pressed={chosen}
        onClick={onTap}
      >
        {text}
      </button>
      <div className={styles.divider} />
    </>
  );
}
