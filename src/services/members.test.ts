/*
 * Checks how members are read, added, deleted and coloured. The add and delete calls change the
 * caller's array at once and only start the store write, so the tests look at the two separately:
 * the array directly, the stored members through `storedMembers`, which first lets the pending
 * write finish.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle, setUpUserStore } from '../test/userStoreFixture';
import { addMemberToList, deleteMemberFromList } from './members';
import { MembersModel } from '../models/membersModel';
import { SaveLoadModel } from '../models/saveLoadModel';
import { RecordReadError } from '../models/storedMap';

afterEach(() => SaveLoadModel.unload());

const member = (memberId: string, memberColor = 1) => new MembersModel({ memberName: `M ${memberId}`, memberId, memberColor });
/**
 * The write is started without a promise being handed back, so there is nothing to await; reading
 * without settling first could still see the old members.
 */
const storedMembers = async (f: Awaited<ReturnType<typeof setUpUserStore>>) => {
  await settle();
  await settle();
  return (await f.userDoc())?.members;
};

describe('MembersModel', () => {
  it('reads defaults and writes its keys in the stored order', () => {
    const [read] = MembersModel.getMemberList([{ memberName: 'Ida' }]);
    expect(read.toJson()).toEqual({ memberName: 'Ida', memberColor: 0, memberId: '-' });
    expect(Object.keys(member('a').toJson())).toEqual(['memberName', 'memberColor', 'memberId']);
    // A colour must be a whole number and an id a string; a wrong type is an error and does not
    // fall back to the default.
    expect(() => MembersModel.getMemberList([{ memberColor: 1.5 }])).toThrow(RecordReadError);
    expect(() => MembersModel.getMemberList([{ memberId: 3 }])).toThrow(RecordReadError);
  });

  it('adds the first member of a household that has none', async () => {
    const f = await setUpUserStore({ nickname: 'Home' });
    // The caller has no list here, so nothing is pushed, yet the member is still stored.
    expect(addMemberToList(undefined, member('a'))).toBe(true);
    expect(await storedMembers(f)).toEqual([{ memberName: 'M a', memberColor: 1, memberId: 'a' }]);
  });

  it('adds and deletes by id on the stored members: one another device added meanwhile stays, a deleted one stays gone', async () => {
    const f = await setUpUserStore({ members: [member('a').toJson(), member('b').toJson(), member('c').toJson()] });
    // The screen's list, read before another device added "d".
    const list = MembersModel.getMemberList(((await f.userDoc())!.members as unknown[]));
    // Written straight to the store, so `list` does not know of "d". Writing the caller's whole
    // array back would lose it; removing by id keeps it.
    await f.store.update('users/user-1', { members: [...((await f.userDoc())!.members as unknown[]), member('d').toJson()] });
    deleteMemberFromList(list, member('b'));
    expect(list.map((m) => m.memberId)).toEqual(['a', 'c']);
    expect(((await storedMembers(f)) as { memberId: string }[]).map((m) => m.memberId)).toEqual(['a', 'c', 'd']);
    addMemberToList(list, member('e'));
    // No member has this id, so neither the caller's list nor the stored one loses anything.
    deleteMemberFromList(list, member('zzz'));
    expect(list.map((m) => m.memberId)).toEqual(['a', 'c', 'e']);
    expect(await storedMembers(f)).toEqual(['a', 'c', 'd', 'e'].map((id) => member(id).toJson()));
    // Added again (a second tap, a replay): stored once.
    addMemberToList([], member('e'));
    // The empty array passed above knows no "e", so the duplicate is recognised by its id in the
    // stored members, which stay at a, c, d and e.
    expect(((await storedMembers(f)) as unknown[])).toHaveLength(4);
  });

  // 0 to 5 have a colour each; 6, 7 and -1 all end in the same purple, so a number outside the
  // known range still gives a gradient. The CSS form is the ARGB value without its leading `ff`
  // alpha.
  it.each([
    [0, 0xffffeb3b, '#FFEB3B'],
    [1, 0xfff44336, '#F44336'],
    [2, 0xffb2ff59, '#B2FF59'],
    [3, 0xff40c4ff, '#40C4FF'],
    [4, 0xff795548, '#795548'],
    [5, 0xff00bcd4, '#00BCD4'],
    [6, 0xff9c27b0, '#9C27B0'],
    [7, 0xff9c27b0, '#9C27B0'],
    [-1, 0xff9c27b0, '#9C27B0'],
  ])('colour %i ends the gradient in %s', (color, argb, css) => {
    const gradient = MembersModel.getGradient(color);
    expect(gradient.colors).toEqual([0xff4caf50, argb]);
    expect(gradient.css).toBe(`linear-gradient(to bottom left, #4CAF50, ${css})`);
  });
});
