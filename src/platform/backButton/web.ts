import type { BackButtonPort } from './types';

/**
 * In a browser the Escape key stands for the back action (the browser's own back button leaves the page,
 * which keeps no history of the app's screens). A key already handled by a control (a dialog, a field's own
 * use of Escape) is left alone.
 */
export function createWebBackButton(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): BackButtonPort {
  return {
    onBack(listener) {
      const onKey = (event: Event) => {
        const key = event as KeyboardEvent;
        if (key.key !== 'Escape' || key.defaultPrevented || key.repeat) return;
        listener();
      };
      target.addEventListener('keydown', onKey);
      return () => target.removeEventListener('keydown', onKey);
    },
    exitApp: async () => undefined,
  };
}
