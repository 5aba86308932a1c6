/*
 * The page stack of the app: full-screen pages pushed above a home page.
 *
 * Usage, inside any screen below the sign-in gate:
 *
 *   const nav = useNavigator();
 *   nav.push('/SignIn', <SignIn />);                          // slides in from the right
 *   nav.push('/EnterFood', <EnterFood />, { transition: 'slideUp' }); // rises from one screen height below
 *   const picked = await nav.push<number>(null, <Picker />);  // resolves with the value given to pop()
 *   nav.pop(42);                                              // closes the top page
 *   nav.replace('/Register', <Register />);                   // the top page gives way to a new one
 *   nav.popToHome();                                          // back to the bottom page
 *
 * A route name (such as "/Edit") is reported to the stack's `onPageView` when the page shows, and again when
 * it comes back after the page above it closes; `null` marks a page that is not reported.
 * Only the top page takes taps and focus: every covered page is `inert`.
 * `usePage()` tells a page its own route name and whether it is on top; `usePageBackHandler()` lets a page
 * take the system back action before the stack closes it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useBackHandler } from './backAction';

export type PageTransition = 'slide' | 'slideUp' | 'fade' | 'none';

export interface PageOptions {
  /** How the page enters and leaves; 'slide' when not given. */
  transition?: PageTransition;
}

export interface PageNavigator {
  push<T = unknown>(name: string | null, page: ReactNode, options?: PageOptions): Promise<T | undefined>;
  /** Puts a new page in place of the top page (the home page when nothing is pushed stays; the new page is pushed). */
  replace<T = unknown>(name: string | null, page: ReactNode, options?: PageOptions): Promise<T | undefined>;
  /** Closes the top page; its push() resolves with `result`. Does nothing when only the home page is left. */
  pop(result?: unknown): void;
  popToHome(): void;
  canPop(): boolean;
  /** Route names of the pages above the home page, bottom first. */
  routeNames(): (string | null)[];
}

export const transitionMs: Record<PageTransition, number> = { slide: 300, slideUp: 300, fade: 200, none: 0 };

interface PageEntry {
  key: number;
  name: string | null;
  element: ReactNode;
  transition: PageTransition;
  leaving: boolean;
  settle: (result: unknown) => void;
}

interface PageInfo {
  name: string | null;
  isTop: boolean;
}

const NavigatorContext = createContext<PageNavigator | null>(null);
const PageContext = createContext<PageInfo>({ name: null, isTop: true });

export function useNavigator(): PageNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() needs a <PageStack> above it');
  return nav;
}

/** The navigator when the caller sits in a page stack; none above the stack (the sign-in gate's start). */
export function useNavigatorIfAny(): PageNavigator | null {
  return useContext(NavigatorContext);
}

/** The route name of the page the caller sits on, and whether that page is the top one. */
export function usePage(): PageInfo {
  return useContext(PageContext);
}

/**
 * Lets the calling page take the system back action while it is the top page, before the stack closes it
 * (to ask first, or to close a panel of its own). `handler` returns true when it took the action; false lets
 * the stack close the page as usual. A covered page is never asked.
 */
export function usePageBackHandler(handler: () => boolean): void {
  const { isTop } = usePage();
  // Registered after the stack's own handler (a page mounts after its stack), so it is asked first.
  useBackHandler(() => isTop && handler());
}

export interface PageStackProps {
  /** The bottom page; giving another one replaces only the bottom page. */
  home: ReactNode;
  homeName?: string | null;
  /** Whenever this value changes, every page above the home page is closed. */
  resetKey?: unknown;
  /** Called with the route name of each page that comes to the top. */
  onPageView?: (name: string) => void;
}

let nextKey = 1;

export function PageStack({ home, homeName = null, resetKey, onPageView }: PageStackProps) {
  const [pages, setPages] = useState<PageEntry[]>([]);
  const pagesRef = useRef<PageEntry[]>([]);
  const reportRef = useRef(onPageView);
  reportRef.current = onPageView;
  const homeNameRef = useRef(homeName);
  homeNameRef.current = homeName;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const pageElements = useRef(new Map<number, HTMLDivElement>());
  // The element that had the focus on a page when a page was pushed above it, to give it back later.
  const focusMemory = useRef(new Map<number, HTMLElement>());

  const commit = useCallback((next: PageEntry[]) => {
    pagesRef.current = next;
    setPages(next);
  }, []);

  const report = useCallback((name: string | null | undefined) => {
    if (name) reportRef.current?.(name);
  }, []);

  const visible = () => pagesRef.current.filter((p) => !p.leaving);

  const removeLater = useCallback(
    (entries: PageEntry[]) => {
      const delay = Math.max(0, ...entries.map((e) => transitionMs[e.transition]));
      const keys = new Set(entries.map((e) => e.key));
      const drop = () => commit(pagesRef.current.filter((p) => !keys.has(p.key)));
      if (delay === 0) return drop();
      const t = setTimeout(() => {
        timers.current.delete(t);
        drop();
      }, delay);
      timers.current.add(t);
    },
    [commit],
  );

  const close = useCallback(
    (entries: PageEntry[], result: unknown) => {
      if (entries.length === 0) return;
      commit(pagesRef.current.map((p) => (entries.includes(p) ? { ...p, leaving: true } : p)));
      entries.forEach((e) => e.settle(result));
      removeLater(entries);
    },
    [commit, removeLater],
  );

  const nav = useMemo<PageNavigator>(() => {
    const make = <T,>(name: string | null, element: ReactNode, options?: PageOptions) => {
      let settle!: (r: unknown) => void;
      const done = new Promise<T | undefined>((resolve) => {
        settle = (r) => resolve(r as T | undefined);
      });
      const entry: PageEntry = {
        key: nextKey++,
        name,
        element,
        transition: options?.transition ?? 'slide',
        leaving: false,
        settle,
      };
      return { entry, done };
    };
    const rememberFocus = () => {
      const topKey = visible().at(-1)?.key ?? 0;
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active instanceof HTMLElement && pageElements.current.get(topKey)?.contains(active)) {
        focusMemory.current.set(topKey, active);
      }
    };
    return {
      push<T>(name: string | null, element: ReactNode, options?: PageOptions) {
        rememberFocus();
        const { entry, done } = make<T>(name, element, options);
        commit([...pagesRef.current, entry]);
        report(name);
        return done;
      },
      replace<T>(name: string | null, element: ReactNode, options?: PageOptions) {
        const { entry, done } = make<T>(name, element, options);
        const top = visible().at(-1);
        // The replaced page goes at once, without its leaving animation, as the new one comes in above it.
        commit([...pagesRef.current.filter((p) => p !== top), entry]);
        top?.settle(undefined);
        report(name);
        return done;
      },
      pop(result) {
        const top = visible().at(-1);
        if (!top) return;
        close([top], result);
        report(visible().at(-1)?.name ?? homeNameRef.current);
      },
      popToHome() {
        const open = visible();
        if (open.length === 0) return;
        close(open, undefined);
        report(homeNameRef.current);
      },
      canPop: () => visible().length > 0,
      routeNames: () => visible().map((p) => p.name),
    };
  }, [close, commit, report]);

  // The home page counts as shown when the stack starts and whenever it is replaced by one of another name.
  useEffect(() => {
    report(homeName);
  }, [homeName, report]);

  const [seenResetKey, setSeenResetKey] = useState(resetKey);
  if (!Object.is(seenResetKey, resetKey)) {
    setSeenResetKey(resetKey);
    const open = pagesRef.current;
    pagesRef.current = [];
    setPages([]);
    queueMicrotask(() => open.forEach((p) => p.settle(undefined)));
  }

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The system back action closes the top page; the home page's own parts get it when nothing is pushed.
  useBackHandler(() => {
    if (!nav.canPop()) return false;
    nav.pop();
    return true;
  });

  const topKey = pages.filter((p) => !p.leaving).at(-1)?.key ?? 0;

  // The page that comes to the top takes the focus: back where it was on a page that returns, else the page.
  const shownTop = useRef(topKey);
  useEffect(() => {
    if (shownTop.current === topKey) return;
    shownTop.current = topKey;
    const element = pageElements.current.get(topKey);
    if (!element) return;
    const saved = focusMemory.current.get(topKey);
    focusMemory.current.delete(topKey);
    if (saved?.isConnected && element.contains(saved)) saved.focus({ preventScroll: true });
    else if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [topKey]);

  // One stable ref callback per page, so that a redraw does not detach and re-attach the page.
  const refCallbacks = useRef(new Map<number, (element: HTMLDivElement | null) => void>());
  const keep = (key: number) => {
    let callback = refCallbacks.current.get(key);
    if (!callback) {
      callback = (element) => {
        if (element) return void pageElements.current.set(key, element);
        pageElements.current.delete(key);
        focusMemory.current.delete(key);
        refCallbacks.current.delete(key);
      };
      refCallbacks.current.set(key, callback);
    }
    return callback;
  };

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="page-stack">
        <div className="page" ref={keep(0)} tabIndex={-1} inert={topKey !== 0} data-route={homeName ?? undefined}>
          <PageContext.Provider value={{ name: homeName, isTop: topKey === 0 }}>{home}</PageContext.Provider>
        </div>
        {pages.map((p) => (
          <div
            key={p.key}
            ref={keep(p.key)}
            tabIndex={-1}
            className={`page page-${p.transition}${p.leaving ? ' page-leaving' : ''}`}
            inert={p.key !== topKey}
            data-route={p.name ?? undefined}
          >
            <PageContext.Provider value={{ name: p.name, isTop: p.key === topKey }}>{p.element}</PageContext.Provider>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
