import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemBarsPort } from './types';

/** The status bar on phones (the plugin has no call for Android's navigation bar, which stays as it is). */
export function createCapacitorSystemBars(): SystemBarsPort {
  return {
    async hide() {
      if (!Capacitor.isPluginAvailable('StatusBar')) return;
      await StatusBar.hide();
    },
  };
}
