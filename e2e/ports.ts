import os from 'node:os';

// Loopback ports of the browser suite: one static server for the web export, and one fake back office
// per worker. Each can be moved by a setting so that several checkouts run side by side.
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 47411);
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
const BACKOFFICE_BASE_PORT = Number(process.env.E2E_BACKOFFICE_PORT ?? 47410);

/** Workers of the browser suite: E2E_WORKERS, else half the cores (each runs a browser), at most eight. */
export const E2E_WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(8, Math.floor(os.cpus().length / 2))));

/**
 * The ports worker `index` may take for its back office, first choice first: counting up from
 * E2E_BACKOFFICE_PORT one per worker, then the same again a row of workers further on, so that a port
 * some other process holds is stepped over without meeting another worker's. The web port is left out.
 */
export function backofficePorts(index: number, tries = 8): number[] {
  return Array.from({ length: tries }, (_v, row) => {
    const port = BACKOFFICE_BASE_PORT + row * E2E_WORKERS + index;
    // The web port's place moves past the whole block, where no other worker looks.
    return port === E2E_WEB_PORT ? BACKOFFICE_BASE_PORT + E2E_WORKERS * tries : port;
  });
}

// The export is built against an address where nothing listens: every browser context of the suite names
// its worker's back office before the app loads, and one that does not fails loudly instead of reading
// another worker's data.
export const E2E_BUILT_API_URL = 'http://127.0.0.1:9';

// Overridable so that several checkouts can build side by side.
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
