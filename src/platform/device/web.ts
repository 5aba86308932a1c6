import { languageAndCountry } from './locale';
import type { DevicePort } from './types';

/**
 * The browser's locale and the build's version. Read straight from the browser: the Capacitor plugin's web
 * part would be one more script to fetch before the first screen, only to read `navigator.language`.
 */
export function createWebDevice(version: string, nav: { language?: string } | null = globalThis.navigator ?? null): DevicePort {
  return {
    locale: async () => languageAndCountry(nav?.language ?? ''),
    appVersion: async () => version,
  };
}
