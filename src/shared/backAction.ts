/*
 * The system back action (Android's back button or gesture, Escape in a browser), handed to the screens.
 *
 * Each screen part that can close something registers a handler while it is shown; a back action goes to
 * the handlers from the last registered to the first until one of them takes it (returns true). When none
 * takes it, the app is left, as a phone user expects on the bottom screen.
 *
 *   useBackHandler(() => { if (!open) return false; close(); return true; });
 */
import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { dismissTopDialog } from './dialogHost';

type BackHandler = () => boolean;

const handlers: { current: BackHandler }[] = [];

/** Gives the back action to the handlers, newest first; true when one of them took it. */
export function dispatchBack(): boolean {
  // An open dialog is above every screen (one that cannot be dismissed keeps the back action too).
  if (dismissTopDialog()) return true;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i].current()) return true;
  }
  return false;
}

/** Registers a handler until the function returned is called. */
export function registerBackHandler(handler: BackHandler): () => void {
  const entry = { current: handler };
  handlers.push(entry);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/**
 * Registers `handler` for as long as the calling component is mounted. The handler may change at every
 * render; its place in the order is that of the component's first mount.
 */
export function useBackHandler(handler: BackHandler): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => registerBackHandler(() => ref.current()), []);
}

/** Follows the platform's back action for as long as the caller is mounted (once, at the app's root). */
export function useSystemBackAction(): void {
  useEffect(() => {
    const port = platform().backButton;
    return port.onBack(() => {
      if (!dispatchBack()) void port.exitApp().catch(() => undefined);
    });
  }, []);
}
