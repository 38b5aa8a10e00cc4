import type { OrderSearch } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import type { PagedResult } from '@/core/api/shape';
import { hasNextPage, lastPageOf, newRows, rowId } from '@/core/paging';

import type { OrderSearchFields } from '../filters/historyFilters';

export const PAGE_SIZE = 30;
/** A batch of pages ends once this many rows passed the keep rule… */
export const BATCH_MATCHES = 10;
/** …or after this many pages. */
export const BATCH_PAGES = 5;
/** The re-read on return covers at most this many pages, in one request. */
export const REREAD_PAGES = 6;

export type KeepRule = (order: Order) => boolean;
export type FetchPage = (search: OrderSearch) => Promise<PagedResult<Order>>;

/**
 * Where a list stands: the merged rows read so far, the last page read (0 =
 * none) and the last page it may read (the first answer's page count, at most
 * 50, or the page that brought no new rows).
 */
export type Cursor = { raw: Order[]; page: number; totalPages: number; total: number };

export const EMPTY_CURSOR: Cursor = { raw: [], page: 0, totalPages: 0, total: 0 };

/** The list, then those further rows whose id it does not hold yet; a row read first keeps its place and data. */
export function mergeById(list: readonly Order[], more: readonly Order[]): Order[] {
  const seen = new Set(list.map((row) => row.id));
  const merged = [...list];
  for (const row of more) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    merged.push(row);
  }
  return merged;
}

export const STALE = Symbol('stale');

/**
 * Reads pages from `start` on, adding to `raw`, until 10 new rows passed the
 * keep rule, the last page was read (see `Cursor`), or 5 pages were read.
 * Stops with STALE as soon as an answer arrives for a load that is no longer
 * the newest.
 */
export async function readBatch(options: {
  fetch: FetchPage;
  fields: () => OrderSearchFields;
  keep: () => KeepRule | undefined;
  start: number;
  raw: Order[];
  /** The last page the list may read, as the cursor had it; page 1 sets it afresh. */
  lastPage?: number;
  isCurrent: () => boolean;
}): Promise<Cursor | typeof STALE> {
  const { fetch, fields, keep, isCurrent } = options;
  let raw = options.raw;
  let page = options.start;
  let lastPage = options.lastPage ?? 1;
  let matches = 0;
  let pagesRead = 0;
  for (;;) {
    const answer = await fetch({ ...fields(), page, pageSize: PAGE_SIZE });
    if (!isCurrent()) return STALE;
    const fresh = newRows(raw, answer.data, rowId);
    raw = fresh.length === 0 ? raw : [...raw, ...fresh];
    if (fresh.length === 0) lastPage = page;
    else if (page === 1) lastPage = lastPageOf(answer.totalPages);
    const rule = keep();
    matches += rule ? fresh.filter(rule).length : fresh.length;
    pagesRead += 1;
    const cursor: Cursor = { raw, page, totalPages: lastPage, total: answer.total };
    if (matches >= BATCH_MATCHES || !hasNextPage({ page, lastPage }) || pagesRead >= BATCH_PAGES) return cursor;
    page += 1;
  }
}

/** The one request that reads the first pages again when the list comes back to the front. */
export function rereadRequest(fields: OrderSearchFields, pagesRead: number): OrderSearch {
  return { ...fields, page: 1, pageSize: Math.min(pagesRead, REREAD_PAGES) * PAGE_SIZE };
}

/**
 * The first stretch replaced by the re-read answer, the rows further down kept
 * unless the answer holds them; the page read stays where it was.
 */
export function applyReread(cursor: Cursor, answer: PagedResult<Order>): Cursor {
  const covered = Math.min(cursor.page, REREAD_PAGES) * PAGE_SIZE;
  return {
    raw: mergeById(answer.data, cursor.raw.slice(covered)),
    page: cursor.page,
    totalPages: Math.max(cursor.page, lastPageOf(Math.ceil(answer.total / PAGE_SIZE))),
    total: answer.total,
  };
}
