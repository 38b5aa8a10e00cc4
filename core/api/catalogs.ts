import { http } from '@/core/http';

import { pathSegment, withQuery } from './query';
import type { Id, PagedResult } from './types';

// Price catalogs: a named selection of products a seller shows to customers,
// with the price levels each item shows. Thin calls; callers handle failures.

const CATALOGS = '/api/v1/catalogs';

export type CatalogItemPrice = {
  priceNum: number;
  name: string;
  /** Worked out by the server; the app only shows it. */
  finalPrice: number;
  isVisible: boolean;
  /** The special price for this level, or null for none. */
  priceOverride: number | null;
};

export type CatalogItem = {
  /** The item's own id, used in the item paths (not the product id). */
  id: number;
  productId: number;
  productName: string;
  productSku?: string | null;
  productDescription?: string | null;
  notes?: string | null;
  sortOrder?: number | null;
  showStock?: boolean | null;
  showDimensions?: boolean | null;
  images?: { url: string | null; isMain?: boolean | null }[] | null;
  prices?: CatalogItemPrice[] | null;
  stockAvailable?: number | null;
  unitFactor?: number | null;
  unitAbbreviation?: string | null;
  unitOfMeasureName?: string | null;
  qtyPerBox?: number | null;
  nearestExpiration?: string | null;
  grossWeight?: number | null;
  grossWeightUnit?: string | null;
  cubicajeM3?: number | null;
  cubicajeP3?: number | null;
  colors?: { name?: string | null; hex?: string | null }[] | null;
};

export type Catalog = {
  id: number;
  name: string;
  description?: string | null;
  active: boolean;
  itemCount?: number;
  created?: string;
  showPrice?: boolean | null;
  showStock?: boolean | null;
  sortOrder?: number | null;
  vendorId?: number | string | null;
  items?: CatalogItem[] | null;
};

/** One price level of an item as every write sends it: exactly these three fields. */
export type CatalogPriceInput = { priceNum: number; isVisible: boolean; priceOverride: number | null };

export type CatalogHeaderInput = {
  name: string;
  description: string | null;
  active: boolean;
  sortOrder: number;
  showPrice: boolean;
  showStock: boolean;
};

export type CatalogItemInput = {
  sortOrder?: number | null;
  notes?: string | null;
  showStock?: boolean | null;
  showDimensions?: boolean | null;
  prices: CatalogPriceInput[];
};

export type CatalogGenerateRequest = {
  brandIds?: number[];
  categoryIds?: number[];
  subgroupIds?: number[];
  subcategoryIds?: number[];
};

export type CatalogListOptions = { page?: number; pageSize?: number };

const given = (value: number | undefined) => (value === undefined || value === 0 ? undefined : value);

export function listCatalogs({ page, pageSize }: CatalogListOptions = {}): Promise<PagedResult<Catalog>> {
  return http(
    withQuery(CATALOGS, [
      ['page', given(page)],
      ['pageSize', given(pageSize)],
    ]),
  ) as Promise<PagedResult<Catalog>>;
}

export const createCatalog = (body: { name: string; description: string | null }) =>
  http(CATALOGS, { method: 'POST', body }) as Promise<Catalog>;

const catalogPath = (catalogId: Id) => `${CATALOGS}/${pathSegment(catalogId)}`;
const itemPath = (catalogId: Id, itemId: Id) => `${catalogPath(catalogId)}/items/${pathSegment(itemId)}`;

export const getCatalog = (catalogId: Id) => http(catalogPath(catalogId)) as Promise<Catalog>;

export async function updateCatalog(catalogId: Id, body: CatalogHeaderInput): Promise<void> {
  await http(catalogPath(catalogId), { method: 'PUT', body });
}

/** Silent: the viewer words a refusal itself (403 means neither owner nor administrator). */
export async function deleteCatalog(catalogId: Id): Promise<void> {
  await http(catalogPath(catalogId), { method: 'DELETE', silent: true });
}

/** A bare product id (number or text) is sent as {productId}; an object goes as it is. */
export async function addCatalogItem(
  catalogId: Id,
  product: Id | { productId: number; prices?: CatalogPriceInput[] },
): Promise<void> {
  const body = typeof product === 'object' ? product : { productId: Number(product) };
  await http(`${catalogPath(catalogId)}/items`, { method: 'POST', body });
}

export const updateCatalogItem = (catalogId: Id, itemId: Id, body: CatalogItemInput | { prices: CatalogPriceInput[] }) =>
  http(itemPath(catalogId, itemId), { method: 'PUT', body }) as Promise<CatalogItem>;

export async function removeCatalogItem(catalogId: Id, itemId: Id): Promise<void> {
  await http(itemPath(catalogId, itemId), { method: 'DELETE' });
}

const GENERATE_KINDS = ['brandIds', 'categoryIds', 'subgroupIds', 'subcategoryIds'] as const;

/** The request without the kinds whose list is empty. */
function withoutEmptyKinds(request: CatalogGenerateRequest): CatalogGenerateRequest {
  const kept: CatalogGenerateRequest = {};
  for (const key of GENERATE_KINDS) {
    const list = request[key];
    if (list && list.length > 0) kept[key] = list;
  }
  return kept;
}

/** The request without the kinds that have nothing chosen. */
export function generateRequest(chosen: {
  brand?: Iterable<number>;
  category?: Iterable<number>;
  subgroup?: Iterable<number>;
  subcategory?: Iterable<number>;
}): CatalogGenerateRequest {
  const list = (ids: Iterable<number> | undefined) => (ids ? [...ids] : undefined);
  return withoutEmptyKinds({
    brandIds: list(chosen.brand),
    categoryIds: list(chosen.category),
    subgroupIds: list(chosen.subgroup),
    subcategoryIds: list(chosen.subcategory),
  });
}

export function generateCatalog(catalogId: Id, request: CatalogGenerateRequest): Promise<Catalog> {
  const body = withoutEmptyKinds(request);
  console.log('[generateCatalog]', catalogId, JSON.stringify(body));
  return http(`${catalogPath(catalogId)}/generate`, { method: 'POST', body }) as Promise<Catalog>;
}
