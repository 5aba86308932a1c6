import { ITEM_LIMIT_TEXTS, type LimitReason } from '../models/itemLimit';
import { tr } from '../shared/localisation';
import { showAlertDialog } from './openAlert';

/** The refusal of an addition that the food list cannot take. */
export function showItemLimitReached(reason: LimitReason): void {
  showAlertDialog(tr('Item limit reached'), tr(ITEM_LIMIT_TEXTS[reason]));
}
