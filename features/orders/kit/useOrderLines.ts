import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getOrderDetailsPage, matchesLine } from '@/core/api/orders';
import type { OrderDetail } from '@/core/api/orders.types';
import { untoldFailure } from '@/core/failureText';
import { lastPageOf } from '@/core/paging';

/** "asc": first added first; "desc": last added first. */
export type LineSort = 'asc' | 'desc';

export const LINES_PAGE_SIZE = 20;
export const LINE_SEARCH_WAIT_MS = 350;

/** What the lines of a read-only document screen look like at a moment, with its operations. */
export type OrderLinesState = {
  /** The lines held, narrowed on the device by the search text. */
  lines: OrderDetail[];
  search: string;
  setSearch: (text: string) => void;
  /** The server's count for the current search, or the count of the header's own lines. */
  total: number;
  loading: boolean;
  loadingMore: boolean;
  /** The newest first page failed without an error status (so no error toast told the user). */
  loadFailed: boolean;
  hasMore: boolean;
  sort: LineSort;
  canSort: boolean;
  loadMore: () => void;
  toggleSort: () => void;
  reload: () => void;
};

/** What the screen draws; the loader keeps the truth in a ref and hands out copies. */
type View = {
  lines: OrderDetail[];
  total: number;
  loading: boolean;
  loadingMore: boolean;
  loadFailed: boolean;
  page: number;
  pageCount: number;
  sort: LineSort;
  search: string;
};

/** What only the loader's operations read. */
type Control = {
  view: View;
  orderId: number | null | undefined;
  headerMode: boolean;
  /** How many lines the header carries. */
  headerCount: number;
  sentSearch: string;
  /** Raised by every first-page load; an answer of an older one changes nothing. */
  seq: number;
  /** Raised by every next-page load; only the newest one clears the busy mark. */
  moreSeq: number;
  mounted: boolean;
};

const INITIAL_VIEW: View = {
  lines: [],
  total: 0,
  loading: true,
  loadingMore: false,
  loadFailed: false,
  page: 1,
  pageCount: 1,
  sort: 'asc',
  search: '',
};

const toNumber = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** The lines of a next page that are not held yet (ids compared as numbers). */
export function mergeLines(held: readonly OrderDetail[], page: readonly OrderDetail[]): OrderDetail[] {
  const seen = new Set(held.map((line) => Number(line.id)));
  const added = page.filter((line) => {
    const key = Number(line.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length === 0 ? [...held] : [...held, ...added];
}

/**
 * The lines of one document for the read-only screens: the lines the header
 * carries (header mode, no server call), or pages of 20 read from the server
 * with a sort order and a search that waits for a pause in typing. A later
 * first-page request supersedes every earlier one, so an old answer never
 * replaces a newer list.
 */
export function useOrderLines(
  orderId: number | null | undefined,
  headerLines: readonly OrderDetail[] | null | undefined,
  /** Called when a next page fails without an error status, which nobody else reports. */
  onMoreFailed?: () => void,
): OrderLinesState {
  const headerMode = (headerLines?.length ?? 0) > 0;
  const moreFailed = useRef(onMoreFailed);
  useEffect(() => {
    moreFailed.current = onMoreFailed;
  });
  const [view, setView] = useState<View>(INITIAL_VIEW);
  const ctl = useRef<Control>({
    view: INITIAL_VIEW,
    orderId,
    headerMode,
    headerCount: headerLines?.length ?? 0,
    sentSearch: '',
    seq: 0,
    moreSeq: 0,
    mounted: true,
  });

  const apply = useCallback((changes: Partial<View>) => {
    const c = ctl.current;
    c.view = { ...c.view, ...changes };
    if (c.mounted) setView(c.view);
  }, []);

  useEffect(() => {
    const c = ctl.current;
    c.mounted = true;
    return () => {
      c.mounted = false;
    };
  }, []);

  const loadFirst = useCallback(() => {
    const c = ctl.current;
    const id = c.orderId;
    if (id === null || id === undefined) return;
    if (c.headerMode) {
      // The header's own lines are shown a page at a time as well: a header
      // carrying thousands of lines must not be drawn whole.
      apply({ page: 1, pageCount: Math.max(1, Math.ceil(c.headerCount / LINES_PAGE_SIZE)), loading: false, loadFailed: false });
      return;
    }
    const mine = ++c.seq;
    apply({ loading: true });
    getOrderDetailsPage(id, { page: 1, pageSize: LINES_PAGE_SIZE, sort: c.view.sort, search: c.sentSearch })
      .then((answer) => {
        if (mine !== c.seq) return;
        const lines = Array.isArray(answer?.data) ? answer.data : [];
        apply({
          lines,
          loadFailed: false,
          total: toNumber(answer?.total, lines.length),
          page: 1,
          pageCount: lines.length === 0 ? 1 : lastPageOf(answer?.totalPages),
        });
      })
      .catch((error: unknown) => {
        // An error status has already been told by the server-call layer; a timeout or unreadable answer has not.
        if (mine === c.seq) apply({ lines: [], total: 0, page: 1, pageCount: 1, loadFailed: untoldFailure(error) });
      })
      .finally(() => {
        if (mine === c.seq) apply({ loading: false });
      });
  }, [apply]);

  // A new document or a switch between header and paged mode starts over;
  // a refreshed copy of the same header does not.
  useEffect(() => {
    Object.assign(ctl.current, { orderId, headerMode, headerCount: headerLines?.length ?? 0 });
    loadFirst();
  }, [orderId, headerMode, headerLines?.length, loadFirst]);

  const search = view.search;
  useEffect(() => {
    if (headerMode || orderId === null || orderId === undefined) return undefined;
    const timer = setTimeout(() => {
      const c = ctl.current;
      const wanted = search.trim();
      if (wanted === c.sentSearch) return;
      c.sentSearch = wanted;
      loadFirst();
    }, LINE_SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [search, headerMode, orderId, loadFirst]);

  const loadMore = useCallback(() => {
    const c = ctl.current;
    const id = c.orderId;
    const now = c.view;
    if (id === null || id === undefined) return;
    if (now.loading || now.loadingMore || !(now.page < now.pageCount)) return;
    if (c.headerMode) {
      apply({ page: now.page + 1 });
      return;
    }
    const first = c.seq;
    const mine = ++c.moreSeq;
    apply({ loadingMore: true });
    getOrderDetailsPage(id, { page: now.page + 1, pageSize: LINES_PAGE_SIZE, sort: now.sort, search: c.sentSearch })
      .then((answer) => {
        if (first !== c.seq) return;
        const held = c.view;
        const lines = mergeLines(held.lines, Array.isArray(answer?.data) ? answer.data : []);
        // The page asked for counts, whatever the answer claims; one with no new line ends the list.
        const page = now.page + 1;
        apply({
          lines,
          page,
          pageCount: lines.length === held.lines.length ? page : Math.max(page, held.pageCount),
          total: toNumber(answer?.total, held.total),
        });
      })
      .catch((error: unknown) => {
        if (first === c.seq && untoldFailure(error)) moreFailed.current?.();
      })
      .finally(() => {
        if (mine === c.moreSeq) apply({ loadingMore: false });
      });
  }, [apply]);

  const toggleSort = useCallback(() => {
    apply({ sort: ctl.current.view.sort === 'asc' ? 'desc' : 'asc' });
    loadFirst();
  }, [apply, loadFirst]);

  const setSearch = useCallback((text: string) => apply({ search: text }), [apply]);

  const source = headerMode ? headerLines : view.lines;
  const shownPages = view.page;
  const lines = useMemo(() => {
    const all = [...(source ?? [])];
    const found = search.trim() === '' ? all : all.filter((line) => matchesLine(line, search));
    return headerMode ? found.slice(0, shownPages * LINES_PAGE_SIZE) : found;
  }, [source, search, headerMode, shownPages]);

  return {
    lines,
    search,
    setSearch,
    total: headerMode ? (headerLines?.length ?? 0) : view.total,
    loading: view.loading,
    loadingMore: view.loadingMore,
    loadFailed: !headerMode && view.loadFailed,
    hasMore: view.page < view.pageCount,
    sort: view.sort,
    canSort: !headerMode,
    loadMore,
    toggleSort,
    reload: loadFirst,
  };
}
