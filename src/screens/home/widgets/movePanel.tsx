import { usePreference } from '../../../services/session/usePreference';
import { tr, useLocale } from '../../../shared/localisation';
import { SelectInventory } from '../../../shared/widgets/pickers/selectInventory';
import { ArrowDownIcon } from '../../../shared/widgets/homeIcons';
import styles from './panels.module.css';

export interface MovePanelProps {
  /** The panel is up: only then does it hold the list picker (so no second picker lies hidden on the screen). */
  open: boolean;
  onClose(): void;
}

/** The card that moves the selected food to another list; the list picker sits in its lower part. */
export function MovePanel({ open, onClose }: MovePanelProps) {
  useLocale();
  const selected: readonly string[] = usePreference('listSelectedFood');
  return (
    <div className={styles.movePanel} data-testid="move-panel">
      <div className={styles.moveHead}>
        <p className={styles.panelTitle}>{tr('Move {} item(s) to another inventory', selected.length)}</p>
        <button type="button" className={styles.down} aria-label={tr('Close')} onClick={onClose}>
          <ArrowDownIcon size={22} />
        </button>
      </div>
      <hr className={styles.divider} />
      <p className={styles.panelHint}>{tr('Swipe left to see more inventories.')}</p>
      <div className={styles.picker} data-testid="move-picker">
        {open && <SelectInventory inPanel forScanner={false} afterMove={onClose} />}
      </div>
    </div>
  );
}
