import { tr } from '../shared/localisation';
import { showAlertDialog } from './openAlert';

/** Tells the user that the language chosen could not be loaded, so the app stays in the one it shows. */
export function showLanguageUnavailable(): void {
  showAlertDialog(tr('Could not change the language'), tr('Check your connection and try again.'));
}
