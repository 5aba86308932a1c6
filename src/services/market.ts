/** The market's one offer and its unlock: the code added and the coins taken together, or neither. */
import { buildSettings } from '../shared/buildSettings';
import { errorText } from '../shared/errorText';
import { logDiagnostic } from '../shared/log';
import type { DatabaseService } from './database/databaseService';
import { NotEnoughCoinsError, Treasury } from './treasury';

export const OFFER_PRICE = 200;
/** How long an unlock may wait for the store (offline, a write is held back) before it counts as failed. */
export const UNLOCK_TIMEOUT_MS = 15000;

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer from the store within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export type UnlockOutcome =
  | { kind: 'unlocked'; unlockedProducts: string[] }
  | { kind: 'shortOnCoins'; balance: number }
  | { kind: 'failed'; error: unknown };

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Adds the offer's code to the unlocked products and takes its price from the stored balance in one atomic
 * change. A stored balance below the price changes nothing ("shortOnCoins"). When the store does not
 * answer in time the outcome is "failed": the change is then still all-or-nothing, and if it is delivered
 * later the document shows the code and the balance together.
 */
export async function unlockOffer(
  db: DatabaseService,
  code: string = buildSettings.discountCode,
  price: number = OFFER_PRICE,
  timeoutMs: number = UNLOCK_TIMEOUT_MS,
): Promise<UnlockOutcome> {
  try {
    const unlockedProducts = await withTimeout(new Treasury(db).unlockProduct(code, price), timeoutMs);
    return { kind: 'unlocked', unlockedProducts };
  } catch (error) {
    if (error instanceof NotEnoughCoinsError) return { kind: 'shortOnCoins', balance: error.balance };
    logDiagnostic('market unlock failed: ' + errorText(error));
    return { kind: 'failed', error };
  }
}
