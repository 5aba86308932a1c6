/*
 * Shows one list's row in edit mode and decides what a tap on delete leads to: a refusal, a
 * confirmation or the removal itself. The decision rests on the lists and the food passed in.
 * Before a list goes, the saved home view is moved to a fallback list, so that it doesn't stay on
 * the deleted one. Renaming only opens another screen.
 */
import type { FoodObject } from '../../../models/foodObject';
import type { InventoryModel } from '../../../models/inventoryModel';
import { countWhere, fallbackList, viewOfList } from '../../../models/overviewRows';
import { alertBox } from '../../../alerts/alertBox';
import { showAlertDialog } from '../../../alerts/openAlert';
import { DatabaseService } from '../../../services/database/databaseService';
import { removeInventory } from '../../../services/database/inventoryOps';
import { useUser } from '../../../services/session/user';
import { tr } from '../../../shared/localisation';
import { logDiagnostic, logStep } from '../../../shared/log';
import { errorText } from '../../../shared/errorText';
import { useNavigator } from '../../../shared/navigation';
import { RenameLists } from '../../lists/renameLists';
import { TrashIcon } from '../../../shared/widgets/overviewIcons';
import { saveView } from './savedView';
import styles from './overviewTiles.module.css';
import { USER_TEXT, cx } from '../../../shared/styling';

export interface EditInventoryItemProps {
  inventory: InventoryModel;
  /** The row's place among the lists of its type. */
  index: number;
  /**
   * Searched by list uid to decide whether deleting needs a confirmation, so it has to include
   * this list's items whatever view is open.
   */
  food: readonly FoodObject[];
  /** The lists of the row's type, from the latest snapshot. */
  lists: readonly InventoryModel[];
}

/** A list in a card's edit mode: "Rename", and a delete button that never takes a type's last list. */
export function EditInventoryItem({ inventory, index, food, lists }: EditInventoryItemProps) {
  const nav = useNavigator();
  const user = useUser();

  // Handed to the confirmation dialog as a callback, and called directly when the list is empty.
  // When there is no fallback, the saved view stays as it is.
  const moveViewToFallback = () => {
    const fallback = fallbackList(lists, index);
    if (fallback) {
      const view = viewOfList(fallback);
      saveView(view);
      for (const value of [view.invUid, view.invType, view.invNumber, view.invName]) logStep('saved ' + value);
    }
  };

  const remove = async () => {
    logStep('delete');
    if (lists.length < 2) {
      showAlertDialog(tr('Last list'), tr("The last list of an inventory can't be deleted. Create a new list and then you can delete this one."));
      return;
    }
    // If two of five items carry this list's uid, count is 2 and the dialog takes over; at 0 there
    // is nothing to confirm and the removal goes on below.
    const count = countWhere(food, (f) => f.invUid === inventory.invUid);
    if (count > 0) {
      // The view moves only once the removal is confirmed: "Cancel" leaves everything as it was.
      alertBox.showAlertDialogRemoveList(
        tr('The list contains {} item(s)', count),
        tr('You are about to delete a list that still has items. Deleting the list will also delete the items.'),
        inventory.invUid ?? '',
        moveViewToFallback,
      );
      return;
    }
    // The removal needs a uid for the database; the two dialogs above appear even without a user.
    if (!user) return;
    moveViewToFallback();
    try {
      await removeInventory(new DatabaseService({ uid: user.uid }), inventory.invUid ?? '');
    } catch (error) {
      // The button doesn't wait for remove(), so a failed removal has to be caught and reported
      // here.
      logDiagnostic('list not removed: ' + errorText(error));
      showAlertDialog(tr('Something went wrong'), tr('The list could not be removed. Check your connection and try again.'));
    }
  };

  return (
    <div className={styles.editRow} data-testid="edit-list-row">
      <span className={cx(styles.editName, USER_TEXT)}>{inventory.name}</span>
      <button
        type="button"
        className={styles.renameButton}
        onClick={() => void nav.push(null, <RenameLists inventory={inventory} />, { transition: 'slideUp' })}
      >
        {tr('Rename')}
      </button>
      <button type="button" className={styles.deleteButton} aria-label={tr('Delete')} onClick={() => void remove()}>
        <TrashIcon size={18} />
      </button>
    </div>
  );
}
