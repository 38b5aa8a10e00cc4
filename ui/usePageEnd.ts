import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef } from 'react';

export type PageEndOptions = {
  /** Asks the list's loader for its next page; answers false when it asked for none (none left, or not now). */
  loadMore: () => unknown;
  /** A page of the list (the first or a further one) is on its way. */
  busy: boolean;
  /** True while the rows shown are about to be replaced: a new search still waits for its first page. */
  waiting?: () => boolean;
};

/**
 * The end-of-list handler of a paged list. It keeps the rules that every paged list needs:
 * - a list whose screen is not in front asks for nothing: behind another screen a list has no height,
 *   so it reports its end again after every page it receives and would read the whole server list;
 * - each end asks for one page at most: further reports of the end before that page has come (or
 *   failed) are dropped, also those that arrive before the loader's own busy mark has been drawn;
 * - while a new search waits for its first page, no further page of the old search is asked for.
 */
export function usePageEnd({ loadMore, busy, waiting }: PageEndOptions): () => void {
  // The screen the list sits on (none when the list is drawn outside any navigator).
  const screen = useContext(NavigationContext);
  const latest = useRef({ loadMore, screen, waiting });
  useEffect(() => {
    latest.current = { loadMore, screen, waiting };
  });

  // Set when the end asks; cleared once the list is drawn without a page on its way (the page came or
  // failed, or the loader asked for none), so that the end may ask again.
  const asked = useRef(false);
  useEffect(() => {
    if (!busy) asked.current = false;
  });

  return useCallback(() => {
    const now = latest.current;
    if ((now.screen && !now.screen.isFocused()) || asked.current || now.waiting?.()) return;
    asked.current = true;
    if (now.loadMore() === false) asked.current = false;
  }, []);
}
