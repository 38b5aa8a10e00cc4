import { useCallback, useEffect, useRef, useState } from 'react';

import { getOrderHeader } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';

export type OrderDocumentState = {
  /** The document shown; none until loaded, and none when it could not be loaded. */
  order: Order | null;
  /** The first load is under way. */
  loading: boolean;
  /** Reads the header again; a failure leaves the document as it is. */
  refresh: () => void;
  /**
   * Shows the document an action answered. Reads started before it can no
   * longer replace it: their answers may predate the action.
   */
  accept: (order: Order) => void;
};

type Tickets = { issued: number; applied: number; id: number | undefined };

/**
 * The header of one read-only document: loaded when the id arrives, read again
 * on demand, and replaced by action answers. Only an answer newer than the one
 * shown replaces it, so a slow read never undoes an action.
 */
export function useOrderDocument(id: number | undefined, onLoadFailed: () => void): OrderDocumentState {
  const [order, setOrder] = useState<Order | null>(null);
  const [loading, setLoading] = useState(id !== undefined);
  const tickets = useRef<Tickets>({ issued: 0, applied: 0, id });
  const failed = useRef(onLoadFailed);
  useEffect(() => {
    failed.current = onLoadFailed;
  });

  const read = useCallback((first: boolean) => {
    const t = tickets.current;
    const docId = t.id;
    if (docId === undefined) return;
    const mine = ++t.issued;
    getOrderHeader(docId)
      .then((answer) => {
        if (t.id !== docId || mine <= t.applied) return;
        t.applied = mine;
        setOrder(answer);
      })
      .catch(() => {
        if (first && t.id === docId && mine > t.applied) failed.current();
      })
      .finally(() => {
        if (first && t.id === docId) setLoading(false);
      });
  }, []);

  const [seenId, setSeenId] = useState(id);
  if (seenId !== id) {
    setSeenId(id);
    setOrder(null);
    setLoading(id !== undefined);
  }

  useEffect(() => {
    const t = tickets.current;
    // Answers for the document shown before are dropped.
    Object.assign(t, { id, applied: t.issued });
    read(true);
  }, [id, read]);

  const refresh = useCallback(() => read(false), [read]);

  const accept = useCallback((answer: Order) => {
    const t = tickets.current;
    t.applied = t.issued;
    setOrder(answer);
  }, []);

  return { order, loading, refresh, accept };
}
