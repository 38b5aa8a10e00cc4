import type { FlashListRef } from '@shopify/flash-list';
import { NavigationContext } from 'expo-router/react-navigation';
import { type RefObject, useCallback, useContext, useEffect, useRef } from 'react';

/** What the end-of-list handler reads of its list to tell whether the end is still in sight. */
export type PageEndList = Pick<
  FlashListRef<unknown>,
  'getAbsoluteLastScrollOffset' | 'getWindowSize' | 'getChildContainerDimensions' | 'getFirstItemOffset'
> & { props: { onEndReachedThreshold?: number | null; horizontal?: boolean | null } };

export type PageEndOptions = {
  /** Asks the list's loader for its next page; answers false when it asked for none (none left, or not now). */
  loadMore: () => unknown;
  /** A page of the list (the first or a further one) is on its way. */
  busy: boolean;
  /** True while the rows shown are about to be replaced: a new search still waits for its first page. */
  waiting?: () => boolean;
  /**
   * The list itself (its ref), to see whether its end is still in sight once a page has been drawn; null
   * for a plain FlatList, which reports its end again by itself whenever the length of its rows changes.
   */
  list: RefObject<PageEndList | null> | null;
};

/**
 * Whether the list's end is within its own `onEndReachedThreshold` (a share of its visible length), by the
 * same rule the list uses for `onEndReached`. A list with no height (behind another screen) is at no end.
 */
export function endInSight(list: PageEndList | null | undefined): boolean {
  if (!list) return false;
  const across = list.props.horizontal === true;
  const window = list.getWindowSize();
  const content = list.getChildContainerDimensions();
  const visible = across ? window.width : window.height;
  if (!(visible > 0)) return false;
  const length = (across ? content.width : content.height) + list.getFirstItemOffset();
  const threshold = (list.props.onEndReachedThreshold ?? 0.5) * visible;
  return Math.ceil(list.getAbsoluteLastScrollOffset() + visible) >= length - threshold;
}

/**
 * The end-of-list handler of a paged list. It keeps the rules that every paged list needs:
 * - a list whose screen is not in front asks for nothing: behind another screen a list has no height,
 *   so it reports its end again after every page it receives and would read the whole server list;
 * - each end asks for one page at most: further reports of the end before that page has come (or
 *   failed) are dropped, also those that arrive before the loader's own busy mark has been drawn;
 * - while a new search waits for its first page, no further page of the old search is asked for;
 * - an end reported while a page was on its way is not lost: the list reports its end once and not
 *   again while it stays there, so once that page has come and been drawn, the end asks again if the
 *   list (given as `list`) still has its end in sight.
 */
export function usePageEnd({ loadMore, busy, waiting, list }: PageEndOptions): () => void {
  // The screen the list sits on (none when the list is drawn outside any navigator).
  const screen = useContext(NavigationContext);
  const latest = useRef({ loadMore, screen, waiting, list });
  useEffect(() => {
    latest.current = { loadMore, screen, waiting, list };
  });

  // Set when the end asks; cleared once the list is drawn without a page on its way (the page came or
  // failed, or the loader asked for none), so that the end may ask again.
  const asked = useRef(false);
  // Set when the end was reported (on a screen in front) while a page was on its way.
  const missed = useRef(false);

  const reachEnd = useCallback(() => {
    const now = latest.current;
    if ((now.screen && !now.screen.isFocused()) || now.waiting?.()) return;
    if (asked.current) {
      missed.current = true;
      return;
    }
    asked.current = true;
    if (now.loadMore() === false) asked.current = false;
  }, []);

  useEffect(() => {
    if (busy) return;
    asked.current = false;
    if (!missed.current) return;
    missed.current = false;
    // The list drew this page before this runs, so what it shows now decides.
    if (endInSight(latest.current.list?.current)) reachEnd();
  });

  return reachEnd;
}
