/*
 * Supplies the shared name screen with one list's current name and a save that writes the new one.
 * The list is found by its id, and save has three outcomes: stored, list no longer there, or
 * failed write. Only the first returns true; the other two show their own dialog and leave the
 * form as it was.
 */
import { showAlertDialog } from '../../alerts/openAlert';
import type { InventoryModel } from '../../models/inventoryModel';
import { DatabaseService } from '../../services/database/databaseService';
import { renameInventory } from '../../services/database/inventoryOps';
import { useUser } from '../../services/session/user';
import { errorText } from '../../shared/errorText';
import { tr } from '../../shared/localisation';
import { logDiagnostic } from '../../shared/log';
import { ListNameScreen } from './listNameScreen';

/** Gives one list a new name. */
export function RenameLists({ inventory, keyboardOpen = false }: { inventory: InventoryModel; keyboardOpen?: boolean }) {
  const user = useUser();

  const save = async (name: string) => {
    if (!user) return false;
    try {
      // A false result means that no list was renamed, which is not an error, so it gets its own
      // message instead of the connection one.
      if (await renameInventory(new DatabaseService({ uid: user.uid }), inventory.invUid ?? '', name)) return true;
      showAlertDialog(tr('List not found'), tr('This list has been removed, so it cannot be renamed.'));
    } catch (error) {
      logDiagnostic('list not renamed: ' + errorText(error));
      showAlertDialog(tr('Something went wrong'), tr('The list could not be saved. Check your connection and try again.'));
    }
    // Reached after either dialog, so that the name screen resets its button and keeps the typed
    // text.
    return false;
  };

  return (
    <ListNameScreen
      title={tr('Rename list')}
      invType={inventory.invType ?? 0}
      fontSize={24}
      buttonLabel={tr('Rename list')}
      initialName={inventory.name ?? ''}
      emptyMessage={tr('Enter a new name for your list')}
      buttonHidden={keyboardOpen}
      onSave={save}
    />
  );
}
