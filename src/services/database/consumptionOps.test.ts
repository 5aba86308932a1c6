/*
 * Runs the consumption history operations against one user document on a test platform. Each
 * operation changes the `foodConsumption` field; the tests then read the list back through the
 * same module or look at the raw document through the fixture. Fixture, service and user document
 * are made anew before each test, in that order. The expected lists check order as well as values,
 * because an updated or priced entry moves to the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConsumedItem } from '../../models/consumedItem';
import { FoodObject } from '../../models/foodObject';
import { PercentageObject } from '../../models/percentageObject';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { DatabaseService } from './databaseService';
import {
  createConsumedItemFromFoodItem,
  deleteConsumptionItem,
  getUserFoodConsumptionList,
  saveItem,
  setConsumptionPrice,
  startProcessOfUpdatingConsumptionList,
  updateItem,
} from './consumptionOps';

let fx: PlatformFixture;
let db: DatabaseService;
/**
 * The default name matters where a food item called "Milk" is recorded: events find their entry by
 * exact name, while update, delete and price find it by tag.
 */
const entry = (uniqueTag: string, name = 'Milk') =>
  new ConsumedItem({ name, uniqueTag, category: 1006, price: 0, listOfPercentageObjects: [new PercentageObject({ percentageConsumed: 100 })] });

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  db = new DatabaseService({ uid: 'u1' });
  await fx.createUser();
});

describe('the history entries', () => {
  it('appends, moves an updated entry to the end and deletes by tag', async () => {
    await saveItem(db, entry('a'));
    await saveItem(db, entry('b', 'Bread'));
    await saveItem(db, entry('c', 'Eggs'));
    const priced = entry('a');
    priced.price = 12.5;
    // The list goes from a, b, c to b, c, a here; deleting b then leaves c, a.
    await updateItem(db, priced);
    // This argument is named "Milk" while the stored entry is "Bread": the tag alone decides what
    // goes.
    await deleteConsumptionItem(db, entry('b'));
    const list = await getUserFoodConsumptionList(db, true);
    expect(list.map((e) => [e.uniqueTag, e.price])).toEqual([
      ['c', 0],
      ['a', 12.5],
    ]);
    // Events stay stored maps in the read entries.
    expect(list[1].listOfPercentageObjects?.[0]).not.toBeInstanceOf(PercentageObject);
  });

  it('reads entries without defaults and events with theirs', () => {
    const [read] = ConsumedItem.getFoodConsumptionListWithObjects([{ name: 'X', listOfPercentageObjects: [{}] }]);
    expect(read.uniqueTag).toBeUndefined();
    expect(read.price).toBeUndefined();
    expect(PercentageObject.getPercentageListAsObjects(read.listOfPercentageObjects!)[0]).toEqual(
      new PercentageObject({ percentageConsumed: 100, dateItWasConsumed: 'Today', price: 0, uniqueTag: '1001', amountNumber: 0, amountTitle: '-' }),
    );
    // One name of the wrong type fails the whole read instead of yielding a partial list.
    expect(() => ConsumedItem.getFoodConsumptionListWithObjects([{ name: 3 }])).toThrow();
  });

  it('a document without history reads as empty; the next event starts it', async () => {
    // The seeded document has no `foodConsumption` at all, so the stored value reads as null and
    // the list falls back to an empty array.
    await fx.seed('users/u1', { nickname: 'n', foodList: [{ name: 'Milk', uniqueTag: 'm' }] });
    expect(await getUserFoodConsumptionList(db, false)).toEqual([]);
    const outcome = await startProcessOfUpdatingConsumptionList(db, ['m'], false);
    expect(outcome).toMatchObject({ recorded: ['m'], failed: [], missing: [] });
    expect(await getUserFoodConsumptionList(db, true)).toHaveLength(1);
  });

  it('a history write refused by the store size is reported, not swallowed', async () => {
    // A document just below the limit: one more event does not fit.
    await fx.seed('users/u1', { nickname: 'x'.repeat(1_031_900), foodList: [{ name: 'Milk', uniqueTag: 'm' }], foodConsumption: [] });
    // The call resolves although the write is refused: the loop catches the error per item, so the
    // outcome is where the failure shows.
    const outcome = await startProcessOfUpdatingConsumptionList(db, ['m'], false);
    expect(outcome.failed).toEqual(['m']);
    expect(outcome.recorded).toEqual([]);
  });
});

describe('setting a price', () => {
  it('changes only the price of the entry as stored, keeping events recorded meanwhile', async () => {
    await saveItem(db, entry('a'));
    // The name matches entry a, so the event joins it with a share of 40, what was left of the
    // expired item.
    await saveItem(db, entry('b', 'Bread'));
    // Another writer adds an event to "Milk" after the price screen read its entry.
    await createConsumedItemFromFoodItem(db, FoodObject.fromJson({ name: 'Milk', uniqueTag: 'f1', left: 40 }), true);
    await fx.store.update('users/u1', {
      foodConsumption: [...((await fx.userDoc())?.foodConsumption as unknown[])].map((e) =>
        (e as { uniqueTag: string }).uniqueTag === 'b' ? { ...(e as object), listOfPercentageObjects: [{}] } : e,
      ),
    });
    // Pricing a and then b moves each to the end in turn, which gives the order a, b expected
    // below.
    expect(await setConsumptionPrice(db, 'a', 2.5)).toBe(true);
    expect(await setConsumptionPrice(db, 'b', 3)).toBe(true);
    const list = await getUserFoodConsumptionList(db, true);
    expect(list.map((e) => [e.uniqueTag, e.price, e.listOfPercentageObjects?.length])).toEqual([
      ['a', 2.5, 2],
      ['b', 3, 1],
    ]);
    expect(list[0].listOfPercentageObjects?.map((e) => (e as { percentageConsumed: number }).percentageConsumed)).toEqual([100, 40]);
    // A record stored without its keys gets the defaults written.
    expect(list[1].listOfPercentageObjects?.[0]).toMatchObject({ percentageConsumed: 100, uniqueTag: '1001', dateItWasConsumed: 'Today' });
  });

  it('writes nothing for an entry deleted meanwhile', async () => {
    await saveItem(db, entry('a'));
    const before = (await fx.userDoc())?.foodConsumption;
    // No stored entry carries this tag, so the result is false and the history must equal the copy
    // taken before.
    expect(await setConsumptionPrice(db, 'gone', 4)).toBe(false);
    expect((await fx.userDoc())?.foodConsumption).toEqual(before);
  });
});
