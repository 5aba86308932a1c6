/** The system's back action (Android's back button or gesture). */
export interface BackButtonPort {
  /**
   * Calls `listener` on each back action for as long as it is registered; while one is registered the
   * system does not act on the back action itself. Gives the function that removes it.
   */
  onBack(listener: () => void): () => void;
  /** Leaves the app (Android); does nothing where an app cannot close itself. */
  exitApp(): Promise<void>;
}
