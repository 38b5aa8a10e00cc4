/** Loopback ports of the browser suite: the fake back office and the static web export. */
export const E2E_BACKOFFICE_PORT = Number(process.env.E2E_BACKOFFICE_PORT ?? 47410);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 47411);
export const E2E_BACKOFFICE_URL = `http://127.0.0.1:${E2E_BACKOFFICE_PORT}`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
// Overridable so that several checkouts or workers can build and serve side by side.
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
