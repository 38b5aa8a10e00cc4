/** Shortest new password the account forms accept. */
export const NEW_PASSWORD_MIN = 6;

/** An e-mail as the forms check and send it: trimmed and in lower case. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The form of an address: no white space, exactly one at sign with something
 * before it, and after it at least one character, a "." and one more character.
 */
export function isEmailAddress(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/** The confirmation's error shows only once something is typed there and it differs. */
export function confirmationMismatch(newPassword: string, confirmation: string): boolean {
  const confirm = confirmation.trim();
  return confirm !== '' && confirm !== newPassword.trim();
}

/** A new password long enough and confirmed; all three values are compared trimmed. */
export function newPasswordValid(newPassword: string, confirmation: string): boolean {
  const next = newPassword.trim();
  return next.length >= NEW_PASSWORD_MIN && next === confirmation.trim();
}
