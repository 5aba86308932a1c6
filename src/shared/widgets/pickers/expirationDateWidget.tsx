import { useState } from 'react';
import { copyWithAdditional, DateTool, formatDate, formatDateTwo, localMidnight } from '../../../models/dateTool';
import { NO_DATE } from '../../../models/foodObject';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { tr, useLocale } from '../../localisation';
import { LATEST_PICKABLE_DATE, WheelDatePicker } from '../wheelDatePicker';
import { CalendarIcon } from '../addFoodIcons';
import styles from './expirationDateWidget.module.css';

/** The chosen expiry date: a date with `hasExpiryDate` true, or the "No date" value with false. */
export interface ExpiryChoice {
  day: number;
  month: number;
  year: number;
  hasExpiryDate: boolean;
}

/** The fields of the item the chooser reads (it never changes the item). */
export interface HasExpiryDate {
  expDateYear?: number;
  expDateMonth?: number;
  expDateDay?: number;
  hasExpiryDate?: boolean;
}

export interface ExpirationDateWidgetProps {
  /** The storage type of the item's list: picks the chips' shelf lives; any value but 0, 1, 2 the last row. */
  invType: number;
  /** True when editing a stored item: the chips count from its date, the header names it. */
  isEditing: boolean;
  /** A date text ("d.M.y") of a tapped suggestion (manual entry): the custom chip shows it highlighted. */
  preDate?: string | null;
  /** Called after a tap on the short, long or "No date" chip (the manual entry clears its `preDate`). */
  resetPreDate: () => void;
  /** Called with each choice, after the hand-over preferences ("expDay", "expMonth", "expYear", "hasExpiryDate") were written. */
  loadExpiryDate: (choice: ExpiryChoice) => void;
  foodObject: HasExpiryDate;
}

type Chip = 'short' | 'long' | 'noDate' | 'custom';
type Header = { kind: 'select' } | { kind: 'noExpiry' } | { kind: 'noExpiration' } | { kind: 'date'; date: Date };

function headerText(header: Header): string {
  switch (header.kind) {
    case 'select':
      return tr('Select an expiration date');
    case 'noExpiry':
      return tr('No expiry date');
    case 'noExpiration':
      return tr('No expiration date');
    case 'date':
      return tr('Expiration date: {}', formatDate(header.date));
  }
}

function hasStoredDate(item: HasExpiryDate): boolean {
  if (item.hasExpiryDate === false) return false;
  return !(item.expDateDay === NO_DATE.day && item.expDateMonth === NO_DATE.month && item.expDateYear === NO_DATE.year);
}

/** Writes the hand-over preferences, for screens that read the choice from them. */
function saveExp(choice: ExpiryChoice): void {
  const prefs = new SaveLoadModel();
  void prefs.saveValue('expDay', choice.day);
  void prefs.saveValue('expMonth', choice.month);
  void prefs.saveValue('expYear', choice.year);
  void prefs.saveValue('hasExpiryDate', choice.hasExpiryDate);
}

const choiceOf = (d: Date): ExpiryChoice => ({
  day: d.getDate(),
  month: d.getMonth() + 1,
  year: d.getFullYear(),
  hasExpiryDate: true,
});

/**
 * The expiry-date chooser: a header and four chips (a short and a long shelf life by storage type, "No date",
 * and a custom date from the wheel picker). The quick chips count from the moment the chooser opened, or
 * from the edited item's date; an item without an expiry date counts from today.
 */
export function ExpirationDateWidget({ invType, isEditing, preDate, resetPreDate, loadExpiryDate, foodObject }: ExpirationDateWidgetProps) {
  useLocale();
  const [startDate] = useState(() =>
    isEditing && hasStoredDate(foodObject)
      ? localMidnight(foodObject.expDateYear ?? 0, foodObject.expDateMonth ?? 0, foodObject.expDateDay ?? 0)
      : new Date(),
  );
  const [date, setDate] = useState(() => new Date());
  const [header, setHeader] = useState<Header>(() =>
    !isEditing ? { kind: 'select' } : foodObject.hasExpiryDate === false ? { kind: 'noExpiry' } : { kind: 'date', date: startDate },
  );
  const [customLabel, setCustomLabel] = useState<string | null>(null);
  const [selected, setSelected] = useState<Chip | null>(null);
  const [pickerMin, setPickerMin] = useState<Date | null>(null);

  // A suggestion's date stands on the custom chip, whatever was tapped before.
  const current: Chip | null = preDate ? 'custom' : selected;
  const itemHasNoDate = foodObject.hasExpiryDate === false;
  const tool = new DateTool();
  const short = tool.getExpShortFuture(invType);
  const long = tool.getExpLongFuture(invType);

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const hand = (choice: ExpiryChoice) => {
    saveExp(choice);
    loadExpiryDate(choice);
  };

  const tapQuick = (chip: 'short' | 'long') => {
    const life = chip === 'short' ? short : long;
    const next = copyWithAdditional(startDate, 0, life.months, life.days);
    blur();
    setDate(next);
    setSelected(current === chip ? null : chip);
    setHeader({ kind: 'date', date: next });
    hand(choiceOf(next));
    resetPreDate();
  };

  const tapNoDate = () => {
    blur();
    setSelected(current === 'noDate' ? null : 'noDate');
    setHeader({ kind: 'noExpiration' });
    hand({ ...NO_DATE, hasExpiryDate: false });
    resetPreDate();
  };

  const openPicker = () => {
    blur();
    setPickerMin(new Date());
  };

  const pick = (picked: Date) => {
    setDate(picked);
    setSelected('custom');
    setHeader({ kind: 'date', date: picked });
    setCustomLabel(formatDateTwo(picked));
    hand(choiceOf(picked));
  };

  const chip = (which: Chip, label: string, chosen: boolean, onTap: () => void) => (
    <button
      type="button"
      className={`${styles.chip} ${chosen ? styles.chosen : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
      data-testid={`exp-chip-${which}`}
    >
      <CalendarIcon size={16} />
      <span>{label}</span>
    </button>
  );

  const customText = preDate && !itemHasNoDate ? preDate : (customLabel ?? tr('Custom'));
  return (
    <div className={styles.panel} data-testid="expiration-date-widget">
      <div className={`${styles.header} ${isEditing ? styles.headerEditing : ''}`}>{headerText(header)}</div>
      <div className={styles.chips}>
        {chip('short', short.label, current === 'short', () => tapQuick('short'))}
        {chip('long', long.label, current === 'long', () => tapQuick('long'))}
        {chip('noDate', tr('No date'), current === 'noDate' || itemHasNoDate, tapNoDate)}
        {chip('custom', customText, current === 'custom' && !itemHasNoDate, openPicker)}
      </div>
      {pickerMin && (
        <div className={styles.sheetVeil} onClick={() => setPickerMin(null)}>
          <div className={styles.sheet} role="dialog" aria-label={tr('Custom')} onClick={(e) => e.stopPropagation()}>
            <div className={styles.sheetBar}>
              <button type="button" className={styles.done} onClick={() => setPickerMin(null)}>
                Done
              </button>
            </div>
            <WheelDatePicker
              value={date < pickerMin ? pickerMin : date > LATEST_PICKABLE_DATE ? LATEST_PICKABLE_DATE : date}
              min={pickerMin}
              max={LATEST_PICKABLE_DATE}
              onChange={pick}
            />
          </div>
        </div>
      )}
    </div>
  );
}
