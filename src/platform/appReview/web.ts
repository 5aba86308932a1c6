import type { AppReviewPort } from './types';

/** Browsers have no store review prompt. */
export function createWebAppReview(): AppReviewPort {
  return {
    isAvailable: async () => false,
    requestReview: async () => {
      throw new Error('No review prompt in a browser');
    },
  };
}
