import { useEffect } from 'react';

// Builds for the browser suite set this flag: a browser has no pull-to-refresh
// gesture, so the suite starts the same reload through this hook. Any other
// build leaves it out entirely.
const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

type TestHooks = { refreshHistoryList?: () => void };
type WithHooks = typeof globalThis & { __toviraTestHooks?: TestHooks };

/** Offers a history list's pull-to-refresh as `window.__toviraTestHooks.refreshHistoryList` in test builds only. */
export function useTestRefresh(refresh: () => void): void {
  useEffect(() => {
    if (!TEST_HOOKS) return undefined;
    const scope = globalThis as WithHooks;
    scope.__toviraTestHooks = { ...scope.__toviraTestHooks, refreshHistoryList: refresh };
    return () => {
      if (scope.__toviraTestHooks?.refreshHistoryList === refresh) delete scope.__toviraTestHooks.refreshHistoryList;
    };
  }, [refresh]);
}
