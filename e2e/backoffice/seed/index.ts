// The demo data the fake back office starts from. Every reset builds a fresh
// copy, so one test's changes never leak into the next.
import { createAccountSeed } from './accounts';
import { createCatalogSeed } from './catalogs';
import { createDocumentViewSeed } from './documentViews';
import { countAboveSeed } from './orders';
import { createPhysicalCountSeed } from './physicalCounts';
import { createReportSeed } from './reports';
import { createSalesSeed } from './sales';
import { createShowroomSeed } from './showroom';

export function createSeed() {
  const sales = createSalesSeed();
  const seed = {
    ...createAccountSeed(),
    ...createReportSeed(),
    ...sales,
    ...createCatalogSeed(),
    ...createShowroomSeed(),
    ...createPhysicalCountSeed(sales.products),
  };
  const views = createDocumentViewSeed(seed);
  countAboveSeed(seed.salesCounters, seed.orders);
  return { ...seed, ...views };
}

export type Seed = ReturnType<typeof createSeed>;
