/*
 * Checks which avatar colour a new member gets from the colours in use, and how unlisted or
 * missing colours are handled.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_COLOR_OTHER, MembersModel, newMemberColor } from './membersModel';

const withColors = (colors: number[]) => colors.map((memberColor) => ({ memberColor }));

describe('the colour of a new member', () => {
  // With several gaps the highest wins: 0, 2, 4 lacks 1 and 3 and gives 3. Without a gap the
  // member count decides, so 0, 0 gives 2.
  it.each([
    [[], 0],
    [[1, 2], 0],
    [[0], 1],
    [[0, 1, 2], 3],
    [[0, 2, 3], 1],
    [[0, 1, 3, 5], 4],
    [[0, 2, 4], 3],
    [[0, 0], 2],
    [[0, 1, 2, 3, 4, 5], 6],
    [[3, 0, 1], 2],
  ])('colours %j give %i', (colors, expected) => {
    expect(newMemberColor(withColors(colors))).toBe(expected);
  });

  it('takes a member added just before into account', () => {
    const members = withColors([0, 2]);
    members.push({ memberColor: newMemberColor(members) });
    expect(newMemberColor(members)).toBe(3);
  });

  it('paints the seventh colour on and a missing colour as the rule says', () => {
    // The table ends at index 5, so 6 takes the fallback colour.
    expect(MembersModel.getGradient(6).colors[1]).toBe(MEMBER_COLOR_OTHER);
    expect(MembersModel.getMemberList([{ memberName: 'Ida' }])[0].memberColor).toBe(0);
  });
});
