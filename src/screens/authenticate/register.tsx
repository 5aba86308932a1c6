import { useState } from 'react';
import { alertBox } from '../../alerts/alertBox';
import { AnalyticsService } from '../../services/analytics';
import { AuthService } from '../../services/auth';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { ColorsTarnelo } from '../../shared/colors';
import { cssVars, cx } from '../../shared/styling';
import { CheckBoxIcon, PersonIcon } from '../../shared/widgets/icons';
import { LoadingButton, useLoadingButtonController } from '../../shared/widgets/loadingButton';
import { Compliance } from '../lazyScreens';
import { useAuthLayout } from './layout';
import { validateEmail, validateNickname, validatePassword, validateRepeat } from './validators';
import { AuthField, EmailField, PasswordField } from './widgets/authField';
import form from './widgets/formPage.module.css';
import { useFormScroll } from './widgets/formScroll';
import { TextLink } from './widgets/textLink';
import styles from './register.module.css';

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
    <div ref={scroller} data-testid="register-page" className={cx(form.scroller, styles.page)}>
      <div className={form.content} style={cssVars({ '--content-top': layout.top(60), '--link-top': layout.top(60) })}>
        <div className={form.corner}>
          <TextLink onClick={toggleView}>{tr('Sign in')}</TextLink>
        </div>
        <form
          noValidate
          aria-label={tr('Register')}
          onSubmit={(e) => e.preventDefault()}
          className={cx(form.column, styles.form)}
          style={cssVars({ '--form-top': formTop })}
        >
          <div className={form.space20} />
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
          <div className={form.space20} />
          <EmailField
            testId="register-email"
            value={email}
            onChange={setEmail}
            error={errors.email && tr(errors.email)}
            onTap={() => scrollTo(80)}
            onSubmit={submitted}
          />
          <div className={form.space20} />
          <PasswordField
            testId="register-password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            error={errors.password && tr(errors.password)}
            onTap={() => scrollTo(100)}
            onSubmit={submitted}
          />
          <div className={form.space20} />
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
          <div className={form.space40} />
          <TextLink
            tone="teal"
            className={styles.termsLink}
            onClick={() => void nav.push(null, <Compliance />, { transition: 'slideUp' })}
          >
            {tr('Read Terms & Conditions')}
          </TextLink>
          <div className={form.space16} />
          <label className={styles.acceptance}>
            <input
              type="checkbox"
              data-testid="register-terms"
              checked={termsAccepted}
              onChange={() => setTermsAccepted((v) => !v)}
              className={styles.checkbox}
            />
            <span className={styles.box}>
              <CheckBoxIcon checked={termsAccepted} size={20} />
            </span>
            <span className={styles.acceptLabel}>{tr('I accept Terms & Conditions')}</span>
          </label>
          <div className={form.space48} />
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
