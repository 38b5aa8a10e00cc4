import { useEffect, useRef, useState } from 'react';

import { searchCustomers } from '@/core/api/customers';
import type { Customer } from '@/core/api/customers.types';

/** The picker waits this long after the last keystroke before it searches. */
export const PICKER_SEARCH_WAIT_MS = 400;
/** One search brings this many customers; there is no further page. */
export const PICKER_PAGE_SIZE = 50;

/** Whether a row is the customer already chosen (ids compared as numbers, so "12" matches 12). */
export function isCurrentCustomer(customer: { id: unknown }, currentId: number | string | null | undefined): boolean {
  if (currentId === null || currentId === undefined || currentId === '') return false;
  return Number(customer.id) === Number(currentId);
}

/** What a customer may still buy on credit: limit minus balance, a missing figure as 0. */
export function availableCredit(customer: { creditLimit?: unknown; balance?: unknown }): number {
  return Number(customer.creditLimit ?? 0) - Number(customer.balance ?? 0);
}

/**
 * The picker's search: every opening empties the text and searches again;
 * every change of the text waits, then asks once. Only the newest request
 * may change the list; a failure is told apart from an empty answer.
 */
export function useCustomerSearch(visible: boolean) {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<Customer[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Bumped by a retry, so the same text is searched again.
  const [attempt, setAttempt] = useState(0);
  const [shownOpen, setShownOpen] = useState(visible);
  const [opening, setOpening] = useState(0);
  const latest = useRef(0);

  // An opening starts from an empty text and the placeholder rows.
  if (visible !== shownOpen) {
    setShownOpen(visible);
    if (visible) {
      setOpening((n) => n + 1);
      setText('');
      setLoading(true);
    }
  }

  useEffect(() => {
    if (!visible) return;
    const request = ++latest.current;
    const timer = setTimeout(() => {
      const q = text.trim();
      searchCustomers({ q: q === '' ? undefined : q, pageSize: PICKER_PAGE_SIZE })
        .then((page) => {
          if (request !== latest.current) return;
          setRows(Array.isArray(page?.data) ? page.data : []);
          setFailed(false);
        })
        .catch(() => {
          if (request !== latest.current) return;
          setRows([]);
          setFailed(true);
        })
        .finally(() => {
          if (request === latest.current) setLoading(false);
        });
    }, PICKER_SEARCH_WAIT_MS);
    return () => {
      clearTimeout(timer);
      // A newer text, or closing, makes any answer still on its way stale.
      latest.current += 1;
    };
  }, [visible, text, attempt]);

  const changeText = (next: string) => {
    setText(next);
    setLoading(true);
  };

  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  /** `opening` counts the openings, so a caller can take one choice per opening. */
  return { text, changeText, rows, loading, failed, retry, opening };
}
