// The server's base address is a build constant. Tests that talk to a local
// server on a port picked at run time mock the config module so the address
// follows whichever server the test points it at:
//
//   jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());
//   ...
//   setTestBaseUrl(server.url);
//
// The factory and the test file share this module, so the address set here is
// the one the app reads on its next request.
let baseUrl = '';

/** Points the app's requests at this address from now on. */
export function setTestBaseUrl(url: string): void {
  baseUrl = url;
}

/** The real config with `API_BASE_URL` read live from `setTestBaseUrl`, plus any other overrides. */
export function configFollowingBaseUrl(overrides: Record<string, unknown> = {}) {
  // A getter on the module itself: a spread would copy the value once.
  const config = { ...jest.requireActual('@/core/config'), ...overrides, __esModule: true };
  Object.defineProperty(config, 'API_BASE_URL', { get: () => baseUrl, enumerable: true });
  return config;
}
