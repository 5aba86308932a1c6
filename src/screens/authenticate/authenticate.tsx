import { useEffect, useRef, useState } from 'react';
import videoUrl from '../../../assets/videos/longVid.mp4';
import { AnalyticsService } from '../../services/analytics';
import { cssVars, cx } from '../../shared/styling';
import { tr, useLocale } from '../../shared/localisation';
import { useAuthLayout } from './layout';
import { Benefits } from './onboarding/benefits';
import { FadeLayer } from './onboarding/fadeLayer';
import { OneLineTitle } from './onboarding/oneLineTitle';
import { SelectBarcodeDatabase } from './selectBarcodeDatabase';
import { SelectLanguage } from './selectLanguage';
import { Register } from './register';
import { SignIn } from './signin';
import styles from './authenticate.module.css';

function send(event: string) {
  void new AnalyticsService().sendAnalyticsEvent(event);
}

interface Flags {
  showSignIn: boolean;
  showOnboarding: boolean;
  showIntroText: boolean;
  showLanguage: boolean;
  showDatabase: boolean;
}

const start: Flags = { showSignIn: true, showOnboarding: true, showIntroText: true, showLanguage: true, showDatabase: true };

/**
 * The signed-out screen: language, region, benefits and the intro video, then the sign-in or the
 * registration form. It never navigates: a sign-in or registration changes the sign-in state and the
 * gate shows the home screen in its place.
 */
export function Authenticate() {
  useLocale();
  const layout = useAuthLayout();
  const [flags, setFlags] = useState<Flags>(start);
  const video = useRef<HTMLVideoElement>(null);
  const registerButton = useRef<HTMLButtonElement>(null);
  const formHost = useRef<HTMLDivElement>(null);
  const entered = useRef(false);

  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    send('onboarding_1_entered_app');
  }, []);

  // "Continue" leaves with the benefits page: a keyboard user goes on from the account panel it uncovers.
  useEffect(() => {
    if (flags.showIntroText || !flags.showOnboarding) return;
    const focused = document.activeElement;
    if (!focused || focused === document.body || focused.closest('[inert]')) registerButton.current?.focus();
  }, [flags.showIntroText, flags.showOnboarding]);

  // A form that takes the place of the pages (or of the other form) takes the focus its link or button had.
  useEffect(() => {
    if (flags.showOnboarding) return;
    const focused = document.activeElement;
    if (!focused || focused === document.body) formHost.current?.focus({ preventScroll: true });
  }, [flags.showOnboarding, flags.showSignIn]);

  const toggleIntroText = () => {
    const player = video.current;
    if (player) {
      player.play()?.catch(() => undefined);
      player.loop = true;
    }
    setFlags((f) => ({ ...f, showIntroText: false }));
  };

  const reportForm = (signIn: boolean) => send(signIn ? 'onboarding_5_reached_signin' : 'onboarding_5_reached_register');

  const goToRegOrSignIn = (signIn: boolean) => {
    setFlags((f) => ({ ...f, showOnboarding: false, showSignIn: signIn }));
    reportForm(signIn);
  };

  const toggleView = () => {
    setFlags((f) => ({ ...f, showSignIn: !f.showSignIn }));
    reportForm(!flags.showSignIn);
  };

  const onContinue = () => {
    if (flags.showLanguage) {
      send('onboarding_2_reached_databases');
      setFlags((f) => ({ ...f, showLanguage: false }));
    } else if (flags.showDatabase) {
      send('onboarding_3_reached_benefits');
      setFlags((f) => ({ ...f, showDatabase: false }));
    } else if (flags.showIntroText) {
      send('onboarding_4_reached_video');
      toggleIntroText();
    }
  };

  if (!flags.showOnboarding) {
    return (
      <div ref={formHost} tabIndex={-1} className={styles.formHost}>
        {flags.showSignIn ? <SignIn toggleView={toggleView} /> : <Register toggleView={toggleView} />}
      </div>
    );
  }

  const { showIntroText, showLanguage, showDatabase } = flags;
  const positions = cssVars({
    '--title-top': layout.top(100),
    '--subtitle-top': layout.top(140),
    '--benefits-top': layout.top(190),
    '--panel-top': layout.top(130),
    '--continue-top': layout.top(60),
    '--account-bottom': layout.bottom(80),
  });

  return (
    <div
      data-testid="onboarding"
      data-page={showLanguage ? 'language' : showDatabase ? 'region' : showIntroText ? 'benefits' : 'video'}
      className={styles.screen}
      style={positions}
    >
      {/* "Continue" stands above everything at the top right; it comes first in reading and keyboard order too. */}
      <FadeLayer shown={showIntroText} className={styles.continueLayer}>
        <button type="button" data-testid="continue" onClick={onContinue} className={styles.continue}>
          {tr('Continue')}
        </button>
      </FadeLayer>

      {/* The other layers from the bottom up. The intro video: loaded from the start, shown from the video page on. */}
      <div
        aria-hidden="true"
        className={cx(styles.fullScreen, styles.centred, styles.videoLayer, showIntroText && styles.beforeVideo)}
      >
        <video
          ref={video}
          data-testid="intro-video"
          src={videoUrl}
          preload="auto"
          muted
          playsInline
          disablePictureInPicture
          className={styles.video}
        />
      </div>

      {/* The veil over the video */}
      <div aria-hidden="true" className={cx(styles.fullScreen, styles.centred, styles.veil, showDatabase && styles.opaqueVeil)} />

      <OneLineTitle text={tr('Welcome to Tarnelo')} size={26} screenWidth={layout.width} className={styles.title} />
      <h2
        // The language and region panels lie over the subtitle: it is not read out while they do.
        aria-hidden={showDatabase ? true : undefined}
        className={styles.subtitle}
      >
        {showIntroText ? tr('Benefits for you') : tr('Simple food management')}
      </h2>

      {/* The account panel, uncovered on the video page only */}
      <div inert={showIntroText} className={cx(styles.accountPanel, styles.centred)}>
        <button
          ref={registerButton}
          type="button"
          onClick={() => goToRegOrSignIn(false)}
          className={cx(styles.accountButton, styles.register)}
        >
          {tr('Register')}
        </button>
        <button type="button" onClick={() => goToRegOrSignIn(true)} className={cx(styles.accountButton, styles.signIn)}>
          {tr('Sign in')}
        </button>
      </div>

      <FadeLayer shown={showIntroText} testId="benefits-layer" className={cx(styles.benefitsLayer, styles.centred)}>
        {/* Focusable, so that a keyboard can scroll the benefits on a small screen; named for the screen reader. */}
        <div inert={showDatabase} className={styles.benefitsScroll} tabIndex={0} role="region" aria-label={tr('Benefits for you')}>
          <Benefits />
        </div>
      </FadeLayer>

      <FadeLayer shown={showDatabase} testId="region-layer" className={cx(styles.choiceLayer, styles.centred)}>
        <div inert={showLanguage} className={styles.fill}>
          <SelectBarcodeDatabase />
        </div>
      </FadeLayer>

      <FadeLayer shown={showLanguage} testId="language-layer" className={cx(styles.choiceLayer, styles.centred)}>
        <SelectLanguage />
      </FadeLayer>

    </div>
  );
}
