import { tr } from '../shared/localisation';
import { showAlertDialog } from './openAlert';

export const RECORD_FAILED_TITLE = 'Something went wrong';
export const RECORD_FAILED_TEXT =
  'Some items could not be saved in your consumption history. They are still in your lists; please try again.';

/** Some selected items could not be recorded in the consumption history. */
export function showRecordFailed(): void {
  showAlertDialog(tr(RECORD_FAILED_TITLE), tr(RECORD_FAILED_TEXT));
}
