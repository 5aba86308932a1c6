import type { SystemBarsPort } from './types';

/** A browser has no system bars of the page's own to hide. */
export function createWebSystemBars(): SystemBarsPort {
  return { hide: async () => undefined };
}
