/*
 * The app's shared dialogs. Each shows on the outermost dialog layer (above every page stack), over whatever
 * the caller shows, and returns nothing: a confirmation acts only through the function or operation handed to
 * it, and a tap outside a dialog (or the back key) closes it without running any of its buttons.
 *
 * Titles, texts and action texts are shown exactly as the caller hands them in (translate them first);
 * "Cancel", "Leave", "Log out" and "Remove list" are translated here, "OK" is the same in every language.
 *
 *   alertBox.showAlertDialog(tr('Invalid login'), tr('The email address or password ...'));
 *   alertBox.showAlertDialogLogOut(tr('Log out?'), tr('...'), () => void authService.signOut());
 *   const nav = useNavigator();
 *   alertBox.showAlertDialogPopOrChancel(nav, tr('Leave?'), tr('Your scanned items are not saved.'));
 */
import type { FoodObject } from '../models/foodObject';
import type { GroceryItem } from '../models/groceryItem';
import { tr } from '../shared/localisation';
import type { PageNavigator } from '../shared/navigation';
import type { DialogButton } from './alertDialog';
import { removeList, transferNotOrg } from './listAndBasketActions';
import { openAlert, showAlertDialog } from './openAlert';
import { logWarning } from '../shared/log';

export type Action = () => void;

/** The shopping operations the essential dialog needs (the shopping list's operations object). */
export interface EssentialDeactivation<Item = GroceryItem> {
  makeEssentialInactive(item: Item, essentials: Item[]): unknown;
}

/** Runs the caller's function, then closes (also when the function throws). */
const runThenClose = (fn: Action, close: () => void) => () => {
  try {
    fn();
  } finally {
    close();
  }
};

const cancel = (close: () => void): DialogButton => ({ label: tr('Cancel'), onPress: close });

/** The caller's action beside "Cancel". */
export function showAlertDialogWithExtraOptions(title: string, content: string, actionText: string, fn: Action): void {
  openAlert(title, content, (close) => [{ label: actionText, onPress: runThenClose(fn, close) }, cancel(close)]);
}

/** "Leave" closes the caller's own page (the top page of `navigator`) with the result true. */
export function showAlertDialogPopOrChancel(navigator: PageNavigator, title: string, content: string): void {
  openAlert(title, content, (close) => [
    { label: tr('Leave'), onPress: runThenClose(() => navigator.pop(true), close) },
    cancel(close),
  ]);
}

export function showAlertDialogLogOut(title: string, content: string, fn: Action): void {
  openAlert(title, content, (close) => [{ label: tr('Log out'), onPress: runThenClose(fn, close) }, cancel(close)]);
}

/** The action closes the dialog first, then starts the deactivation without waiting for it. */
export function showAlertDialogForDeactivateEssential<Item = GroceryItem>(
  title: string,
  content: string,
  actionText: string,
  shopping: EssentialDeactivation<Item>,
  item: Item,
  essentials: Item[],
): void {
  openAlert(title, content, (close) => [
    {
      label: actionText,
      onPress: () => {
        close();
        void Promise.resolve()
          .then(() => shopping.makeEssentialInactive(item, essentials))
          .catch((e: unknown) => logWarning('Deactivating the essential failed', e));
      },
    },
    cancel(close),
  ]);
}

/**
 * "Remove list" starts removing the list with its food (a failure is told to the user by its own message),
 * runs the caller's function and closes.
 */
export function showAlertDialogRemoveList(title: string, content: string, invUid: string, fn: Action): void {
  openAlert(title, content, (close) => [
    cancel(close),
    {
      label: tr('Remove list'),
      onPress: () => {
        void removeList(invUid);
        runThenClose(fn, close)();
      },
    },
  ]);
}

/**
 * The basket items go either to the scanner's list (first action: `openScanner`, which the shopping screen
 * gives) or straight into "Not organized" (second action).
 */
export function showAlertDialogForMoveShop(
  openScanner: (items: readonly FoodObject[]) => void,
  title: string,
  content: string,
  firstActionText: string,
  secondActionText: string,
  items: readonly FoodObject[],
): void {
  openAlert(title, content, (close) => [
    {
      label: firstActionText,
      onPress: () => {
        close();
        openScanner(items);
      },
    },
    {
      label: secondActionText,
      onPress: () => {
        close();
        void transferNotOrg(items);
      },
    },
    cancel(close),
  ]);
}

export { removeList, showAlertDialog, transferNotOrg };

export const alertBox = {
  showAlertDialog,
  showAlertDialogWithExtraOptions,
  showAlertDialogPopOrChancel,
  showAlertDialogLogOut,
  showAlertDialogForDeactivateEssential,
  showAlertDialogRemoveList,
  showAlertDialogForMoveShop,
  removeList,
  transferNotOrg,
};
