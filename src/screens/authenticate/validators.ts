/*
 * The checks of the sign-in and registration forms. Each gives the English message to show under its
 * field, or null when the text passes. The forms run them only when their button's action runs.
 */

export function validateNickname(text: string): string | null {
  return text.length === 0 ? 'Enter nickname' : null;
}

export function validateEmail(text: string): string | null {
  return text.length === 0 ? 'Enter e-mail' : null;
}

export function validatePassword(text: string): string | null {
  return [...text].length < 6 ? 'Must have at least 6 letters' : null;
}

export function validateRepeat(repeat: string, password: string): string | null {
  return [...repeat].length >= 6 && repeat === password ? null : 'Passwords are not identical';
}

/** What the reset panel refuses before asking for a mail, as the dialog's title and text. */
export function resetEmailProblem(email: string | null): { title: string; text: string } | null {
  if (!email) return { title: 'E-mail missing', text: 'Please enter an e-mail address.' };
  if (!email.includes('@')) return { title: 'Invalid e-mail', text: 'Please enter a valid e-mail address.' };
  return null;
}
