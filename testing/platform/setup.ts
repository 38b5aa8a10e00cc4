// Jest replaces the platform modules, never the Expo packages behind them (bar the icon font below).
jest.mock('@/core/platform/keyValue', () => {
  const { createMemoryStorage } = jest.requireActual('@/testing/platform/memoryStorage');
  return { keyValue: createMemoryStorage() };
});
jest.mock('@/core/platform/secureStore', () => {
  const { createMemoryStorage } = jest.requireActual('@/testing/platform/memoryStorage');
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
// The display font counts as loaded at once.
jest.mock('@/core/platform/fonts', () => ({
  DISPLAY_FONT_FAMILY: 'Poppins_500Medium',
  useDisplayFont: jest.fn(() => true),
}));
// So does the icon font, the one Expo package stood in for here: an icon otherwise draws again once
// its font has loaded, an update no test waits for.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => true) }));
// Files, the PDF folder grant, HTML printing and the share sheet: an in-memory
// file system (downloads still go to a real local server) and a recorded share sheet.
jest.mock('@/core/platform/files', () => {
  const { createMemoryFiles } = jest.requireActual('@/testing/platform/memoryFiles');
  return { files: createMemoryFiles() };
});
jest.mock('@/core/platform/pdfFolder', () => {
  const { createMemoryPdfFolder } = jest.requireActual('@/testing/platform/memoryPdfFolder');
  return { pdfFolder: createMemoryPdfFolder(jest.requireMock('@/core/platform/files').files) };
});
jest.mock('@/core/platform/print', () => {
  const { createMemoryPrint } = jest.requireActual('@/testing/platform/memoryPrint');
  return { print: createMemoryPrint(jest.requireMock('@/core/platform/files').files) };
});
jest.mock('@/core/platform/sharing', () => {
  const { createRecordedSharing } = jest.requireActual('@/testing/platform/recordedSharing');
  return { sharing: createRecordedSharing() };
});
