import type { TFunction } from 'i18next';

import type { Customer, ReceivableEntry } from '@/core/api/customers.types';
import type { Order } from '@/core/api/orders.types';
import { fmt } from '@/core/format';
import { colors } from '@/ui/theme';

import { figureText, UNKNOWN_FIGURE } from './statement';

// The figures of the customer card, kept apart from the drawing.

export const RECENT_ORDER_COUNT = 5;

/**
 * The share of the credit limit in use, in percent. Without a limit above 0,
 * or with a figure that reads as no finite number, there is no share: NaN,
 * which `fmt.percent` shows as "—".
 */
export function creditUsed(balance: number | null | undefined, limit: number | null | undefined): number {
  const b = Number(balance ?? 0);
  const l = Number(limit ?? 0);
  if (!(l > 0) || !Number.isFinite(l) || !Number.isFinite(b)) return Number.NaN;
  return (b / l) * 100;
}

/** Red above 80 %, amber above 50 %, else green (exactly 80 is amber, exactly 50 green, no share green). */
export function creditColor(used: number): string {
  if (used > 80) return colors.error;
  if (used > 50) return colors.warning;
  return colors.success;
}

/**
 * How much of the bar is filled, 0 to 100: a balance above the limit fills it,
 * and a customer in credit (a negative balance) or without a share to show
 * leaves it empty rather than drawing a bar of negative or unknown width.
 */
export function creditBarPercent(used: number): number {
  return Number.isFinite(used) ? Math.min(100, Math.max(0, used)) : 0;
}

/** Type and code, those present, joined by " · "; undefined when both are missing. */
export function detailSubtitle(customer: Pick<Customer, 'customerTypeName' | 'code'>): string | undefined {
  const parts = [customer.customerTypeName, customer.code].filter((part): part is string => !!part);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

const sameCustomer = (value: unknown, id: number) => value !== null && value !== undefined && Number(value) === id;

/** This customer's entry among the company's receivables, if it is there. */
export function pickReceivable(entries: readonly ReceivableEntry[], id: number): ReceivableEntry | null {
  return entries.find((entry) => sameCustomer(entry.customerId, id)) ?? null;
}

/** This customer's first documents among the company's, in the server's order. */
export function pickRecentOrders(orders: readonly Order[], id: number): Order[] {
  return orders.filter((order) => sameCustomer(order.customerId, id)).slice(0, RECENT_ORDER_COUNT);
}

export type FinRowData = { key: string; label: string; value: string; valueColor?: string };

/** The receivable breakdown: current and overdue parts, days overdue (only when above 0) and credit days. */
export function finRows(t: TFunction, entry: ReceivableEntry): FinRowData[] {
  const rows: FinRowData[] = [
    { key: 'current', label: t('clients.detail.current'), value: figureText(entry.montoVigente, fmt.money) },
    {
      key: 'overdue',
      label: t('clients.detail.overdue'),
      value: figureText(entry.montoVencido, fmt.money),
      valueColor: (entry.montoVencido ?? 0) > 0 ? colors.error : undefined,
    },
  ];
  const days = Number(entry.oldestInvoiceDays ?? 0);
  if (days > 0) {
    rows.push({
      key: 'overdueDays',
      label: t('clients.detail.overdueDays'),
      value: t('clients.daysShort', { days }),
      valueColor: days > 30 ? colors.error : colors.warning,
    });
  }
  rows.push({
    key: 'creditDays',
    label: t('clients.detail.creditDays'),
    value: entry.creditDays === null || entry.creditDays === undefined ? UNKNOWN_FIGURE : t('clients.daysShort', { days: entry.creditDays }),
  });
  return rows;
}
