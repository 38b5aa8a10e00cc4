import { useEffect } from 'react';

// Builds for the browser suite set this flag, so a test can open a sheet that
// no screen of the app opens. Any other build leaves the hook out entirely.
const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

type TestHooks = { openAddCharge?: () => void };
type WithHooks = typeof globalThis & { __toviraTestHooks?: TestHooks };

/** Offers the opener to the browser suite as `window.__toviraTestHooks.openAddCharge` in test builds only. */
export function useTestOpener(open: () => void): void {
  useEffect(() => {
    if (!TEST_HOOKS) return undefined;
    const scope = globalThis as WithHooks;
    scope.__toviraTestHooks = { ...scope.__toviraTestHooks, openAddCharge: open };
    return () => {
      if (scope.__toviraTestHooks?.openAddCharge === open) delete scope.__toviraTestHooks.openAddCharge;
    };
  }, [open]);
}
