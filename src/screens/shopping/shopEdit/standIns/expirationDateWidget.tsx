/*
 * Stand-in for the shared expiry-date chooser of the add-food screens (same props), until it is on main:
 * a date field and "No date". Each choice writes the hand-over preferences, then calls back.
 */
import { NO_DATE } from '../../../../models/foodObject';
import { SaveLoadModel } from '../../../../models/saveLoadModel';
import { tr } from '../../../../shared/localisation';
import styles from './pickers.module.css';

/**
 * The month counts from 1, as in the text of a date field.
 */
export interface ExpiryChoice {
  day: number;
  month: number;
  year: number;
  hasExpiryDate: boolean;
}

export interface ExpirationDateWidgetProps {
  invType: number;
  isEditing: boolean;
  preDate?: string | null;
  resetPreDate: () => void;
  loadExpiryDate: (choice: ExpiryChoice) => void;
  /**
   * Read to show the present date; the chooser itself does not write to it.
   */
  foodObject: { expDateYear?: number; expDateMonth?: number; expDateDay?: number; hasExpiryDate?: boolean };
}

/**
 * Gives two digits: 7 becomes "07", and a missing number becomes "01".
 */
const pad = (n: number | undefined) => String(n ?? 1).padStart(2, '0');

export function ExpirationDateWidget({ foodObject, loadExpiryDate, resetPreDate }: ExpirationDateWidgetProps) {
  // Either sign is enough: the flag set to false, or the year that NO_DATE uses.
  const undated = foodObject.hasExpiryDate === false || foodObject.expDateYear === NO_DATE.year;
  // A date input takes only year-month-day with leading zeros: 7 March 2025 becomes "2025-03-07".
  const value = undated ? '' : `${String(foodObject.expDateYear ?? 2020).padStart(4, '0')}-${pad(foodObject.expDateMonth)}-${pad(foodObject.expDateDay)}`;
  // Hands the choice over twice, as four preferences and as the argument of the callback.
  const choose = (choice: ExpiryChoice) => {
    const prefs = new SaveLoadModel();
    void prefs.saveValue('expDay', choice.day);
    void prefs.saveValue('expMonth', choice.month);
    void prefs.saveValue('expYear', choice.year);
    void prefs.saveValue('hasExpiryDate', choice.hasExpiryDate);
    loadExpiryDate(choice);
  };
  return (
    <div className={styles.chooser} data-testid="expiry-chooser">
      <span>{undated ? tr('No expiry date') : tr('Expiration date')}</span>
      <input
        type="date"
        aria-label={tr('Expiration date')}
        value={value}
        onChange={(e) => {
          // "2025-03-07" gives 2025, 3 and 7. A cleared field gives no month or day, so nothing is
          // chosen; only the button below removes a date.
          const [y, m, d] = e.target.value.split('-').map(Number);
          if (y && m && d) choose({ day: d, month: m, year: y, hasExpiryDate: true });
        }}
      />
      <button
        type="button"
        onClick={() => {
          // The parent's earlier date is reset before the new choice is reported.
          resetPreDate();
          choose({ ...NO_DATE, hasExpiryDate: false });
        }}
      >
        {tr('No date')}
      </button>
    </div>
  );
}
