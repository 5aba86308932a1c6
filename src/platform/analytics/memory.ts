/*
 * Records analytics calls in an array, in the order they were made, instead of sending them. The
 * three reporting methods share one recorder, which rejects for as long as an error is set.
 */
import type { AnalyticsParams, AnalyticsPort } from './types';

export type AnalyticsCall =
  | { call: 'logEvent'; name: string; params?: AnalyticsParams }
  | { call: 'logSignUp'; method: string }
  | { call: 'setCurrentScreen'; name: string };

export interface MemoryAnalytics extends AnalyticsPort {
  readonly calls: AnalyticsCall[];
  /** Makes the following calls fail, as an unreachable client would. */
  failWith(error: Error | null): void;
}

export function createMemoryAnalytics(): MemoryAnalytics {
  const calls: AnalyticsCall[] = [];
  let error: Error | null = null;
  // Being async, it turns the throw into a rejected promise; a failed call leaves no entry in
  // `calls`.
  const record = async (call: AnalyticsCall) => {
    if (error) throw error;
    calls.push(call);
  };
  return {
    calls,
    failWith: (e) => {
      error = e;
    },
    // Copies the params, so a caller that changes its object later does not alter the entry.
    logEvent: (name, params) => record(params ? { call: 'logEvent', name, params: { ...params } } : { call: 'logEvent', name }),
    logSignUp: (method) => record({ call: 'logSignUp', method }),
    setCurrentScreen: (name) => record({ call: 'setCurrentScreen', name }),
  };
}
