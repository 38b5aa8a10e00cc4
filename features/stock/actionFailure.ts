import { t } from '@/core/i18n';
import { ApiError, extractMessage } from '@/core/http';

/**
 * What the user is told when an action fails: the server's own message when
 * its answer carries one (it replaces the generic toast the HTTP client showed),
 * else the generic text. A timeout or a lost connection raised no toast of its
 * own, so it gets the generic text too; nothing fails silently.
 */
export function actionFailureText(error: unknown): string | null {
  if (error instanceof ApiError) return extractMessage(error.body) ?? null;
  return t('errors.generic');
}
