/*
 * Runs saveScannedItems against a platform fixture and reads the results back from the stored user
 * document, the shared counter, the scheduled notifications and the sent events. setUp replaces
 * the shared fx and pins the date, so it must run before save, stored or tracked. The save returns
 * without waiting for the counter, library and reminder work, so expected effects of that work are
 * polled with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOD_OBJECT_KEYS, FoodObject } from '../../models/foodObject';
import { GroceryItem } from '../../models/groceryItem';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { createPlatformFixture, pref, type PlatformFixture } from '../../test/platformFixture';
import { saveScannedItems, SCAN_SAVED_EVENT } from './saveScanned';
import { drain } from '../../test/drain';

let fx: PlatformFixture;
// 5 June 2025, 12:00 in Copenhagen.
const NOW = new Date('2025-06-05T10:00:00Z');
const catalogue = [new PreWrittenEntry({ name: 'Bread', invType: 2, days: 3, months: 0, years: 0, hasExpiryDate: true })];

/**
 * Expires on 10 June 2025, five days after NOW, unless fields says otherwise; the spread comes
 * last so that overrides win. June is 5 in the Date constructor, which counts months from 0, but 6
 * in expDateMonth.
 */
function item(name: string, fields: Partial<FoodObject> = {}): FoodObject {
  return Object.assign(FoodObject.createFoodObjectWithName(name, '5701234567899', new Date(2025, 5, 5)), {
    invType: 1,
    invUid: 'fridge',
    expDateDay: 10,
    expDateMonth: 6,
    expDateYear: 2025,
    ...fields,
  });
}

const reminders = (on: boolean) => ({
  remindersState: pref(on),
  reminderAheadDays: pref(2),
  hourState: pref(9),
  minuteState: pref(30),
});

async function setUp(prefs: Record<string, string>, foodList: unknown[] = []) {
  // Only Date is faked: real timers keep running, so vi.waitFor can still poll for work that was
  // not awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = createPlatformFixture({ uid: 'u1', preferences: prefs });
  await fx.createUser({ foodList });
  // Starting from 0 lets a test read itemsTracked as the number of units it has just saved.
  await fx.seed('statistics/allNumbers', { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 });
}

const stored = async () => (await fx.userDoc())!.foodList as Record<string, unknown>[];
const tracked = async () => (await fx.raw('statistics/allNumbers'))!.itemsTracked;
afterEach(() => vi.useRealTimers());
const save = (items: FoodObject[]) => saveScannedItems('u1', items, catalogue, { now: NOW });

describe('saving the scanned items', () => {
  beforeEach(() => setUp(reminders(true)));

  it('stores an item of quantity 3 as three units with their own tags and reminders, from copies', async () => {
    const milk = item('Milk', { quantityNumber: 3 });
    // A shallow snapshot: the save tags and splits copies made by asFoodItem, so the caller's
    // object must still hold quantity 3 afterwards.
    const before = { ...milk };
    expect(await save([milk])).toEqual({ kind: 'saved', saved: [milk] });
    const list = await stored();
    expect(list).toHaveLength(3);
    expect(new Set(list.map((m) => m.uniqueTag)).size).toBe(3);
    expect(list.every((m) => m.quantityNumber === 1 && m.name === 'Milk')).toBe(true);
    expect({ ...milk }).toEqual(before);
    await vi.waitFor(async () => expect(await tracked()).toBe(3));
    expect(fx.events().filter((e) => e === SCAN_SAVED_EVENT)).toHaveLength(3);
    // Expiring on the 10th, reminded 2 days ahead at 9:30 local time.
    const ids = list.map((m) => m.reminderUid as number);
    await vi.waitFor(() => expect([...fx.notifications.scheduled.keys()].sort()).toEqual([...ids].sort()));
    // 10 June less 2 days is 8 June, and 9:30 at UTC+2, Copenhagen's summer offset, is 07:30Z. The
    // expected value holds only where local time has that offset.
    for (const n of fx.notifications.scheduled.values()) expect(n.at.toISOString()).toBe('2025-06-08T07:30:00.000Z');
  });

  it('stores an item of quantity 0 once, counted once', async () => {
    // Quantity 0 still makes one unit, in the list as in the counter, so the scanned item is not
    // dropped.
    await save([item('Milk', { quantityNumber: 0 })]);
    expect((await stored()).map((m) => m.quantityNumber)).toEqual([1]);
    await vi.waitFor(async () => expect(await tracked()).toBe(1));
  });

  it('keeps the id of a unit whose reminder moment has passed, and schedules nothing for it', async () => {
    // The reminder would fall on 4 June at 9:30, before NOW. The id is drawn while the unit is
    // prepared, before its moment is worked out, so the unit keeps an id without a notification.
    await save([item('Cream', { expDateDay: 6 })]);
    const [unit] = await stored();
    expect(unit.reminderUid).toEqual(expect.any(Number));
    await drain();
    expect(fx.notifications.scheduled.size).toBe(0);
  });

  it('draws no reminder for an item without an expiry date', async () => {
    // The date parts are all whole numbers, so it is hasExpiryDate being false that makes hasDate
    // turn the unit down and leaves reminderUid null.
    await save([item('Salt', { hasExpiryDate: false, expDateYear: 10000, expDateMonth: 0, expDateDay: 0 })]);
    expect((await stored())[0].reminderUid).toBeNull();
    expect(fx.notifications.scheduled.size).toBe(0);
  });

  it('stores a basket item in the food item\'s form, with its reminder id', async () => {
    // Object.assign lays the food fields over a GroceryItem, so the basket object carries both
    // sets of keys. asFoodItem copies just FOOD_OBJECT_KEYS, and the key comparison below checks
    // their order as well.
    const basket = Object.assign(new GroceryItem({ isEssential: false, shopListCategory: 0, uuidEssential: 'noEssentialUuid' }), item('Eggs'));
    basket.invType = 2000;
    await save([basket]);
    const [unit] = await stored();
    expect(Object.keys(unit)).toEqual([...FOOD_OBJECT_KEYS]);
    expect(unit.reminderUid).toEqual(expect.any(Number));
    await vi.waitFor(() => expect(fx.notifications.scheduled.has(unit.reminderUid as number)).toBe(true));
  });

  it('adds a library entry only for the first of two new products named alike, and none for a catalogue name', async () => {
    await save([item('Skyr'), item('Skyr'), item('Bread')]);
    await vi.waitFor(async () => expect(((await fx.userDoc())!.library as { name: string }[]).map((e) => e.name)).toEqual(['Skyr']));
  });
});

describe('reminders off', () => {
  it('schedules nothing and sets no reminder id', async () => {
    await setUp(reminders(false));
    await save([item('Milk', { quantityNumber: 2 })]);
    expect((await stored()).map((m) => m.reminderUid)).toEqual([null, null]);
    expect(fx.notifications.scheduled.size).toBe(0);
  });
});

describe('the item limit', () => {
  const filled = (n: number) => Array.from({ length: n }, (_, i) => ({ uniqueTag: `t${i}` }));

  it('lets a list of 5,000 entries take the save', async () => {
    // The limit looks at the list as it stands before the save: 5,000 entries pass and become
    // 5,001, while a list already holding 5,001 is refused.
    await setUp(reminders(false), filled(5000));
    expect(await save([item('Milk')])).toMatchObject({ kind: 'saved' });
    expect(await stored()).toHaveLength(5001);
  });

  it('refuses a list of 5,001 entries, storing and counting nothing', async () => {
    await setUp(reminders(true), filled(5001));
    // storeFoodUnits gives null on a refusal, and saveScannedItems returns before it reaches the
    // counter, library and reminders.
    expect(await save([item('Milk')])).toEqual({ kind: 'refused', reason: 'count' });
    expect(await stored()).toHaveLength(5001);
    await drain();
    expect(await tracked()).toBe(0);
    expect(fx.notifications.scheduled.size).toBe(0);
    expect((await fx.userDoc())!.library).toEqual([]);
  });
});

describe('a failed save', () => {
  it('reports the failure and leaves nothing behind', async () => {
    await setUp(reminders(true));
    fx.uid = 'someone-else'; // the store refuses the user's document from now on
    const milk = item('Milk', { quantityNumber: 2 });
    expect(await save([milk])).toMatchObject({ kind: 'failed' });
    expect(milk.quantityNumber).toBe(2);
    // The document's owner is signed in again before the checks read the store.
    fx.uid = 'u1';
    expect(await stored()).toEqual([]);
    expect(await tracked()).toBe(0);
    expect(fx.notifications.scheduled.size).toBe(0);
    expect(fx.events()).not.toContain(SCAN_SAVED_EVENT);
  });
});
