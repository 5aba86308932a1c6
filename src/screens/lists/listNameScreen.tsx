import { useEffect, useRef, useState } from 'react';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { useSizeShed } from '../../shared/sizeShed';
import { cssVars } from '../../shared/styling';
import { LoadingButton, useLoadingButtonController } from '../../shared/widgets/loadingButton';
import { CloseIcon, ListIcon } from '../../shared/widgets/overviewIcons';
import styles from './listNameScreen.module.css';

/** How long the button shows its tick before the form is ready for the next name. */
export const SUCCESS_SHOWN_MS = 500;

export interface ListNameScreenProps {
  title: string;
  invType: number;
  fontSize: number;
  buttonLabel: string;
  initialName: string;
  /** The field's message for a name that is empty once its blanks are removed. */
  emptyMessage: string;
  subTitle?: string;
  /** Hides the button, e.g. while the on-screen keyboard is open. */
  buttonHidden?: boolean;
  /** Runs on every tap of the button, before the name is checked. */
  onTap?(): void;
  /** Stores the checked, trimmed name; resolves true when stored (a refusal shows its own message). */
  onSave(name: string): Promise<boolean>;
  /** After the tick has shown: the form is emptied for the next name. */
  onSaved?(): void;
}

/** The small full screen that names a list: a close button, the name field and one button. */
export function ListNameScreen(props: ListNameScreenProps) {
  useLocale();
  const nav = useNavigator();
  const shed = useSizeShed();
  const button = useLoadingButtonController();
  const [text, setText] = useState(props.initialName);
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const submit = async () => {
    props.onTap?.();
    const name = text.trim();
    if (name === '') {
      setMessage(props.emptyMessage);
      button.reset();
      return;
    }
    setMessage(null);
    if (!(await props.onSave(name))) {
      button.reset();
      return;
    }
    button.success();
    timer.current = setTimeout(() => {
      timer.current = null;
      button.reset();
      setText('');
      props.onSaved?.();
    }, SUCCESS_SHOWN_MS);
  };

  const top = (y: number) => shed.getAdaptivePositioningTopForNotch(y);
  void props.invType; // every storage type has the list colour
  const vars = cssVars({
    '--close-top': top(62),
    '--icon-top': top(184),
    '--form-top': top(170),
    '--button-top': top(235),
    '--subtitle-top': top(324),
    '--field-size': props.fontSize,
  });

  return (
    <main className={styles.page} style={vars} data-testid="list-name-screen">
      <button type="button" className={styles.close} aria-label={tr('Close')} onClick={() => nav.pop()}>
        <CloseIcon size={22} />
      </button>
      <h1 className={styles.title}>{props.title}</h1>
      <span className={styles.icon}>
        <ListIcon size={30} />
      </span>
      <form
        className={styles.form}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        <input
          className={styles.field}
          value={text}
          placeholder={tr('Name of your list')}
          aria-label={tr('Name of your list')}
          aria-invalid={message !== null}
          autoCapitalize="sentences"
          onChange={(e) => {
            setText(e.target.value);
            if (message) setMessage(null);
          }}
        />
        {message && (
          <p className={styles.message} role="alert">
            {message}
          </p>
        )}
      </form>
      {!props.buttonHidden && (
        <div className={styles.button}>
          <LoadingButton controller={button} label={props.buttonLabel} onPressed={() => void submit()} width={200} height={50} fontSize={18} testId="list-name-button" />
        </div>
      )}
      {props.subTitle && <p className={styles.subTitle}>{props.subTitle}</p>}
    </main>
  );
}
