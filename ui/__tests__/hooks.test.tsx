import { Stack } from 'expo-router';
import { act, renderHook, renderRouter, testRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { type AppStateStatus, View } from 'react-native';

import { fakeAppState } from '@/testing/appState';
import { useFollowUpRefresh, useLiveRefresh, useSinglePress } from '@/ui/hooks';

// The app's foreground state, driven by the tests.
const appState = fakeAppState();

function setAppState(next: AppStateStatus) {
  act(() => {
    appState.current = next;
    for (const listener of [...appState.listeners]) listener(next);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useSinglePress', () => {
  it('runs the first call and drops calls for 500 ms from it', () => {
    const action = jest.fn();
    const { result } = renderHook(() => useSinglePress(action));
    result.current('a');
    advance(100);
    result.current('b');
    advance(500);
    result.current('c');
    expect(action.mock.calls).toEqual([['a'], ['c']]);
  });

  it('keeps its lock across redraws with a new action, and runs the newest action', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(({ action }: { action: () => void }) => useSinglePress(action), {
      initialProps: { action: first },
    });
    result.current();
    rerender({ action: second });
    result.current();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    advance(500);
    result.current();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the work the action starts', () => {
    const action = jest.fn(() => new Promise<void>(() => {}));
    const { result } = renderHook(() => useSinglePress(action, 300));
    result.current();
    advance(300);
    result.current();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('useLiveRefresh', () => {
  const refresh = jest.fn();

  function Polled() {
    useLiveRefresh(refresh);
    return <View />;
  }

  function renderScreens() {
    return renderRouter(
      {
        _layout: () => <Stack />,
        index: Polled,
        other: () => <View />,
      },
      { initialUrl: '/' },
    );
  }

  beforeEach(() => {
    refresh.mockClear();
  });

  /** The times (ms from the start) at which refresh ran, sampled each second. */
  function runFor(totalMs: number, at: Record<number, () => void> = {}) {
    const calls: number[] = [];
    for (let t = 1000; t <= totalMs; t += 1000) {
      const before = refresh.mock.calls.length;
      advance(1000);
      at[t]?.();
      for (let i = before; i < refresh.mock.calls.length; i += 1) calls.push(t);
    }
    return calls;
  }

  it('reloads every 15 s while focused in the foreground, not on gaining focus', () => {
    renderScreens();
    expect(refresh).not.toHaveBeenCalled();
    expect(runFor(40000)).toEqual([15000, 30000]);
  });

  it('stops in the background and reloads at once on return, then every 15 s', () => {
    renderScreens();
    const calls = runFor(70000, {
      20000: () => setAppState('background'),
      50000: () => setAppState('active'),
    });
    expect(calls).toEqual([15000, 50000, 65000]);
  });

  it('treats any state other than active as away', () => {
    renderScreens();
    const calls = runFor(20000, {
      5000: () => setAppState('inactive'),
    });
    expect(calls).toEqual([]);
  });

  it('waits for the foreground when focus comes while the app is away', () => {
    appState.current = 'background';
    renderScreens();
    advance(30000);
    expect(refresh).not.toHaveBeenCalled();
    setAppState('active');
    expect(refresh).toHaveBeenCalledTimes(1);
    advance(15000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('stops when the screen loses focus and starts a new interval when it comes back', () => {
    renderScreens();
    advance(10000);
    testRouter.push('/other');
    advance(30000);
    setAppState('background');
    setAppState('active');
    expect(refresh).not.toHaveBeenCalled();
    testRouter.back('/');
    advance(14000);
    expect(refresh).not.toHaveBeenCalled();
    advance(1000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('calls nothing while disabled, and starts when enabled turns true on a focused screen', () => {
    const action = jest.fn();
    function Toggle({ on }: { on: boolean }) {
      useLiveRefresh(action, { enabled: on });
      return <View />;
    }
    let setOn: (on: boolean) => void = () => {};
    function Holder() {
      const [on, set] = useState(false);
      setOn = set;
      return <Toggle on={on} />;
    }
    renderRouter({ _layout: () => <Stack />, index: Holder }, { initialUrl: '/' });
    advance(20000);
    setAppState('background');
    setAppState('active');
    expect(action).not.toHaveBeenCalled();
    act(() => setOn(true));
    advance(14999);
    expect(action).not.toHaveBeenCalled();
    advance(1);
    expect(action).toHaveBeenCalledTimes(1);
    act(() => setOn(false));
    advance(60000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('useFollowUpRefresh', () => {
  it('calls at 3 s and 8 s after a trigger', () => {
    const refresh = jest.fn();
    const { result } = renderHook(() => useFollowUpRefresh(refresh));
    result.current();
    advance(2999);
    expect(refresh).toHaveBeenCalledTimes(0);
    advance(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('withdraws the pending calls of an earlier trigger', () => {
    const refresh = jest.fn();
    const { result } = renderHook(() => useFollowUpRefresh(refresh));
    const calls: number[] = [];
    refresh.mockImplementation(() => calls.push(Date.now() - start));
    const start = Date.now();
    result.current();
    advance(2000);
    result.current();
    advance(20000);
    expect(calls).toEqual([5000, 10000]);
  });

  it('calls the newest action the screen gave', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(({ action }: { action: () => void }) => useFollowUpRefresh(action), {
      initialProps: { action: first },
    });
    result.current();
    rerender({ action: second });
    advance(8000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('cancels what is pending when the screen closes', () => {
    const refresh = jest.fn();
    const { result, unmount } = renderHook(() => useFollowUpRefresh(refresh));
    result.current();
    advance(4000);
    unmount();
    advance(10000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
