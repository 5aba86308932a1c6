/*
 * Passes the native back events of Capacitor's App plugin to a listener and closes the app on
 * request.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonPort } from './types';

/** Android's back button and gesture; iOS has none. */
export function createCapacitorBackButton(): BackButtonPort {
  return {
    onBack(listener) {
      // Removal must wait for the registration promise; this flag silences the listener as soon as
      // it is unsubscribed.
      let stopped = false;
      const handle = App.addListener('backButton', () => {
        if (!stopped) listener();
      });
      return () => {
        stopped = true;
        void handle.then((h) => h.remove());
      };
    },
    async exitApp() {
      if (Capacitor.getPlatform() === 'android') await App.exitApp();
    },
  };
}
