/*
 * Runs the three selection actions end to end against a platform fixture, then reads back what
 * they left behind: the user document, the shared statistics, the scheduled reminders, the kept
 * selection and the analytics events. The setup stores four food units, three reminders and 10
 * coins under a fixed clock, so the expected dates and sums are exact. A test awaits the action,
 * then its `removal`, and calls `settle` before it looks at the paid coins, because these are
 * written later on a timer. Failures are provoked by wrapping the store's `changeFields`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from './database/databaseService';
import { createPlatformFixture, type PlatformFixture } from '../test/platformFixture';
import { FoodObject } from '../models/foodObject';
import { SaveLoadModel } from '../models/saveLoadModel';
import { runSelectionAction } from './selectionActions';
import { Treasury } from './treasury';

let fx: PlatformFixture;

/**
 * Gives the stored JSON form of a whole unit (`left` 100); `more` is spread last, so it overrides
 * the defaults, as Bread does with 40 left.
 */
const food = (uniqueTag: string, name: string, reminderUid: number, more: Partial<FoodObject> = {}) =>
  new FoodObject({ name, uniqueTag, reminderUid, left: 100, quantityNumber: 1, amountNumber: 0.5, amountTitle: 'litre', category: 1006, ...more }).toJson();

/**
 * The id has to equal a unit's `reminderUid` for the action to find it; the time is 24 hours ahead
 * of the faked clock.
 */
async function schedule(id: number) {
  await fx.notifications.schedule({
    id,
    title: 't',
    body: 'b',
    payload: 'p',
    at: new Date(Date.now() + 86_400_000),
    channelId: 'alarm_notif',
    channelName: 'alarm_notif',
    sound: 's',
  });
}

const stats = { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0.0 };

beforeEach(async () => {
  // Month 5 is June, which gives the '2025-06-12 18:05:09.123' expected in the history. The clock
  // is faked before the fixture and reminders are made, so they use the same time; timing
  // functions not listed here stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2025, 5, 12, 18, 5, 9, 123) });
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser({
    treasury: 10,
    foodList: [
      food('m1', 'Milk', 11),
      food('m2', 'Milk', 12),
      food('b1', 'Bread', 13, { left: 40, category: 1007 }),
      // A copy made by the quantity increase: it shares m2's reminder id.
      food('c1', 'Milk', 12),
    ],
  });
  await fx.seed('statistics/allNumbers', stats);
  // Three reminders serve four units, since m2 and c1 share id 12.
  for (const id of [11, 12, 13]) await schedule(id);
  await new SaveLoadModel().saveValue('saveToLocalTreasury', 10);
});

afterEach(async () => {
  // Pending coin timers must run while the clock is still faked; going back to real timers first
  // would strand them, and a late write could reach into the next test.
  await vi.runAllTimersAsync();
  await Treasury.settled();
  vi.useRealTimers();
});

async function settle() {
  // Moves the clock past the 3 s delay of the coin write, then waits for the write itself. The
  // last step waits for analytics, so a test that sends no event would fail here.
  await vi.advanceTimersByTimeAsync(3000);
  await Treasury.settled();
  await vi.waitFor(async () => expect(fx.analytics.calls.length).toBeGreaterThan(0));
}

const storedTags = async () => ((await fx.userDoc())?.foodList as { uniqueTag: string }[]).map((f) => f.uniqueTag);

describe('the "Consumed" road', () => {
  it('records, counts, pays 3 a item, removes the food and only the reminders no other unit carries', async () => {
    await new SaveLoadModel().saveValue('listSelectedFood', ['m1', 'm2', 'gone']);
    const shown = vi.fn();
    const result = await runSelectionAction('consumed', ['m1', 'm2', 'gone'], { showCoinDisplay: shown });
    expect(shown).toHaveBeenCalledOnce();
    // The tag that no stored unit carries pays nothing.
    expect(await new Treasury().getCoinDisplayInformation()).toEqual([10, 6]);
    expect(await result.removal).toBe(true);

    const doc = await fx.userDoc();
    const history = doc?.foodConsumption as Record<string, unknown>[];
    // Both units are named Milk, so they share one history entry that holds two events.
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ name: 'Milk', category: 1006, price: 0 });
    expect(Object.keys(history[0])).toEqual(['name', 'category', 'uniqueTag', 'price', 'listOfPercentageObjects']);
    const events = history[0].listOfPercentageObjects as Record<string, unknown>[];
    expect(events.map((e) => [e.percentageConsumed, e.dateItWasConsumed, e.amountNumber, e.amountTitle])).toEqual(
      Array(2).fill([100, '2025-06-12 18:05:09.123', 0.5, 'litre']),
    );

    expect(await storedTags()).toEqual(['b1', 'c1']);
    // Reminder 11 belonged to m1 alone and goes; 12 stays although m2 was taken out, because c1
    // still carries it.
    expect([...fx.notifications.scheduled.keys()].sort()).toEqual([12, 13]);
    expect(await new SaveLoadModel().loadListSelectedFood()).toEqual([]);

    // The faked clock has not moved yet, so the reward is still waiting; after `settle` it is 10 +
    // 2 × 3 = 16.
    expect((await fx.userDoc())?.treasury).toBe(10);
    await settle();
    expect((await fx.userDoc())?.treasury).toBe(16);
    expect(await fx.raw('statistics/allNumbers')).toEqual({ ...stats, itemsConsumed: 2 });
    const sent = fx.events();
    expect(sent.filter((e) => e === 'item_consumed')).toHaveLength(2);
    // This event counts the selected tags minus the failed ones, here 3 - 0, so 'gone' is
    // included; 'item_consumed' covers just the two recorded units.
    expect(sent.filter((e) => e === 'item_deleted')).toHaveLength(3);
    expect(fx.analytics.calls.every((c) => c.call !== 'logEvent' || c.params?.Info === 'user_event')).toBe(true);
  });
});

describe('two devices marking at the same moment', () => {
  it('the same item is recorded and paid once; different items are all recorded and paid', async () => {
    const phone = new DatabaseService({ uid: 'u1' });
    const tablet = new DatabaseService({ uid: 'u1' });
    // m1 is in both selections, so the two actions compete for the same stored unit.
    const [a, b] = await Promise.all([
      runSelectionAction('consumed', ['m1', 'b1'], { db: phone }),
      runSelectionAction('consumed', ['m1', 'm2'], { db: tablet }),
    ]);
    await Promise.all([a.removal, b.removal]);
    // Which device gets m1 is not fixed, so only the sum is checked: three different units at 3
    // coins are 9.
    expect(a.reward + b.reward).toBe(9);
    await settle();
    const history = (await fx.userDoc())?.foodConsumption as { name: string; listOfPercentageObjects: unknown[] }[];
    expect(history.flatMap((h) => h.listOfPercentageObjects.map(() => h.name)).sort()).toEqual(['Bread', 'Milk', 'Milk']);
    expect(await storedTags()).toEqual(['c1']);
    expect((await fx.userDoc())?.treasury).toBe(19);
    expect(((await fx.raw('statistics/allNumbers')) as typeof stats).itemsConsumed).toBe(3);
  });
});

describe('the "Expired" road', () => {
  it('records the share left (a whole item 99), adds the wasted shares and pays 2 an item', async () => {
    // The tags are given in the opposite order to the stored list, which shows that the history
    // order does not come from the selection.
    const result = await runSelectionAction('expired', ['b1', 'm1']);
    await result.removal;
    await settle();
    const history = (await fx.userDoc())?.foodConsumption as Record<string, unknown>[];
    // Touched entries stand in food-list order.
    expect(history.map((h) => h.name)).toEqual(['Milk', 'Bread']);
    const shares = history.map((h) => (h.listOfPercentageObjects as { percentageConsumed: number }[])[0].percentageConsumed);
    expect(shares).toEqual([99, 40]);
    const s = (await fx.raw('statistics/allNumbers')) as typeof stats;
    expect(s.itemsExpired).toBe(2);
    expect(s.itemsConsumed).toBe(0);
    // The shares add up as 0.99 + 0.40 = 1.39, compared with a tolerance because of floating-point
    // rounding.
    expect(s.expiredPercentage).toBeCloseTo(1.39, 10);
    expect((await fx.userDoc())?.treasury).toBe(14);
    expect(fx.events().filter((e) => e === 'item_expired')).toHaveLength(2);
    expect(await storedTags()).toEqual(['m2', 'c1']);
    expect([...fx.notifications.scheduled.keys()].sort()).toEqual([12]);
  });

  it('adds a new event to the last entry of that exact name, which moves to the end', async () => {
    const entry = (name: string, uniqueTag: string) => ({
      name,
      category: 1006,
      uniqueTag,
      price: 2.5,
      listOfPercentageObjects: [{ percentageConsumed: 100 }],
    });
    // 'Milk' occurs twice and 'milk' differs in case only, so h3 is the last exact match and
    // neither h1 nor h2 may receive the event.
    await new DatabaseService({ uid: 'u1' }).changeField('foodConsumption', () => [
      entry('Milk', 'h1'),
      entry('milk', 'h2'),
      entry('Milk', 'h3'),
      entry('Eggs', 'h4'),
    ]);
    await (await runSelectionAction('expired', ['m1'])).removal;
    const history = (await fx.userDoc())?.foodConsumption as Record<string, unknown>[];
    expect(history.map((h) => h.uniqueTag)).toEqual(['h1', 'h2', 'h4', 'h3']);
    const events = history[3].listOfPercentageObjects as Record<string, unknown>[];
    // The older event is rewritten with its defaults; the new one carries the entry's price.
    expect(events[0]).toEqual({
      percentageConsumed: 100,
      dateItWasConsumed: 'Today',
      price: 0,
      uniqueTag: '1001',
      amountNumber: 0,
      amountTitle: '-',
    });
    expect(events[1]).toMatchObject({ percentageConsumed: 99, price: 2.5 });
  });
});

describe('the "Delete" road', () => {
  it('pays 1 an item, sends "item_deleted", records nothing and raises no counter', async () => {
    // Two units at 1 coin each bring the treasury from 10 to 12.
    await (await runSelectionAction('delete', ['m1', 'b1'])).removal;
    await settle();
    const doc = await fx.userDoc();
    expect(doc?.foodConsumption).toEqual([]);
    expect(doc?.treasury).toBe(12);
    expect(await fx.raw('statistics/allNumbers')).toEqual(stats);
    expect(fx.events()).toEqual(['item_deleted', 'item_deleted']);
    expect([...fx.notifications.scheduled.keys()].sort()).toEqual([12]);
  });
});

describe('failures', () => {
  it('a history record that fails keeps its item stored, selected and unpaid, and is not counted', async () => {
    const store = fx.store;
    // Bound before the spy replaces the method; calling `store.changeFields` inside the mock would
    // call the mock again.
    const real = store.changeFields.bind(store);
    let historyWrites = 0;
    vi.spyOn(store, 'changeFields').mockImplementation((path, change) =>
      real(path, (data) => {
        const fields = change(data);
        // The counter rises only for changes that carry `foodConsumption`. The first such change,
        // for m1, passes and the second, for b1, throws inside the change, so neither its history
        // nor its removal is stored.
        if (fields && 'foodConsumption' in fields && ++historyWrites === 2) throw new Error('offline');
        return fields;
      }),
    );
    const failed = vi.fn();
    const result = await runSelectionAction('consumed', ['m1', 'b1'], { onRecordFailed: failed });
    expect(result.history?.failed).toEqual(['b1']);
    expect(failed).toHaveBeenCalledWith(['b1']);
    await result.removal;
    await settle();
    expect(await storedTags()).toEqual(['m2', 'b1', 'c1']);
    // The selection was not set beforehand; the action itself writes the failed tags there so the
    // user can try again.
    expect(await new SaveLoadModel().loadListSelectedFood()).toEqual(['b1']);
    expect((await fx.userDoc())?.treasury).toBe(13);
    expect(((await fx.raw('statistics/allNumbers')) as typeof stats).itemsConsumed).toBe(1);
    expect(fx.notifications.scheduled.has(13)).toBe(true);
  });

  it('a failed write of the food list cancels no reminder, keeps the selection and pays nothing', async () => {
    await new SaveLoadModel().saveValue('listSelectedFood', ['m1']);
    const store = fx.store;
    const real = store.changeFields.bind(store);
    vi.spyOn(store, 'changeFields').mockImplementation((path, change) =>
      real(path, (data) => {
        const fields = change(data);
        // Only changes to the food list are refused. A coin write would still get through, so the
        // unchanged 10 shows that no reward was written.
        if (fields && 'foodList' in fields) throw new Error('refused');
        return fields;
      }),
    );
    const result = await runSelectionAction('delete', ['m1']);
    expect(await result.removal).toBe(false);
    await settle();
    expect(await storedTags()).toEqual(['m1', 'm2', 'b1', 'c1']);
    expect(fx.notifications.scheduled.has(11)).toBe(true);
    expect(await new SaveLoadModel().loadListSelectedFood()).toEqual(['m1']);
    expect((await fx.userDoc())?.treasury).toBe(10);
  });

  it('statistics increments never reject, even when the shared document is missing', async () => {
    // `fx` is replaced as well, because `settle` and the other helpers read it; this fixture gets
    // no statistics document.
    const fresh = (fx = createPlatformFixture({ uid: 'u2' }));
    await fresh.createUser({ foodList: [food('x', 'Milk', 1)] });
    const unhandled = vi.fn();
    // The action does not hand back the counter's promise, so a rejection would show up only as
    // this process event. The listener stays until after `settle` to catch late ones.
    process.on('unhandledRejection', unhandled);
    await (await runSelectionAction('consumed', ['x'])).removal;
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(await fresh.raw('statistics/allNumbers')).toBeUndefined();
  });
});
