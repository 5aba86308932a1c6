/*
 * Checks the pure rules behind the group screen: sorting members, finding a group by name and
 * list, and working out the selection after "Select all". The helper gives every item the same
 * name and list unless a test overrides a field, so a case states only what sets its items apart.
 */
import { describe, expect, it } from 'vitest';
import { FoodObject } from '../../../models/foodObject';
import { findGroup, selectAll, sortMembers } from './groupDetails';

const item = (tag: string, fields: ConstructorParameters<typeof FoodObject>[0] = {}) =>
  new FoodObject({ name: 'Milk', uniqueTag: tag, invUid: 'fridge-a', invType: 1, invNumber: 1, left: 100, ...fields });

describe('the members of a group', () => {
  it.each([
    ['by expiry date', false, ['b', 'c', 'a']],
    ['by amount left', true, ['c', 'a', 'b']],
  ] as const)('sort %s, ascending', (_, byLeft, order) => {
    // The dates straddle a year end, so comparing months or days before years would fail: 30 and
    // 31 December 2025 come before 1 January 2026, giving b, c, a. The amounts 10, 60 and 80 give
    // c, a, b.
    const members = [
      item('a', { left: 60, expDateYear: 2026, expDateMonth: 1, expDateDay: 1 }),
      item('b', { left: 80, expDateYear: 2025, expDateMonth: 12, expDateDay: 30 }),
      item('c', { left: 10, expDateYear: 2025, expDateMonth: 12, expDateDay: 31 }),
    ];
    expect(sortMembers(members, byLeft).map((m) => m.uniqueTag)).toEqual(order);
    // Sorting has to leave the caller's array in its old order.
    expect(members.map((m) => m.uniqueTag)).toEqual(['a', 'b', 'c']);
  });

  it('are found by the list uid, so a namesake in another list of the same number is left out', () => {
    const food = [item('a'), item('b'), item('c', { invUid: 'fridge-b' })];
    expect(findGroup(food, { name: 'Milk', invUid: 'fridge-a' })?.foodObjectList?.map((m) => m.uniqueTag)).toEqual(['a', 'b']);
    expect(findGroup(food, { name: 'Milk', invUid: null })?.foodObjectList).toHaveLength(3);
  });

  it('are gone when fewer than two items keep the name in the list', () => {
    expect(findGroup([item('a'), item('b', { name: 'Oat milk' })], { name: 'Milk', invUid: 'fridge-a' })).toBeNull();
    expect(findGroup([item('a'), item('b', { invUid: 'fridge-b' })], { name: 'Milk', invUid: 'fridge-a' })).toBeNull();
  });
});

describe('"Select all"', () => {
  const members = [item('a'), item('b'), item('c')];
  it.each([
    ['none selected: all become selected', [], ['a', 'b', 'c']],
    ['some selected: the rest are added', ['b', 'x'], ['b', 'x', 'a', 'c']],
    ['all selected: the group is unselected, others stay', ['x', 'a', 'b', 'c'], ['x']],
  ])('%s', (_, before, after) => {
    // The tag x belongs to no member, so it has to survive both adding and removing.
    expect(selectAll(before, members)).toEqual(after);
  });
});
