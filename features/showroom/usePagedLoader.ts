import { useCallback, useRef, useState } from 'react';

import { isAnswerShapeError } from '@/core/api/shape';
import type { PagedResult } from '@/core/api/shape';

export type PagedState<T> = {
  rows: T[];
  page: number;
  totalPages: number;
  total: number;
  firstBusy: boolean;
  nextBusy: boolean;
  /** The newest first page failed with an answer that could not be read: not the same as an empty list. */
  unreadable: boolean;
};

const START = { rows: [], page: 1, totalPages: 1, total: 0, firstBusy: true, nextBusy: false, unreadable: false };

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
  const paging = useRef({ page: 1, totalPages: 1 });

  const load = useCallback((fetchPage: (page: number) => Promise<PagedResult<T>>, page: number, append: boolean) => {
    const mine = ++counter.current;
    busy.current = append ? { first: false, next: true } : { first: true, next: false };
    setState((shown) => ({ ...shown, firstBusy: !append, nextBusy: append }));
    fetchPage(page)
      .then((answer) => {
        if (mine !== counter.current) return;
        paging.current = { page: answer.page, totalPages: answer.totalPages };
        setState((shown) => ({
          ...shown,
          rows: append ? [...shown.rows, ...answer.data] : answer.data,
          page: answer.page,
          totalPages: answer.totalPages,
          total: answer.total,
          unreadable: append ? shown.unreadable : false,
        }));
      })
      .catch((error: unknown) => {
        if (mine !== counter.current || append) return;
        paging.current = { page: 1, totalPages: 1 };
        const unreadable = isAnswerShapeError(error);
        setState((shown) => ({ ...shown, rows: [], page: 1, totalPages: 1, total: 0, unreadable }));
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
      const { page, totalPages } = paging.current;
      if (busy.current.first || busy.current.next || page >= totalPages) return;
      load(fetchPage, page + 1, true);
    },
    [load],
  );

  return { ...state, load, loadMore };
}
