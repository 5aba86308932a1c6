/**
 * Declares the contract that the analytics adapters implement, with flat parameter values.
 */
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logSignUp(method: string): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}
