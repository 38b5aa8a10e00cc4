import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { searchOrders } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { isAnswerShapeError } from '@/core/api/shape';
import { hasNextPage } from '@/core/paging';

import { fieldsKey, type OrderSearchFields } from '../filters/historyFilters';
import { applyReread, type Cursor, EMPTY_CURSOR, type KeepRule, readBatch, rereadRequest, STALE } from './pagedOrders';

export type PagedOrders = {
  /** Every row read so far that passes the keep rule. */
  orders: Order[];
  /** All matching documents on the server, before the keep rule. */
  total: number;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The newest full load failed. */
  error: boolean;
  /** …with an answer that could not be read: no error status told the user, so the list must. */
  unreadable: boolean;
  hasMore: boolean;
  loadMore: () => void;
  refresh: () => void;
};

/**
 * `doneFor`: which change of the fields the last full load that ended was for;
 * while it is not the newest change a load runs.
 */
type Flags = { doneFor: number | null; loadingMore: boolean; refreshing: boolean; error: boolean; unreadable: boolean };

/**
 * The server's order search read page after page, in batches, for a history
 * list or the order picker. Every full load raises a generation number; an
 * answer or failure of an older generation changes nothing, busy marks
 * included. Coming back to the front (not the first display) reads the first
 * pages again in one request and keeps the rows further down.
 */
export function usePagedOrders(fields: OrderSearchFields, keep?: KeepRule): PagedOrders {
  const latest = useRef({ fields, keep });
  useEffect(() => {
    latest.current = { fields, keep };
  });
  const generation = useRef(0);
  const busy = useRef(false);
  const cursor = useRef<Cursor>(EMPTY_CURSOR);
  const [shown, setShown] = useState<Cursor>(EMPTY_CURSOR);
  const [flags, setFlags] = useState<Flags>({ doneFor: null, loadingMore: false, refreshing: false, error: false, unreadable: false });

  const apply = useCallback((next: Cursor) => {
    cursor.current = next;
    setShown(next);
  }, []);

  const batch = useCallback(
    (start: number, raw: Order[], lastPage: number, isCurrent: () => boolean) =>
      readBatch({
        fetch: searchOrders,
        fields: () => latest.current.fields,
        keep: () => latest.current.keep,
        start,
        raw,
        lastPage,
        isCurrent,
      }),
    [],
  );

  // Sets nothing before its first answer: a change of the fields shows as
  // loading, and empty, from the render that brought it.
  const fullLoad = useCallback(async (forChange: number) => {
    const mine = ++generation.current;
    const isCurrent = () => mine === generation.current;
    busy.current = true;
    let failed = false;
    let unreadable = false;
    try {
      const result = await batch(1, [], 1, isCurrent);
      if (result !== STALE) apply(result);
    } catch (failure) {
      if (isCurrent()) {
        failed = true;
        unreadable = isAnswerShapeError(failure);
        apply(EMPTY_CURSOR);
      }
    } finally {
      if (isCurrent()) {
        busy.current = false;
        setFlags({ doneFor: forChange, loadingMore: false, refreshing: false, error: failed, unreadable });
      }
    }
  }, [apply, batch]);

  // Every new content of the fields is a change, also one back to an earlier
  // content before its answer came: each empties the list until its own load ends.
  const key = fieldsKey(fields);
  const [change, setChange] = useState({ key, count: 1 });
  if (change.key !== key) setChange({ key, count: change.count + 1 });
  useEffect(() => {
    cursor.current = EMPTY_CURSOR;
    void fullLoad(change.count);
  }, [change.count, fullLoad]);

  const loadMore = useCallback(async () => {
    const at = cursor.current;
    if (busy.current || !hasNextPage({ page: at.page, lastPage: at.totalPages })) return;
    const mine = generation.current;
    const isCurrent = () => mine === generation.current;
    busy.current = true;
    setFlags((was) => ({ ...was, loadingMore: true }));
    try {
      const result = await batch(at.page + 1, at.raw, at.totalPages, isCurrent);
      if (result !== STALE) apply(result);
    } catch {
      // The list stays as it was; the next end of the list tries again.
    } finally {
      if (isCurrent()) {
        busy.current = false;
        setFlags((was) => ({ ...was, loadingMore: false }));
      }
    }
  }, [apply, batch]);

  const reread = useCallback(async () => {
    if (busy.current || cursor.current.page === 0) return;
    const mine = generation.current;
    const isCurrent = () => mine === generation.current;
    busy.current = true;
    try {
      const answer = await searchOrders(rereadRequest(latest.current.fields, cursor.current.page));
      if (isCurrent()) apply(applyReread(cursor.current, answer));
    } catch {
      // What is shown stays.
    } finally {
      if (isCurrent()) busy.current = false;
    }
  }, [apply]);

  const displayed = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!displayed.current) {
        displayed.current = true;
        return;
      }
      void reread();
    }, [reread]),
  );

  const refresh = useCallback(() => {
    setFlags((was) => ({ ...was, refreshing: true, error: false, unreadable: false }));
    void fullLoad(change.count);
  }, [fullLoad, change.count]);
  const more = useCallback(() => void loadMore(), [loadMore]);
  const loading = flags.doneFor !== change.count;
  const visible = loading ? EMPTY_CURSOR : shown;
  const orders = useMemo(() => (keep ? visible.raw.filter(keep) : visible.raw), [visible.raw, keep]);

  return {
    orders,
    total: visible.total,
    loading,
    loadingMore: flags.loadingMore,
    refreshing: flags.refreshing,
    error: !loading && flags.error,
    unreadable: !loading && flags.unreadable,
    hasMore: hasNextPage({ page: visible.page, lastPage: visible.totalPages }),
    loadMore: more,
    refresh,
  };
}
