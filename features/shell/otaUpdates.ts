import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { errorMessage } from '@/core/errors';
import { updates } from '@/core/platform/updates';

/** The first check waits a little so that it does not compete with start-up. */
export const FIRST_CHECK_DELAY_MS = 30_000;
/** Least time between the starts of two checks. */
export const MIN_CHECK_INTERVAL_MS = 15 * 60_000;
/** A downloaded update is applied only after the app was away at least this long. */
export const RELOAD_AFTER_BACKGROUND_MS = 30 * 60_000;

export type UpdateService = {
  readonly isEnabled: boolean;
  checkForUpdate(): Promise<boolean>;
  fetchUpdate(): Promise<boolean>;
  reload(): Promise<void>;
};

export type AppStateSource = {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
};

export type UpdateCheckDeps = {
  updates: UpdateService;
  appState: AppStateSource;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
};

/**
 * Starts the over-the-air update checks and answers the function that stops
 * them. An update found while the app is in use is only downloaded; it is
 * applied by reloading when the user comes back after a long absence, so that
 * nobody loses what they are typing.
 */
export function startUpdateChecks(deps: UpdateCheckDeps): () => void {
  if (!deps.updates.isEnabled) return () => {};

  let lastCheckAt: number | null = null;
  let downloaded = false;
  let backgroundAt: number | null = null;

  const check = async () => {
    if (downloaded) return;
    const now = deps.now();
    if (lastCheckAt !== null && now - lastCheckAt < MIN_CHECK_INTERVAL_MS) return;
    // Recorded before the requests go out, so that two checks never overlap.
    lastCheckAt = now;
    try {
      if (!(await deps.updates.checkForUpdate())) return;
      if (await deps.updates.fetchUpdate()) downloaded = true;
    } catch (error) {
      console.warn('[updates] no se pudo buscar update:', errorMessage(error));
    }
  };

  const onChange = (state: AppStateStatus) => {
    if (state === 'background') {
      backgroundAt = deps.now();
      return;
    }
    if (state !== 'active') return;
    const away = backgroundAt === null ? 0 : deps.now() - backgroundAt;
    backgroundAt = null;
    if (downloaded && away >= RELOAD_AFTER_BACKGROUND_MS) {
      deps.updates.reload().catch(() => {
        // The update stays downloaded and is tried again at the next long return.
      });
      return;
    }
    void check();
  };

  const timer = deps.setTimer(() => void check(), FIRST_CHECK_DELAY_MS);
  const subscription = deps.appState.addEventListener('change', onChange);
  return () => {
    deps.clearTimer(timer);
    subscription.remove();
  };
}

/** Runs the update checks for as long as the root layout is mounted. */
export function useOtaUpdates(): void {
  useEffect(
    () =>
      startUpdateChecks({
        updates,
        appState: AppState,
        now: () => Date.now(),
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      }),
    [],
  );
}
