import { useEffect, useRef, useState } from 'react';
import videoUrl from '../../../assets/videos/longVid.mp4';
import { AnalyticsService } from '../../services/analytics';
import { ColorsTarnelo } from '../../shared/colors';
import { tr, useLocale } from '../../shared/localisation';
import { useAuthLayout } from './layout';
import { Benefits } from './onboarding/benefits';
import { FADE_MS, FadeLayer } from './onboarding/fadeLayer';
import { OneLineTitle } from './onboarding/oneLineTitle';
import { SelectBarcodeDatabase } from './onboarding/selectBarcodeDatabase';
import { SelectLanguage } from './onboarding/selectLanguage';
import { Register } from './register';
import { SignIn } from './signin';

const TEAL = ColorsTarnelo.css.teal;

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
      <div ref={formHost} tabIndex={-1} style={{ position: 'absolute', inset: 0, outline: 'none' }}>
        {flags.showSignIn ? <SignIn toggleView={toggleView} /> : <Register toggleView={toggleView} />}
      </div>
    );
  }

  const { showIntroText, showLanguage, showDatabase } = flags;
  const centred = { left: '50%', transform: 'translateX(-50%)', width: layout.width } as const;
  const fadingScreen = {
    position: 'absolute',
    top: 0,
    height: '100%',
    ...centred,
    background: 'white',
    transition: `opacity ${FADE_MS}ms ease-in-out`,
  } as const;
  const panelTop = layout.top(130);

  return (
    <div
      data-testid="onboarding"
      data-page={showLanguage ? 'language' : showDatabase ? 'region' : showIntroText ? 'benefits' : 'video'}
      style={{ position: 'absolute', inset: 0, background: 'white', overflow: 'hidden', fontFamily: 'Nunito, sans-serif' }}
    >
      {/* The layers from the bottom up. The intro video: loaded from the start, shown from the video page on. */}
      <div aria-hidden="true" style={{ ...fadingScreen, opacity: showIntroText ? 0 : 1 }}>
        <video
          ref={video}
          data-testid="intro-video"
          src={videoUrl}
          preload="auto"
          muted
          playsInline
          disablePictureInPicture
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </div>

      {/* The veil over the video */}
      <div aria-hidden="true" style={{ ...fadingScreen, opacity: showDatabase ? 1 : 0.4 }} />

      <OneLineTitle
        text={tr('Welcome to Tarnelo')}
        size={26}
        screenWidth={layout.width}
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          top: layout.top(100),
          margin: 0,
          fontWeight: 800,
          color: 'rgba(0,0,0,0.87)',
        }}
      />
      <h2
        // The language and region panels lie over the subtitle: it is not read out while they do.
        aria-hidden={showDatabase ? true : undefined}
        style={{
          position: 'absolute',
          left: 24,
          top: layout.top(140),
          margin: 0,
          fontSize: 20,
          fontWeight: 600,
          color: 'rgba(0,0,0,0.7)',
        }}
      >
        {showIntroText ? tr('Benefits for you') : tr('Simple food management')}
      </h2>

      {/* The account panel, uncovered on the video page only */}
      <div
        inert={showIntroText}
        style={{
          position: 'absolute',
          bottom: layout.bottom(80),
          height: 140,
          ...centred,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <button
          ref={registerButton}
          type="button"
          onClick={() => goToRegOrSignIn(false)}
          style={accountButton(TEAL, 'white')}
        >
          {tr('Register')}
        </button>
        <button type="button" onClick={() => goToRegOrSignIn(true)} style={accountButton('white', 'black')}>
          {tr('Sign in')}
        </button>
      </div>

      <FadeLayer
        shown={showIntroText}
        testId="benefits-layer"
        style={{ position: 'absolute', top: layout.top(190), bottom: 0, ...centred, background: 'white' }}
      >
        {/* A long translation on a small screen scrolls rather than running off the bottom edge. */}
        <div inert={showDatabase} style={{ height: '100%', overflowY: 'auto', paddingBottom: 24 }}>
          <Benefits layoutWidth={layout.width} />
        </div>
      </FadeLayer>

      <FadeLayer
        shown={showDatabase}
        testId="region-layer"
        style={{ position: 'absolute', top: panelTop, bottom: 0, ...centred }}
      >
        <div inert={showLanguage} style={{ height: '100%' }}>
          <SelectBarcodeDatabase />
        </div>
      </FadeLayer>

      <FadeLayer
        shown={showLanguage}
        testId="language-layer"
        style={{ position: 'absolute', top: panelTop, bottom: 0, ...centred }}
      >
        <SelectLanguage />
      </FadeLayer>

      <FadeLayer shown={showIntroText} style={{ position: 'absolute', right: 16, top: layout.top(60) }}>
        <button
          type="button"
          data-testid="continue"
          onClick={onContinue}
          style={{
            background: TEAL,
            color: 'white',
            border: 'none',
            borderRadius: 8,
            padding: '6px 14px',
            fontFamily: 'Nunito, sans-serif',
            fontSize: 15,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {tr('Continue')}
        </button>
      </FadeLayer>
    </div>
  );
}

function accountButton(background: string, color: string): React.CSSProperties {
  return {
    width: 220,
    height: 44,
    borderRadius: 22,
    border: 'none',
    background,
    color,
    fontFamily: 'Nunito, sans-serif',
    fontSize: 17,
    fontWeight: 600,
    cursor: 'pointer',
    boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
  };
}
