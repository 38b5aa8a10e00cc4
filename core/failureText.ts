import { isAnswerShapeError } from '@/core/api/shape';
import { ApiError } from '@/core/http';

export type FailureTextOptions = {
  /**
   * Also take the message of any other Error or thrown text (the account screens, whose
   * calls fail with their own worded errors). By default only the server's own words
   * count, and anything else (a timeout, a lost connection) gets the screen's text.
   */
  anyMessage?: boolean;
};

// What an error page may echo back of the request: the Authorization header,
// a token field or a bare token. Such text is never logged nor shown.
const SCHEME_AND_CREDENTIAL = /\b(Bearer|Basic)(\s+)[^\s"'<>,;]+/gi;
const NAMED_TOKEN =
  /\b((?:access|refresh|id|auth)[_-]?token|authorization|password)(["']?\s*[:=]\s*["']?)(?!(?:Bearer|Basic)\s|\*\*\*)[^\s"'&,;<>]+/gi;
const JWT_LIKE = /\beyJ[\w-]{4,}\.[\w-]{4,}(?:\.[\w-]*)?/g;
const LONG_RUN = /[A-Za-z0-9_+=-]{32,}/g;
export const BLANKED = '***';

/**
 * The text with every token-shaped part blanked out: a credential after
 * "Bearer" or "Basic", the value of a field named like a token, a
 * JWT-like run, and any run of 32 or more token characters mixing letters and
 * digits. Everything else stays as it was.
 */
export function withoutTokens(text: string): string {
  return text
    .replace(SCHEME_AND_CREDENTIAL, `$1$2${BLANKED}`)
    .replace(NAMED_TOKEN, `$1$2${BLANKED}`)
    .replace(JWT_LIKE, BLANKED)
    .replace(LONG_RUN, (run) => (/[0-9]/.test(run) && /[A-Za-z]/.test(run) ? BLANKED : run));
}

/** The text a screen shows for a failure: its own message when it carries one, else `fallback`. */
export function failureText(error: unknown, fallback: string, { anyMessage = false }: FailureTextOptions = {}): string {
  // An answer of the wrong shape (a captive portal's page, an empty object) has no
  // words for the user; the screen's own text says what failed.
  if (isAnswerShapeError(error)) return fallback;
  const message =
    error instanceof ApiError || (anyMessage && error instanceof Error)
      ? error.message
      : anyMessage && typeof error === 'string'
        ? error
        : '';
  return message.trim() !== '' ? withoutTokens(message) : fallback;
}

/**
 * Whether a failed read reached the user by no other road: an error status raises
 * the generic toast, while a timeout, a lost connection or an unreadable answer
 * raise nothing, so the screen must say so itself.
 */
export const untoldFailure = (error: unknown): boolean => !(error instanceof ApiError);
