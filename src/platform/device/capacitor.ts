import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { languageAndCountry } from './locale';
import type { DevicePort } from './types';

/**
 * The device's locale and the installed app's version. In a browser the version is `webVersion` (the
 * build's own), since there is no installed app to ask.
 */
export function createCapacitorDevice(webVersion: string): DevicePort {
  return {
    async locale() {
      const tag = await Device.getLanguageTag()
        .then((r) => r.value)
        .catch(() => (typeof navigator === 'undefined' ? '' : navigator.language));
      return languageAndCountry(tag);
    },
    async appVersion() {
      if (!Capacitor.isNativePlatform()) return webVersion;
      return (await App.getInfo()).version;
    },
  };
}
