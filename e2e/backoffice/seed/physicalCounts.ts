// Physical stock counts of the demo companies, in every status, and the stock
// adjustments applied from counts (the kardex shows them as movements).
import type { SeedProduct } from './products';

export type SeedCountLine = {
  id: number;
  productId: number;
  /** Counted pieces. */
  countedPieces: number;
  /** The system's pieces when the line was written; null for a product the system holds no stock record of. */
  systemPieces: number | null;
};

export type SeedCount = {
  id: number;
  companyId: number;
  countNumber: string;
  status: 'Borrador' | 'En Proceso' | 'Cerrado';
  created: string;
  closedAt: string | null;
  notes: string | null;
  createdBy: number;
  /** Set once the count was applied to stock; a count is applied at most once. */
  appliedAt: string | null;
  lines: SeedCountLine[];
};

/** One stock change made by applying a count, in pieces, in the count's warehouse. */
export type SeedStockAdjustment = {
  id: number;
  companyId: number;
  productId: number;
  warehouseId: number;
  pieces: number;
  /** Stock of the product (all warehouses) after the change, in pieces. */
  stockAfterPieces: number;
  at: string;
  countNumber: string;
};

const DAY = 86_400_000;
const daysAgo = (n: number, hour = 9) => {
  const d = new Date(Date.now() - n * DAY);
  d.setUTCHours(hour + 5, 0, 0, 0);
  return d.toISOString();
};

const onHand = (product: SeedProduct) => Object.values(product.stockPieces).reduce((sum, n) => sum + n, 0);

export function createPhysicalCountSeed(products: SeedProduct[]) {
  const byId = new Map(products.map((p) => [p.id, p]));
  let lineId = 5000;
  // A line counted `delta` pieces away from the system's stock.
  const line = (productId: number, delta: number): SeedCountLine => {
    const product = byId.get(productId);
    const system = product ? onHand(product) : 0;
    return { id: ++lineId, productId, countedPieces: Math.max(0, system + delta), systemPieces: system };
  };
  const counts: SeedCount[] = [
    {
      id: 41,
      companyId: 1,
      countNumber: 'CF-2025-0041',
      status: 'En Proceso',
      created: daysAgo(2),
      closedAt: null,
      notes: 'Pasillo 3: ferretería y plomería',
      createdBy: 102,
      appliedAt: null,
      // The 12-piece elbow counted 7 pieces short, the hammer 2 over, a third product as in the system.
      lines: [line(100003, -7), line(100002, 2), line(100005, 0)],
    },
    {
      id: 42,
      companyId: 1,
      countNumber: 'CF-2025-0042',
      status: 'Borrador',
      created: daysAgo(1),
      closedAt: null,
      notes: null,
      createdBy: 102,
      appliedAt: null,
      lines: [],
    },
    {
      id: 38,
      companyId: 1,
      countNumber: 'CF-2025-0038',
      status: 'Cerrado',
      created: daysAgo(12),
      closedAt: daysAgo(10, 16),
      notes: null,
      createdBy: 102,
      appliedAt: null,
      lines: [line(100010, -3), line(100011, 5), line(100012, 0)],
    },
    {
      id: 35,
      companyId: 1,
      countNumber: 'CF-2025-0035',
      status: 'Cerrado',
      created: daysAgo(40),
      closedAt: daysAgo(39, 17),
      notes: 'Conteo de cierre de trimestre',
      createdBy: 102,
      appliedAt: daysAgo(39, 18),
      lines: [line(100020, 0), line(100021, 0)],
    },
    {
      id: 33,
      companyId: 1,
      countNumber: 'CF-2025-0033',
      status: 'Cerrado',
      created: daysAgo(70),
      closedAt: daysAgo(69, 15),
      notes: null,
      createdBy: 102,
      appliedAt: null,
      // Every line matches the system: nothing to apply.
      lines: [line(100030, 0), line(100031, 0)],
    },
    {
      id: 61,
      companyId: 2,
      countNumber: 'CP-0061',
      status: 'En Proceso',
      created: daysAgo(3),
      closedAt: null,
      notes: null,
      createdBy: 102,
      appliedAt: null,
      lines: [line(200001, 1)],
    },
  ];
  const stockAdjustments: SeedStockAdjustment[] = [];
  return { physicalCounts: counts, stockAdjustments, countCounters: { count: 100, line: lineId, adjustment: 0 } };
}
