/** The system's status and navigation bars. */
export interface SystemBarsPort {
  /** Hides the bars (the app is drawn over the whole screen); resolves when the system took it. */
  hide(): Promise<void>;
}
