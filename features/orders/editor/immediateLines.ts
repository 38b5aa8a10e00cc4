import { availablePricesOf } from '@/core/api/orders';
import type { NewOrderLine, OrderDetail } from '@/core/api/orders.types';
import type { PriceOption } from '@/core/api/products.types';
import { t } from '@/core/i18n';
import { toPriceOptions } from '@/core/rules/prices';
import { lineAmount } from '@/core/rules/quantity';
import type { EditLine } from '@/features/orders/kit';

// The lines that the add-products mode sends at once, worked out as plain
// values: the line shown while an addition runs, the line that takes its
// place when the server answers, and the levels offered after a refusal.

/** What an addition needs of a product: a search result, a full product or a refused one. */
export type AddableProduct = {
  id: number;
  name: string;
  sku?: string | null;
  mainImage?: string | null;
  prices?: readonly PriceOption[] | null;
  qtyPerBox?: number | null;
  unitFactor?: number | null;
  unitAbbreviation?: string | null;
  stockAvailable?: number | null;
};

/** The refused product, the quantity asked for and the levels the server offers instead. */
export type PricePrompt = { product: AddableProduct; qty: number; levels: PriceOption[] };

/** The level an addition is priced at: the given one, else the document's, else the product's first. */
export function chosenLevel(
  product: AddableProduct,
  level: number | null,
  documentLevel: number | null,
): PriceOption | undefined {
  const levels = toPriceOptions(product.prices);
  const wanted = level ?? documentLevel;
  return levels.find((option) => option.priceNum === wanted) ?? levels[0];
}

/** The line shown while its addition runs; its amount counts, its tax waits for the server's line. */
export function temporaryLine(
  id: number,
  product: AddableProduct,
  qty: number,
  basePrice: number,
  price: number | null,
): EditLine {
  const unitPrice = price ?? basePrice;
  return {
    id,
    productId: Number(product.id),
    productName: product.name,
    productCode: product.sku ?? null,
    qty,
    price: unitPrice,
    basePrice,
    costUnit: 0,
    discountPct: 0,
    discountAmt: 0,
    itbmsPct: 0,
    itbmsAmt: 0,
    subtotal: lineAmount(qty, product.unitFactor ?? 1, unitPrice),
    qtyPerBox: product.qtyPerBox ?? null,
    unitFactor: product.unitFactor ?? null,
    unitAbbreviation: product.unitAbbreviation ?? null,
    mainImageUrl: product.mainImage ?? null,
    isNew: true,
  };
}

/** The request body: the level only when one was chosen, the price only when one was typed. */
export function additionBody(productId: number, qty: number, level: number | null, price: number | null): NewOrderLine {
  const body: NewOrderLine = { productId: Number(productId), qty };
  if (level !== null) body.priceNum = Number(level);
  if (price !== null) body.price = price;
  return body;
}

/**
 * The server's line in place of the temporary one: its fields and id, the
 * package size and unit of the temporary line, and as base price the server's
 * price, or, when a price was typed, the level's price (so the card can tell
 * that the price was adjusted). A removal mark set meanwhile stays.
 */
export function confirmedLine(temporary: EditLine, answer: OrderDetail, typedPrice: boolean): EditLine {
  const answered = answer.price ?? temporary.price;
  return {
    ...answer,
    qtyPerBox: temporary.qtyPerBox,
    unitAbbreviation: temporary.unitAbbreviation,
    basePrice: typedPrice ? temporary.basePrice : answered,
    isNew: false,
    deleted: temporary.deleted,
  };
}

/** The levels a refused addition offers, each named (the server's name, else "Price N"); none when it offers none. */
export function offeredLevels(error: unknown): PriceOption[] | null {
  const offered = availablePricesOf(error);
  if (!offered || offered.length === 0) return null;
  return offered.map((option) => ({
    ...option,
    name: option.name.trim() !== '' ? option.name : t('orders.edit.priceFallbackName', { num: option.priceNum }),
    price: Number.isFinite(option.price) ? option.price : 0,
  }));
}

/** The first visible line of a product, the one the mode's stepper and removal act on. */
export function lineOfProduct(lines: readonly EditLine[], productId: number): EditLine | undefined {
  return lines.find((line) => !line.deleted && Number(line.productId) === Number(productId));
}

/**
 * The products the picker reviews: one entry per product of the visible lines,
 * in line order (a product on two lines is listed once; deselecting it marks
 * both).
 */
export function pickerProducts(lines: readonly EditLine[]): { id: number; name: string; sku: string | null }[] {
  const seen = new Set<number>();
  const products: { id: number; name: string; sku: string | null }[] = [];
  for (const line of lines) {
    const id = Number(line.productId);
    if (line.deleted || seen.has(id)) continue;
    seen.add(id);
    products.push({ id, name: line.productName ?? '', sku: line.productCode ?? null });
  }
  return products;
}

/** The picker's choice: every visible line whose product was deselected is marked for removal. */
export function withPickerSelection(lines: EditLine[], selected: readonly { id: number }[]): EditLine[] {
  const kept = new Set(selected.map((entry) => Number(entry.id)));
  let touched = false;
  const next = lines.map((line) => {
    if (line.deleted || kept.has(Number(line.productId))) return line;
    touched = true;
    return { ...line, deleted: true };
  });
  return touched ? next : lines;
}
