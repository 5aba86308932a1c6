import type { KeyboardPort } from './types';

/** A keyboard this much taller than nothing shrinks the visual viewport by at least this many pixels. */
const KEYBOARD_MIN_HEIGHT = 120;

/**
 * In a browser the on-screen keyboard shrinks the visual viewport below the layout viewport; a desktop
 * browser (or one without `visualViewport`) never reports a keyboard.
 */
export function createWebKeyboard(win: Window = window): KeyboardPort {
  const viewport = win.visualViewport;
  const measure = () => (viewport ? win.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT : false);
  return {
    isOpen: measure,
    onChange(listener) {
      if (!viewport) return () => undefined;
      let last = measure();
      const update = () => {
        const now = measure();
        if (now !== last) {
          last = now;
          listener(now);
        }
      };
      viewport.addEventListener('resize', update);
      return () => viewport.removeEventListener('resize', update);
    },
  };
}
