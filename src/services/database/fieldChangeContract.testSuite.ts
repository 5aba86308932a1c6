/**
 * Two devices of one household changing the food list at the same time: every change must survive.
 * Run on each store that can have two clients on the same data. Imported by test files only.
 */
import { expect, it } from 'vitest';
import type { DocumentStore } from '../../platform/store/types';
import { DatabaseService } from './databaseService';

export function itKeepsEveryChangeOfTwoDevices(name: string, makeTwo: (uid: string) => Promise<[DocumentStore, DocumentStore]> | [DocumentStore, DocumentStore]) {
  it(`keeps every add and removal of two devices changing one field together (${name})`, async () => {
    const uid = `household${Math.random().toString(36).slice(2, 8)}`;
    const [phone, tablet] = await makeTwo(uid);
    await new DatabaseService({ uid, store: phone }).updateUserData('Household');
    const item = (tag: string) => ({ name: `Food ${tag}`, uniqueTag: tag, left: 100, quantityNumber: 1 });
    const add = (store: DocumentStore, tag: string) =>
      new DatabaseService({ uid, store }).changeField('foodList', (cur) => [...(cur ?? []), item(tag)]);
    const remove = (store: DocumentStore, tag: string) =>
      new DatabaseService({ uid, store }).changeField('foodList', (cur) =>
        (cur ?? []).filter((e) => (e as { uniqueTag?: string }).uniqueTag !== tag),
      );

    const expected = new Set<string>();
    const work: Promise<void>[] = [];
    for (let i = 0; i < 15; i++) {
      for (const [device, store] of [['p', phone], ['t', tablet]] as const) {
        const tag = `${device}${i}`;
        work.push(add(store, tag));
        expected.add(tag);
        // Each device also removes an item it added a moment ago (its own changes run in order).
        if (i % 3 === 2) {
          const gone = `${device}${i - 1}`;
          work.push(remove(store, gone));
          expected.delete(gone);
        }
      }
    }
    await Promise.all(work);

    for (const store of [phone, tablet]) {
      const list = (await new DatabaseService({ uid, store }).readUserField('foodList')) as { uniqueTag: string }[];
      expect(new Set(list.map((e) => e.uniqueTag))).toEqual(expected);
      expect(list).toHaveLength(expected.size);
    }
  });
}
