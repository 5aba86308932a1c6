/*
 * Supplies the shared name screen with what it needs to add lists of one storage type. A tap sends
 * an event, then the screen checks the name and calls save, whose true or false decides between
 * the tick and a reset button. After the tick onSaved raises the count, so the subtitle follows
 * without the lists being read again.
 */
import { useEffect, useState } from 'react';
import { showAlertDialog } from '../../alerts/openAlert';
import { InventoryModel } from '../../models/inventoryModel';
import { newListNumber } from '../../models/overviewRows';
import { newUuidV4 } from '../../models/uuid';
import { AnalyticsService } from '../../services/analytics';
import { DatabaseService } from '../../services/database/databaseService';
import { addNewInventory } from '../../services/database/inventoryOps';
import { useUser } from '../../services/session/user';
import { errorText } from '../../shared/errorText';
import { tr } from '../../shared/localisation';
import { logDiagnostic } from '../../shared/log';
import { ListNameScreen } from './listNameScreen';

/**
 * Keyed by storage type, with {} standing for the number of lists. A type without an entry gets
 * the pantry text.
 */
export const SUBTITLES: Record<number, string> = {
  0: 'You have {} freezer list(s)',
  1: 'You have {} fridge list(s)',
  2: 'You have {} pantry list(s)',
};

export interface AddNewListsProps {
  invType: number;
  /** The lists of that type when the screen was opened. */
  lists: readonly InventoryModel[];
}

/** Adds lists of one storage type; stays open, counting the lists, until the user closes it. */
export function AddNewLists({ invType, lists }: AddNewListsProps) {
  const user = useUser();
  // Starts from the lists handed over and is then counted here, because the lists prop is not
  // reloaded while the screen stays open.
  const [listCount, setListCount] = useState(lists.length);
  useEffect(() => {
    void new AnalyticsService().setCurrentScreen('add_new_list');
  }, []);

  const save = async (name: string) => {
    // Without a signed-in user there is no document to write to; false puts the button back to
    // normal.
    if (!user) return false;
    const list = new InventoryModel({ name, invNumber: newListNumber(lists), invType, invUid: newUuidV4() });
    try {
      await addNewInventory(new DatabaseService({ uid: user.uid }), list);
      return true;
    } catch (error) {
      // The failure ends here: it is logged and shown, and false leaves the typed name in the
      // field for another try.
      logDiagnostic('list not added: ' + errorText(error));
      showAlertDialog(tr('Something went wrong'), tr('The list could not be saved. Check your connection and try again.'));
      return false;
    }
  };

  return (
    <ListNameScreen
      title={tr('Add new lists')}
      invType={invType}
      fontSize={20}
      buttonLabel={tr('Add list')}
      initialName=""
      emptyMessage={tr('Enter a name for your list')}
      subTitle={tr(SUBTITLES[invType] ?? SUBTITLES[2], listCount)}
      onTap={() => void new AnalyticsService().sendAnalyticsEvent('add_new_list_tapped')}
      onSave={save}
      onSaved={() => setListCount((n) => n + 1)}
    />
  );
}
