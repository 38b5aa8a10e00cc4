import { useCallback, useEffect, useRef, useState } from 'react';

import { searchCustomers } from '@/core/api/customers';

import {
  canLoadMore,
  CUSTOMER_PAGE_SIZE,
  CUSTOMER_SEARCH_WAIT_MS,
  type CustomerListState,
  type CustomerStatusFilter,
  INITIAL_CUSTOMER_LIST,
  searchAnswered,
  searchFailed,
  searchStarted,
} from './customerList';

// The list opens searching: its first search goes out at once.
const OPENING: CustomerListState = { ...INITIAL_CUSTOMER_LIST, loading: true };

/**
 * The customer list's search: once on opening, 350 ms after the last
 * keystroke, at once for a status pill, and the next page near the end. Only
 * the newest search's answer (or failure) changes the list and its flags.
 */
export function useCustomerList() {
  const [text, setTextState] = useState('');
  const [status, setStatusState] = useState<CustomerStatusFilter>('');
  const [list, setList] = useState(OPENING);
  const newest = useRef(0);
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What the next search sends, and the list as last set: read by handlers,
  // written only where the state is set.
  const query = useRef({ text: '', status: '' as CustomerStatusFilter });
  const shown = useRef(OPENING);

  const apply = useCallback((change: (state: CustomerListState) => CustomerListState) => {
    shown.current = change(shown.current);
    setList(shown.current);
  }, []);

  const send = useCallback(
    (page: number) => {
      const seq = ++newest.current;
      const { text: q, status: s } = query.current;
      searchCustomers({ q: q || undefined, status: s || undefined, page, pageSize: CUSTOMER_PAGE_SIZE }).then(
        (answer) => {
          if (seq === newest.current) apply((state) => searchAnswered(state, page, answer));
        },
        () => {
          if (seq === newest.current) apply((state) => searchFailed(state, page));
        },
      );
    },
    [apply],
  );

  const search = useCallback(
    (page: number) => {
      apply((state) => searchStarted(state, page));
      send(page);
    },
    [apply, send],
  );

  useEffect(() => {
    send(1);
    return () => {
      if (wait.current) clearTimeout(wait.current);
      // Answers that come after the screen left change nothing.
      newest.current += 1;
    };
  }, [send]);

  const setText = useCallback(
    (next: string) => {
      setTextState(next);
      query.current.text = next;
      if (wait.current) clearTimeout(wait.current);
      wait.current = setTimeout(() => {
        wait.current = null;
        search(1);
      }, CUSTOMER_SEARCH_WAIT_MS);
    },
    [search],
  );

  const setStatus = useCallback(
    (next: CustomerStatusFilter) => {
      setStatusState(next);
      query.current.status = next;
      search(1);
    },
    [search],
  );

  const loadMore = useCallback(() => {
    if (canLoadMore(shown.current)) search(shown.current.page + 1);
  }, [search]);

  /** Reads the first page of the current text and status again, after a failure. */
  const retry = useCallback(() => search(1), [search]);

  /** True while a typed text waits for its first page: the rows shown are the older text's. */
  const searchWaits = useCallback(() => wait.current !== null, []);

  return { text, status, ...list, setText, setStatus, loadMore, retry, searchWaits };
}
