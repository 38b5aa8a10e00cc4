import type { Order } from '@/core/api/orders.types';
import { docNumber } from '@/core/format';
import { type DateRange, toYmd } from '@/ui/dateRange';

export type HistoryPeriod = 'all' | 'today' | 'week' | 'custom';

/** What the filter row of a history list holds: a customer, a period and, for "custom", its dates. */
export type HistoryFilters = {
  customer: { id: number; name: string } | null;
  period: HistoryPeriod;
  /** Local calendar days; only counts while the period is "custom". */
  range: DateRange | null;
};

export const EMPTY_HISTORY_FILTERS: HistoryFilters = { customer: null, period: 'all', range: null };

/** The order-search fields a history list sends besides page and page size. */
export type OrderSearchFields = {
  status?: string | null;
  customerId?: number | null;
  dateFrom?: string | null;
  dateTo?: string | null;
};

export type PeriodBounds = { dateFrom: string; dateTo: string } | null;

/**
 * The local calendar days a period covers: "today" both bounds today, "week"
 * the seven days ending today, "custom" the picked range, "all" no bounds.
 */
export function periodRange(period: HistoryPeriod, range: DateRange | null, now: Date = new Date()): PeriodBounds {
  if (period === 'custom') return range ? { dateFrom: range.from, dateTo: range.to } : null;
  if (period === 'all') return null;
  const today = toYmd(now);
  if (period === 'today') return { dateFrom: today, dateTo: today };
  // Counted with the Date constructor so a daylight-saving change cannot skip a day.
  const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
  return { dateFrom: toYmd(weekStart), dateTo: today };
}

export function toOrderFilters(filters: HistoryFilters, now: Date = new Date()): OrderSearchFields {
  const bounds = periodRange(filters.period, filters.range, now);
  return {
    customerId: filters.customer?.id ?? null,
    dateFrom: bounds?.dateFrom ?? null,
    dateTo: bounds?.dateTo ?? null,
  };
}

/** Whether a customer or a period narrows the list (the search text aside). */
export function hasHistoryFilter(filters: HistoryFilters): boolean {
  return filters.customer !== null || filters.period !== 'all';
}

/** The same fields written out once, so that two values with the same content compare equal. */
export function fieldsKey(fields: OrderSearchFields): string {
  const part = (value: string | number | null | undefined) =>
    value === null || value === undefined || String(value) === '' ? '' : String(value);
  return [part(fields.status), part(fields.customerId), part(fields.dateFrom), part(fields.dateTo)].join('|');
}

/** Whether the customer name and document number of a row contain the typed text, ignoring case. */
export function matchesHistoryText(order: Order, typed: string): boolean {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') return true;
  return `${(order.customerName ?? '').toLowerCase()} ${docNumber(order).toLowerCase()}`.includes(wanted);
}
