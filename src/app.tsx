import { useEffect, useMemo, useState } from 'react';
import { initialiseNotifications } from './models/notifications';
import { SaveLoadModel } from './models/saveLoadModel';
import { wirePlatform } from './platform/wire';
import { AuthService } from './services/auth';
import { DialogHost } from './shared/dialogHost';
import { initialiseLocalisation } from './shared/localisation';
import { UserProvider } from './services/session/user';
import { UserDataProvider } from './services/session/userData';
import { useScreenTokens } from './shared/sizeShed';
import { Splash } from './screens/splash/splash';
import { preloadGate } from './screens/lazyScreens';
import { SplashNoSwitch } from './screens/splash/splashNoSwitch';
import { errorText } from './shared/errorText';
import { logDiagnostic } from './shared/log';

export type StartState = 'running' | 'failed' | 'done';

/** The start-up in its two stages. */
export interface StartUp {
  /** The back-end (cloud or embedded) with the adapters it brings: the logo screen waits for it. */
  backEnd: Promise<void>;
  /**
   * What the first real screen needs beyond it: the preferences, then the start locale and its table. It
   * starts once the back-end is there and loads while the logo shows; the gate waits for it.
   */
  firstScreen: Promise<void>;
  /** Whether the back-end is there already: the root screen then starts on the logo screen. */
  backEndReady?: () => boolean;
}

/**
 * Starts the services. The notification service starts alongside the back-end and is not waited for. A
 * failing back-end, or a start locale whose table cannot be loaded, fails the start.
 */
export function startServices(): StartUp {
  let ready = false;
  const backEnd = wirePlatform().then(() => {
    ready = true;
    try {
      initialiseNotifications();
    } catch (error) {
      logDiagnostic(`notification service failed to start: ${errorText(error)}`);
    }
  });
  const firstScreen = backEnd.then(async () => {
    await SaveLoadModel.init().catch(() => undefined);
    await initialiseLocalisation();
  });
  // The root screen follows both stages and reports a failure; these keep a failure before it follows them
  // from being reported as unhandled too.
  backEnd.catch(() => undefined);
  firstScreen.catch(() => undefined);
  return { backEnd, firstScreen, backEndReady: () => ready };
}

let started: StartUp | null = null;
/**
 * Runs `startServices` once per page load (a remount, as in React's strict mode, does not start it again).
 * The entry calls it before React draws its first frame, so that the two overlap.
 */
export function startOnce(): StartUp {
  return (started ??= startServices());
}

/**
 * The root: the waiting screen while the back-end starts, a plain grey screen if the start fails (it stays;
 * nothing is retried), else the logo screen and then the gate, with the signed-in user offered to every
 * screen. Dialogs show above all of it. The app is portrait only: the phone projects lock the orientation.
 */
export function App({ start = startOnce }: { start?: () => StartUp }) {
  const [startUp] = useState(start);
  // A back-end that was there before the first draw (the entry starts it early) needs no waiting screen.
  const [state, setState] = useState<StartState>(() => (startUp.backEndReady?.() ? 'done' : 'running'));
  const [firstScreenReady, setFirstScreenReady] = useState(false);

  useEffect(() => {
    let live = true;
    const { backEnd, firstScreen } = startUp;
    let failed = false;
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      logDiagnostic(`start-up failed: ${errorText(error)}`);
      if (live) setState('failed');
    };
    backEnd.then(() => live && !failed && setState('done'), fail);
    firstScreen.then(() => live && setFirstScreenReady(true), fail);
    return () => {
      live = false;
    };
  }, [startUp]);

  return (
    <DialogHost>
      {state === 'running' && <SplashNoSwitch />}
      {state === 'failed' && <div className="start-failed" data-start="failed" />}
      {state === 'done' && <Started firstScreenReady={firstScreenReady} />}
    </DialogHost>
  );
}

function Started({ firstScreenReady }: { firstScreenReady: boolean }) {
  // The adaptive size tokens of the screens' style sheets follow the window from here on.
  useScreenTokens();
  // The sign-in stream of a new AuthService, made once the back-end is there. Each sign-in state starts
  // loading its side of the gate while the logo is still shown.
  const stream = useMemo(() => {
    const auth = new AuthService().user;
    return ((next) => auth((user) => {
      preloadGate(user !== null);
      next(user);
    })) satisfies typeof auth;
  }, []);
  return (
    <UserProvider stream={stream}>
      <UserDataProvider>
        <Splash gateReady={firstScreenReady} />
      </UserDataProvider>
    </UserProvider>
  );
}
