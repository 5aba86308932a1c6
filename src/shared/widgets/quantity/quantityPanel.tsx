/*
 * Draws the card on which a number and a unit are picked, and runs an action with the pair. A row
 * tap replaces one half of a shared choice state, and the action button checks that a number is
 * there before it passes the choice to the opener's callback. Storing the result and closing the
 * card are left to the opener; the panel itself saves nothing.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { showAlertDialog } from '../../../alerts/openAlert';
import { qapTitles } from '../../../models/qapValues';
import { argbToCss, ColorsTarnelo } from '../../colors';
import { tr } from '../../localisation';
import styles from './quantityPanel.module.css';

/** "-" and the ten units, translated, in code-unit order (so "-" comes first). */
export const unitTitles = (): string[] => qapTitles(0);

/**
 * Runs from 1 to 100 (index 0 gives 1, index 99 gives 100); 0 has no row, which lets it stand for
 * no number.
 */
export const QUANTITY_NUMBERS: readonly number[] = Array.from({ length: 100 }, (_, i) => i + 1);

/** After a refused tap the button stays busy this long. */
export const REFUSAL_PAUSE_MS = 900;

export interface QuantityChoice {
  /** 0: no number chosen. */
  number: number;
  /**
   * null while no unit is picked; a tap on the "-" row gives that string instead, so onAction can
   * receive either.
   */
  unit: string | null;
}

interface QuantityPanelProps {
  title: string;
  actionLabel: string;
  actionIcon: ReactNode;
  initial: QuantityChoice;
  invType?: number;
  /** Runs the panel's action with a complete choice; the button is busy until it settles. */
  onAction: (choice: QuantityChoice) => Promise<void>;
  onClose: () => void;
  closeIcon: ReactNode;
  testId: string;
}

/** The card both quantity panels share: a number column, a unit column, the close and the action buttons. */
export function QuantityPanel({ title, actionLabel, actionIcon, initial, invType = 0, onAction, onClose, closeIcon, testId }: QuantityPanelProps) {
  // The initial choice is read at mount; a later change of the prop has no effect.
  const [choice, setChoice] = useState<QuantityChoice>(initial);
  const [busy, setBusy] = useState(false);
  const [units] = useState(unitTitles);
  const vars = { '--chosen': argbToCss(ColorsTarnelo.getCurrentInvTextColor(invType)) } as CSSProperties;

  const act = () => {
    if (busy) return;
    setBusy(true);
    // onAction is not run on this path, so no promise would free the button: the timer does it
    // after 900 ms.
    if (choice.number === 0) {
      setTimeout(() => setBusy(false), REFUSAL_PAUSE_MS);
      showAlertDialog(tr('Select a quantity'), tr("No number was selected. Selected a number to increase your item's quantity."));
      return;
    }
    // finally frees the button on success and failure but passes a rejection on, so onAction has
    // to handle its own errors.
    void onAction(choice).finally(() => setBusy(false));
  };

  const row = (label: string, chosen: boolean, onTap: () => void, key: string | number) => (
    <li key={key}>
      <button type="button" className={styles.row} aria-pressed={chosen} onClick={onTap}>
        {label}
      </button>
      <span className={styles.rowDivider} />
    </li>
  );

  return (
    <div className={styles.veil} data-testid={testId} style={vars}>
      <div className={styles.card} role="dialog" aria-label={title}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} onClick={onClose} aria-label={tr('Close')}>
          {closeIcon}
        </button>
        <div className={styles.columns}>
          <ul className={styles.numbers} aria-label={tr('Number')}>
            {QUANTITY_NUMBERS.map((n) => row(String(n), choice.number === n, () => setChoice((c) => ({ ...c, number: n })), n))}
          </ul>
          <span className={styles.columnDivider} />
          <ul className={styles.units} aria-label={tr('Unit')}>
            {units.map((u) => row(u, choice.unit === u, () => setChoice((c) => ({ ...c, unit: u })), u))}
          </ul>
        </div>
        <button type="button" className={styles.action} onClick={act} disabled={busy} data-busy={busy} data-testid={`${testId}-action`}>
          {actionIcon}
          <span>{actionLabel}</span>
        </button>
      </div>
    </div>
  );
}
