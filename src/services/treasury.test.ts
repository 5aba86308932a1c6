import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from './database/databaseService';
import { createPlatformFixture, type PlatformFixture } from '../test/platformFixture';
import { SaveLoadModel } from '../models/saveLoadModel';
import { NotEnoughCoinsError, Treasury } from './treasury';

let fx: PlatformFixture;
const balance = async () => (await fx.userDoc())?.treasury;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser({ treasury: 10 });
  new Treasury().saveCoinsToLocalTreasury(10);
});

afterEach(async () => {
  await vi.runAllTimersAsync();
  await Treasury.settled();
  vi.useRealTimers();
});

async function reward(coins: number) {
  const t = new Treasury();
  t.saveNewCoinReward(coins);
  await t.saveNewRewardToDatabase();
}

describe('coin rewards', () => {
  it('shows the reward at once and writes it 3 s later', async () => {
    await reward(6);
    expect(await new Treasury().getCoinDisplayInformation()).toEqual([10, 6]);
    expect(await new SaveLoadModel().loadInt('saveNewCoins')).toBe(6);
    await vi.advanceTimersByTimeAsync(2999);
    expect(await balance()).toBe(10);
    await vi.advanceTimersByTimeAsync(1);
    await Treasury.settled();
    expect(await balance()).toBe(16);
  });

  it('two actions 1 s apart add both rewards; the second display counts from the first one\'s balance', async () => {
    await reward(3);
    await vi.advanceTimersByTimeAsync(1000);
    await reward(2);
    expect(await new Treasury().getCoinDisplayInformation()).toEqual([13, 2]);
    await vi.runAllTimersAsync();
    await Treasury.settled();
    expect(await balance()).toBe(15);
  });

  it.each([
    // [ms after the first action, what happened by then, display, stored balance]
    [0, 'first action (+3) shown', [10, 3], 10],
    [1000, 'second action (+2) shown', [13, 2], 10],
    [2999, 'no write yet', [13, 2], 10],
    [3000, 'first write landed and copied', [13, 2], 13],
    [3999, 'second write not yet', [13, 2], 13],
    [4000, 'both writes landed and copied', [15, 2], 15],
    [10000, 'long after', [15, 2], 15],
  ] as const)('the display counts every reward once: at %i ms (%s) it gives %j', async (at, _what, display, stored) => {
    // The food list copies the balance of every snapshot of the user document into the local copy.
    const stop = fx.store.onSnapshot(
      'users/u1',
      (s) => new Treasury().saveCoinsToLocalTreasury(s.data()?.treasury as number),
      () => undefined,
    );
    await reward(3);
    if (at >= 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      await reward(2);
      await vi.advanceTimersByTimeAsync(at - 1000);
    }
    expect(await new Treasury().getCoinDisplayInformation()).toEqual(display);
    expect(await balance()).toBe(stored);
    stop();
  });

  it('a reward of 0 leaves the balance; a new user starts from 0', async () => {
    await reward(0);
    await vi.runAllTimersAsync();
    await Treasury.settled();
    expect(await balance()).toBe(10);

    fx = createPlatformFixture({ uid: 'u2' });
    await fx.createUser();
    expect(await new Treasury().getCoinDisplayInformation()).toEqual([0, 0]);
    await reward(1);
    await vi.runAllTimersAsync();
    await Treasury.settled();
    expect(await balance()).toBe(1);
  });

  it('loses no coin between a reward, a reward on another device and a market purchase', async () => {
    await fx.store.update('users/u1', { treasury: 300 });
    await reward(3); // this device saw 10 but the stored balance is 300
    const other = new Treasury(new DatabaseService({ uid: 'u1' }));
    other.saveNewCoinReward(2);
    await other.saveNewRewardToDatabase();
    await new Treasury().spendCoins(200);
    await vi.runAllTimersAsync();
    await Treasury.settled();
    expect(await balance()).toBe(105);
  });

  it('refuses a purchase the stored balance cannot pay, changing nothing', async () => {
    await expect(new Treasury().spendCoins(200)).rejects.toBeInstanceOf(NotEnoughCoinsError);
    expect(await balance()).toBe(10);
  });

  it('a market purchase unlocks and pays together, never unpaid and never twice', async () => {
    await fx.store.update('users/u1', { treasury: 250, productsUnlocked: ['a'] });
    expect(await new Treasury().unlockProduct('discount', 200)).toEqual(['a', 'discount']);
    expect(await new Treasury().unlockProduct('discount', 200)).toEqual(['a', 'discount']);
    await expect(new Treasury().unlockProduct('other', 200)).rejects.toBeInstanceOf(NotEnoughCoinsError);
    const doc = await fx.userDoc();
    expect([doc?.treasury, doc?.productsUnlocked]).toEqual([50, ['a', 'discount']]);
  });

  it('writes nothing when the action it pays for did not take effect', async () => {
    const t = new Treasury();
    t.saveNewCoinReward(5);
    await t.saveNewRewardToDatabase(Promise.resolve(false));
    await vi.runAllTimersAsync();
    await Treasury.settled();
    expect(await balance()).toBe(10);
  });
});
