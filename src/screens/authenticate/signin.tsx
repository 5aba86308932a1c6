import { useEffect, useRef, useState } from 'react';
import { alertBox } from '../../alerts/alertBox';
import { AnalyticsService } from '../../services/analytics';
import { AuthService } from '../../services/auth';
import { openDialogCount } from '../../shared/dialogHost';
import { tr, useLocale } from '../../shared/localisation';
import { cssVars, cx } from '../../shared/styling';
import { CloseIcon } from '../../shared/widgets/icons';
import { LoadingButton, useLoadingButtonController } from '../../shared/widgets/loadingButton';
import { useAuthLayout } from './layout';
import { resetEmailProblem, validateEmail, validatePassword } from './validators';
import { EmailField, PasswordField } from './widgets/authField';
import form from './widgets/formPage.module.css';
import { useFormScroll } from './widgets/formScroll';
import { TextLink } from './widgets/textLink';
import styles from './signin.module.css';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';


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
    <div className={styles.screen}>
      <div
        ref={scroller}
        inert={resetShown}
        data-testid="signin-page"
        className={cx(form.scroller, styles.scroller)}
      >
        <div
          className={form.content}
          style={cssVars({ '--content-top': layout.top(160), '--link-top': layout.top(60) })}
        >
          <div className={form.corner}>
            <TextLink onClick={toggleView}>{tr('Register')}</TextLink>
          </div>
          <form
            noValidate
            aria-label={tr('Sign in')}
            onSubmit={(e) => e.preventDefault()}
            className={cx(form.column, styles.form)}
          >
            <div className={form.space20} />
            <EmailField
              testId="signin-email"
              value={email}
              onChange={setEmail}
              error={errors.email && tr(errors.email)}
              onTap={() => scrollTo(80)}
              onSubmit={submitted}
            />
            <div className={form.space20} />
            <PasswordField
              testId="signin-password"
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
              error={errors.password && tr(errors.password)}
              onTap={() => scrollTo(120)}
              onSubmit={submitted}
            />
            <div className={form.space24} />
            <TextLink
              ref={forgotButton}
              tone="teal"
              onClick={() => {
                scrollTo(0);
                setResetShown(true);
              }}
            >
              {tr('Forgot password')}
            </TextLink>
            <div className={form.space32} />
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
        <div data-testid="reset-veil" aria-hidden="true" onClick={() => setResetShown(false)} className={styles.veil} />
      )}

      <section
        aria-label={tr('Reset password')}
        aria-hidden={!resetShown}
        inert={!resetShown}
        data-testid="reset-panel"
        className={cx(styles.resetPanel, resetShown && styles.open)}
      >
        <button type="button" aria-label={tr('Close')} onClick={() => setResetShown(false)} className={styles.close}>
          <CloseIcon size={26} color="#000" />
        </button>
        <div className={styles.instructionArea}>
          <div className={styles.instructionSpace} />
          <p className={styles.instruction}>
            {tr("Enter your email and tap 'Reset password'. You will then receive a mail to reset a password.")}
          </p>
        </div>
        <div className={styles.resetFieldBox}>
          <EmailField
            testId="reset-email"
            inputRef={resetField}
            hint={tr('E-mail address')}
            value={resetText}
            onChange={setResetText}
            error={null}
            className={styles.resetField}
          />
        </div>
        <div className={styles.resetButtonRow}>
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
