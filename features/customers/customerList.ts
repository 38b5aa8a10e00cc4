import type { Customer } from '@/core/api/customers.types';
import type { PagedResult } from '@/core/api/shape';

// The customer list's state and how each search answer changes it. The hook
// beside it decides which answers count (only the newest search's).

export const CUSTOMER_PAGE_SIZE = 20;
export const CUSTOMER_SEARCH_WAIT_MS = 350;

/** "" for every customer, else the server's status. */
export type CustomerStatusFilter = '' | 'Activo' | 'Inactivo';

export type CustomerListState = {
  rows: Customer[];
  total: number;
  page: number;
  loading: boolean;
  loadingMore: boolean;
  /** The newest first page failed: the list shows the failure with a retry, not "nothing found". */
  failed: boolean;
};

export const INITIAL_CUSTOMER_LIST: CustomerListState = { rows: [], total: 0, page: 1, loading: false, loadingMore: false, failed: false };

export function searchStarted(state: CustomerListState, page: number): CustomerListState {
  return page === 1 ? { ...state, loading: true } : { ...state, loadingMore: true };
}

export function searchAnswered(state: CustomerListState, page: number, answer: PagedResult<Customer>): CustomerListState {
  return {
    rows: page === 1 ? answer.data : [...state.rows, ...answer.data],
    total: answer.total,
    page,
    loading: false,
    loadingMore: false,
    failed: false,
  };
}

/** A failed first page empties the list and marks it failed; a failed later page keeps it, so the same page is asked again. */
export function searchFailed(state: CustomerListState, page: number): CustomerListState {
  if (page !== 1) return { ...state, loading: false, loadingMore: false };
  return { ...state, rows: [], total: 0, loading: false, loadingMore: false, failed: true };
}

export function canLoadMore(state: CustomerListState): boolean {
  return !state.loading && !state.loadingMore && state.rows.length < state.total;
}
