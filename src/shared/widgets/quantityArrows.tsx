/*
 * Draws a stepper that keeps no count itself: it shows the value it is given and reports arrow
 * taps through callbacks.
 */
import { tr } from '../localisation';
import { ChevronDownIcon, ChevronUpIcon } from './shoppingIcons';
import styles from './quantityArrows.module.css';

/** Up arrow, the number, down arrow (greyed at 1). */
export function QuantityColumn({ value, onUp, onDown, label }: { value: number; onUp(): void; onDown(): void; label: string }) {
  // The grey is just a mark: at 1 a tap still calls onDown, so a lower limit is the caller's to
  // keep.
  return (
    <div className={styles.quantity}>
      <button type="button" className={styles.arrow} onClick={onUp} aria-label={tr('More of {}', label)}>
        <ChevronUpIcon size={18} />
      </button>
      <span className={styles.number} data-testid="quantity">{value}</span>
      <button type="button" className={styles.arrow} data-grey={value <= 1} onClick={onDown} aria-label={tr('Less of {}', label)}>
        <ChevronDownIcon size={18} />
      </button>
    </div>
  );
}
