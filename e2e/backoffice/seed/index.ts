// The demo data the fake back office starts from. Every reset builds a fresh
// copy, so one test's changes never leak into the next.
import { createAccountSeed } from './accounts';
import { createCatalogSeed } from './catalogs';
import { createReportSeed } from './reports';
import { createSalesSeed } from './sales';
import { createShowroomSeed } from './showroom';

export function createSeed() {
  return {
    ...createAccountSeed(),
    ...createReportSeed(),
    ...createSalesSeed(),
    ...createCatalogSeed(),
    ...createShowroomSeed(),
  };
}

export type Seed = ReturnType<typeof createSeed>;
