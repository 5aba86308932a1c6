/**
 * Deleting the signed-in account from the settings: the account and its own user document, then what the
 * account left on this device (its pending reminders and its preferences).
 */
import { FoodObject } from '../models/foodObject';
import { preferenceKeys, SaveLoadModel, type PreferenceKey } from '../models/saveLoadModel';
import { platform } from '../platform';
import { CREDENTIAL_REJECTED_CODES } from '../platform/auth/types';
import { errorText } from '../shared/errorText';
import { logDiagnostic } from '../shared/log';
import { AuthService } from './auth';
import { DatabaseService } from './database/databaseService';

export type AccountDeletionOutcome = 'deleted' | 'wrongPassword' | 'tooManyAttempts' | 'failed';

/** Settings of the device rather than of an account: language, region and the reminder settings stay. */
export const DEVICE_PREFERENCES: readonly PreferenceKey[] = [
  'locale',
  'localeChosen',
  'barcodeDatabase',
  'barcodeDatabaseForCheck',
  'remindersState',
  'reminderAheadDays',
  'hourState',
  'minuteState',
];

/** Every other key belongs to the account that used this device: its uid, member, selection, figures. */
export const ACCOUNT_PREFERENCES: readonly PreferenceKey[] = (Object.keys(preferenceKeys) as PreferenceKey[]).filter(
  (key) => !DEVICE_PREFERENCES.includes(key),
);

const WRONG_PASSWORD_CODES = [...CREDENTIAL_REJECTED_CODES, 'auth/missing-password'];

/** The reminder ids of the account's stored food; none when the document cannot be read. */
async function reminderIdsOf(uid: string): Promise<number[]> {
  try {
    const db = new DatabaseService({ uid });
    const snapshot = await db.store.get(db.userDocumentPath);
    const stored = snapshot.data()?.foodList;
    if (!Array.isArray(stored)) return [];
    return FoodObject.getFoodListWithObjects(stored).flatMap((f) => (f.reminderUid ? [f.reminderUid] : []));
  } catch (error) {
    logDiagnostic(`the food's reminders could not be read before the deletion: ${errorText(error)}`);
    return [];
  }
}

async function cancelReminders(ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  const notifications = platform().notifications;
  try {
    const wanted = new Set(ids);
    const pending = (await notifications.pending()).filter((n) => wanted.has(n.id));
    await Promise.all(pending.map((n) => notifications.cancel(n.id)));
  } catch (error) {
    logDiagnostic(`the account's reminders could not be cancelled: ${errorText(error)}`);
  }
}

/**
 * Re-authenticates with the password exactly as typed, then deletes the signed-in user's own document
 * and the account (which signs it out). After a deletion the account's pending reminders are cancelled and
 * its preferences removed. Every failure is told for what it is.
 */
export async function deleteAccount(password: string, auth: AuthService = new AuthService()): Promise<AccountDeletionOutcome> {
  const uid = platform().auth.currentUser()?.uid ?? null;
  const reminderIds = uid === null ? [] : await reminderIdsOf(uid);
  const deleted = await auth.deleteUser(password);
  if (!deleted) {
    const code = auth.lastFailure?.code ?? '';
    if (WRONG_PASSWORD_CODES.includes(code)) return 'wrongPassword';
    if (code === 'auth/too-many-requests') return 'tooManyAttempts';
    return 'failed';
  }
  await cancelReminders(reminderIds);
  await new SaveLoadModel().removeValues(ACCOUNT_PREFERENCES);
  return 'deleted';
}
