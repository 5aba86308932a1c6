/*
 * Passes review requests to the native plugin, and reports the prompt as available when both the
 * native platform and the plugin are there.
 */
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { AppReviewPort } from './types';

/** The store's review prompt on Android and iOS. */
export function createCapacitorAppReview(): AppReviewPort {
  return {
    isAvailable: async () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview'),
    requestReview: () => InAppReview.requestReview(),
  };
}
