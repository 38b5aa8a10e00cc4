import type { CatalogItem } from '@/core/api/catalogs';
import type { Product } from '@/core/api/products.types';
import { fmt } from '@/core/format';
import { readNumber } from '@/core/rules/quantity';
import { type CarouselImage, productHue, type QtyPromptProduct } from '@/features/products/kit';

// What the catalog viewer shows of an item, as plain rules beside the screen.

/** From this page width on, a page sets its pictures beside its facts. */
export const CATALOG_WIDE_MIN_WIDTH = 900;

export const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Items whose name or code holds the text (as typed), both in lower case. */
export function shownItems(items: readonly CatalogItem[], search: string): CatalogItem[] {
  if (search === '') return [...items];
  const needle = search.toLowerCase();
  return items.filter(
    (item) =>
      String(item.productName ?? '').toLowerCase().includes(needle) ||
      String(item.productSku ?? '').toLowerCase().includes(needle),
  );
}

/** Delete is offered to an administrator and to the catalog's owner (ids compared as numbers). */
export function canDeleteCatalog(isOrgAdmin: boolean, companyVendorId: unknown, catalogVendorId: unknown): boolean {
  if (isOrgAdmin) return true;
  if (!isSet(companyVendorId) || !isSet(catalogVendorId)) return false;
  const mine = Number(companyVendorId);
  return Number.isFinite(mine) && mine === Number(catalogVendorId);
}

/** The unit written after a quantity: the item's own, none for a packaged unit, else the generic short one. */
export function unitSuffix(item: CatalogItem, unitsShort: string): string {
  if (isSet(item.unitAbbreviation)) return ` ${item.unitAbbreviation}`;
  if ((Number(item.unitFactor) || 1) > 1) return '';
  return ` ${unitsShort}`;
}

const fiveDecimals = (value: unknown) => Number(value).toFixed(5);
const given = (value: unknown) => value !== null && value !== undefined;

export type InfoLabel =
  | 'products.catalogs.detail.info.unit'
  | 'products.catalogs.detail.info.nextExpiration'
  | 'products.catalogs.detail.info.grossWeight'
  | 'products.catalogs.detail.info.volumeM3'
  | 'products.catalogs.detail.info.volumeFt3';

/** The item's further facts, in the order shown; volumes only where the item shows its dimensions. */
export function infoRows(item: CatalogItem): { label: InfoLabel; value: string }[] {
  const rows: { label: InfoLabel; value: string }[] = [];
  if (isSet(item.unitOfMeasureName)) rows.push({ label: 'products.catalogs.detail.info.unit', value: String(item.unitOfMeasureName) });
  if (isSet(item.nearestExpiration)) {
    rows.push({ label: 'products.catalogs.detail.info.nextExpiration', value: fmt.date(item.nearestExpiration) });
  }
  if (given(item.grossWeight)) {
    rows.push({ label: 'products.catalogs.detail.info.grossWeight', value: `${item.grossWeight} ${item.grossWeightUnit || 'kg'}` });
  }
  if (item.showDimensions && given(item.cubicajeM3)) {
    rows.push({ label: 'products.catalogs.detail.info.volumeM3', value: fiveDecimals(item.cubicajeM3) });
  }
  if (item.showDimensions && given(item.cubicajeP3)) {
    rows.push({ label: 'products.catalogs.detail.info.volumeFt3', value: fiveDecimals(item.cubicajeP3) });
  }
  return rows;
}

/** The item's pictures for the carousel, each placeholder tinted by the product and labelled with its code. */
export const carouselImagesOf = (item: CatalogItem): CarouselImage[] =>
  (item.images ?? []).map((image, i) => ({
    id: i,
    url: image.url ?? null,
    isMain: Boolean(image.isMain),
    hue: productHue(item.productId),
    label: item.productSku ?? '',
  }));

/**
 * The product as the quantity prompt offers it from a catalog page: the catalog's first shown level as its
 * price (else its first level, else the product's first price), and the catalog's box size before the product's.
 */
export function promptProductOf(item: CatalogItem, product: Product | null | undefined): QtyPromptProduct {
  const prices = item.prices ?? [];
  const level = prices.find((p) => p.isVisible) ?? prices[0];
  const price = level ? readNumber(level.finalPrice) : readNumber(product?.prices?.[0]?.price);
  const box = isSet(item.qtyPerBox) ? Number(item.qtyPerBox) : isSet(product?.qtyPerBox) ? Number(product?.qtyPerBox) : null;
  return {
    id: Number(item.productId),
    name: item.productName,
    sku: item.productSku ?? null,
    mainImage: null,
    price,
    qtyPerBox: box,
    unitFactor: Number(item.unitFactor) || 1,
    unitAbbreviation: item.unitAbbreviation ?? null,
  };
}
