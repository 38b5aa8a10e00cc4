import { useCallback, useRef, useState } from 'react';

import type { PagedResult } from '@/core/api/shape';
import { hasNextPage, pageRead, rowId } from '@/core/paging';

export type PagedState<T> = {
  rows: T[];
  page: number;
  totalPages: number;
  total: number;
  firstBusy: boolean;
  nextBusy: boolean;
  /**
   * The newest first page failed (an error status, a lost connection, a timeout or an answer that
   * could not be read): not the same as an empty list, so the screen says so and offers a retry.
   */
  failed: boolean;
};

const START = { rows: [], page: 1, totalPages: 1, total: 0, firstBusy: true, nextBusy: false, failed: false };

/**
 * Pages of a server list where only the newest load counts: its answer, its
 * failure and the end of its busy state. A first page started while a further
 * page loads supersedes it at once, so that page's spinner goes away and its
 * answer is dropped.
 */
export function usePagedLoader<T>() {
  const [state, setState] = useState<PagedState<T>>(START);
  const counter = useRef(0);
  const busy = useRef({ first: true, next: false });
  const paging = useRef({ rows: [] as T[], page: 1, lastPage: 1 });

  const load = useCallback((fetchPage: (page: number) => Promise<PagedResult<T>>, page: number, append: boolean) => {
    const mine = ++counter.current;
    busy.current = append ? { first: false, next: true } : { first: true, next: false };
    setState((shown) => ({ ...shown, firstBusy: !append, nextBusy: append }));
    fetchPage(page)
      .then((answer) => {
        if (mine !== counter.current) return;
        const read = pageRead(paging.current, append ? page : 1, answer, rowId);
        paging.current = read;
        setState((shown) => ({
          ...shown,
          rows: read.rows,
          page: read.page,
          totalPages: read.lastPage,
          total: answer.total,
          failed: append ? shown.failed : false,
        }));
      })
      .catch(() => {
        if (mine !== counter.current || append) return;
        paging.current = { rows: [], page: 1, lastPage: 1 };
        setState((shown) => ({ ...shown, rows: [], page: 1, totalPages: 1, total: 0, failed: true }));
      })
      .finally(() => {
        if (mine !== counter.current) return;
        busy.current = { first: false, next: false };
        setState((shown) => ({ ...shown, firstBusy: false, nextBusy: false }));
      });
  }, []);

  /** The next page, when no load runs and there is one. */
  const loadMore = useCallback(
    (fetchPage: (page: number) => Promise<PagedResult<T>>) => {
      if (busy.current.first || busy.current.next || !hasNextPage(paging.current)) return;
      load(fetchPage, paging.current.page + 1, true);
    },
    [load],
  );

  return { ...state, load, loadMore };
}
