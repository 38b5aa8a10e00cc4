// The kardex (stock card) of a product: a history of receipts, sales, returns
// and adjustments over about seven months in each warehouse of the company,
// built from the product's id so that it is the same after every reset, and
// ending exactly at the product's stock. Counts applied to stock add their
// adjustments on top, as the real server records them.
import { hasPermission, type CompanyCaller } from './guard';
import { reservedPieces, stockFigures } from './routes/products';
import { dateParam, idParam, qtyOf } from './sales';
import type { SeedProduct } from './seed/products';
import type { RequestContext } from './types';

type Row = {
  id: number;
  movementType: string;
  movementDate: string;
  pieces: number;
  warehouseId: number;
  warehouseName: string;
  referenceNumber: string | null;
  referenceName: string | null;
  lotNumber: string | null;
  priced: boolean;
  costed: boolean;
  notes: string | null;
};

const CUSTOMERS = ['Ferretería El Martillo', 'Constructora Istmo, S.A.', 'Cliente de contado', 'Materiales Chiriquí'];

/** A moment some days back at a fixed hour of the day (UTC), so that rows of one day share their date text. */
function dayAt(daysAgo: number, hourUtc: number): string {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString();
}

function historyOf(ctx: RequestContext, product: SeedProduct, warehouses: { id: number; name: string }[]): Row[] {
  const f = Math.max(1, product.unitFactor);
  const adjustments = ctx.state.data.stockAdjustments.filter((a) => a.productId === product.id);
  const rows: Row[] = [];
  warehouses.forEach((w, wi) => {
    const base = product.id * 1000 + wi * 50;
    const row = (k: number, extra: Omit<Row, 'id' | 'warehouseId' | 'warehouseName'>) =>
      rows.push({ id: base + k, warehouseId: w.id, warehouseName: w.name, ...extra });
    const sale = (k: number, daysAgo: number, units: number, customer: number, hour = 15) =>
      row(k, {
        movementType: 'Salida por factura',
        movementDate: dayAt(daysAgo, hour),
        pieces: -units * f,
        referenceNumber: `FAC-${String(base + k).slice(-6)}`,
        referenceName: CUSTOMERS[customer % CUSTOMERS.length],
        lotNumber: null,
        priced: true,
        costed: true,
        notes: null,
      });
    const units = (k: number) => ((product.id + k * 7 + wi) % 5) + 1;
    const sales = [170, 150, 120, 95, 60, 41, 41, 20, 9].map((daysAgo, i) => ({ daysAgo, units: units(i) }));
    const sold = sales.reduce((sum, s) => sum + s.units * f, 0);
    const seedEnd = (product.stockPieces[w.id] ?? 0) - adjustments.filter((a) => a.warehouseId === w.id).reduce((s, a) => s + a.pieces, 0);
    row(1, {
      movementType: 'Entrada por compra',
      movementDate: dayAt(190 + wi, 13),
      pieces: sold + 5 * f,
      referenceNumber: `OC-${String(base).slice(-5)}`,
      referenceName: product.supplierName,
      lotNumber: `L-${(product.id % 900) + 100}-${wi + 1}`,
      priced: false,
      costed: true,
      notes: null,
    });
    // Two sales on the very same moment: their order is decided by id.
    sales.forEach((s, i) => sale(2 + i, s.daysAgo, s.units, product.id + i, s.daysAgo === 41 ? 16 : 15));
    row(20, {
      movementType: 'Devolución de cliente',
      movementDate: dayAt(110, 17),
      pieces: f,
      referenceNumber: `NC-${String(base).slice(-5)}`,
      referenceName: CUSTOMERS[1],
      lotNumber: null,
      priced: true,
      costed: true,
      notes: 'Empaque dañado, se reintegra al inventario',
    });
    // Whatever is left closes at the product's stock: an adjustment near the end.
    const balance = rows.filter((r) => r.warehouseId === w.id).reduce((sum, r) => sum + r.pieces, 0);
    if (balance !== seedEnd) {
      row(30, {
        movementType: 'Ajuste de inventario',
        movementDate: dayAt(4 + wi, 14),
        pieces: seedEnd - balance,
        referenceNumber: `AJ-${String(base).slice(-4)}`,
        referenceName: null,
        lotNumber: null,
        priced: false,
        costed: true,
        notes: 'Ajuste por revisión de bodega',
      });
    }
  });
  for (const a of adjustments) {
    const w = warehouses.find((x) => x.id === a.warehouseId);
    if (!w) continue;
    rows.push({
      id: product.id * 1000 + 900 + a.id,
      movementType: 'Ajuste por conteo físico',
      movementDate: a.at,
      pieces: a.pieces,
      warehouseId: w.id,
      warehouseName: w.name,
      referenceNumber: a.countNumber,
      referenceName: null,
      lotNumber: null,
      priced: false,
      costed: true,
      notes: null,
    });
  }
  return rows.sort((a, b) => (a.movementDate < b.movementDate ? -1 : a.movementDate > b.movementDate ? 1 : a.id - b.id));
}

/** The answer of GET /api/v1/inventory/movements/{id}, with "DateFrom", "DateTo" and "WarehouseId" applied. */
export function kardexOf(ctx: RequestContext, caller: CompanyCaller, product: SeedProduct) {
  const dateFrom = dateParam(ctx, 'DateFrom');
  const dateTo = dateParam(ctx, 'DateTo');
  const warehouseId = idParam(ctx, 'WarehouseId');
  const warehouses = ctx.state.data.warehouses.filter(
    (w) => w.companyId === caller.companyId && (warehouseId === undefined || w.id === warehouseId),
  );
  const f = product.unitFactor;
  const seesCost = hasPermission(caller, 'kardex.view_cost_price');
  const seesPrice = hasPermission(caller, 'kardex.view_others_price');
  let balance = 0;
  let before = 0;
  const movements: Record<string, unknown>[] = [];
  for (const row of historyOf(ctx, product, warehouses)) {
    const day = row.movementDate.slice(0, 10);
    balance += row.pieces;
    if (dateFrom && day < dateFrom) {
      before = balance;
      continue;
    }
    if (dateTo && day > dateTo) continue;
    movements.push({
      id: row.id,
      movementType: row.movementType,
      movementDate: row.movementDate,
      qty: qtyOf(Math.abs(row.pieces), f),
      affects: row.pieces >= 0 ? 'positivo' : 'negativo',
      balance: qtyOf(balance, f),
      referenceNumber: row.referenceNumber,
      referenceName: row.referenceName,
      warehouseId: row.warehouseId,
      warehouseName: row.warehouseName,
      lotNumber: row.lotNumber,
      // Prices and costs go only to those allowed to see them, as the real server does.
      priceUnit: row.priced && seesPrice ? (product.prices[0]?.price ?? null) : null,
      costUnit: row.costed && seesCost ? product.costAverage : null,
      newCostAverage: row.pieces > 0 && row.costed && seesCost ? product.costAverage : null,
      notes: row.notes,
    });
  }
  const figures = stockFigures(product, reservedPieces(ctx.state, caller.companyId));
  return {
    productName: product.name,
    productSku: product.sku,
    unitAbbreviation: product.unitAbbreviation,
    unitFactor: f,
    summary: {
      existencia: figures.stock,
      reservado: figures.stockReserved,
      disponible: figures.stockAvailable,
      totalEntradas: qtyOf((product.id % 4) * Math.max(1, f), f),
    },
    openingBalance: dateFrom ? { date: dateFrom, stock: qtyOf(before, f) } : null,
    movements,
  };
}
