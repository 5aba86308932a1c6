/** The per-user limit on outside look-ups: a number of look-ups per window of time. */

export const LOOKUPS_PER_WINDOW = 60;
export const LOOKUP_WINDOW_MS = 60 * 60 * 1000;

export interface LookupWindow {
  windowStart: number;
  count: number;
}

/** The window after one more look-up at `now`, or null when the limit is reached. */
export function takeFromWindow(current: LookupWindow | null, now: number, limit = LOOKUPS_PER_WINDOW): LookupWindow | null {
  if (!current || now - current.windowStart >= LOOKUP_WINDOW_MS || now < current.windowStart) {
    return { windowStart: now, count: 1 };
  }
  return current.count >= limit ? null : { windowStart: current.windowStart, count: current.count + 1 };
}

/** Takes one look-up for a user; false when the user's limit is reached. */
export type LookupLimiter = (uid: string) => Promise<boolean>;

/** A limiter kept in memory (the embedded set-up's local server, tests). */
export function memoryLimiter(limit = LOOKUPS_PER_WINDOW, clock: () => number = Date.now): LookupLimiter {
  const windows = new Map<string, LookupWindow>();
  return async (uid) => {
    const next = takeFromWindow(windows.get(uid) ?? null, clock(), limit);
    if (!next) return false;
    windows.set(uid, next);
    return true;
  };
}
