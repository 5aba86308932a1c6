import { useId, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { ColorsTarnelo } from '../../../shared/colors';
import { tr } from '../../../shared/localisation';
import { LockIcon, MailIcon } from '../../../shared/widgets/icons';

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
  underline?: string;
  fontFamily?: string;
  fontSize?: number;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}

const TEAL = ColorsTarnelo.css.teal;

/** A form field with its icon, hint, an underline that turns teal when focused, and its message below. */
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
  underline = TEAL,
  fontFamily = 'Nunito, sans-serif',
  fontSize = 16,
  inputRef,
  testId,
}: Props) {
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const lineColor = error ? '#D32F2F' : focused ? underline : 'rgba(0,0,0,0.38)';
  return (
    <div style={{ width: '100%' }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          borderBottom: `${focused || error ? 2 : 1}px solid ${lineColor}`,
          paddingBottom: focused || error ? 3 : 4,
        }}
      >
        {icon}
        <input
          ref={inputRef}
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
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onClick={onTap}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onSubmit?.();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontFamily,
            fontSize,
            color: 'rgba(0,0,0,0.8)',
            padding: '8px 0',
          }}
        />
      </label>
      {error && (
        <div id={errorId} role="alert" style={{ color: '#D32F2F', fontSize: 12, marginTop: 6, fontFamily: 'Nunito, sans-serif' }}>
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

/** A button that reads as a text link. */
export function linkStyle(color: string, fontSize = 16): CSSProperties {
  return {
    background: 'none',
    border: 'none',
    padding: 4,
    color,
    fontFamily: 'Nunito, sans-serif',
    fontSize,
    cursor: 'pointer',
  };
}
