import type { DevicePort } from './types';

export function createMemoryDevice(locale = 'da-DK', appVersion = '0.0.0'): DevicePort {
  return {
    locale: async () => locale,
    appVersion: async () => appVersion,
  };
}
