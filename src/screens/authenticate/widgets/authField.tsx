import { useCallback, useId, type ReactNode, type Ref } from 'react';
import { ColorsTarnelo } from '../../../shared/colors';
import { tr } from '../../../shared/localisation';
import { cx } from '../../../shared/styling';
import { LockIcon, MailIcon } from '../../../shared/widgets/icons';
import styles from './authField.module.css';
import { useFittedHint } from './fittedHint';

interface Props {
  hint: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  /** The translated message under the field, or null. */
  error: string | null;
  /** 'email' gives a text field with the mail keyboard: a real e-mail input would drop blanks the form must keep. */
  type?: 'text' | 'email' | 'password';
  autoCapitalize?: 'sentences' | 'off';
  autoComplete?: string;
  onTap?: () => void;
  onSubmit?: () => void;
  /** A class that sets the field's look through its custom properties (see authField.module.css). */
  className?: string;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}

const TEAL = ColorsTarnelo.css.teal;

/** A form field with its icon, hint, an underline that turns teal while focused, and its message below. */
export function AuthField({
  hint,
  icon,
  value,
  onChange,
  error,
  type = 'text',
  autoCapitalize = 'off',
  autoComplete,
  onTap,
  onSubmit,
  className,
  inputRef,
  testId,
}: Props) {
  const errorId = useId();
  const fitted = useFittedHint(hint);
  const setInput = useCallback(
    (input: HTMLInputElement | null) => {
      fitted.current = input;
      if (typeof inputRef === 'function') inputRef(input);
      else if (inputRef) inputRef.current = input;
    },
    [fitted, inputRef],
  );
  return (
    <div className={cx(styles.field, className)}>
      <label className={cx(styles.line, error && styles.invalid)}>
        {icon}
        <input
          ref={setInput}
          data-testid={testId}
          type={type === 'email' ? 'text' : type}
          inputMode={type === 'email' ? 'email' : undefined}
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
          onClick={onTap}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onSubmit?.();
            }
          }}
          className={styles.input}
        />
      </label>
      {error && (
        <div id={errorId} role="alert" className={styles.message}>
          {error}
        </div>
      )}
    </div>
  );
}

type FieldProps = Omit<Props, 'icon' | 'type' | 'hint'> & { hint?: string };

/** An e-mail field with the mail icon; its hint is "E-mail" unless given. */
export function EmailField({ hint = tr('E-mail'), autoComplete = 'email', ...props }: FieldProps) {
  return <AuthField {...props} hint={hint} autoComplete={autoComplete} icon={<MailIcon size={20} color={TEAL} />} type="email" />;
}

/** A password field with the lock icon; its hint is "Password" unless given. */
export function PasswordField({
  hint = tr('Password'),
  ...props
}: FieldProps & { autoComplete: 'current-password' | 'new-password' }) {
  return <AuthField {...props} hint={hint} icon={<LockIcon size={20} color={TEAL} />} type="password" />;
}
