/*
 * Runs two service instances with separate stores over one database, one consuming food while the
 * other adds food and coins. Both loops change the same user document, so a write based on a stale
 * read would erase the other side's work. The final counts of food, history events and coins
 * reveal any such loss.
 */
import { describe, expect, it } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { runSelectionAction } from '../selectionActions';
import { Treasury } from '../treasury';
import { createLocalStore } from '../../platform/store/local';
import { createPlatformFixture } from '../../test/platformFixture';
import { DatabaseService } from './databaseService';
import { addFoodToFirebase } from './foodListOps';

describe('two devices of one account at once', () => {
  it('consuming on one and adding on the other lose no food, no history event and no coin', async () => {
    createPlatformFixture({ uid: 'u1' });
    // A random name keeps data left by another run out of the counts below.
    const dbName = `two-clients-${crypto.randomUUID()}`;
    // Two embedded stores over one database: two devices sharing the account's document.
    const storeA = createLocalStore({ currentUid: () => 'u1', dbName });
    const storeB = createLocalStore({ currentUid: () => 'u1', dbName });
    const a = new DatabaseService({ uid: 'u1', store: storeA });
    const b = new DatabaseService({ uid: 'u1', store: storeB });
    await a.updateUserData('Home');
    // The names cycle through Food 0, 1 and 2, so 20 items share three names while each keeps its
    // own tag.
    const initial = Array.from({ length: 20 }, (_, i) => new FoodObject({ name: `Food ${i % 3}`, uniqueTag: `t${i}` }));
    await a.updateUserFoodList(initial.map((f) => f.toJson()));
    await a.updateUserTreasury(10);

    // The async function starts running as soon as it is called, so this loop is already under way
    // when the adding loop starts.
    const consuming = (async () => {
      for (let i = 0; i < 10; i++) {
        // Round i takes tags 2i and 2i + 1, so ten rounds consume t0 to t19 exactly once.
        const result = await runSelectionAction('consumed', [`t${2 * i}`, `t${2 * i + 1}`], { db: a, onRecordFailed: () => {} });
        expect(result.history?.failed).toEqual([]);
        expect(await result.removal).toBe(true);
      }
    })();
    const adding = (async () => {
      for (let i = 0; i < 10; i++) {
        expect(await addFoodToFirebase('u1', [new FoodObject({ name: `New ${i}`, quantityNumber: 2 })], { db: b })).toBe(true);
        const t = new Treasury(b);
        t.saveNewCoinReward(1);
        await t.saveNewRewardToDatabase();
      }
    })();
    await Promise.all([consuming, adding]);
    // Coin writes may still be pending after both loops end, and the balance is read next.
    await Treasury.settled();

    const doc = (await storeB.get('users/u1')).data() as Record<string, unknown>;
    const food = doc.foodList as { name: string; uniqueTag: string }[];
    // All 20 original items are gone, and ten additions of quantity 2 are stored as 20 single
    // units.
    expect(food).toHaveLength(20);
    expect(food.every((f) => f.name.startsWith('New'))).toBe(true);
    const history = doc.foodConsumption as { name: string; listOfPercentageObjects: unknown[] }[];
    expect(history.map((h) => h.name).sort()).toEqual(['Food 0', 'Food 1', 'Food 2']);
    expect(history.reduce((n, h) => n + h.listOfPercentageObjects.length, 0)).toBe(20);
    // 10 coins at the start, 6 for each of the ten consuming rounds and 1 for each of the ten
    // additions make 80.
    expect(doc.treasury).toBe(10 + 10 * 6 + 10);
    storeA.close();
    storeB.close();
  });
});
