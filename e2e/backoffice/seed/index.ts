// The demo data the fake back office starts from. Every reset builds a fresh
// copy, so one test's changes never leak into the next.
import { createAccountSeed } from './accounts';
import { createCatalogSeed } from './catalogs';
import { createPhysicalCountSeed } from './physicalCounts';
import { createReportSeed } from './reports';
import { createSalesSeed } from './sales';
import { createShowroomSeed } from './showroom';

export function createSeed() {
  const sales = createSalesSeed();
  return {
    ...createAccountSeed(),
    ...createReportSeed(),
    ...sales,
    ...createCatalogSeed(),
    ...createShowroomSeed(),
    ...createPhysicalCountSeed(sales.products),
  };
}

export type Seed = ReturnType<typeof createSeed>;
