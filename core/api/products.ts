import { http } from '@/core/http';
import { t } from '@/core/i18n';

import { levelNumber, queryDate } from './params';
import { pathSegment, withQuery } from './query';
import { checked, flag, pageCut, listIn, listOf, looseRecord, maybeNumber, maybeText, naming, numeric, optionalListOf, optionalNumber, optionalText, record, text, v, wholeNumber } from './shape';
import type {
  ClassificationItem,
  FilterSettings,
  InventorySummary,
  PriceCipherEntry,
  PriceLevel,
  Product,
  ProductListItem,
  ReservedOrdersResult,
  SellablePriceLevel,
  WarehouseStock,
} from './products.types';
import type { Id } from './query';
import type { PagedResult } from './shape';

const PRODUCTS = '/api/v1/products';

const DEFAULT_PAGE_SIZE = 20;

export type ProductSearch = {
  q?: string | null;
  /** 0 stands for every category. */
  categoryId?: Id | null;
  brandId?: Id | null;
  status?: string | null;
  page?: number;
  pageSize?: number;
};

/** A filter value that is set: not nothing, not 0 and not an empty text. */
const setValue = <T>(value: T | null | undefined): T | undefined =>
  value === null || value === undefined || (value as unknown) === '' || (value as unknown) === 0 || (value as unknown) === '0'
    ? undefined
    : value;

const num = (value: unknown, fallback: number): number => {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
};

/**
 * One page of the product search in a single shape: a bare list is one page;
 * the page count is at least the total over the page size, rounded up, and at
 * least 1, whatever the server says.
 */
export function normalizeProductPage<T = ProductListItem>(answer: unknown, requestedPageSize?: number): PagedResult<T> {
  if (Array.isArray(answer)) return { data: answer as T[], total: answer.length, page: 1, totalPages: 1 };
  const value = (answer ?? {}) as Record<string, unknown>;
  const total = num(value.total, 0);
  const size = num(value.pageSize, num(requestedPageSize, DEFAULT_PAGE_SIZE));
  const byCount = size > 0 ? Math.ceil(total / size) : 1;
  return {
    data: Array.isArray(value.data) ? (value.data as T[]) : [],
    total,
    page: num(value.page, 1),
    totalPages: Math.max(num(value.totalPages, 0), byCount, 1),
  };
}

const priceOption = looseRecord({ priceNum: numeric, name: v.optional(text, ''), price: numeric });

/** The fields a product row shows are checked; a row with an object for a name is dropped, not drawn. */
const productRow = looseRecord({
  id: wholeNumber,
  name: text,
  sku: v.optional(text, ''),
  barcode1: maybeText,
  brandName: maybeText,
  mainImage: maybeText,
  qtyPerBox: maybeNumber,
  unitFactor: maybeNumber,
  unitAbbreviation: maybeText,
  stockAvailable: maybeNumber,
  mirrorCost: maybeNumber,
  prices: v.nullish(listOf(priceOption)),
});

/** A bare list (one page) or a page with its list; anything else is no search answer. */
const productPage = v.union([
  listOf(productRow),
  looseRecord({
    data: listOf(productRow),
    total: maybeNumber,
    page: maybeNumber,
    pageSize: maybeNumber,
    totalPages: maybeNumber,
  }),
]);

export async function searchProducts({
  q,
  categoryId,
  brandId,
  status,
  page = 1,
  pageSize = DEFAULT_PAGE_SIZE,
}: ProductSearch = {}): Promise<PagedResult<ProductListItem>> {
  const answer = await http(
    withQuery(`${PRODUCTS}/search`, [
      ['Query', setValue(q)],
      ['CategoryId', setValue(categoryId)],
      ['BrandId', setValue(brandId)],
      ['Status', setValue(status)],
      ['Page', page],
      ['PageSize', pageSize],
    ]),
  );
  const checkedPage = checked(productPage, pageCut(answer, pageSize), 'GET /api/v1/products/search');
  return normalizeProductPage<ProductListItem>(checkedPage, pageSize);
}

const classificationList = listIn(looseRecord({ id: wholeNumber, name: text }), ['data']);

async function classification(path: string): Promise<ClassificationItem[]> {
  return checked(classificationList, await http(path), `GET ${path}`);
}

export const listCategories = () => classification('/api/v1/categories');
export const listBrands = () => classification('/api/v1/brands');
/** The product groups. */
export const listSubgroups = () => classification('/api/v1/subgroups');
export const listSubcategories = () => classification('/api/v1/subcategories');

const countryList = listOf(record({ id: numeric, name: text }));

/** The countries in the server's order, ids as numbers; an answer that is not a list fails. */
export async function listCountries(): Promise<ClassificationItem[]> {
  return checked(countryList, await http('/api/v1/countries'), 'GET /api/v1/countries');
}

function firstList(answer: unknown, fields: string[]): unknown[] | null {
  if (Array.isArray(answer)) return answer;
  if (answer === null || typeof answer !== 'object') return null;
  for (const field of fields) {
    const value = (answer as Record<string, unknown>)[field];
    if (Array.isArray(value)) return value;
  }
  return null;
}

/** A list, bare or under one of the fields; its entries are read by the normalizers. */
const anyList = (fields: readonly string[]) => listIn(v.unknown(), fields);

/** Sellable levels with the level and name made uniform (`PriceNum`/`Name` are read too); server order kept. */
export function normalizeSellablePrices(answer: unknown): SellablePriceLevel[] {
  const list = firstList(answer, ['data']) ?? [];
  const levels: SellablePriceLevel[] = [];
  for (const raw of list) {
    const entry = (raw ?? {}) as Record<string, unknown>;
    const priceNum = levelNumber(entry.priceNum ?? entry.PriceNum);
    if (priceNum === null) continue;
    levels.push({ ...entry, priceNum, name: String(entry.name ?? entry.Name ?? '') });
  }
  return levels;
}

/** The levels a customer may be sold at; silent, the order editor falls back on failure. */
export async function getSellablePrices(customerPriceNum?: Id | null): Promise<SellablePriceLevel[]> {
  const level = customerPriceNum === '' ? undefined : customerPriceNum;
  const answer = await http(withQuery(`${PRODUCTS}/sellable-prices`, [['customerPriceNum', level]]), {
    silent: true,
  });
  return normalizeSellablePrices(checked(anyList(['data']), answer, 'GET /api/v1/products/sellable-prices'));
}

/** The company's levels, sorted, each with a name ("Price 3" when the server gives none). */
export function normalizeCompanyPrices(answer: unknown): PriceLevel[] {
  let list = firstList(answer, ['data', 'prices']);
  if (!list && answer && typeof answer === 'object' && 'priceNum' in answer) list = [answer];
  const levels: PriceLevel[] = [];
  for (const raw of list ?? []) {
    const entry = (raw ?? {}) as Record<string, unknown>;
    const priceNum = levelNumber(entry.priceNum);
    if (priceNum === null) continue;
    const named = entry.name !== null && entry.name !== undefined && String(entry.name).trim() !== '';
    const name = named ? String(entry.name) : t('products.price.fallbackName', { num: priceNum });
    levels.push({ priceNum, name });
  }
  return levels.sort((a, b) => a.priceNum - b.priceNum);
}

export async function getCompanyPrices(): Promise<PriceLevel[]> {
  const answer = await http(`${PRODUCTS}/available-prices`, { silent: true });
  const levels = v.union([anyList(['data', 'prices']), looseRecord({ priceNum: v.unknown() })]);
  return normalizeCompanyPrices(checked(levels, answer, 'GET /api/v1/products/available-prices'));
}

/** The product card's record: every text it shows is a text, every figure a number. */
const productRecord = looseRecord({
  id: wholeNumber,
  name: text,
  sku: v.optional(text, ''),
  barcode1: maybeText,
  barcode2: maybeText,
  status: maybeText,
  material: maybeText,
  description: maybeText,
  specialDescription: maybeText,
  unitOfMeasureName: maybeText,
  unitAbbreviation: maybeText,
  unitFactor: maybeNumber,
  qtyPerBox: maybeNumber,
  prepackQty: maybeNumber,
  prices: v.nullish(listOf(priceOption)),
  costFob: maybeNumber,
  costCif: maybeNumber,
  costAverage: maybeNumber,
  mirrorCost: maybeNumber,
  itbms: maybeNumber,
  stockAvailable: maybeNumber,
  stockReserved: maybeNumber,
  stock: maybeNumber,
  created: maybeText,
  updated: maybeText,
  brandName: maybeText,
  categoryName: maybeText,
  subcategoryName: maybeText,
  groupName: maybeText,
  subgroupName: maybeText,
  supplierName: maybeText,
  manufacturerName: maybeText,
  countryName: maybeText,
  tariffCode: maybeText,
  colors: v.nullish(listOf(looseRecord({ hex: v.optional(text, ''), colorName: v.optional(text, '') }))),
  images: v.nullish(listOf(looseRecord({ id: v.optional(wholeNumber, 0), url: v.nullish(v.string(), null), isMain: flag }))),
  grossWeight: maybeNumber,
  grossWeightUnit: maybeText,
  netWeight: maybeNumber,
  netWeightUnit: maybeText,
  length: maybeNumber,
  width: maybeNumber,
  height: maybeNumber,
  cubicajeM3: maybeNumber,
  cubicajeP3: maybeNumber,
});

export async function getProduct(id: Id): Promise<Product> {
  return checked(productRecord, await http(`${PRODUCTS}/${pathSegment(id)}`), 'GET /api/v1/products/{id}') as Product;
}

const warehouseStock = listIn(
  looseRecord({ id: wholeNumber, warehouseName: text, stockAvailable: numeric, unitFactor: maybeNumber }),
  ['data'],
);

export async function getProductStock(id: Id): Promise<WarehouseStock[]> {
  return checked(warehouseStock, await http(`${PRODUCTS}/${pathSegment(id)}/stock`), 'GET /api/v1/products/{id}/stock');
}

const reservedOrders = looseRecord({
  productCode: maybeText,
  productName: maybeText,
  unitFactor: maybeNumber,
  totalReserved: numeric,
  orders: listOf(
    looseRecord({
      orderId: wholeNumber,
      orderNumber: maybeText,
      orderDate: maybeText,
      status: text,
      isMine: flag,
      customerId: maybeNumber,
      customerName: maybeText,
      vendorName: maybeText,
      qty: numeric,
      unitFactor: maybeNumber,
      price: numeric,
    }),
  ),
});

export async function getReservedOrders(productId: Id): Promise<ReservedOrdersResult> {
  const answer = await http(`${PRODUCTS}/${pathSegment(productId)}/reserved-orders`);
  return checked(reservedOrders, answer, 'GET /api/v1/products/{id}/reserved-orders') as ReservedOrdersResult;
}

const cipherEntries = listIn(record({ digit: wholeNumber, letter: text }), ['data']);

/** The company's letter code for amounts; silent, prices then show as numbers. */
export async function getPriceCipher(): Promise<PriceCipherEntry[]> {
  return checked(cipherEntries, await http(`${PRODUCTS}/price-cipher`, { silent: true }), 'GET /api/v1/products/price-cipher');
}

const filterSettings = looseRecord({
  filters: v.nullish(v.union([v.array(v.string()), v.string()]), null),
});

export async function getFilterSettings(): Promise<FilterSettings> {
  return checked(filterSettings, await http(`${PRODUCTS}/filter-settings`), 'GET /api/v1/products/filter-settings');
}

const inventorySummary = looseRecord({ unidadesVendidasMes: numeric, montoVendidoMes: numeric });

export async function getInventorySummary(): Promise<InventorySummary> {
  return checked(inventorySummary, await http('/api/v1/inventory/summary'), 'GET /api/v1/inventory/summary');
}

// ── Kardex ──────────────────────────────────────────────────────────────────
// The stock card of one product. Every movement field but the four that make a
// row (id, type, date, quantity) may be missing; a row without them is dropped.

const kardexMovement = record({
  id: numeric,
  movementType: text,
  movementDate: text,
  qty: numeric,
  affects: optionalText,
  balance: optionalNumber,
  stockAfter: optionalNumber,
  referenceNumber: optionalText,
  referenceCode: optionalText,
  referenceId: optionalText,
  referenceName: optionalText,
  warehouseId: optionalText,
  warehouseName: optionalText,
  lotNumber: optionalText,
  priceUnit: optionalNumber,
  costUnit: optionalNumber,
  newCostAverage: optionalNumber,
  notes: optionalText,
});

const kardexAnswer = naming(['productName', 'productSku', 'summary', 'openingBalance', 'movements'], record({
  productName: optionalText,
  productSku: optionalText,
  unitAbbreviation: optionalText,
  unitFactor: optionalNumber,
  summary: v.nullish(
    record({
      existencia: optionalNumber,
      reservado: optionalNumber,
      disponible: optionalNumber,
      totalEntradas: optionalNumber,
    }),
    null,
  ),
  openingBalance: v.nullish(record({ date: text, stock: numeric }), null),
  movements: optionalListOf(kardexMovement),
}));

export type KardexMovement = v.InferOutput<typeof kardexMovement>;
export type Kardex = v.InferOutput<typeof kardexAnswer>;
export type KardexSummary = NonNullable<Kardex['summary']>;

/** A product's stock card for a period ("YYYY-MM-DD" dates; each only when given). */
export async function getKardex(
  productId: Id,
  {
    dateFrom,
    dateTo,
    warehouseId,
  }: { dateFrom?: Date | string | null; dateTo?: Date | string | null; warehouseId?: Id | null } = {},
): Promise<Kardex> {
  const answer = await http(
    withQuery(`/api/v1/inventory/movements/${pathSegment(productId)}`, [
      ['DateFrom', queryDate(dateFrom)],
      ['DateTo', queryDate(dateTo)],
      ['WarehouseId', warehouseId === '' ? undefined : warehouseId],
    ]),
  );
  return checked(kardexAnswer, answer, 'GET /api/v1/inventory/movements/{id}');
}
