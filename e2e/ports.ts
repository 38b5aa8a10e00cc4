import os from 'node:os';

// Loopback ports of the browser suite: one static server for the web export, and one fake back office
// per worker. Each can be moved by a setting so that several checkouts run side by side.
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 47411);
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
const BACKOFFICE_BASE_PORT = Number(process.env.E2E_BACKOFFICE_PORT ?? 47410);

/** Workers of the browser suite: E2E_WORKERS, else half the cores (each runs a browser), at most eight. */
export const E2E_WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(8, Math.floor(os.cpus().length / 2))));

/** The back office port of worker `index`: counting up from E2E_BACKOFFICE_PORT, stepping over the web port. */
export function backofficePort(index: number): number {
  const port = BACKOFFICE_BASE_PORT + index;
  return BACKOFFICE_BASE_PORT <= E2E_WEB_PORT && port >= E2E_WEB_PORT ? port + 1 : port;
}

// The export is built against an address where nothing listens: every browser context of the suite names
// its worker's back office before the app loads, and one that does not fails loudly instead of reading
// another worker's data.
export const E2E_BUILT_API_URL = 'http://127.0.0.1:9';

// Overridable so that several checkouts can build side by side.
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
