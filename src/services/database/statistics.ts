/** The shared running totals of all users, in `statistics/allNumbers`, raised only by store-side increments. */
import { StatData } from '../../models/statData';
import { platform } from '../../platform';
import { increment, type Unsubscribe } from '../../platform/store/types';
import { followDocument } from './documentStream';
import { unitsOf } from './foodListCore';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';

export const STATISTICS_PATH = 'statistics/allNumbers';

export type StatField = 'itemsTracked' | 'itemsConsumed' | 'itemsExpired' | 'expiredPercentage';

/**
 * Hands one increment to the store and returns at once. The outcome reaches no caller: a refused
 * increment (the document missing, no connection for good) is only logged, never an unhandled rejection.
 */
export function raiseStatistic(field: StatField, by: number): void {
  // The totals only grow: nothing to send for 0, and a negative step is never sent.
  if (!Number.isFinite(by) || by <= 0) return;
  let pending: Promise<void>;
  try {
    pending = platform().store.update(STATISTICS_PATH, { [field]: increment(by) });
  } catch (e) {
    logDiagnostic('statistics increment not sent: ' + String(e));
    return;
  }
  pending.catch((e: unknown) => logDiagnostic('statistics increment failed: ' + errorText(e)));
}

/** Counts saved units: an item's quantity, where 0, none or a negative number counts as 1 (as it is stored). */
export function updateStatNumbersItemsTracked(n: number | undefined | null): void {
  raiseStatistic('itemsTracked', unitsOf({ quantityNumber: n }));
}

export function updateStatNumbersItemsConsumed(n: number): void {
  raiseStatistic('itemsConsumed', n);
}

export function updateStatNumbersItemsExpired(n: number): void {
  raiseStatistic('itemsExpired', n);
}

/** `share` is the item's amount left divided by 100 (a whole item counts 0.99). */
export function updateStatNumbersExpiredPercentage(share: number): void {
  raiseStatistic('expiredPercentage', share);
}

export function statDataFromSnapShot(data: Record<string, unknown> | undefined): StatData {
  if (data === undefined) throw new Error('The shared statistics do not exist');
  return StatData.fromJson(data);
}

/** Live statistics: the state when listening starts, then each change; a bad snapshot is an error. */
export function listenToStatData(next: (stat: StatData) => void, error: (e: Error) => void): Unsubscribe {
  return followDocument(platform().store, STATISTICS_PATH, (snapshot) => statDataFromSnapShot(snapshot.data()), next, error);
}
