/*
 * Counts review requests instead of showing a prompt; availability is read from the returned
 * object at each call, so a test can switch it midway.
 */
import type { AppReviewPort } from './types';

export interface MemoryAppReview extends AppReviewPort {
  available: boolean;
  /** How often the prompt was requested. */
  requested: number;
}

export function createMemoryAppReview(available = false): MemoryAppReview {
  const review: MemoryAppReview = {
    available,
    requested: 0,
    isAvailable: async () => review.available,
    requestReview: async () => {
      review.requested++;
    },
  };
  return review;
}
