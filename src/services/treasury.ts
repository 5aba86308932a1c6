import { type DatabaseService } from './database/databaseService';
import { NO_CHANGE, storedTreasury, type NoChange } from './database/userDocument';
import type { DocData } from '../platform/store/types';
import { serviceForSignedInUser } from './database/signedInUser';
import { SaveLoadModel } from '../models/saveLoadModel';
import { RecordReadError } from '../models/storedMap';
import { errorText } from '../shared/errorText';
import { logDiagnostic, logStep } from '../shared/log';

/** How long a reward is shown before it is written. */
export const REWARD_WRITE_DELAY_MS = 3000;
/** Coins per item marked consumed, expired or deleted. */
export const COIN_RATES = { consumed: 3, expired: 2, deleted: 1 } as const;

/** Coins not enough for a spending. */
export class NotEnoughCoinsError extends Error {
  constructor(
    readonly balance: number,
    readonly price: number,
  ) {
    super(`A balance of ${balance} coins cannot pay ${price}`);
    this.name = 'NotEnoughCoinsError';
  }
}

// Rewards scheduled on this device whose write has not landed yet, by the order they were scheduled in. The
// display adds those scheduled before the latest reward was noted to the local copy of the balance, which
// learns of each only from the document's snapshot after its write; a landed write leaves the set, so its
// reward is then counted by the local copy alone.
interface PendingReward {
  readonly order: number;
  readonly coins: number;
}
const pendingRewards = new Set<PendingReward>();
let scheduledSoFar = 0;
let scheduledBeforeLatest = 0;
const writes = new Set<Promise<void>>();

/**
 * The coin reward of an action: noted, shown for 3 s, then added to the stored balance. The addition is
 * made against the balance as stored at that moment (atomically), so rewards from several devices and the
 * market's spending never overwrite one another.
 */
export class Treasury {
  constructor(private readonly db?: DatabaseService) {}

  private service(): Promise<DatabaseService> {
    return this.db ? Promise.resolve(this.db) : serviceForSignedInUser();
  }

  /** Notes the latest reward (replacing the one before). */
  saveNewCoinReward(coins: number): void {
    scheduledBeforeLatest = scheduledSoFar;
    void new SaveLoadModel().saveValue('saveNewCoins', coins);
  }

  /**
   * Schedules the latest reward's write 3 s from now; completes once it is scheduled. With `onlyIf`, the
   * reward is written only when that resolves true (the action it pays for took effect). `reward`, when
   * given, is the action's own reward (another action may have noted its reward meanwhile).
   */
  async saveNewRewardToDatabase(onlyIf?: Promise<boolean>, ownReward?: number): Promise<void> {
    const reward = ownReward ?? (await this.getNewReward());
    const db = await this.service();
    logStep('saving to database');
    const pending: PendingReward = { order: scheduledSoFar++, coins: reward };
    pendingRewards.add(pending);
    const written = new Promise<void>((resolve) => {
      setTimeout(() => {
        Promise.resolve(onlyIf ?? true)
          .then((pay) => (pay ? db.changeTreasury((balance) => balance + reward) : undefined))
          .catch((e: unknown) => logDiagnostic('coin reward not saved: ' + errorText(e)))
          .finally(() => {
            pendingRewards.delete(pending);
            resolve();
          });
      }, REWARD_WRITE_DELAY_MS);
    });
    writes.add(written);
    void written.then(() => writes.delete(written));
  }

  /** [balance, reward] for the coin display: it counts the balance up to balance + reward. */
  async getCoinDisplayInformation(): Promise<[number, number]> {
    const balance = await this.getCoinsFromLocalTreasury();
    const reward = await this.getNewReward();
    let unseen = 0;
    for (const p of pendingRewards) if (p.order < scheduledBeforeLatest) unseen += p.coins;
    return [balance + unseen, reward];
  }

  getNewReward(): Promise<number> {
    return new SaveLoadModel().loadInt('saveNewCoins');
  }

  getCoinsFromLocalTreasury(): Promise<number> {
    return new SaveLoadModel().loadDouble('saveToLocalTreasury');
  }

  /** Copies the document's balance into the device's preference (on every snapshot of the user document). */
  saveCoinsToLocalTreasury(coins: number): void {
    void new SaveLoadModel().saveValue('saveToLocalTreasury', coins);
  }

  /** Takes `price` coins from the stored balance atomically; fails, changing nothing, when it is too small. */
  async spendCoins(price: number): Promise<void> {
    const db = await this.service();
    await db.changeTreasury((balance) => {
      if (balance < price) throw new NotEnoughCoinsError(balance, price);
      return balance - price;
    });
  }

  /**
   * The market's purchase: adds the product's code to the unlocked products and takes `price` from the
   * stored balance in one atomic change, so a product is never unlocked unpaid nor paid twice. Fails with
   * NotEnoughCoinsError, changing nothing, when the stored balance is too small; an already unlocked
   * product changes nothing and costs nothing. Yields the unlocked products as stored afterwards. Decided
   * only on the server's document: offline it waits, so two devices never pay from their cached balances.
   */
  async unlockProduct(code: string, price: number): Promise<string[]> {
    const db = await this.service();
    let unlocked: string[] = [];
    const buy = (data: DocData | undefined): DocData | NoChange => {
      const stored = data?.productsUnlocked ?? [];
      if (!Array.isArray(stored) || stored.some((p) => typeof p !== 'string')) {
        throw new RecordReadError('productsUnlocked', stored, 'a list of texts');
      }
      unlocked = stored as string[];
      if (unlocked.includes(code)) return NO_CHANGE;
      const balance = storedTreasury(data);
      if (balance < price) throw new NotEnoughCoinsError(balance, price);
      unlocked = [...unlocked, code];
      return { productsUnlocked: unlocked, treasury: balance - price };
    };
    // Paid only from the balance the server holds: offline, the purchase waits for the server's answer.
    await db.changeFieldsTogether(['productsUnlocked', 'treasury'], buy, { serverOnly: true });
    return unlocked;
  }

  /** Resolves when every reward scheduled so far has been written (or has failed). */
  static settled(): Promise<void> {
    return Promise.all([...writes]).then(() => undefined);
  }
}
