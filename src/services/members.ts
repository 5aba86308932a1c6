/**
 * The household members of the user document. Each change is of one member, found by its id, and goes to
 * the store as a named change: applied to the stored array as it is when the change runs (also one made
 * offline, later, to the server's array), so another device's members are never overwritten.
 */
import type { MembersModel } from '../models/membersModel';
import type { DatabaseService } from './database/databaseService';
import { addMember, removeMember } from './database/namedFieldChanges';
import { serviceForSignedInUser, startWithoutWaiting } from './database/signedInUser';

/**
 * `db`: the signed-in user's service (else the one of the preference "uid"). Appends the member to the
 * caller's list (which the next member's colour is chosen from) and starts storing it.
 */
export function addMemberToList(list: MembersModel[] | null | undefined, member: MembersModel, db?: DatabaseService): boolean {
  list?.push(member);
  startWithoutWaiting('Writing the members', storeNewMember(member, db));
  return true;
}

/** Removes the member with the same `memberId` from the caller's list and starts removing it from the stored members. */
export function deleteMemberFromList(list: MembersModel[], member: MembersModel, db?: DatabaseService): boolean {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].memberId === member.memberId) list.splice(i, 1);
  startWithoutWaiting('Writing the members', storeMemberRemoval(member, db));
  return true;
}

/** Appends the member to the stored members unless one with its id is stored. */
export async function storeNewMember(member: MembersModel, db?: DatabaseService): Promise<void> {
  const service = db ?? (await serviceForSignedInUser());
  await service.changeField('members', addMember(member.toJson()));
}

/** Takes every member with the member's id out of the stored members; the others stay as stored. */
export async function storeMemberRemoval(member: MembersModel, db?: DatabaseService): Promise<void> {
  const service = db ?? (await serviceForSignedInUser());
  await service.changeField('members', removeMember(member.memberId ?? null));
}
