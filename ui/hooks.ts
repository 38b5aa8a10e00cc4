import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { systemBack } from '@/core/platform/systemBack';

/** A double tap must not open a screen twice. */
export const PRESS_LOCK_MS = 500;
export const LIVE_REFRESH_MS = 15000;
export const FOLLOW_UP_DELAYS_MS: readonly number[] = [3000, 8000];

type Timer = ReturnType<typeof setTimeout>;

/** A ref that always holds the value of the latest committed render. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Takes the phone's own back press (Android) for `onBack` while the screen has
 * the router's focus and the caller is shown; other screens and the web keep
 * the usual back.
 */
export function useSystemBack(onBack: () => void): void {
  const onBackRef = useLatest(onBack);
  useFocusEffect(
    useCallback(
      () =>
        systemBack.listen(() => {
          onBackRef.current();
          return true;
        }),
      [onBackRef],
    ),
  );
}

/**
 * Wraps an action so that the first call runs at once and every further call
 * within `lockMs` of it is dropped (not queued). The lock does not wait for
 * whatever work the action starts.
 */
export function useSinglePress<A extends unknown[]>(
  action: (...args: A) => unknown,
  lockMs: number = PRESS_LOCK_MS,
): (...args: A) => void {
  const actionRef = useLatest(action);
  const lockMsRef = useLatest(lockMs);
  const locked = useRef(false);
  const timer = useRef<Timer | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback(
    (...args: A) => {
      if (locked.current) return;
      locked.current = true;
      timer.current = setTimeout(() => {
        locked.current = false;
        timer.current = null;
      }, lockMsRef.current);
      actionRef.current(...args);
    },
    [actionRef, lockMsRef],
  );
}

export type LiveRefreshOptions = { intervalMs?: number; enabled?: boolean };

/**
 * Polls while the screen has the router's focus and the app is in the
 * foreground. Gaining focus does not call the action (screens load on focus
 * themselves); returning to the foreground does, at once.
 */
export function useLiveRefresh(refresh: () => unknown, options: LiveRefreshOptions = {}): void {
  const { intervalMs = LIVE_REFRESH_MS, enabled = true } = options;
  const refreshRef = useLatest(refresh);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      let timer: ReturnType<typeof setInterval> | null = null;
      const start = () => {
        if (timer === null) timer = setInterval(() => refreshRef.current(), intervalMs);
      };
      const stop = () => {
        if (timer !== null) clearInterval(timer);
        timer = null;
      };
      if (AppState.currentState === 'active') start();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') {
          refreshRef.current();
          start();
        } else {
          stop();
        }
      });
      return () => {
        stop();
        subscription.remove();
      };
    }, [enabled, intervalMs, refreshRef]),
  );
}

/**
 * Gives a trigger that reads a document again a few seconds after an action
 * whose outcome the server settles later. A new trigger withdraws the calls
 * still pending from the previous one; leaving the screen withdraws them all.
 */
export function useFollowUpRefresh(
  refresh: () => unknown,
  delaysMs: readonly number[] = FOLLOW_UP_DELAYS_MS,
): () => void {
  const refreshRef = useLatest(refresh);
  const delaysRef = useLatest(delaysMs);
  const pending = useRef<Timer[]>([]);

  const clear = useCallback(() => {
    for (const timer of pending.current) clearTimeout(timer);
    pending.current = [];
  }, []);

  useEffect(() => clear, [clear]);

  return useCallback(() => {
    clear();
    pending.current = delaysRef.current.map((delay) => setTimeout(() => refreshRef.current(), delay));
  }, [clear, delaysRef, refreshRef]);
}
