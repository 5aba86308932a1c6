import { argbToCss } from '../shared/colors';
import { asStoredMap, orNull, readInt, readText, type StoredMap } from './storedMap';

/** The first colour of every avatar gradient: green. */
export const MEMBER_GRADIENT_START = 0xff4caf50;

/** The second colour of the avatar gradient by `memberColor`; any other value is purple. */
export const MEMBER_COLORS: readonly number[] = [
  0xffffeb3b, // 0 yellow
  0xfff44336, // 1 red
  0xffb2ff59, // 2 light green
  0xff40c4ff, // 3 light blue
  0xff795548, // 4 brown
  0xff00bcd4, // 5 cyan
];
export const MEMBER_COLOR_OTHER = 0xff9c27b0;

export interface MemberGradient {
  /** ARGB colours, from the top right corner to the bottom left corner. */
  colors: readonly [number, number];
  /** The same gradient as a CSS background. */
  css: string;
}

export interface MembersModelFields {
  memberName?: string;
  memberId?: string;
  memberColor?: number;
}

/**
 * The avatar colour of a member added to `members`: 0 for the first or when no member has 0; else the
 * highest gap below the largest colour in use (colour s + 1 missing after a colour s), or the number of
 * members when there is no gap.
 */
export function newMemberColor(members: readonly Pick<MembersModelFields, 'memberColor'>[]): number {
  const n = members.length;
  if (n === 0) return 0;
  const colors = members.map((m) => m.memberColor ?? 0).sort((a, b) => a - b);
  const used = new Set(colors);
  if (!used.has(0)) return 0;
  const largest = colors[colors.length - 1];
  let candidate = n;
  for (const s of colors) if (s !== largest && !used.has(s + 1)) candidate = s + 1;
  return candidate;
}

/** One household member: a name and an avatar colour. */
export class MembersModel implements MembersModelFields {
  memberName?: string;
  memberId?: string;
  memberColor?: number;

  constructor(fields: MembersModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: StoredMap): MembersModel {
    return new MembersModel({
      memberName: readText(json, 'memberName', '-'),
      memberColor: readInt(json, 'memberColor', 0),
      memberId: readText(json, 'memberId', '-'),
    });
  }

  /** The 3-key stored map: `memberName`, `memberColor`, `memberId`. */
  toJson(): StoredMap {
    return {
      memberName: orNull(this.memberName),
      memberColor: orNull(this.memberColor),
      memberId: orNull(this.memberId),
    };
  }

  static getMemberList(list: readonly unknown[]): MembersModel[] {
    return list.map((e, i) => MembersModel.fromJson(asStoredMap(e, 'members', i)));
  }

  /** The avatar's gradient: green to the member's colour. */
  static getGradient(memberColor: number): MemberGradient {
    const second = MEMBER_COLORS[memberColor] ?? MEMBER_COLOR_OTHER;
    return {
      colors: [MEMBER_GRADIENT_START, second],
      css: `linear-gradient(to bottom left, ${argbToCss(MEMBER_GRADIENT_START)}, ${argbToCss(second)})`,
    };
  }
}
