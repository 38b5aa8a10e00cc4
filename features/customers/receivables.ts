import type { ReceivableEntry } from '@/core/api/customers.types';

export const RECEIVABLES_PAGE_SIZE = 200;
export const RECEIVABLES_SEARCH_WAIT_MS = 400;

export type ReceivableFilter = 'all' | 'overdue' | 'current';

/** The route's filter: "overdue" or "current" exactly; anything else (other letter case too) is all. */
export function filterFromParam(value: string | string[] | undefined): ReceivableFilter {
  const raw = Array.isArray(value) ? value[0] : value;
  return raw === 'overdue' || raw === 'current' ? raw : 'all';
}

const overdueOf = (entry: ReceivableEntry) => Number(entry.montoVencido);

export function overdueCount(rows: readonly ReceivableEntry[]): number {
  return rows.filter((row) => overdueOf(row) > 0).length;
}

/**
 * The rows of a filter, largest balance first; equal balances keep the
 * server's order (the sort is stable). "current" keeps only an overdue amount
 * of exactly 0, so an entry with a negative one shows only under "all".
 */
export function shownReceivables(rows: readonly ReceivableEntry[], filter: ReceivableFilter): ReceivableEntry[] {
  const kept =
    filter === 'overdue'
      ? rows.filter((row) => overdueOf(row) > 0)
      : filter === 'current'
        ? rows.filter((row) => overdueOf(row) === 0)
        : [...rows];
  return kept.sort((a, b) => Number(b.balance) - Number(a.balance));
}
