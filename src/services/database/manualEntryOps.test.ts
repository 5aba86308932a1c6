/*
 * Exercises `addFoodToFirebase` from the filled form to everything a save leaves behind: stored
 * units, the tracked count, library entries, events and scheduled reminders. Fixture and service
 * are rebuilt before each test, so counts start from zero. A test awaits the save for its outcome
 * and the food list, then `settle` before looking at the effects that the save does not wait for.
 * Refused and failing saves are checked through the same stores, which must stay untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { SaveLoadModel } from '../../models/saveLoadModel';
import type { ReminderSettings } from '../../models/notifications';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { DatabaseService } from './databaseService';
import { addFoodToFirebase } from './manualEntryOps';
import { drain } from '../../test/drain';

let fx: PlatformFixture;
let db: DatabaseService;

const off: ReminderSettings = { remindersOn: false, hour: 0, minute: 0, aheadDays: 0 };
const on = (hour: number, minute: number, aheadDays: number): ReminderSettings => ({ remindersOn: true, hour, minute, aheadDays });
const at = (iso: string) => new Date(iso);
// Far ahead, so that the notification service (on the real clock) takes the reminders.
const NOW = at('2099-06-01T08:00:00Z');

/** The form as the screen holds it after its reset, in the user's fridge list. */
function form(fields: Partial<FoodObject> = {}) {
  // The overrides are spread last, so a field passed explicitly as undefined replaces its default.
  // The tests without an expiry date rely on this to clear the three date fields.
  return new FoodObject({
    name: 'Goat cheese',
    category: 1006,
    left: 100,
    hasExpiryDate: true,
    quantityNumber: 0,
    amountNumber: 0,
    placementNumber: 0,
    invType: 1,
    invNumber: 1,
    invUid: 'fridge-1',
    regDateDay: 1,
    regDateMonth: 6,
    regDateYear: 2099,
    expDateDay: 10,
    expDateMonth: 6,
    expDateYear: 2099,
    ...fields,
  });
}

async function stored() {
  // A missing document or list reads as empty, so an empty result alone does not prove that the
  // list exists.
  return ((await fx.userDoc())?.foodList ?? []) as Record<string, unknown>[];
}

async function tracked() {
  return (await fx.raw('statistics/allNumbers'))?.itemsTracked;
}

/** Lets the writes that the save starts without waiting land. */
const settle = () => drain();

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  db = new DatabaseService({ uid: 'u1' });
  await fx.createUser();
  await fx.seed('statistics/allNumbers', { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 });
});

describe('saving a manually entered item', () => {
  it.each([
    ['quantity 0', 0, 1],
    ['quantity 3', 3, 3],
  ])('%s stores one unit per quantity, counts them and learns the name once', async (_, quantity, units) => {
    const item = form({ quantityNumber: quantity });
    const outcome = await addFoodToFirebase(db, item, { catalogue: [], settings: off, now: NOW });
    await settle();
    expect(outcome.stored).toBe(true);
    const food = await stored();
    expect(food).toHaveLength(units);
    // A set drops duplicates: for quantity 3, two units sharing a tag would give a size of 2
    // instead of 3.
    expect(new Set(food.map((f) => f.uniqueTag)).size).toBe(units);
    expect(new Set(food.map((f) => f.reminderUid)).size).toBe(units);
    for (const f of food) {
      // The quantity is split up, so a form with quantity 3 becomes three entries of quantity 1.
      // The form sets no barcode; the save puts one on its copy.
      expect(f).toMatchObject({ name: 'Goat cheese', quantityNumber: 1, barcode: '1010', invUid: 'fridge-1', expDateDay: 10 });
      // The save falls back to 0 where a unit has no reminder id, so a real id must lie above it.
      expect(f.reminderUid).toBeGreaterThan(0);
      expect(f.reminderUid).toBeLessThan(10_000_000);
    }
    expect(await tracked()).toBe(units);
    const library = (await fx.userDoc())?.library as Record<string, unknown>[];
    expect(library.map((e) => e.name)).toEqual(['Goat cheese']);
    expect(fx.events().filter((e) => e === 'food_item_added_in_enter_food')).toHaveLength(units);
    expect(fx.events().filter((e) => e === 'add_items_is_tapped')).toHaveLength(1);
    // The form itself is left as it was filled.
    expect(item.quantityNumber).toBe(quantity);
    expect(item.uniqueTag).toBeUndefined();
  });

  it.each([
    ['10 June at 09:30, two days ahead: three reminders on 8 June at 09:30', on(9, 30, 2), 3, '2099-06-08T07:30:00.000Z'],
    ['a moment already past (expiring tomorrow, two days ahead): none', on(9, 30, 2), 0, null],
    ['reminders off: none', off, 0, null],
  ] as const)('%s', async (name, settings, count, moment) => {
    // The row is recognised by the start of its name, so rewording that name would bring back the
    // 10 June expiry. With 2 June and two days ahead, the reminder would fall on 31 May, before
    // `NOW`.
    const expiry = name.startsWith('a moment') ? { expDateDay: 2, expDateMonth: 6 } : {};
    // The save passes the notification only a name, a moment and an id, so the day count expected
    // in the title is stored as a preference too.
    await new SaveLoadModel().saveValue('reminderAheadDays', settings.aheadDays);
    await addFoodToFirebase(db, form({ quantityNumber: 3, ...expiry }), { catalogue: [], settings, now: NOW });
    await settle();
    const reminders = [...fx.notifications.scheduled.values()];
    expect(reminders).toHaveLength(count);
    const ids = (await stored()).map((f) => f.reminderUid);
    // With no reminders the body never runs, which is why those rows can carry null as their
    // moment.
    for (const r of reminders) {
      // 09:30 in Copenhagen, in summer time.
      expect(r.at.toISOString()).toBe(moment);
      expect(r.title).toBe('Goat cheese is expiring in 2 days');
      expect(ids).toContain(r.id);
    }
  });

  it('stores an item without a chosen date as having none, and reminds of nothing for it', async () => {
    const item = form({ expDateDay: undefined, expDateMonth: undefined, expDateYear: undefined });
    await addFoodToFirebase(db, item, { catalogue: [], settings: off, now: NOW });
    expect(await stored()).toMatchObject([{ expDateDay: 0, expDateMonth: 0, expDateYear: 10000, hasExpiryDate: false }]);
    // These fields are filled in, so the item passes the missing-date check even with reminders
    // on.
    const noDate = form({ expDateDay: 0, expDateMonth: 0, expDateYear: 10000, hasExpiryDate: false });
    await addFoodToFirebase(db, noDate, { catalogue: [], settings: on(9, 0, 0), now: NOW });
    await settle();
    expect(fx.notifications.scheduled.size).toBe(0);
  });

  it.each([
    ['a name of blanks', form({ name: '   ' }), off, 'noName'],
    ['no list picked in the all-food view', form({ invUid: '1' }), off, 'missingList'],
    ['reminders on and no date', form({ expDateDay: undefined, expDateMonth: undefined, expDateYear: undefined }), on(9, 0, 0), 'noDate'],
    ['more units than one addition may add', form({ quantityNumber: 5001 }), off, 'batch'],
  ] as const)('refuses %s before anything is written', async (_, item, settings, refusal) => {
    const outcome = await addFoodToFirebase(db, item, { catalogue: [], settings, now: NOW });
    await settle();
    expect(outcome).toEqual({ stored: false, refusal });
    expect(await stored()).toEqual([]);
    expect((await fx.userDoc())?.library).toEqual([]);
    expect(await tracked()).toBe(0);
    expect(fx.notifications.scheduled.size).toBe(0);
  });

  it('stores the trimmed name and adds no library entry for a catalogue name', async () => {
    // The name is trimmed on the copy before the library step receives it, so the padded input
    // still matches the catalogue entry.
    await addFoodToFirebase(db, form({ name: '  Whole milk ' }), {
      catalogue: [new PreWrittenEntry({ name: 'Whole milk', days: 6, invType: 1, uidCategory: 1006 })],
      settings: off,
      now: NOW,
    });
    await settle();
    expect((await stored())[0].name).toBe('Whole milk');
    expect((await fx.userDoc())?.library).toEqual([]);
  });

  it('fails, writing nothing further, when the food list cannot be read', async () => {
    // Leaves the user without a `foodList`, which makes the save reject instead of returning a
    // refusal. The count is raised only after the units are stored, so it stays at 0.
    await fx.seed('users/u1', { nickname: 'x' });
    await expect(addFoodToFirebase(db, form(), { catalogue: [], settings: off, now: NOW })).rejects.toThrow();
    await settle();
    expect(await tracked()).toBe(0);
  });
});
