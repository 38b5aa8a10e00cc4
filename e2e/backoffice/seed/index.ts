// The demo data the fake back office starts from. Every reset builds a fresh
// copy, so one test's changes never leak into the next.
import { createAccountSeed } from './accounts';
import { createReportSeed } from './reports';

export function createSeed() {
  return {
    ...createAccountSeed(),
    ...createReportSeed(),
  };
}

export type Seed = ReturnType<typeof createSeed>;
