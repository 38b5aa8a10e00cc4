import { test as base, expect, type APIRequestContext } from '@playwright/test';

import type { Fault, LoggedRequest } from './backoffice/state';
import { E2E_BACKOFFICE_URL } from './ports';

/** Test controls of the fake back office. */
export class BackofficeControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(config: Record<string, unknown> = {}) {
    await this.request.post(`${E2E_BACKOFFICE_URL}/__test/reset`, { data: config });
  }

  /** Every /api/v1 request received since the last reset or clear. */
  async requests(): Promise<LoggedRequest[]> {
    const response = await this.request.get(`${E2E_BACKOFFICE_URL}/__test/requests`);
    return (await response.json()) as LoggedRequest[];
  }

  async clearRequests() {
    await this.request.delete(`${E2E_BACKOFFICE_URL}/__test/requests`);
  }

  async fault(fault: Fault) {
    await this.request.post(`${E2E_BACKOFFICE_URL}/__test/faults`, { data: fault });
  }

  /** Matching requests are applied, then their answer is cut off: the write is stored, its answer lost. */
  async loseAnswer(fault: Omit<Fault, 'dropAnswer'>) {
    await this.fault({ ...fault, dropAnswer: true });
  }

  async clearFaults() {
    await this.request.delete(`${E2E_BACKOFFICE_URL}/__test/faults`);
  }

  async config(config: Record<string, unknown>) {
    await this.request.post(`${E2E_BACKOFFICE_URL}/__test/config`, { data: config });
  }

  /** The back office's whole data, to check what a flow stored. */
  async data<T = Record<string, unknown>>(): Promise<T> {
    const response = await this.request.get(`${E2E_BACKOFFICE_URL}/__test/state`);
    return (await response.json()) as T;
  }
}

// Set up for every test, asked for or not: each one starts from the seed data,
// whatever the test before it changed (a password, a catalog, the tokens).
export const test = base.extend<{ backoffice: BackofficeControl }>({
  backoffice: [
    async ({ request }, provide) => {
      const control = new BackofficeControl(request);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
});

export { expect };
