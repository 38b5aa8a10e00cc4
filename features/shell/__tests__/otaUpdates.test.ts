import type { AppStateStatus } from 'react-native';

import {
  FIRST_CHECK_DELAY_MS,
  MIN_CHECK_INTERVAL_MS,
  RELOAD_AFTER_BACKGROUND_MS,
  startUpdateChecks,
  type UpdateService,
} from '@/features/shell/otaUpdates';

const MINUTE = 60_000;

/** A hand-driven clock, timer and app state around the update checks. */
function harness(service: Partial<UpdateService> = {}) {
  let now = 1_000_000;
  let pending: { run: () => void; at: number } | null = null;
  let listener: ((state: AppStateStatus) => void) | null = null;
  const updates = {
    isEnabled: true,
    checkForUpdate: jest.fn(async () => false),
    fetchUpdate: jest.fn(async () => false),
    reload: jest.fn(async () => {}),
    ...service,
  };
  const stop = startUpdateChecks({
    updates,
    now: () => now,
    setTimer: (run, ms) => {
      pending = { run, at: now + ms };
      return pending;
    },
    clearTimer: () => {
      pending = null;
    },
    appState: {
      addEventListener: (_type, fn) => {
        listener = fn;
        return {
          remove: () => {
            listener = null;
          },
        };
      },
    },
  });
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    updates,
    stop,
    get listening() {
      return listener !== null;
    },
    get timerPending() {
      return pending !== null;
    },
    /** Moves the clock on and fires the first-check timer when its time has come. */
    async advance(ms: number) {
      now += ms;
      if (pending && pending.at <= now) {
        const { run } = pending;
        pending = null;
        run();
      }
      await settle();
    },
    async appState(state: AppStateStatus) {
      listener?.(state);
      await settle();
    },
  };
}

describe('over-the-air update checks', () => {
  it('checks for the first time 30 s after start, not before', async () => {
    const h = harness();
    await h.advance(FIRST_CHECK_DELAY_MS - 1);
    expect(h.updates.checkForUpdate).not.toHaveBeenCalled();
    await h.advance(1);
    expect(h.updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('skips a return to the foreground within 15 minutes of the last check, and checks after that', async () => {
    const h = harness();
    await h.advance(FIRST_CHECK_DELAY_MS);
    await h.appState('background');
    await h.advance(10 * MINUTE);
    await h.appState('active');
    expect(h.updates.checkForUpdate).toHaveBeenCalledTimes(1);

    await h.appState('background');
    await h.advance(MIN_CHECK_INTERVAL_MS - 10 * MINUTE);
    await h.appState('active');
    expect(h.updates.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('checks when the app becomes active without having been in the background', async () => {
    const h = harness();
    await h.appState('active');
    expect(h.updates.checkForUpdate).toHaveBeenCalledTimes(1);
    // The first-check timer then falls inside the 15 minutes.
    await h.advance(FIRST_CHECK_DELAY_MS);
    expect(h.updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('ignores app states other than active and background', async () => {
    const h = harness();
    await h.appState('inactive');
    expect(h.updates.checkForUpdate).not.toHaveBeenCalled();
  });

  it('fetches an available update and then reloads only after at least 30 minutes away', async () => {
    const h = harness({ checkForUpdate: jest.fn(async () => true), fetchUpdate: jest.fn(async () => true) });
    await h.advance(FIRST_CHECK_DELAY_MS);
    expect(h.updates.fetchUpdate).toHaveBeenCalledTimes(1);

    await h.appState('background');
    await h.advance(29 * MINUTE);
    await h.appState('active');
    expect(h.updates.reload).not.toHaveBeenCalled();
    // A downloaded update stops further checks for this run.
    expect(h.updates.checkForUpdate).toHaveBeenCalledTimes(1);

    await h.appState('background');
    await h.advance(31 * MINUTE);
    await h.appState('active');
    expect(h.updates.reload).toHaveBeenCalledTimes(1);
  });

  it('does not count a fetch that brings nothing new as downloaded', async () => {
    const h = harness({ checkForUpdate: jest.fn(async () => true), fetchUpdate: jest.fn(async () => false) });
    await h.advance(FIRST_CHECK_DELAY_MS);
    await h.appState('background');
    await h.advance(RELOAD_AFTER_BACKGROUND_MS);
    await h.appState('active');
    expect(h.updates.reload).not.toHaveBeenCalled();
    expect(h.updates.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('logs a failed check and tries again at the next return 15 minutes later', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const checkForUpdate = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(false);
    const h = harness({ checkForUpdate });
    await h.advance(FIRST_CHECK_DELAY_MS);
    expect(warn).toHaveBeenCalledWith('[updates] no se pudo buscar update:', 'offline');
    await h.appState('background');
    await h.advance(MIN_CHECK_INTERVAL_MS);
    await h.appState('active');
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('keeps a downloaded update when the reload fails, and reloads at the next long return', async () => {
    const reload = jest.fn().mockRejectedValueOnce(new Error('nope')).mockResolvedValue(undefined);
    const h = harness({ checkForUpdate: jest.fn(async () => true), fetchUpdate: jest.fn(async () => true), reload });
    await h.advance(FIRST_CHECK_DELAY_MS);
    for (let i = 0; i < 2; i++) {
      await h.appState('background');
      await h.advance(RELOAD_AFTER_BACKGROUND_MS);
      await h.appState('active');
    }
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('stops the timer and the listening when stopped', async () => {
    const h = harness();
    h.stop();
    expect(h.timerPending).toBe(false);
    expect(h.listening).toBe(false);
  });

  it('does nothing at all when updates are disabled', async () => {
    const warn = jest.spyOn(console, 'warn');
    const h = harness({ isEnabled: false });
    expect(h.timerPending).toBe(false);
    expect(h.listening).toBe(false);
    await h.advance(FIRST_CHECK_DELAY_MS);
    expect(h.updates.checkForUpdate).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
