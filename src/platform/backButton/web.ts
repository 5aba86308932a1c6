import type { BackButtonPort } from './types';

/**
 * A browser has no back action of the app's own: its back button leaves the page (which keeps no history
 * of the app's screens), and the screens handle Escape themselves where they offer it.
 */
export function createWebBackButton(): BackButtonPort {
  return {
    onBack: () => () => undefined,
    exitApp: async () => undefined,
  };
}
