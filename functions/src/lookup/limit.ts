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

/**
 * The project-wide budget: look-ups of all users together per UTC day, kept beside the per-user limit so
 * that new accounts cannot multiply what the outside service is asked.
 */
export const LOOKUPS_PER_DAY = 2000;

export interface BudgetDay {
  /** The UTC date, YYYY-MM-DD. */
  day: string;
  count: number;
}

const utcDay = (now: number) => new Date(now).toISOString().slice(0, 10);

/** The day's count after one more look-up at `now`, or null when the day's budget is spent. */
export function takeFromDay(current: BudgetDay | null, now: number, budget = LOOKUPS_PER_DAY): BudgetDay | null {
  const day = utcDay(now);
  const count = current?.day === day ? current.count : 0;
  return count >= budget ? null : { day, count: count + 1 };
}

/** Takes one look-up from the project's budget; false when the day's budget is spent. */
export type LookupBudget = () => Promise<boolean>;

export function memoryBudget(budget = LOOKUPS_PER_DAY, clock: () => number = Date.now): LookupBudget {
  let current: BudgetDay | null = null;
  return async () => {
    const next = takeFromDay(current, clock(), budget);
    if (!next) return false;
    current = next;
    return true;
  };
}
