import { useCallback, useEffect, useRef, useState } from 'react';

import { searchProducts } from '@/core/api/products';
import type { ProductListItem } from '@/core/api/products.types';

export const COUNT_SEARCH_WAIT_MS = 350;
export const COUNT_SEARCH_PAGE_SIZE = 15;

/**
 * The count's product search: it waits after the last keystroke, uses only
 * the newest answer, and hands a single exact code match to `onScanned`, so a
 * scanner that types a code lands straight in the quantity sheet.
 */
export function useCountSearch(onScanned: (text: string, results: ProductListItem[]) => void) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<ProductListItem[]>([]);
  const [searching, setSearching] = useState(false);
  // The newest search failed: its empty results are not "no products found".
  const [failed, setFailed] = useState(false);
  // The text the newest finished search was for: until a typed text has its answer, nothing is "not found" yet.
  const [doneFor, setDoneFor] = useState<string | null>(null);
  const ticket = useRef(0);
  const scanned = useRef(onScanned);

  useEffect(() => {
    scanned.current = onScanned;
  }, [onScanned]);

  useEffect(() => {
    const query = text.trim();
    const mine = ++ticket.current;
    if (query === '') return;
    const timer = setTimeout(() => {
      setSearching(true);
      searchProducts({ q: query, page: 1, pageSize: COUNT_SEARCH_PAGE_SIZE })
        .then((answer) => {
          if (mine !== ticket.current) return;
          setResults(answer.data);
          setFailed(false);
          scanned.current(query, answer.data);
        })
        .catch(() => {
          if (mine !== ticket.current) return;
          setResults([]);
          setFailed(true);
        })
        .finally(() => {
          if (mine !== ticket.current) return;
          setSearching(false);
          setDoneFor(query);
        });
    }, COUNT_SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // A text of blanks asks for nothing and shows no results at once.
  const change = useCallback((next: string) => {
    setText(next);
    if (next.trim() === '') {
      setResults([]);
      setSearching(false);
      setFailed(false);
    }
  }, []);
  const clear = useCallback(() => change(''), [change]);

  const query = text.trim();
  const waiting = query !== '' && doneFor !== query;
  return { text, setText: change, clear, results, searching: searching || waiting, failed };
}
