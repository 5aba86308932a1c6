/*
 * Screens whose code loads when they are first opened, and fetched ahead in the background once the first
 * screen is idle, so that a later tap finds them loaded (also after the connection is gone).
 *
 *   export const Market = lazyScreen(() => import('./market'), (m) => m.Market);
 *   nav.push(null, <Market coins={3} />);   // used as the screen itself
 *
 * While the code loads, the screen's place holds a plain page of the screen's background (`fallback`), so
 * nothing around it moves. Code that cannot be loaded shows a message with a button that tries again.
 */
import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { tr, useLocale } from '../localisation';
import { importAgain } from '../moduleRetry';
import { useNavigatorIfAny } from '../navigation';
import styles from './lazyScreen.module.css';

/** Which side of the sign-in gate opens a screen: only that side fetches it ahead. */
export type ScreenSide = 'signedOut' | 'signedIn' | 'both';

/** The code of a screen could not be loaded (offline, or refused by the server). */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`screen code could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'ScreenLoadError';
  }
}

interface Loader {
  side: ScreenSide;
  load: () => Promise<unknown>;
}

const loaders: Loader[] = [];

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the code (once; again after a failure) and resolves when it is there. */
  preload(): Promise<unknown>;
};

export interface LazyScreenOptions {
  side?: ScreenSide;
  /** What stands in the screen's place while its code loads; a full page of the screen background if not given. */
  fallback?: ReactNode;
}

/** A screen component that loads its code (`load`, the module; `pick`, the screen in it) on first use. */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  { side = 'signedIn', fallback }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failed = false;
  // What the last load failed with: the next one fetches the failed module again (see `importAgain`).
  let failure: unknown = null;
  const start = () =>
    (pending = (failure === null ? load() : importAgain(load, failure)).then(pick).then(
      (screen) => (loaded = screen),
      (reason: unknown) => {
        failed = true;
        failure = reason;
        throw new ScreenLoadError(reason);
      },
    ));
  // A failed load stays failed for the screens that show it (React draws a failed screen twice) until it is
  // asked for again: by the retry button or the next fetch ahead.
  const preload = () => {
    if (pending && !failed) return pending;
    failed = false;
    return start();
  };
  loaders.push({ side, load: () => preload().catch(() => undefined) });

  function Loaded(props: P) {
    const Screen = loaded ?? use(pending ?? start());
    return <Screen {...props} />;
  }

  // Always the same tree around the screen, loaded or not: a screen first drawn while its code loaded must
  // not be drawn anew (losing its state) when a later redraw finds its code there.
  function LazyScreenView(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          void preload().catch(() => undefined);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback ?? <div className={styles.page} data-screen-loading="" />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(LazyScreenView, { preload });
}

/**
 * Fetches the code of every lazy screen of that side of the gate (and of both sides), one after another and
 * each in an idle moment, so that the fetches leave the connection and the main thread to the screen in use.
 * Failures are left for the screen to show.
 */
export async function preloadScreens(side: 'signedOut' | 'signedIn', idle: () => Promise<void> = nextIdle): Promise<void> {
  for (const loader of loaders.filter((l) => l.side === side || l.side === 'both')) {
    await idle();
    await loader.load();
  }
}

function nextIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/** Loads the code of every lazy screen there is, all at once (the unit tests' set-up). */
export async function preloadEveryScreen(): Promise<void> {
  await Promise.all(loaders.map((l) => l.load()));
}

/** Runs `task` once the page is idle (or after `timeoutMs` at the latest). */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the load failure of the screens below it; any other error goes on to the boundaries above. */
class LoadBoundary extends Component<BoundaryProps, { failed: ScreenLoadError | Error | null }> {
  state = { failed: null as ScreenLoadError | Error | null };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error instanceof Error ? error : new Error(String(error)) };
  }

  render() {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return <LoadFailed onRetry={this.props.onRetry} />;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  useLocale();
  // A pushed page that cannot load is not a dead end: the user can go back to where they came from.
  const nav = useNavigatorIfAny();
  const canGoBack = nav?.canPop() === true;
  return (
    <div className={styles.page} role="alert" data-screen-load-failed="">
      <div className={styles.failure}>
        <p className={styles.title}>{tr('This page could not be loaded.')}</p>
        <p className={styles.text}>{tr('Check your connection and try again.')}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          {tr('Try again')}
        </button>
        {canGoBack && (
          <button type="button" className={styles.back} onClick={() => nav!.pop()}>
            {tr('Back')}
          </button>
        )}
      </div>
    </div>
  );
}
