/** The app store's own review prompt, shown inside the app. */
export interface AppReviewPort {
  /** Whether this device can show the prompt (a phone with its store); false in a browser. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show the prompt; the store decides whether it really shows. */
  requestReview(): Promise<void>;
}
