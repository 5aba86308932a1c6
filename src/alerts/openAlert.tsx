import { showDialog } from '../shared/dialogHost';
import { AlertDialog, type DialogButton } from './alertDialog';

let dialogCount = 0;

/** Shows an alert dialog on the outermost layer; `buttons` gets the function that closes it. */
export function openAlert(title: string, content: string, buttons: (close: () => void) => DialogButton[]): void {
  const titleId = `alert-title-${++dialogCount}`;
  showDialog(
    (close) => <AlertDialog titleId={titleId} title={title} content={content} buttons={buttons(close)} />,
    { labelledBy: titleId, describedBy: `${titleId}-text` },
  );
}

/** A message with a single "OK" (the same word in every language). */
export function showAlertDialog(title: string, content: string): void {
  openAlert(title, content, (close) => [{ label: 'OK', onPress: close }]);
}
