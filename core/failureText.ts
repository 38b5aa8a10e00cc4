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
  return message.trim() !== '' ? message : fallback;
}
