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

/**
 * Whether a failed read reached the user by no other road: an error status raises
 * the generic toast, while a timeout, a lost connection or an unreadable answer
 * raise nothing, so the screen must say so itself.
 */
export const untoldFailure = (error: unknown): boolean => !(error instanceof ApiError);
