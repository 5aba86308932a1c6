import type { AccountDeletionOutcome } from '../../services/accountDeletion';

/** The title and text (translation keys) of each way the deletion of the account can fail. */
export const deletionFailureTexts: Record<Exclude<AccountDeletionOutcome, 'deleted'>, readonly [string, string]> = {
  wrongPassword: ['Password is incorrect', 'The account is not found, try again. Remember the password is case sensitive.'],
  tooManyAttempts: ['Too many attempts', 'Deleting the account is blocked for a while after too many attempts. Try again later.'],
  failed: ['Account not deleted', 'Your account could not be deleted. Check your connection and try again.'],
};
