import type { ReceivablesSummary } from '@/core/api/customers.types';
import type { ChartSegment } from '@/ui/charts';
import { colors } from '@/ui/theme';

export const TOP_BALANCE_COUNT = 6;

export const CURRENT_COLOR = colors.statusApproved.dot;
export const OVERDUE_COLOR = colors.statusCancelled.dot;

/** The dashboard's figures; missing ones count as 0 and the current part is never below 0. */
export function receivableFigures(summary: ReceivablesSummary) {
  const total = summary.totalReceivable ?? 0;
  const overdue = summary.totalOverdue ?? 0;
  return {
    total,
    overdue,
    current: Math.max(0, total - overdue),
    customersWithBalance: summary.customersWithBalance ?? 0,
    customersOverdue: summary.customersOverdue ?? 0,
  };
}

/**
 * One customer's credit as bar parts, left to right: overdue (limited to 0 …
 * balance), the rest of the balance, and the credit still free. Parts of 0 or
 * less are left out, so a customer over the limit shows no free part.
 */
export function creditBarParts(balance: number, overdue: number, limit: number): ChartSegment[] {
  const b = Number.isFinite(balance) ? balance : 0;
  const late = Math.min(Math.max(Number.isFinite(overdue) ? overdue : 0, 0), Math.max(b, 0));
  const free = limit > b ? limit - b : 0;
  return [
    { value: late, color: OVERDUE_COLOR },
    { value: b - late, color: CURRENT_COLOR },
    { value: free, color: colors.surfaceSunken },
  ].filter((part) => part.value > 0);
}
