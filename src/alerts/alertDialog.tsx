import { useRef } from 'react';
import styles from './alertDialog.module.css';

export interface DialogButton {
  label: string;
  /** Runs when the button is pressed; the button itself decides whether it closes first or last. */
  onPress: () => void;
}

export interface AlertDialogProps {
  /** The id the dialog layer is labelled by; the text's id is this with "-text". */
  titleId: string;
  title: string;
  content: string;
  /** In the order in which they stand, left to right. */
  buttons: readonly DialogButton[];
}

/**
 * The card of the app's alert dialog: a title, a text and a row of flat text buttons.
 * Title and text are shown as plain text, exactly as given.
 */
export function AlertDialog({ titleId, title, content, buttons }: AlertDialogProps) {
  // A dialog acts once: while it closes, further taps on its buttons do nothing.
  const done = useRef(false);

  const press = (b: DialogButton) => () => {
    if (done.current) return;
    done.current = true;
    b.onPress();
  };

  return (
    <div className={styles.dialog}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p id={`${titleId}-text`} className={styles.content}>{content}</p>
      <div className={styles.actions}>
        {buttons.map((b, i) => (
          <button key={i} type="button" className={styles.button} onClick={press(b)}>
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}
