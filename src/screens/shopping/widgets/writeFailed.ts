import { showAlertDialog } from '../../../alerts/alertBox';
import type { ShoppingField } from '../../../services/database/shoppingOps';
import { tr } from '../../../shared/localisation';

/** Tells the user that a change of the shopping list or of the essentials was not stored. */
export function showShoppingWriteFailed(field: ShoppingField): void {
  showAlertDialog(
    tr('Something went wrong'),
    field === 'groceryList'
      ? tr('Your shopping list could not be saved. Check your connection and try again.')
      : tr('Your essentials could not be saved. Check your connection and try again.'),
  );
}
