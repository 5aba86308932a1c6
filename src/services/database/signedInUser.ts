import { SaveLoadModel } from '../../models/saveLoadModel';
import { DatabaseService } from './databaseService';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';

export { MissingFieldError, requireList } from './userDocument';

/** No user has signed in on this device yet: the preference "uid" is unset. */
export class NoSignedInUserError extends Error {
  constructor() {
    super('No user has signed in on this device');
    this.name = 'NoSignedInUserError';
  }
}

/** The uid kept in the preference "uid"; fails when it is unset (it reads as the number 0). */
export async function loadSignedInUid(): Promise<string> {
  const uid = await new SaveLoadModel().loadUserUid();
  if (typeof uid !== 'string' || uid === '' || uid === 'NULL') throw new NoSignedInUserError();
  return uid;
}

/** A new service for the uid kept in the preferences. */
export async function serviceForSignedInUser(): Promise<DatabaseService> {
  return new DatabaseService({ uid: await loadSignedInUid() });
}

/** Runs a change whose caller does not wait for it: its failure is logged, never left unhandled. */
export function startWithoutWaiting(what: string, pending: Promise<unknown>): void {
  pending.catch((e: unknown) => logDiagnostic(`${what} failed: ${errorText(e)}`));
}
