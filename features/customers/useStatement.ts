import { useCallback, useEffect, useRef, useState } from 'react';

import { getCustomerStatement, getPendingDocuments } from '@/core/api/customers';
import type { PendingDocuments } from '@/core/api/customers.types';

import {
  canReadMore,
  getDateFrom,
  INITIAL_STATEMENT,
  pageAnswered,
  pageFailed,
  pageStarted,
  STATEMENT_PAGE_SIZE,
  type StatementPeriod,
  type StatementState,
} from './statement';

/**
 * A customer's statement, read 50 movements at a time for the chosen period.
 * Only the newest request's answer changes the screen: after a period change,
 * answers for the earlier period are dropped, further pages included.
 */
export function useStatement(customerId: number | undefined) {
  const [period, setPeriodState] = useState<StatementPeriod>('30d');
  const opening = customerId === undefined ? { ...INITIAL_STATEMENT, loading: false } : INITIAL_STATEMENT;
  const [state, setState] = useState(opening);
  const newest = useRef(0);
  // The period and state as last set, for the handlers; written only where they are set.
  const chosen = useRef<StatementPeriod>('30d');
  const shown = useRef(opening);

  const apply = useCallback((change: (s: StatementState) => StatementState) => {
    shown.current = change(shown.current);
    setState(shown.current);
  }, []);

  const send = useCallback(
    (page: number, forPeriod: StatementPeriod, fresh: boolean) => {
      if (customerId === undefined) return;
      const seq = ++newest.current;
      getCustomerStatement(customerId, { dateFrom: getDateFrom(forPeriod), page, pageSize: STATEMENT_PAGE_SIZE }).then(
        (answer) => {
          if (seq === newest.current) apply((s) => pageAnswered(s, page, fresh, answer));
        },
        () => {
          if (seq === newest.current) apply((s) => pageFailed(s, fresh));
        },
      );
    },
    [apply, customerId],
  );

  useEffect(() => {
    send(1, '30d', true);
    return () => {
      newest.current += 1;
    };
  }, [send]);

  const setPeriod = useCallback(
    (next: StatementPeriod) => {
      if (next === chosen.current || customerId === undefined) return;
      chosen.current = next;
      setPeriodState(next);
      apply((s) => pageStarted(s, true));
      send(1, next, true);
    },
    [apply, send, customerId],
  );

  /** Reads the chosen period's first page again, after a failure. */
  const retry = useCallback(() => {
    apply((s) => pageStarted(s, true));
    send(1, chosen.current, true);
  }, [apply, send]);

  const readMore = useCallback(() => {
    const s = shown.current;
    if (!canReadMore(s)) return;
    apply((x) => pageStarted(x, false));
    send(s.page + 1, chosen.current, false);
  }, [apply, send]);

  return { period, setPeriod, readMore, retry, ...state };
}

export type PendingState = { pending: PendingDocuments | null; loading: boolean; failed: boolean };

/**
 * The open invoices, read when the tab is first shown and again on a later
 * switch after a failure; once read they are kept while the screen lives.
 */
export function usePendingDocuments(customerId: number | undefined) {
  const [state, setState] = useState<PendingState>({ pending: null, loading: false, failed: false });
  const inFlightOrHeld = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ensure = useCallback(() => {
    if (customerId === undefined || inFlightOrHeld.current) return;
    inFlightOrHeld.current = true;
    setState({ pending: null, loading: true, failed: false });
    getPendingDocuments(customerId).then(
      (pending) => {
        if (mounted.current) setState({ pending, loading: false, failed: false });
      },
      () => {
        inFlightOrHeld.current = false;
        if (mounted.current) setState({ pending: null, loading: false, failed: true });
      },
    );
  }, [customerId]);

  return { ...state, ensure };
}
