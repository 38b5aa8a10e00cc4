import { http } from '@/core/http';

import { pathSegment, withQuery } from './query';
import { acknowledgement, checked, pageCut, flag, listOf, looseRecord, maybeNumber, maybeText, numberOr, numeric, text, v, wholeNumber } from './shape';
import type { Id } from './query';
import type { PagedResult } from './shape';

// Price catalogs: a named selection of products a seller shows to customers,
// with the price levels each item shows. Every answer is checked here: a
// catalog read as blanks must never reach the editor, whose Save would write
// those blanks over the real catalog.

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

const catalogItemPrice = looseRecord({
  priceNum: numeric,
  name: v.optional(text, ''),
  finalPrice: numberOr(0),
  isVisible: flag,
  priceOverride: v.nullish(numeric, null),
});

const catalogItem = looseRecord({
  id: wholeNumber,
  productId: wholeNumber,
  productName: text,
  productSku: maybeText,
  productDescription: maybeText,
  notes: maybeText,
  sortOrder: maybeNumber,
  showStock: v.nullish(v.boolean()),
  showDimensions: v.nullish(v.boolean()),
  images: v.nullish(listOf(looseRecord({ url: v.nullish(v.string(), null), isMain: v.nullish(v.boolean()) }))),
  prices: v.nullish(listOf(catalogItemPrice)),
  stockAvailable: maybeNumber,
  unitFactor: maybeNumber,
  unitAbbreviation: maybeText,
  unitOfMeasureName: maybeText,
  qtyPerBox: maybeNumber,
  nearestExpiration: maybeText,
  grossWeight: maybeNumber,
  grossWeightUnit: maybeText,
  cubicajeM3: maybeNumber,
  cubicajeP3: maybeNumber,
  colors: v.nullish(listOf(looseRecord({ name: maybeText, hex: maybeText }))),
});

/** A catalog's header fields; the list rows and the full record share them. */
const catalogFields = {
  id: wholeNumber,
  name: text,
  description: maybeText,
  active: v.boolean(),
  itemCount: maybeNumber,
  created: maybeText,
  showPrice: v.nullish(v.boolean()),
  showStock: v.nullish(v.boolean()),
  sortOrder: maybeNumber,
  vendorId: v.nullish(v.union([wholeNumber, text])),
};

const catalogRecord = looseRecord({ ...catalogFields, items: v.nullish(listOf(catalogItem)) });

const catalogPage = looseRecord({
  data: listOf(looseRecord(catalogFields)),
  page: numberOr(1),
  total: numberOr(0),
  totalPages: numberOr(1),
});

export async function listCatalogs({ page, pageSize }: CatalogListOptions = {}): Promise<PagedResult<Catalog>> {
  const answer = await http(
    withQuery(CATALOGS, [
      ['page', given(page)],
      ['pageSize', given(pageSize)],
    ]),
  );
  return checked(catalogPage, pageCut(answer, pageSize), 'GET /api/v1/catalogs') as PagedResult<Catalog>;
}

/** The created catalog: its id is what the creation screen needs to go on. */
const createdCatalog = looseRecord({ id: wholeNumber });

export async function createCatalog(body: { name: string; description: string | null }): Promise<Catalog> {
  return checked(createdCatalog, await http(CATALOGS, { method: 'POST', body }), 'POST /api/v1/catalogs') as Catalog;
}

const catalogPath = (catalogId: Id) => `${CATALOGS}/${pathSegment(catalogId)}`;
const itemPath = (catalogId: Id, itemId: Id) => `${catalogPath(catalogId)}/items/${pathSegment(itemId)}`;

export async function getCatalog(catalogId: Id): Promise<Catalog> {
  return checked(catalogRecord, await http(catalogPath(catalogId)), 'GET /api/v1/catalogs/{id}') as Catalog;
}

export async function updateCatalog(catalogId: Id, body: CatalogHeaderInput): Promise<void> {
  checked(acknowledgement, await http(catalogPath(catalogId), { method: 'PUT', body }), 'PUT /api/v1/catalogs/{id}');
}

/** Silent: the viewer words a refusal itself (403 means neither owner nor administrator). */
export async function deleteCatalog(catalogId: Id): Promise<void> {
  const answer = await http(catalogPath(catalogId), { method: 'DELETE', silent: true });
  checked(acknowledgement, answer, 'DELETE /api/v1/catalogs/{id}');
}

/** A bare product id (number or text) is sent as {productId}; an object goes as it is. */
export async function addCatalogItem(
  catalogId: Id,
  product: Id | { productId: number; prices?: CatalogPriceInput[] },
): Promise<void> {
  const body = typeof product === 'object' ? product : { productId: Number(product) };
  const answer = await http(`${catalogPath(catalogId)}/items`, { method: 'POST', body });
  checked(acknowledgement, answer, 'POST /api/v1/catalogs/{id}/items');
}

/** The saved item as the server answers it, or null when it answers without a body. */
const savedItem = v.union([
  catalogItem,
  v.pipe(v.union([v.literal(''), v.null(), v.undefined()]), v.transform(() => null)),
]);

export async function updateCatalogItem(
  catalogId: Id,
  itemId: Id,
  body: CatalogItemInput | { prices: CatalogPriceInput[] },
): Promise<CatalogItem | null> {
  const answer = await http(itemPath(catalogId, itemId), { method: 'PUT', body });
  return checked(savedItem, answer, 'PUT /api/v1/catalogs/{id}/items/{itemId}') as CatalogItem | null;
}

export async function removeCatalogItem(catalogId: Id, itemId: Id): Promise<void> {
  const answer = await http(itemPath(catalogId, itemId), { method: 'DELETE' });
  checked(acknowledgement, answer, 'DELETE /api/v1/catalogs/{id}/items/{itemId}');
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

/** The generated catalog: the editor takes its item list in place of the one it shows. */
const generatedCatalog = looseRecord({ items: listOf(catalogItem) });

export async function generateCatalog(catalogId: Id, request: CatalogGenerateRequest): Promise<Catalog> {
  const body = withoutEmptyKinds(request);
  console.log('[generateCatalog]', catalogId, JSON.stringify(body));
  const answer = await http(`${catalogPath(catalogId)}/generate`, { method: 'POST', body });
  return checked(generatedCatalog, answer, 'POST /api/v1/catalogs/{id}/generate') as Catalog;
}
