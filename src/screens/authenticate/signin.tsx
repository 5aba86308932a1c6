import { useEffect, useRef, useState } from 'react';
import { alertBox } from '../../alerts/alertBox';
import { AnalyticsService } from '../../services/analytics';
import { AuthService } from '../../services/auth';
import { openDialogCount } from '../../shared/dialogHost';
import { tr, useLocale } from '../../shared/localisation';
import { ColorsTarnelo } from '../../shared/colors';
import { CloseIcon } from '../../shared/widgets/icons';
import { LoadingButton, useLoadingButtonController } from '../../shared/widgets/loadingButton';
import { useAuthLayout } from './layout';
import { resetEmailProblem, validateEmail, validatePassword } from './validators';
import { EmailField, linkStyle, PasswordField } from './widgets/authField';
import { useFormScroll } from './widgets/formScroll';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';

const TEAL = ColorsTarnelo.css.teal;
const PANEL_HEIGHT = 400;

interface Errors {
  email: string | null;
  password: string | null;
}

export function SignIn({ toggleView }: { toggleView: () => void }) {
  useLocale();
  const layout = useAuthLayout();
  const { ref: scroller, scrollTo, submitted } = useFormScroll();
  const [auth] = useState(() => new AuthService());
  const signInButton = useLoadingButtonController();
  const resetButton = useLoadingButtonController();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({ email: null, password: null });
  const [resetShown, setResetShown] = useState(false);
  const [resetText, setResetText] = useState('');
  const resetField = useRef<HTMLInputElement>(null);
  const forgotButton = useRef<HTMLButtonElement>(null);
  const panelWasOpen = useRef(false);

  // The focus goes into the panel when it opens and back to "Forgot password" when it closes.
  useEffect(() => {
    if (resetShown) resetField.current?.focus({ preventScroll: true });
    else if (panelWasOpen.current) forgotButton.current?.focus({ preventScroll: true });
    panelWasOpen.current = resetShown;
  }, [resetShown]);

  // Escape closes the panel wherever the focus is (a dialog over it takes the key first).
  useEffect(() => {
    if (!resetShown) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && openDialogCount() === 0) setResetShown(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [resetShown]);

  const signIn = async () => {
    const found: Errors = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email || found.password) {
      signInButton.reset();
      return;
    }
    const user = await auth.signInWithEmailAndPassword(email, password);
    if (!user) {
      alertBox.showAlertDialog(
        tr('Invalid login'),
        tr('The email address or password you entered is not correct. Try again.'),
      );
    } else {
      void new AnalyticsService().sendAnalyticsEvent('user_signed_in_succesfully');
      signInButton.success();
    }
    signInButton.reset();
  };

  const requestReset = async () => {
    resetButton.start();
    // The panel sends the address without blanks at its ends.
    const address = resetText.trim();
    const problem = resetEmailProblem(address);
    if (problem) {
      alertBox.showAlertDialog(tr(problem.title), tr(problem.text));
      resetButton.reset();
      return;
    }
    try {
      await auth.sendPasswordResetEmail(address);
      alertBox.showAlertDialog(
        tr('Success'),
        tr(
          'A reset password mail is sent to your email address. It may take 24 hours to arrive. Please check your spam folders as well.',
        ),
      );
      resetButton.success();
    } catch (error) {
      logDiagnostic(errorText(error));
      resetButton.reset();
    }
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: 'white', overflow: 'hidden' }}>
      <div
        ref={scroller}
        inert={resetShown}
        data-testid="signin-page"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ position: 'relative', paddingTop: layout.top(160), paddingBottom: 200 }}>
          <div style={{ position: 'absolute', top: layout.top(60), right: 24 }}>
            <button type="button" onClick={toggleView} style={linkStyle('rgba(0,0,0,0.8)')}>
              {tr('Register')}
            </button>
          </div>
          <form
            noValidate
            aria-label={tr('Sign in')}
            onSubmit={(e) => e.preventDefault()}
            style={{
              width: 220,
              margin: '0 auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: 20 }} />
            <EmailField
              testId="signin-email"
              value={email}
              onChange={setEmail}
              error={errors.email && tr(errors.email)}
              onTap={() => scrollTo(80)}
              onSubmit={submitted}
            />
            <div style={{ height: 20 }} />
            <PasswordField
              testId="signin-password"
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
              error={errors.password && tr(errors.password)}
              onTap={() => scrollTo(120)}
              onSubmit={submitted}
            />
            <div style={{ height: 24 }} />
            <button
              ref={forgotButton}
              type="button"
              onClick={() => {
                scrollTo(0);
                setResetShown(true);
              }}
              style={linkStyle(TEAL, 14)}
            >
              {tr('Forgot password')}
            </button>
            <div style={{ height: 32 }} />
            <LoadingButton
              testId="signin-button"
              controller={signInButton}
              label={tr('Sign in')}
              onPressed={() => void signIn()}
              width={160}
              height={40}
              fontSize={18}
            />
          </form>
        </div>
      </div>

      {resetShown && (
        <div
          data-testid="reset-veil"
          aria-hidden="true"
          onClick={() => setResetShown(false)}
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }}
        />
      )}

      <section
        aria-label={tr('Reset password')}
        aria-hidden={!resetShown}
        inert={!resetShown}
        data-testid="reset-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: PANEL_HEIGHT,
          background: 'white',
          transform: `translateY(${resetShown ? 0 : -PANEL_HEIGHT}px)`,
          transition: 'transform 300ms ease-out',
          visibility: resetShown ? 'visible' : 'hidden',
          transitionProperty: 'transform, visibility',
          transitionDelay: resetShown ? '0ms, 0ms' : '0ms, 300ms',
        }}
      >
        <button
          type="button"
          aria-label={tr('Close')}
          onClick={() => setResetShown(false)}
          style={{ position: 'absolute', top: 40, right: 16, background: 'none', border: 'none', padding: 4, cursor: 'pointer' }}
        >
          <CloseIcon size={26} color="#000" />
        </button>
        <p
          style={{
            position: 'absolute',
            top: 140,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 280,
            height: 200,
            margin: 0,
            fontFamily: 'Nunito, sans-serif',
            fontSize: 16,
            color: 'rgba(0,0,0,0.6)',
            textAlign: 'center',
          }}
        >
          {tr("Enter your email and tap 'Reset password'. You will then receive a mail to reset a password.")}
        </p>
        <div
          style={{ position: 'absolute', top: 240, left: '50%', transform: 'translateX(-50%)', width: layout.width - 140, height: 40 }}
        >
          <EmailField
            testId="reset-email"
            inputRef={resetField}
            hint={tr('E-mail address')}
            value={resetText}
            onChange={setResetText}
            error={null}
            underline="#34495E"
            fontFamily="NunitoLight, Nunito, sans-serif"
            fontSize={18}
          />
        </div>
        <div style={{ position: 'absolute', bottom: 40, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <LoadingButton
            testId="reset-button"
            controller={resetButton}
            label={tr('Reset password')}
            onPressed={() => void requestReset()}
            startsLoadingOnTap={false}
            width={180}
            height={40}
            fontSize={16}
          />
        </div>
      </section>
    </div>
  );
}
