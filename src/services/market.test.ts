/*
 * Checks that unlocking the market offer either takes the coins and adds the code together, or
 * changes nothing. Each test stores a balance, calls `unlockOffer` and compares both its outcome
 * and the stored document, on a platform fixture built anew each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatformFixture, type PlatformFixture } from '../test/platformFixture';
import { DatabaseService } from './database/databaseService';
import { unlockOffer } from './market';
import { TimeoutError } from './timeout';

let fx: PlatformFixture;
let db: DatabaseService;

beforeEach(() => {
  fx = createPlatformFixture({ uid: 'u1' });
  db = new DatabaseService({ uid: 'u1' });
});

describe('unlocking the market offer', () => {
  // 200 is the exact price and must suffice, leaving 0; 199 is one coin short and must leave the
  // balance and products untouched.
  it.each([
    // stored balance -> outcome, stored balance after, stored products after
    [200, 'unlocked', 0, ['CODE']],
    [450, 'unlocked', 250, ['CODE']],
    [199, 'shortOnCoins', 199, []],
  ])('with %d coins stored', async (balance, kind, after, products) => {
    await fx.createUser({ treasury: balance });
    const outcome = await unlockOffer(db, 'CODE', 200);
    expect(outcome.kind).toBe(kind);
    expect(await fx.userDoc()).toMatchObject({ treasury: after, productsUnlocked: products });
  });

  it('neither takes coins nor unlocks twice', async () => {
    await fx.createUser({ treasury: 400, productsUnlocked: ['CODE'] });
    // The code is already stored, so the call still reports success, but the balance stays at 400
    // and does not drop to 200.
    expect(await unlockOffer(db, 'CODE', 200)).toEqual({ kind: 'unlocked', unlockedProducts: ['CODE'] });
    expect(await fx.userDoc()).toMatchObject({ treasury: 400, productsUnlocked: ['CODE'] });
  });

  it('fails after the time-out when the store does not answer', async () => {
    await fx.createUser({ treasury: 300 });
    // This promise never settles, so only the 30 ms limit passed below can end the call.
    vi.spyOn(fx.store, 'changeFields').mockReturnValue(new Promise(() => {}));
    const outcome = await unlockOffer(db, 'CODE', 200, 30);
    expect(outcome.kind).toBe('failed');
    // The `&&` narrows the union so that `error` can be read; any other kind yields `false`, which
    // fails the check.
    expect(outcome.kind === 'failed' && outcome.error).toBeInstanceOf(TimeoutError);
  });

  it('fails whole when the store refuses the change', async () => {
    await fx.createUser({ treasury: 300 });
    vi.spyOn(fx.store, 'changeFields').mockRejectedValue(new Error('permission-denied'));
    expect((await unlockOffer(db, 'OTHER', 200)).kind).toBe('failed');
    expect(await fx.userDoc()).toMatchObject({ treasury: 300, productsUnlocked: [] });
  });
});
