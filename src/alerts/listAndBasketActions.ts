import type { FoodObject } from '../models/foodObject';
import { BasketMoveError, moveBasketToNotOrganized } from '../services/basketMove';
import { DocumentTooLargeError } from '../services/database/userDocument';
import { removeListWithFood } from '../services/listRemoval';
import { tr } from '../shared/localisation';
import { showItemLimitReached } from './itemLimitDialog';
import { showAlertDialog } from './openAlert';
import { logWarning } from '../shared/log';

/** Removes the list with its food; tells the user when that failed. Yields whether it was removed. */
export async function removeList(invUid: string): Promise<boolean> {
  try {
    await removeListWithFood(invUid);
    return true;
  } catch (e) {
    logWarning('The list was not removed', e);
    showAlertDialog(tr('Something went wrong'), tr('The list could not be removed. Check your connection and try again.'));
    return false;
  }
}

/**
 * Stores the basket items as food in no list and says so ("Added!"), or shows why not.
 * Yields true once the food list has been written and the message shown.
 */
export async function transferNotOrg(items: readonly FoodObject[]): Promise<boolean> {
  try {
    await moveBasketToNotOrganized(items);
  } catch (e) {
    logWarning('The basket was not moved', e);
    if (e instanceof BasketMoveError && e.tooManyUnits) {
      showItemLimitReached('batch');
    } else if (e instanceof Error && e.cause instanceof DocumentTooLargeError) {
      showAlertDialog(tr('Item limit reached'), tr('Your lists have no room for these items. Remove some food and try again.'));
    } else {
      showAlertDialog(
        tr('Something went wrong'),
        tr('The items could not be added to your food. Check your connection and try again.'),
      );
    }
    return false;
  }
  showAlertDialog(tr('Added!'), tr("Added to 'Not organized' inventory."));
  return true;
}
