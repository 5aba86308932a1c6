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

/**
 * What the app waits for before its first real screen: the back-end (cloud or embedded), then, on the
 * adapters it brings, the preferences and the start locale. The notification service starts alongside
 * and is not waited for. Only a failing back-end fails the start.
 */
export async function startServices(): Promise<void> {
  await wirePlatform();
  try {
    initialiseNotifications();
  } catch (error) {
    logDiagnostic(`notification service failed to start: ${errorText(error)}`);
  }
  await SaveLoadModel.init().catch(() => undefined);
  await initialiseLocalisation();
}

let started: Promise<void> | null = null;
/** Runs `startServices` once per page load (a remount, as in React's strict mode, does not start it again). */
function startOnce(): Promise<void> {
  return (started ??= startServices());
}

/**
 * The root: the waiting screen while the services start, a plain grey screen if they fail (it stays; nothing
 * is retried), else the logo screen and then the gate, with the signed-in user offered to every screen.
 * Dialogs show above all of it. The app is portrait only: the phone projects lock the orientation.
 */
export function App({ start = startOnce }: { start?: () => Promise<void> }) {
  const [state, setState] = useState<StartState>('running');

  useEffect(() => {
    let live = true;
    start().then(
      () => live && setState('done'),
      (error: unknown) => {
        logDiagnostic(`start-up failed: ${errorText(error)}`);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [start]);

  return (
    <DialogHost>
      {state === 'running' && <SplashNoSwitch />}
      {state === 'failed' && <div className="start-failed" data-start="failed" />}
      {state === 'done' && <Started />}
    </DialogHost>
  );
}

function Started() {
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
        <Splash />
      </UserDataProvider>
    </UserProvider>
  );
}
