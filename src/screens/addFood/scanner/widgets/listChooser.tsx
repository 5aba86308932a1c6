import type { InventoryModel } from '../../../../models/inventoryModel';
import styles from './listChooser.module.css';
import { USER_TEXT, cx } from '../../../../shared/styling';

export interface ListChooserProps {
  lists: readonly InventoryModel[];
  onSelected: (list: InventoryModel) => void;
}

/** The user's lists side by side (swipe for more); a tap picks one. */
export function ListChooser({ lists, onSelected }: ListChooserProps) {
  return (
    <div className={styles.row} role="group" data-testid="list-chooser">
      {lists.map((list) => (
        <button key={list.invUid ?? list.name} type="button" className={cx(styles.tile, USER_TEXT)} onClick={() => onSelected(list)}>
          {list.name}
        </button>
      ))}
    </div>
  );
}
