import type { Product, ProductListItem } from '@/core/api/products.types';
import { mainImageOf, type QtyPromptProduct } from '@/features/products/kit';

// The catalog picker's selection as pure steps: what a tap, "select all", the
// quantity prompt or the product card does to it.

/** One entry of the picker's selection. */
export type PickedProduct = {
  id: number;
  /** Empty for a product that was chosen before the picker opened and is known by id only. */
  name: string;
  sku: string | null;
  mainImage: string | null;
  /** Units-and-pieces notation; 1 unless the user entered one. */
  qty: number;
};

/** A product given for review in edit mode. */
export type EditProduct = { id: number; name: string; sku?: string | null; mainImage?: string | null };

export type Selection = ReadonlyMap<number, PickedProduct>;

type PickRow = { id: number; name?: string | null; sku?: string | null; mainImage?: string | null };

export function pickOf(row: PickRow, qty = 1): PickedProduct {
  return { id: row.id, name: row.name ?? '', sku: row.sku ?? null, mainImage: row.mainImage ?? null, qty };
}

/** The selection in ascending order of product id, as callers add them. */
export function sortedSelection(selection: Selection): PickedProduct[] {
  return [...selection.values()].sort((a, b) => a.id - b.id);
}

/** The selection a new opening starts from. */
export function openingSelection(
  editing: boolean,
  initialSelected: readonly number[] | undefined,
  editProducts: readonly EditProduct[] | undefined,
): Map<number, PickedProduct> {
  const picks = editing
    ? (editProducts ?? []).map((product) => pickOf(product))
    : (initialSelected ?? []).map((id) => pickOf({ id }));
  return new Map(picks.map((pick) => [pick.id, pick]));
}

/** Edit mode's list: the products whose name or SKU holds the text, without regard to case. */
export function matchingProducts<T extends { name?: string | null; sku?: string | null }>(
  products: readonly T[],
  text: string,
): T[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...products];
  return products.filter(
    (product) =>
      (product.name ?? '').toLowerCase().includes(wanted) || (product.sku ?? '').toLowerCase().includes(wanted),
  );
}

/** Edit mode's rows in the shape of search rows. */
export const editRows = (products: readonly EditProduct[] | undefined, text: string): ProductListItem[] =>
  matchingProducts(products ?? [], text).map((product) => ({
    id: product.id,
    name: product.name,
    sku: product.sku ?? '',
    mainImage: product.mainImage ?? null,
  }));

/** A tap on a row's select button without a quantity: in if out, out if in. */
export function toggled(selection: Selection, row: PickRow): Map<number, PickedProduct> {
  const next = new Map(selection);
  if (next.has(row.id)) next.delete(row.id);
  else next.set(row.id, pickOf(row));
  return next;
}

export const allSelected = (selection: Selection, shown: readonly { id: number }[]) =>
  shown.length > 0 && shown.every((product) => selection.has(product.id));

/** "Select all" over the rows shown: all out when all are in, else the missing ones in (chosen quantities kept). */
export function allShownToggled(selection: Selection, shown: readonly ProductListItem[]): Map<number, PickedProduct> {
  const next = new Map(selection);
  if (allSelected(selection, shown)) for (const product of shown) next.delete(product.id);
  else for (const product of shown) if (!next.has(product.id)) next.set(product.id, pickOf(product));
  return next;
}

/** The quantity prompt's answer: the product in with that quantity, keeping what was known of it. */
export function withQty(selection: Selection, product: QtyPromptProduct, qty: number): Map<number, PickedProduct> {
  const kept = selection.get(product.id);
  return new Map(selection).set(product.id, {
    id: product.id,
    name: product.name || kept?.name || '',
    sku: product.sku ?? kept?.sku ?? null,
    mainImage: product.mainImage ?? kept?.mainImage ?? null,
    qty,
  });
}

/** Added from the product card, with the product record's own name and main picture. */
export const withCardProduct = (selection: Selection, product: Product, qty: number): Map<number, PickedProduct> =>
  new Map(selection).set(product.id, {
    id: product.id,
    name: product.name,
    sku: product.sku ?? null,
    mainImage: mainImageOf(product.images),
    qty,
  });

/** The quantity prompt's product for a search row. */
export const promptProductOfRow = (row: ProductListItem): QtyPromptProduct => ({
  id: row.id,
  name: row.name,
  sku: row.sku,
  mainImage: row.mainImage ?? null,
  qtyPerBox: row.qtyPerBox ?? null,
  unitFactor: row.unitFactor ?? null,
  unitAbbreviation: row.unitAbbreviation ?? null,
});
