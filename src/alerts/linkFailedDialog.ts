import { tr } from '../shared/localisation';
import { showAlertDialog } from './openAlert';

/** Tells the user that an outside page could not be opened. */
export function showLinkFailed(url: string): void {
  showAlertDialog(tr('Could not open the link'), tr('There was a problem to open the url: ') + url);
}
