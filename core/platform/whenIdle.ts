/**
 * Runs `task` once the main thread has nothing else to do (the browser's and React Native's idle callback,
 * a short timer where there is none), not before `afterMs` have passed. Returns a function that calls it off
 * if it has not run yet.
 */
export function whenIdle(task: () => void, { afterMs = 0, timeoutMs = 2000 } = {}): () => void {
  let cancelIdle = () => {};
  const wait = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(task, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(task, 1);
      cancelIdle = () => clearTimeout(timer);
    }
  }, afterMs);
  return () => {
    clearTimeout(wait);
    cancelIdle();
  };
}
