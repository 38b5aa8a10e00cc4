import type { PhysicalCount, PhysicalCountDetail } from '@/core/api/physicalCounts';
import type { ProductListItem } from '@/core/api/products.types';
import { fmt } from '@/core/format';
import { fromPieces, readNumber, toPieces } from '@/core/rules/quantity';

// The arithmetic and look-ups of a count's detail screen, kept apart from the
// screen so that each rule can be checked on its own.

/** The product the counted-quantity sheet shows. */
export type CountQtyProduct = {
  id: number;
  name: string;
  sku: string | null;
  mainImage: string | null;
  /** The system quantity; null when the system has none to show. */
  stock: number | null;
  unitFactor: number | null;
  unit: string | null;
};

/** What the sheet is open for: the product and its counted quantity so far (null: not counted yet). */
export type CountSheetTarget = { product: CountQtyProduct; initialQty: number | null };

/** The device's mark that this count was applied to stock from here. */
export const appliedKey = (companyId: number | string, countId: number | string) =>
  `physical-count-applied:${companyId}:${countId}`;

export const APPLIED_MARK = '1';

/**
 * Counted minus system, counted in pieces and written back in the notation;
 * null while the system quantity is unknown.
 */
export function lineDifference(line: Pick<PhysicalCountDetail, 'qtyCounted' | 'qtySystem' | 'unitFactor'>): number | null {
  if (line.qtySystem === null) return null;
  const f = line.unitFactor;
  return fromPieces(toPieces(line.qtyCounted, f) - toPieces(line.qtySystem, f), f);
}

/** A count's or a line's value as the server computed it; one it left out is unknown ("—"), not B/. 0.00. */
export const valueText = (value: number | null) => (value === null ? '—' : fmt.money(value));

/** The difference as the line shows it: "+" before a gain, the notation's "-" before a loss. */
export function differenceText(difference: number | null, unitFactor: number | null): string {
  if (difference === null) return '—';
  const text = fmt.qty(difference, unitFactor);
  return difference > 0 ? `+${text}` : text;
}

/**
 * Lines whose counted quantity is not the system's. A line without a system
 * quantity counts too: applying the count gives that product its counted stock.
 */
export function linesWithDifference(lines: readonly PhysicalCountDetail[]): number {
  return lines.filter((line) => line.qtySystem === null || readNumber(line.qtyCounted) !== readNumber(line.qtySystem))
    .length;
}

/** The count's line for a product, by product id compared as numbers. */
export function detailFor(count: PhysicalCount | null, productId: number): PhysicalCountDetail | undefined {
  return count?.details.find((line) => readNumber(line.productId) === productId);
}

const optionalNumberOf = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/** The sheet's target for a search result. */
export function targetFromResult(count: PhysicalCount | null, product: ProductListItem): CountSheetTarget {
  const productId = Number(product.id);
  const row = product as ProductListItem & { stock?: unknown; barcode1?: unknown };
  return {
    product: {
      id: productId,
      name: String(product.name ?? ''),
      sku: product.sku ?? null,
      mainImage: product.mainImage ?? null,
      stock: optionalNumberOf(row.stock),
      unitFactor: optionalNumberOf(product.unitFactor),
      unit: product.unitAbbreviation ?? null,
    },
    initialQty: detailFor(count, productId)?.qtyCounted ?? null,
  };
}

/** The sheet's target for a line of an open count. */
export function targetFromLine(line: PhysicalCountDetail): CountSheetTarget {
  return {
    product: {
      id: line.productId,
      name: line.productName,
      sku: line.productSku,
      mainImage: null,
      stock: line.qtySystem,
      unitFactor: line.unitFactor,
      unit: line.unitAbbreviation,
    },
    initialQty: line.qtyCounted,
  };
}

/**
 * The one result a scanner meant: exactly one row came back and its code or
 * bar code is the typed text, in any letter case. A match by name alone, or
 * several rows, is left for the user to pick.
 */
export function scannedProduct(results: readonly ProductListItem[], typed: string): ProductListItem | null {
  if (results.length !== 1) return null;
  const needle = typed.trim().toLowerCase();
  if (needle === '') return null;
  const [only] = results;
  const codes = [only.sku, (only as { barcode1?: unknown }).barcode1];
  return codes.some((code) => code !== null && code !== undefined && String(code).trim().toLowerCase() === needle)
    ? only
    : null;
}
