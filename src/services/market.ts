/** The market's one offer and its unlock: the code added and the coins taken together, or neither. */
import { buildSettings } from '../shared/buildSettings';
import { errorText } from '../shared/errorText';
import { logDiagnostic } from '../shared/log';
import type { DatabaseService } from './database/databaseService';
import { withTimeout, WRITE_TIMEOUT_MS } from './timeout';
import { NotEnoughCoinsError, Treasury } from './treasury';

export const OFFER_PRICE = 200;

export type UnlockOutcome =
  | { kind: 'unlocked'; unlockedProducts: string[] }
  | { kind: 'shortOnCoins'; balance: number }
  | { kind: 'failed'; error: unknown };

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
  timeoutMs: number = WRITE_TIMEOUT_MS,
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
