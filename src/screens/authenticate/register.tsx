import { useState } from 'react';
import { alertBox } from '../../alerts/alertBox';
import { AnalyticsService } from '../../services/analytics';
import { AuthService } from '../../services/auth';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { ColorsTarnelo } from '../../shared/colors';
import { CheckBoxIcon, PersonIcon } from '../../shared/widgets/icons';
import { LoadingButton, useLoadingButtonController } from '../../shared/widgets/loadingButton';
import { Compliance } from '../compliance/compliance';
import { useAuthLayout } from './layout';
import { validateEmail, validateNickname, validatePassword, validateRepeat } from './validators';
import { AuthField, EmailField, linkStyle, PasswordField } from './widgets/authField';
import { useFormScroll } from './widgets/formScroll';

const TEAL = ColorsTarnelo.css.teal;

interface Errors {
  nickname: string | null;
  email: string | null;
  password: string | null;
  repeat: string | null;
}

const noErrors: Errors = { nickname: null, email: null, password: null, repeat: null };

export function Register({ toggleView }: { toggleView: () => void }) {
  useLocale();
  const layout = useAuthLayout();
  const nav = useNavigator();
  const { ref: scroller, scrollTo, submitted } = useFormScroll();
  const [auth] = useState(() => new AuthService());
  const button = useLoadingButtonController();
  const [nickname, setNickname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<Errors>(noErrors);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [termsFocused, setTermsFocused] = useState(false);
  // The screen's height as the form opened: an on-screen keyboard that shortens the window later must not
  // move the form while the user types.
  const [screenHeight] = useState(() => window.innerHeight);

  const register = async () => {
    if (!termsAccepted) {
      alertBox.showAlertDialog(
        tr('One step missing'),
        tr('You need to agree to Terms & Conditions in order to continue.'),
      );
      button.reset();
      return;
    }
    const found: Errors = {
      nickname: validateNickname(nickname),
      email: validateEmail(email),
      password: validatePassword(password),
      repeat: validateRepeat(repeat, password),
    };
    setErrors(found);
    if (Object.values(found).some(Boolean)) {
      button.reset();
      return;
    }
    const user = await auth.registerWithEmailAndPassword(email, password, nickname);
    if (!user) {
      alertBox.showAlertDialog(
        tr('E-mail missing'),
        tr('The e-mail address you entered is missing or not correct. Try again.'),
      );
      button.reset();
      return;
    }
    void new AnalyticsService().signUp();
    button.success();
  };

  const formTop = Math.max(0, screenHeight / 2 - layout.top(300));

  return (
    <div
      ref={scroller}
      data-testid="register-page"
      style={{ position: 'absolute', inset: 0, background: 'white', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ position: 'relative', paddingTop: layout.top(60), paddingBottom: 200 }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 24 }}>
          <button type="button" onClick={toggleView} style={linkStyle('rgba(0,0,0,0.8)')}>
            {tr('Sign in')}
          </button>
        </div>
        <form
          noValidate
          aria-label={tr('Register')}
          onSubmit={(e) => e.preventDefault()}
          style={{
            width: 280,
            margin: '0 auto',
            marginTop: formTop,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ height: 20 }} />
          <AuthField
            testId="register-nickname"
            hint={tr('Household nickname')}
            icon={<PersonIcon size={20} color={TEAL} />}
            autoCapitalize="sentences"
            autoComplete="nickname"
            value={nickname}
            onChange={setNickname}
            error={errors.nickname && tr(errors.nickname)}
            onSubmit={submitted}
          />
          <div style={{ height: 20 }} />
          <EmailField
            testId="register-email"
            value={email}
            onChange={setEmail}
            error={errors.email && tr(errors.email)}
            onTap={() => scrollTo(80)}
            onSubmit={submitted}
          />
          <div style={{ height: 20 }} />
          <PasswordField
            testId="register-password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            error={errors.password && tr(errors.password)}
            onTap={() => scrollTo(100)}
            onSubmit={submitted}
          />
          <div style={{ height: 20 }} />
          <PasswordField
            testId="register-repeat"
            hint={tr('Repeat password')}
            autoComplete="new-password"
            value={repeat}
            onChange={setRepeat}
            error={errors.repeat && tr(errors.repeat)}
            onTap={() => scrollTo(120)}
            onSubmit={submitted}
          />
          <div style={{ height: 40 }} />
          <button
            type="button"
            onClick={() => void nav.push(null, <Compliance />, { transition: 'slideUp' })}
            style={{ ...linkStyle(TEAL, 14), height: 20, padding: 0, textAlign: 'center' }}
          >
            {tr('Read Terms & Conditions')}
          </button>
          <div style={{ height: 16 }} />
          <label
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, cursor: 'pointer' }}
          >
            <input
              type="checkbox"
              data-testid="register-terms"
              checked={termsAccepted}
              onChange={() => setTermsAccepted((v) => !v)}
              onFocus={(e) => setTermsFocused(focusVisible(e.target))}
              onBlur={() => setTermsFocused(false)}
              style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0 }}
            />
            {/* The box stands for the hidden check box, so it shows the keyboard focus. */}
            <span style={{ display: 'flex', borderRadius: 4, outline: termsFocused ? `2px solid ${TEAL}` : 'none', outlineOffset: 2 }}>
              <CheckBoxIcon checked={termsAccepted} size={20} />
            </span>
            <span
              style={{
                width: 240,
                minHeight: 40,
                display: 'flex',
                alignItems: 'center',
                color: TEAL,
                fontFamily: 'Nunito, sans-serif',
                fontSize: 14,
                overflow: 'hidden',
              }}
            >
              {tr('I accept Terms & Conditions')}
            </span>
          </label>
          <div style={{ height: 48 }} />
          <LoadingButton
            testId="register-button"
            controller={button}
            label={tr('Register')}
            onPressed={() => void register()}
            width={180}
            height={40}
            fontSize={18}
          />
        </form>
      </div>
    </div>
  );
}

/** Whether the browser shows a focus ring for `el` now (the keyboard's focus, not a tap's). */
function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}
