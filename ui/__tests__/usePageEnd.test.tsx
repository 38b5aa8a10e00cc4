import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';

import { type PageEndOptions, usePageEnd } from '../usePageEnd';

// The screen the list sits on: in front or not, as each case sets it.
let focused = true;
const screen = { isFocused: () => focused } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
const OnScreen = ({ children }: { children: ReactNode }) => (
  <NavigationContext.Provider value={screen}>{children}</NavigationContext.Provider>
);

type Props = Omit<PageEndOptions, 'loadMore'>;

function setup(initial: Props, answer: unknown = undefined) {
  const loadMore = jest.fn(() => answer);
  const hook = renderHook((props: Props) => usePageEnd({ ...props, loadMore }), { initialProps: initial, wrapper: OnScreen });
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
});
