import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';

import { endInSight, type PageEndList, type PageEndOptions, usePageEnd } from '../usePageEnd';

// The screen the list sits on: in front or not, as each case sets it.
let focused = true;
const screen = { isFocused: () => focused } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
const OnScreen = ({ children }: { children: ReactNode }) => (
  <NavigationContext.Provider value={screen}>{children}</NavigationContext.Provider>
);

type Props = Omit<PageEndOptions, 'loadMore' | 'list'> & { list?: PageEndOptions['list'] };

// A list 500 high whose rows end at `content`, scrolled to `offset`, asking at half its height from the end.
function listAt(offset: number, content: number, threshold = 0.5) {
  const list: PageEndList & { offset: number; content: number } = {
    offset,
    content,
    props: { onEndReachedThreshold: threshold },
    getAbsoluteLastScrollOffset: () => list.offset,
    getWindowSize: () => ({ width: 400, height: 500 }),
    getChildContainerDimensions: () => ({ width: 400, height: list.content }),
    getFirstItemOffset: () => 0,
  };
  return list;
}

function setup(initial: Props, answer: unknown = undefined) {
  const loadMore = jest.fn(() => answer);
  const hook = renderHook((props: Props) => usePageEnd({ list: null, ...props, loadMore }), { initialProps: initial, wrapper: OnScreen });
  const reachEnd = (times = 1) => {
    for (let i = 0; i < times; i++) act(() => hook.result.current());
  };
  return { loadMore, reachEnd, rerender: hook.rerender };
}

beforeEach(() => {
  focused = true;
});

describe('the end of a paged list', () => {
  it('asks for one page however often the end is reported before that page has come', () => {
    const { loadMore, reachEnd, rerender } = setup({ busy: false });
    // The reports that come before the loader's busy mark has been drawn, and those while it loads.
    reachEnd(3);
    rerender({ busy: true });
    reachEnd(2);
    expect(loadMore).toHaveBeenCalledTimes(1);

    // The page came (or failed): the end may ask again, once.
    rerender({ busy: false });
    reachEnd(2);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('lets the end ask again at once when the loader asked for nothing', () => {
    const { loadMore, reachEnd } = setup({ busy: false }, false);
    reachEnd(2);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing while its screen is behind another one, however often the hidden list reports its end', () => {
    focused = false;
    const { loadMore, reachEnd, rerender } = setup({ busy: false });
    reachEnd(5);
    rerender({ busy: false });
    reachEnd(5);
    expect(loadMore).not.toHaveBeenCalled();

    focused = true;
    rerender({ busy: false });
    reachEnd();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks for no further page of the rows shown while a new search waits for its first page', () => {
    let waiting = true;
    const { loadMore, reachEnd } = setup({ busy: false, waiting: () => waiting });
    reachEnd(2);
    expect(loadMore).not.toHaveBeenCalled();

    waiting = false;
    reachEnd();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  // The list reports its end once and not again while it stays there: a report dropped while a page was on
  // its way must be heard once that page has been drawn, if the end is still in sight then.
  type Late = {
    name: string;
    // Where the list stands once the next page has been drawn.
    after: { offset: number; content: number };
    reported: boolean;
    then?: () => void;
    asks: number;
  };
  const late: Late[] = [
    { name: 'the page left the end in sight (a short page)', after: { offset: 1500, content: 2100 }, reported: true, asks: 2 },
    { name: 'the page pushed the end out of sight', after: { offset: 1500, content: 3000 }, reported: true, asks: 1 },
    { name: 'the end was not reported while the page came', after: { offset: 1500, content: 2100 }, reported: false, asks: 1 },
    {
      name: 'the screen went behind another one',
      after: { offset: 1500, content: 2100 },
      reported: true,
      then: () => (focused = false),
      asks: 1,
    },
  ];
  it.each(late)('an end reported while a page is on its way, then: $name', ({ after, reported, then, asks }) => {
    const rows = { current: listAt(1500, 2000) };
    const { loadMore, reachEnd, rerender } = setup({ busy: false, list: rows });
    reachEnd();
    rerender({ busy: true, list: rows });
    if (reported) reachEnd();
    then?.();
    rows.current.offset = after.offset;
    rows.current.content = after.content;
    rerender({ busy: false, list: rows });
    expect(loadMore).toHaveBeenCalledTimes(asks);

    // Asked again at most once: drawing the list again with no new report asks for nothing more.
    rerender({ busy: false, list: rows });
    expect(loadMore).toHaveBeenCalledTimes(asks);
  });

  it('hears an end reported in the very drawing that brings the page, before the busy mark clears', () => {
    const rows = { current: listAt(1500, 2000) };
    const { loadMore, reachEnd, rerender } = setup({ busy: false, list: rows });
    reachEnd();
    rerender({ busy: true, list: rows });
    // The page is in the rows but its busy mark still stands: the list's report of its end comes now.
    rows.current.content = 2100;
    reachEnd();
    rerender({ busy: true, list: rows });
    expect(loadMore).toHaveBeenCalledTimes(1);
    rerender({ busy: false, list: rows });
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks again for no page of the old rows while a new search waits, even if the end was reported', () => {
    let waiting = false;
    const rows = { current: listAt(1500, 2000) };
    const { loadMore, reachEnd, rerender } = setup({ busy: false, list: rows, waiting: () => waiting });
    reachEnd();
    rerender({ busy: true, list: rows, waiting: () => waiting });
    reachEnd();
    waiting = true;
    rerender({ busy: false, list: rows, waiting: () => waiting });
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});

describe('whether the end is in sight', () => {
  it.each([
    { offset: 1500, content: 2000, threshold: 0.5, inSight: true },
    { offset: 1250, content: 2000, threshold: 0.5, inSight: true },
    { offset: 1249, content: 2000, threshold: 0.5, inSight: false },
    { offset: 1400, content: 2000, threshold: 0.2, inSight: true },
    { offset: 1399, content: 2000, threshold: 0.2, inSight: false },
  ])('scrolled to $offset of $content at threshold $threshold: $inSight', ({ offset, content, threshold, inSight }) => {
    expect(endInSight(listAt(offset, content, threshold))).toBe(inSight);
  });

  it('is never in sight for a list with no height or no list at all', () => {
    const hidden = { ...listAt(0, 0), getWindowSize: () => ({ width: 0, height: 0 }) };
    expect(endInSight(hidden)).toBe(false);
    expect(endInSight(null)).toBe(false);
  });
});
