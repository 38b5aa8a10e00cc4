import { useCallback, useEffect, useRef, useState } from 'react';

import { hasNextPage, type PageCursor, pageRead, rowId } from '@/core/paging';

/** One page as the paged loaders read it. */
export type Page<T> = { data: T[]; page: number; totalPages: number };

/**
 * A list read page by page. Only the newest request changes the rows, the page
 * numbers and the busy flags: an older answer, or its failure, is dropped. A
 * failed first page empties the list and sets `failed`, so the screen shows its
 * failure rather than an empty list; a failed next page keeps what is shown.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<Page<T>>) {
  const [cursor, setCursor] = useState<PageCursor<T>>({ rows: [], page: 1, lastPage: 1 });
  const shown = useRef(cursor);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const ticket = useRef(0);
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);

  const load = useCallback(async (pageNumber: number, append: boolean) => {
    const mine = ++ticket.current;
    if (append) setLoadingMore(true);
    else {
      setLoading(true);
      setLoadingMore(false);
    }
    try {
      const answer = await fetchRef.current(pageNumber);
      if (mine !== ticket.current) return;
      shown.current = pageRead(shown.current, append ? pageNumber : 1, answer, rowId);
      setCursor(shown.current);
      if (!append) setFailed(false);
    } catch {
      if (mine !== ticket.current || append) return;
      shown.current = { rows: [], page: 1, lastPage: 1 };
      setCursor(shown.current);
      setFailed(true);
    } finally {
      if (mine === ticket.current) {
        setLoading(false);
        setLoadingMore(false);
      }
    }
  }, []);

  const reload = useCallback(() => load(1, false), [load]);

  /** The next page, when the list is idle and one is left. */
  const loadMore = useCallback(() => {
    if (loading || loadingMore || !hasNextPage(cursor)) return;
    void load(cursor.page + 1, true);
  }, [load, loading, loadingMore, cursor]);

  return { rows: cursor.rows, loading, loadingMore, failed, reload, loadMore };
}
