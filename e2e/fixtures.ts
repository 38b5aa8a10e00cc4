import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { startBackoffice, type Backoffice } from './backoffice/server';
import type { Fault, LoggedRequest } from './backoffice/state';
import { backofficePorts } from './ports';

/** Test controls of this worker's fake back office. */
export class BackofficeControl {
  constructor(
    private readonly request: APIRequestContext,
    /** The back office's origin ("http://127.0.0.1:port"), for a test's own calls to it. */
    readonly url: string,
  ) {}

  async reset(config: Record<string, unknown> = {}) {
    await this.request.post(`${this.url}/__test/reset`, { data: config });
  }

  /** Every /api/v1 request received since the last reset or clear. */
  async requests(): Promise<LoggedRequest[]> {
    const response = await this.request.get(`${this.url}/__test/requests`);
    return (await response.json()) as LoggedRequest[];
  }

  async clearRequests() {
    await this.request.delete(`${this.url}/__test/requests`);
  }

  async fault(fault: Fault) {
    await this.request.post(`${this.url}/__test/faults`, { data: fault });
  }

  /** Matching requests are applied, then their answer is cut off: the write is stored, its answer lost. */
  async loseAnswer(fault: Omit<Fault, 'dropAnswer'>) {
    await this.fault({ ...fault, dropAnswer: true });
  }

  async clearFaults() {
    await this.request.delete(`${this.url}/__test/faults`);
  }

  async config(config: Record<string, unknown>) {
    await this.request.post(`${this.url}/__test/config`, { data: config });
  }

  /** The back office's whole data, to check what a flow stored. */
  async data<T = Record<string, unknown>>(): Promise<T> {
    const response = await this.request.get(`${this.url}/__test/state`);
    return (await response.json()) as T;
  }
}

/**
 * Starts a worker's back office on the first of its ports that is free. A port may be held by another
 * process on the machine, or, for a worker that replaces a failed one, not yet let go: the round is
 * tried again for a while.
 */
async function startOnFreePort(ports: number[]): Promise<Backoffice> {
  for (let round = 0; ; round++) {
    for (const port of ports) {
      try {
        return await startBackoffice({ port });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      }
    }
    if (round >= 25) throw new Error(`No free port for the fake back office among ${ports.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Runs in the page before the app's script: the test build takes its server address from here. */
function nameServer(url: string) {
  (globalThis as typeof globalThis & { __toviraApiBaseUrl?: string }).__toviraApiBaseUrl = url;
}

type TestFixtures = {
  backoffice: BackofficeControl;
  /** A page in a browser context of its own, as on a second device, signed in to nothing. */
  secondDevice: Page;
};
type WorkerFixtures = { backofficeServer: Backoffice };

// Each worker runs its own fake back office, so tests of different workers never share data. Every
// browser context names it to the app, and `request` calls it: `request.post('/api/v1/auth/login')`.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  backofficeServer: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern even when empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const server = await startOnFreePort(backofficePorts(workerInfo.parallelIndex));
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  context: async ({ context, backofficeServer }, provide) => {
    await context.addInitScript(nameServer, backofficeServer.url);
    await provide(context);
  },
  request: async ({ playwright, backofficeServer }, provide) => {
    const request = await playwright.request.newContext({ baseURL: backofficeServer.url });
    await provide(request);
    await request.dispose();
  },
  // Set up for every test, asked for or not: each one starts from the seed data,
  // whatever the test before it changed (a password, a catalog, the tokens).
  backoffice: [
    async ({ request, backofficeServer }, provide) => {
      const control = new BackofficeControl(request, backofficeServer.url);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
  secondDevice: async ({ browser, backofficeServer }, provide) => {
    // A context made in a test takes the suite's settings (address, locale, screen) but not the page's server.
    const context = await browser.newContext();
    await context.addInitScript(nameServer, backofficeServer.url);
    await provide(await context.newPage());
    await context.close();
  },
});

export { expect };
