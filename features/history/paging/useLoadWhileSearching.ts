import { useEffect, useState } from 'react';

import type { PagedOrders } from './usePagedOrders';

export type LoadWhileSearchingOptions = { minMatches?: number; maxPages?: number };

/**
 * Keeps reading further batches while a typed text matches fewer than
 * `minMatches` loaded rows, at most `maxPages` batches per text. Answers true
 * once it gave up with more pages left, so the screen can say that only the
 * most recent documents were searched.
 */
export function useLoadWhileSearching(
  text: string,
  matchCount: number,
  paged: Pick<PagedOrders, 'hasMore' | 'loading' | 'loadingMore' | 'loadMore'>,
  { minMatches = 15, maxPages = 10 }: LoadWhileSearchingOptions = {},
): boolean {
  const { loading, loadingMore, loadMore } = paged;
  // Loads made for the text of the previous use. Another text starts again at
  // 0 (also a text typed again after another one), and so does a new list:
  // after a change of the filters the hint's own advice must get a search.
  const [count, setCount] = useState({ text, loads: 0 });
  if (count.text !== text || (loading && count.loads !== 0)) setCount({ text, loads: 0 });
  const loads = count.text === text && !loading ? count.loads : 0;
  const blank = text === '';
  const wantsMore = !blank && matchCount < minMatches && paged.hasMore && loads < maxPages;

  useEffect(() => {
    if (!wantsMore || loading || loadingMore) return;
    loadMore();
    // Counted once the call is made; the next wish is only judged after that load's flags moved.
    void Promise.resolve().then(() => setCount((was) => (was.text === text ? { text, loads: was.loads + 1 } : was)));
  }, [wantsMore, loading, loadingMore, loadMore, text]);

  return !blank && paged.hasMore && loads >= maxPages && matchCount < minMatches;
}
