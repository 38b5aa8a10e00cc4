import { AppState, type AppStateStatus } from 'react-native';

export type FakeAppState = { current: AppStateStatus; listeners: Set<(state: AppStateStatus) => void> };

/**
 * The app's foreground state, driven by the tests of a file: "active" with no
 * listeners before each test; a test sets `current` and calls the listeners.
 */
export function fakeAppState(): FakeAppState {
  const appState: FakeAppState = { current: 'active', listeners: new Set() };
  beforeEach(() => {
    appState.current = 'active';
    appState.listeners.clear();
    Object.defineProperty(AppState, 'currentState', { get: () => appState.current, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      const l = listener as (s: AppStateStatus) => void;
      appState.listeners.add(l);
      return { remove: () => appState.listeners.delete(l) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  return appState;
}
