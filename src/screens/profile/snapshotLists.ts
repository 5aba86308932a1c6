import { MembersModel } from '../../models/membersModel';
import type { UserData } from '../../services/database/userDocument';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';

/** The records of one list of a snapshot; a list that cannot be read is logged and shown empty. */
export function readList<T>(read: () => T[], what: string): T[] {
  try {
    return read();
  } catch (error) {
    logDiagnostic(`The ${what} could not be read: ${errorText(error)}`);
    return [];
  }
}

/** The members of a snapshot, in stored order. */
export const membersOf = (data: UserData): MembersModel[] =>
  readList(() => MembersModel.getMemberList(data.members), 'members');
