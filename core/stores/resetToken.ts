// The password-reset token passes from the code step to the new-password step
// here, in memory only: a route would put it into the browser's history and
// the navigation state. It is held for one e-mail, for as long as the code
// itself lasts, and goes when it is used, on every sign-in and when the user
// leaves the recovery.

/** A reset code expires ten minutes after it was sent; its token cannot outlive it. */
export const RESET_TOKEN_LIFETIME_MS = 10 * 60 * 1000;

let held: { email: string; token: string; until: number } | null = null;

export const resetTokenStore = {
  /** Keeps the token for the e-mail, replacing any earlier one. */
  hold(email: string, token: string): void {
    held = { email, token, until: Date.now() + RESET_TOKEN_LIFETIME_MS };
  },
  /** The token held for the e-mail, or null (none, another e-mail, or expired). */
  peek(email: string): string | null {
    if (!held) return null;
    if (Date.now() > held.until) {
      held = null;
      return null;
    }
    return held.email === email ? held.token : null;
  },
  clear(): void {
    held = null;
  },
};
