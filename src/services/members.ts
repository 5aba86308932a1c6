/** The household members of the user document: each change writes the whole `members` array back. */
import type { MembersModel } from '../models/membersModel';
import type { DatabaseService } from './database/databaseService';
import { serviceForSignedInUser, startWithoutWaiting } from './database/signedInUser';

/** `db`: the signed-in user's service (else the one of the preference "uid"). Appends the member to the caller's list (a new one when none is given) and starts the write. */
export function addMemberToList(
  list: MembersModel[] | null | undefined,
  member: MembersModel,
  db?: DatabaseService,
): boolean {
  const members = list ?? [];
  members.push(member);
  startWithoutWaiting('Writing the members', marshallMemberList(members, db));
  return true;
}

/** Removes the member with the same `memberId` from the caller's list and starts the write. */
export function deleteMemberFromList(list: MembersModel[], member: MembersModel, db?: DatabaseService): boolean {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].memberId === member.memberId) list.splice(i, 1);
  startWithoutWaiting('Writing the members', marshallMemberList(list, db));
  return true;
}

/** Writes the whole `members` array of the signed-in user from the list. */
export async function marshallMemberList(list: readonly MembersModel[], db?: DatabaseService): Promise<void> {
  const service = db ?? (await serviceForSignedInUser());
  await service.updateMembersList(list.map((m) => m.toJson()));
}
