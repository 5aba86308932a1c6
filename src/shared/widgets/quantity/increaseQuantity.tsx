import { showAlertDialog } from '../../../alerts/openAlert';
import { showItemLimitReached } from '../../../alerts/itemLimitDialog';
import { increasedInEdit, itemActedOn } from '../../../services/handOver';
import { DatabaseService } from '../../../services/database/databaseService';
import { increaseItemQuantity } from '../../../services/database/foodListOps';
import { useUser } from '../../../services/session/user';
import { tr, useLocale } from '../../localisation';
import { logDiagnostic } from '../../log';
import { CloseIcon, PlusIcon } from '../editIcons';
import { QuantityPanel } from './quantityPanel';

export interface IncreaseQuantityProps {
  /** Closes the panel; the opener reads "isIncreasedInEdit" to learn whether units were added. */
  closePanel: () => void;
  invType?: number;
}

/**
 * "Increase quantity by": adds the chosen number of full units copied from the stored item named by
 * "increaseObjectWithUuid". A refusal (the item limit) or a failure keeps the panel open.
 */
export function IncreaseQuantity({ closePanel, invType }: IncreaseQuantityProps) {
  useLocale();
  const user = useUser();

  const increase = async (number: number, unit: string | null) => {
    if (!user) return;
    let stored: true | null;
    try {
      stored = await increaseItemQuantity(new DatabaseService({ uid: user.uid }), await itemActedOn.read(), number, unit, {
        onLimitReached: showItemLimitReached,
      });
    } catch (e) {
      logDiagnostic(`increaseItemQuantity failed: ${String(e)}`);
      showAlertDialog(tr('Something went wrong'), tr('Your change could not be saved. Please try again.'));
      return;
    }
    if (!stored) return;
    void increasedInEdit.tell(true);
    closePanel();
  };

  return (
    <QuantityPanel
      testId="increase-quantity"
      title={tr('Increase quantity by')}
      actionLabel={tr('Increase')}
      actionIcon={<PlusIcon size={18} />}
      closeIcon={<CloseIcon size={22} />}
      initial={{ number: 0, unit: null }}
      invType={invType}
      onAction={({ number, unit }) => increase(number, unit)}
      onClose={() => {
        void increasedInEdit.tell(false);
        closePanel();
      }}
    />
  );
}
