/*
 * The system back action for the editor. Until the app-wide back handling is on main, a browser's Escape key
 * stands for it; a handler that does not take the action (returns false) lets the page close.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../../shared/navigation';

export function useBackHandler(handler: () => boolean): void {
  const ref = useRef(handler);
  ref.current = handler;
  const nav = useNavigator();
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || document.querySelector('[role="dialog"]')) return;
      if (!ref.current()) nav.pop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav]);
}
