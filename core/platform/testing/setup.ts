// Jest replaces the platform modules, never the Expo packages behind them.
jest.mock('@/core/platform/keyValue', () => {
  const { createMemoryStorage } = jest.requireActual('@/core/platform/testing/memoryStorage');
  return { keyValue: createMemoryStorage() };
});
jest.mock('@/core/platform/secureStore', () => {
  const { createMemoryStorage } = jest.requireActual('@/core/platform/testing/memoryStorage');
  return { secureStore: createMemoryStorage() };
});
jest.mock('@/core/platform/locale', () => ({ deviceLocaleTag: jest.fn(() => 'es-PA') }));
jest.mock('@/core/platform/appInfo', () => ({
  buildVersion: jest.fn(() => '1.0.0'),
  updateChannel: jest.fn(() => null),
  isDevBuild: true,
}));
jest.mock('@/core/platform/updates', () => ({
  updates: {
    isEnabled: false,
    checkForUpdate: jest.fn(async () => false),
    fetchUpdate: jest.fn(async () => false),
    reload: jest.fn(async () => {}),
  },
}));
jest.mock('@/core/platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(async () => {}), unlock: jest.fn(async () => {}) },
}));
jest.mock('@/core/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => {}) } }));
