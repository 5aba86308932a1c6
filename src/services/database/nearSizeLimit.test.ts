import { beforeEach, describe, expect, it } from 'vitest';
import { InventoryModel } from '../../models/inventoryModel';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { SelectedModel } from '../selectedModel';
import { encodedDocumentSize } from '../../platform/store/semantics';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { DatabaseService } from './databaseService';
import { USER_DOCUMENT_LIMIT_BYTES } from './userDocument';
import { saveEditedObject, getFoodObjectWithTag, updateLeftValueForFoodObjectWithTag } from './foodListOps';

let fx: PlatformFixture;
let db: DatabaseService;

/**
 * Entries as an older or newer version of the app may store them: few of the food item's fields set, and a
 * key this version does not know. Written back in the food item's full form, each would grow by hundreds of
 * bytes, and the whole list far beyond the limit.
 */
const entry = (i: number) => ({ name: `Milk ${i}`, uniqueTag: `tag-${String(i).padStart(6, '0')}`, invUid: 'fridge', note: 'x'.repeat(150) });
const TAG = entry(3).uniqueTag;

/** The food list filled as far as the size limit allows, less a little room for one changed entry. */
async function fillToTheLimit(): Promise<Record<string, unknown>[]> {
  const path = db.userDocumentPath;
  const doc = (await fx.userDoc())!;
  let room = USER_DOCUMENT_LIMIT_BYTES - 1024 - encodedDocumentSize(path, doc);
  const empty = encodedDocumentSize(path, { foodList: [] });
  const list: Record<string, unknown>[] = [];
  for (let i = 0; ; i++) {
    room -= encodedDocumentSize(path, { foodList: [entry(i)] }) - empty;
    if (room < 0) break;
    list.push(entry(i));
  }
  await db.updateUserFoodList(list);
  return list;
}

const storedFood = async () => (await db.readUserField('foodList')) as Record<string, unknown>[];

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  db = new DatabaseService({ uid: 'u1' });
  await fx.createUser();
});

describe('a food list as large as the size limit allows', () => {
  it('has room for nothing more of that size', async () => {
    await fillToTheLimit();
    await expect(db.changeField('foodList', (current) => [...current!, entry(-1), entry(-2), entry(-3), entry(-4), entry(-5), entry(-6), entry(-7)])).rejects.toThrow(/would grow/);
  });

  it.each([
    ['deleting one unit', async () => new SelectedModel(db).removeSelectedFromFoodList([TAG])],
    ['moving one unit', async () => {
      await new SaveLoadModel().saveValue('listSelectedFood', [TAG]);
      await new SelectedModel(db).moveItemsToInventory(new InventoryModel({ name: 'Freezer', invNumber: 0, invType: 0, invUid: 'freezer' }));
    }],
    ['changing what is left of one unit', () => updateLeftValueForFoodObjectWithTag(db, TAG, 35)],
    ['editing one unit', async () => {
      const edited = (await getFoodObjectWithTag(db, TAG))!;
      edited.name = 'Oat milk';
      await saveEditedObject(db, edited);
    }],
  ])('%s succeeds and leaves every other entry exactly as stored', async (_, act) => {
    const list = await fillToTheLimit();
    await act();
    const stored = await storedFood();
    const others = stored.filter((e) => e.uniqueTag !== TAG);
    expect(others).toEqual(list.filter((e) => e.uniqueTag !== TAG));
    const changed = stored.find((e) => e.uniqueTag === TAG);
    // The changed entry keeps its unknown key and gets only the fields the change set.
    if (changed) expect(changed.note).toBe(entry(3).note);
    if (changed) expect(Object.keys(changed).length).toBeLessThan(10);
  });

  it('takes a shrinking change even when the document is already over the limit', async () => {
    const list = await fillToTheLimit();
    const path = db.userDocumentPath;
    // Stored by another version of the app with a larger limit.
    const over = [...list, ...Array.from({ length: 60 }, (_, i) => entry(900_000 + i))];
    await fx.store.update(path, { foodList: over });
    expect(encodedDocumentSize(path, (await fx.userDoc())!)).toBeGreaterThan(USER_DOCUMENT_LIMIT_BYTES);
    await new SelectedModel(db).removeSelectedFromFoodList([TAG]);
    expect(await storedFood()).toHaveLength(over.length - 1);
  });
});
