import type { AnalyticsParams, AnalyticsPort } from './types';

export interface AnalyticsLogEntry {
  /** ISO instant. */
  at: string;
  type: 'event' | 'sign_up' | 'screen';
  name: string;
  params?: AnalyticsParams;
}

export const ANALYTICS_LOG_KEY = 'tarnelo.analyticsLog';
const DEFAULT_LIMIT = 500;

export interface LocalAnalytics extends AnalyticsPort {
  /** The entries of this run and, when kept in storage, of earlier runs; oldest first. */
  entries(): AnalyticsLogEntry[];
}

/**
 * Analytics kept on the device, for running without a cloud project: the newest `limit` entries, in memory
 * and (when `storage` is given) in localStorage under "tarnelo.analyticsLog". Sends nothing anywhere.
 */
export function createLocalAnalytics(
  storage: Storage | null = typeof localStorage === 'undefined' ? null : localStorage,
  limit = DEFAULT_LIMIT,
  now: () => Date = () => new Date(),
): LocalAnalytics {
  let log: AnalyticsLogEntry[] = readStored(storage);

  function append(entry: Omit<AnalyticsLogEntry, 'at'>): void {
    // Another tab may have added entries since; start from what is stored.
    if (storage) log = readStored(storage);
    log.push({ at: now().toISOString(), ...entry });
    if (log.length > limit) log = log.slice(log.length - limit);
    try {
      storage?.setItem(ANALYTICS_LOG_KEY, JSON.stringify(log));
    } catch {
      // Storage full or unavailable: the entry stays in memory only.
    }
  }

  return {
    async logEvent(name, params) {
      append({ type: 'event', name, ...(params ? { params: { ...params } } : {}) });
    },
    async logSignUp(method) {
      append({ type: 'sign_up', name: 'sign_up', params: { method } });
    },
    async setCurrentScreen(name) {
      append({ type: 'screen', name });
    },
    entries: () => log.map((e) => ({ ...e })),
  };
}

function readStored(storage: Storage | null): AnalyticsLogEntry[] {
  if (!storage) return [];
  try {
    const parsed: unknown = JSON.parse(storage.getItem(ANALYTICS_LOG_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as AnalyticsLogEntry[]) : [];
  } catch {
    return [];
  }
}
