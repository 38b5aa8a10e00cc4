import { http } from '@/core/http';
import { t } from '@/core/i18n';

import { levelNumber, queryDate } from './params';
import { pathSegment, withQuery } from './query';
import { checked, listOf, numeric, optionalListOf, optionalNumber, optionalText, record, text, v } from './shape';
import type {
  ClassificationItem,
  FilterSettings,
  Id,
  InventorySummary,
  PagedResult,
  PriceCipherEntry,
  PriceLevel,
  Product,
  ProductListItem,
  ReservedOrdersResult,
  SellablePriceLevel,
  WarehouseStock,
} from './types';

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
  return normalizeProductPage<ProductListItem>(answer, pageSize);
}

export const listCategories = () => http('/api/v1/categories') as Promise<ClassificationItem[]>;
export const listBrands = () => http('/api/v1/brands') as Promise<ClassificationItem[]>;
/** The product groups. */
export const listSubgroups = () => http('/api/v1/subgroups') as Promise<ClassificationItem[]>;
export const listSubcategories = () => http('/api/v1/subcategories') as Promise<ClassificationItem[]>;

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
  return normalizeSellablePrices(answer);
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
  return normalizeCompanyPrices(await http(`${PRODUCTS}/available-prices`, { silent: true }));
}

export const getProduct = (id: Id) => http(`${PRODUCTS}/${pathSegment(id)}`) as Promise<Product>;

export const getProductStock = (id: Id) =>
  http(`${PRODUCTS}/${pathSegment(id)}/stock`) as Promise<WarehouseStock[]>;

export const getReservedOrders = (productId: Id) =>
  http(`${PRODUCTS}/${pathSegment(productId)}/reserved-orders`) as Promise<ReservedOrdersResult>;

/** The company's letter code for amounts; silent, prices then show as numbers. */
export const getPriceCipher = () =>
  http(`${PRODUCTS}/price-cipher`, { silent: true }) as Promise<PriceCipherEntry[]>;

export const getFilterSettings = () => http(`${PRODUCTS}/filter-settings`) as Promise<FilterSettings>;

export const getInventorySummary = () => http('/api/v1/inventory/summary') as Promise<InventorySummary>;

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

const kardexAnswer = record({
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
});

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
