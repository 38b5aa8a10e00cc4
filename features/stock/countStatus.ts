import type { PhysicalCount } from '@/core/api/physicalCounts';
import { fmt } from '@/core/format';
import { t } from '@/core/i18n';

// The statuses a count goes through, as the server writes them. The app never
// sets a status: it reads them to decide what the screens offer.

export const COUNT_STATUS = Object.freeze({
  draft: 'Borrador',
  inProgress: 'En Proceso',
  closed: 'Cerrado',
});

/** The badge tone of each status. */
const BADGE_KEYS = Object.freeze({
  [COUNT_STATUS.draft]: 'draft',
  [COUNT_STATUS.inProgress]: 'submitted',
  [COUNT_STATUS.closed]: 'approved',
}) as Readonly<Record<string, string>>;

const LABEL_KEYS = Object.freeze({
  [COUNT_STATUS.draft]: 'products.counts.status.draft',
  [COUNT_STATUS.inProgress]: 'products.counts.status.inProgress',
  [COUNT_STATUS.closed]: 'products.counts.status.closed',
} as const);

type LabelKey = (typeof LABEL_KEYS)[keyof typeof LABEL_KEYS];

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A closed count takes no more lines and is the only kind that can be applied to stock. */
export const isClosedCount = (status: string | null | undefined) => status === COUNT_STATUS.closed;

/**
 * Count administrators create, close and apply counts. The test is on the
 * user's role, not on the granted permissions, and the comparison is exact.
 */
export const isCountAdmin = (role: string | null | undefined) => role === 'OrgAdmin' || role === 'SuperAdmin';

/** The badge tone of a status; anything not listed reads as a draft. */
export function countStatusKey(status: string | null | undefined): string {
  return status !== null && status !== undefined && own(BADGE_KEYS, status) ? BADGE_KEYS[status] : 'draft';
}

/** The status in the current language; a status not listed shows as the server wrote it. */
export function countStatusLabel(status: string | null | undefined): string {
  if (status === null || status === undefined) return '';
  if (!own(LABEL_KEYS, status)) return status;
  return t((LABEL_KEYS as Readonly<Record<string, LabelKey>>)[status]);
}

/** "3 productos" and, for a closed count, its closing day: the line both count screens show. */
export function countMeta(count: Pick<PhysicalCount, 'totalItems' | 'closedAt'>) {
  const items = Number(count.totalItems) || 0;
  return {
    products: t('products.counts.productCount', { count: items, n: fmt.int(items) }),
    closed: count.closedAt ? t('products.counts.closedOn', { date: fmt.dateShort(count.closedAt) }) : null,
  };
}

/** The step an administrator may take next: close an open count, then apply a closed one to the stock once. */
export function nextAdminStep(admin: boolean, status: string | null | undefined, applied: boolean): 'close' | 'apply' | null {
  if (!admin) return null;
  if (!isClosedCount(status)) return 'close';
  return applied ? null : 'apply';
}
