import { useEffect } from 'react';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { reportPageView } from '../../services/analytics';
import { useSystemBackAction } from '../../shared/backAction';
import { preloadLocaleTables, useLocale } from '../../shared/localisation';
import { PageStack } from '../../shared/navigation';
import { useUser } from '../../services/session/user';
import { preloadScreens, whenIdle } from '../../shared/widgets/lazyScreen';
import { Authenticate, Inventory } from '../lazyScreens';
import styles from './wrapper.module.css';

/** Keeps the signed-in user's id for the operations that work from the preference "uid". Not waited for. */
async function saveExp(uid: string): Promise<void> {
  await new SaveLoadModel().saveValue('uid', uid);
}

/** How long after its side's screen is shown the gate starts fetching the other screens' code. */
export const PRELOAD_AHEAD_AFTER_MS = 1500;

const idleMoment = () => new Promise<void>((resolve) => whenIdle(resolve));

/**
 * Once the side's own screen has loaded and been shown for a while (its fades over: the logo's cross-fade,
 * the home screen's food list), fetches the code of the other screens that this side can open, then the
 * other languages' tables, so that no tap waits for them and they open later without a connection too.
 */
function usePreloadAhead(signedIn: boolean): void {
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    (signedIn ? Inventory : Authenticate)
      .preload()
      .catch(() => undefined)
      .then(() => {
        if (!live) return;
        timer = setTimeout(() => {
          cancel = whenIdle(() => void preloadScreens(signedIn ? 'signedIn' : 'signedOut').then(() => preloadLocaleTables(idleMoment)));
        }, PRELOAD_AHEAD_AFTER_MS);
      });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      cancel?.();
    };
  }, [signedIn]);
}

/**
 * The sign-in gate: the onboarding and account screens while signed out, the home screen while signed in.
 * Sign-in, registration and sign-out only change the sign-in state; the gate follows it. Each change of
 * the state also closes every page pushed above the home page, so that nobody is left on a form or a
 * settings page of the state before.
 */
export function Wrapper() {
  const user = useUser();
  useLocale();
  useSystemBackAction();
  usePreloadAhead(user !== null);

  useEffect(() => {
    // A new delivery of the same account writes its id again.
    if (user) void saveExp(user.uid).catch(() => undefined);
  }, [user]);

  if (!user) {
    return (
      <div className={styles.gate} data-gate="signed-out">
        <PageStack home={<Authenticate />} resetKey={null} />
      </div>
    );
  }
  return (
    <div className={styles.gate} data-gate="signed-in">
      <PageStack home={<Inventory />} homeName="/" onPageView={reportPageView} resetKey={user.uid} />
    </div>
  );
}
