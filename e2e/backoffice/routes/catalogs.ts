// Price catalogs: list, create, read, change and delete a catalog, its items
// and the generation of items from classification filters. Anyone in the
// company may read and create; only the owner or an administrator may change
// or delete (403 otherwise), as the real server enforces.
import { HttpError, noContent, ok } from '../errors';
import { isOrgAdmin, requireCompany, type CompanyCaller } from '../guard';
import { intParam, objectBody, pageOf, pathId, round2 } from '../sales';
import type { SeedCatalog, SeedCatalogItem, SeedCatalogPrice } from '../seed/catalogs';
import type { BackofficeState } from '../state';
import type { RequestContext, RouteModule } from '../types';
import { companyProduct, levelsOf, reservedPieces, stockFigures } from './products';

/** The real server answers at most this many rows per page, whatever is asked. */
export const CATALOG_PAGE_CAP = 50;

function catalogFromPath(ctx: RequestContext, caller: CompanyCaller): SeedCatalog {
  const id = pathId(ctx, 'id', 'Catálogo');
  const catalog = ctx.state.data.catalogs.find((c) => c.id === id && c.companyId === caller.companyId);
  if (!catalog) throw new HttpError(404, 'Catálogo no encontrado');
  return catalog;
}

function requireOwner(caller: CompanyCaller, catalog: SeedCatalog) {
  if (!isOrgAdmin(caller) && catalog.vendorId !== caller.membership.vendorId) {
    throw new HttpError(403, 'Solo quien creó el catálogo o un administrador puede cambiarlo');
  }
}

function itemFromPath(ctx: RequestContext, catalog: SeedCatalog): SeedCatalogItem {
  const id = pathId(ctx, 'itemId', 'Producto del catálogo');
  const item = catalog.items.find((i) => i.id === id);
  if (!item) throw new HttpError(404, 'Producto del catálogo no encontrado');
  return item;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** A price list in the exact write form: {priceNum, isVisible, priceOverride} and nothing else. */
function pricesBody(value: unknown): SeedCatalogPrice[] {
  if (!Array.isArray(value)) throw new HttpError(400, 'prices debe ser una lista');
  return value.map((raw) => {
    if (raw === null || typeof raw !== 'object') throw new HttpError(400, 'Precio no válido');
    const entry = raw as Record<string, unknown>;
    const keys = Object.keys(entry).sort().join(',');
    if (keys !== 'isVisible,priceNum,priceOverride') throw new HttpError(400, `Campos de precio no válidos: ${keys}`);
    if (typeof entry.priceNum !== 'number' || !Number.isInteger(entry.priceNum)) throw new HttpError(400, 'priceNum no válido');
    if (!isBool(entry.isVisible)) throw new HttpError(400, 'isVisible no válido');
    const override = entry.priceOverride;
    if (override !== null && (typeof override !== 'number' || !Number.isFinite(override) || override < 0)) {
      throw new HttpError(400, 'priceOverride no válido');
    }
    return { priceNum: entry.priceNum, isVisible: entry.isVisible, priceOverride: override as number | null };
  });
}

function itemRecord(state: BackofficeState, catalog: SeedCatalog, item: SeedCatalogItem, reserved: Map<number, number>) {
  const product = companyProduct(state, catalog.companyId, item.productId);
  const levels = levelsOf(state, catalog.companyId);
  const prices = levels.map((level) => {
    const own = item.prices.find((p) => p.priceNum === level.priceNum);
    const base = product?.prices.find((p) => p.priceNum === level.priceNum)?.price ?? 0;
    const override = own?.priceOverride ?? null;
    return {
      priceNum: level.priceNum,
      name: level.name,
      finalPrice: round2(override ?? base),
      isVisible: own ? own.isVisible : true,
      priceOverride: override,
    };
  });
  const volume = product ? (product.length * product.width * product.height) / 1e6 : null;
  return {
    id: item.id,
    productId: item.productId,
    productName: product?.name ?? `#${item.productId}`,
    productSku: product?.sku ?? null,
    productDescription: product?.description ?? null,
    notes: item.notes,
    sortOrder: item.sortOrder,
    showStock: item.showStock,
    showDimensions: item.showDimensions,
    images: [],
    prices,
    stockAvailable: product ? stockFigures(product, reserved).stockAvailable : 0,
    unitFactor: product?.unitFactor ?? 1,
    unitAbbreviation: product?.unitAbbreviation ?? null,
    unitOfMeasureName: product?.unitOfMeasureName ?? null,
    qtyPerBox: product?.qtyPerBox ?? null,
    nearestExpiration: null,
    grossWeight: product?.grossWeight ?? null,
    grossWeightUnit: 'kg',
    cubicajeM3: volume === null ? null : Math.round(volume * 1e5) / 1e5,
    cubicajeP3: volume === null ? null : Math.round(volume * 35.3147 * 1e5) / 1e5,
    colors: (product?.colors ?? []).map((c) => ({ name: c.colorName, hex: c.hex })),
  };
}

function listRow(catalog: SeedCatalog) {
  return {
    id: catalog.id,
    name: catalog.name,
    description: catalog.description,
    active: catalog.active,
    itemCount: catalog.items.length,
    created: catalog.created,
  };
}

function catalogRecord(state: BackofficeState, catalog: SeedCatalog) {
  const reserved = reservedPieces(state, catalog.companyId);
  return {
    ...listRow(catalog),
    showPrice: catalog.showPrice,
    showStock: catalog.showStock,
    sortOrder: catalog.sortOrder,
    vendorId: catalog.vendorId,
    items: [...catalog.items]
      .sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id)
      .map((item) => itemRecord(state, catalog, item, reserved)),
  };
}

function idList(body: Record<string, unknown>, key: string): number[] {
  const value = body[key];
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'number' || !Number.isInteger(v))) {
    throw new HttpError(400, `${key} debe ser una lista de ids`);
  }
  return value as number[];
}

function newItem(state: BackofficeState, productId: number, prices: SeedCatalogPrice[] | null, companyId: number): SeedCatalogItem {
  return {
    id: ++state.data.catalogCounters.item,
    productId,
    sortOrder: 0,
    notes: null,
    showStock: true,
    showDimensions: false,
    prices: prices ?? levelsOf(state, companyId).map((l) => ({ priceNum: l.priceNum, isVisible: true, priceOverride: null })),
  };
}

export const catalogRoutes: RouteModule = (routes) => {
  routes.get('/api/v1/catalogs', (ctx) => {
    const caller = requireCompany(ctx);
    const page = intParam(ctx, 'page', 1, 1, 100000);
    const pageSize = Math.min(intParam(ctx, 'pageSize', 20, 1, 1000), CATALOG_PAGE_CAP);
    const mine = ctx.state.data.catalogs
      .filter((c) => c.companyId === caller.companyId)
      .sort((a, b) => a.sortOrder - b.sortOrder || (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id));
    const result = pageOf(mine, page, pageSize);
    return ok({ ...result, data: result.data.map(listRow) });
  });

  routes.post('/api/v1/catalogs', (ctx) => {
    const caller = requireCompany(ctx);
    const body = objectBody(ctx);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') throw new HttpError(400, 'El nombre es obligatorio');
    if (body.description !== null && body.description !== undefined && typeof body.description !== 'string') {
      throw new HttpError(400, 'description no válida');
    }
    const catalog: SeedCatalog = {
      id: ++ctx.state.data.catalogCounters.catalog,
      companyId: caller.companyId,
      name,
      description: typeof body.description === 'string' ? body.description : null,
      active: true,
      showPrice: true,
      showStock: true,
      sortOrder: 0,
      vendorId: caller.membership.vendorId,
      created: new Date().toISOString(),
      items: [],
    };
    ctx.state.data.catalogs.push(catalog);
    return ok(catalogRecord(ctx.state, catalog), 201);
  });

  routes.get('/api/v1/catalogs/:id', (ctx) => {
    const caller = requireCompany(ctx);
    return ok(catalogRecord(ctx.state, catalogFromPath(ctx, caller)));
  });

  routes.put('/api/v1/catalogs/:id', (ctx) => {
    const caller = requireCompany(ctx);
    const catalog = catalogFromPath(ctx, caller);
    requireOwner(caller, catalog);
    const body = objectBody(ctx);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') throw new HttpError(400, 'El nombre es obligatorio');
    for (const key of ['active', 'showPrice', 'showStock'] as const) {
      if (!isBool(body[key])) throw new HttpError(400, `${key} no válido`);
    }
    if (typeof body.sortOrder !== 'number') throw new HttpError(400, 'sortOrder no válido');
    catalog.name = name;
    catalog.description = typeof body.description === 'string' ? body.description : null;
    catalog.active = body.active as boolean;
    catalog.showPrice = body.showPrice as boolean;
    catalog.showStock = body.showStock as boolean;
    catalog.sortOrder = body.sortOrder;
    return noContent();
  });

  routes.delete('/api/v1/catalogs/:id', (ctx) => {
    const caller = requireCompany(ctx);
    const catalog = catalogFromPath(ctx, caller);
    requireOwner(caller, catalog);
    ctx.state.data.catalogs = ctx.state.data.catalogs.filter((c) => c !== catalog);
    return noContent();
  });

  routes.post('/api/v1/catalogs/:id/items', (ctx) => {
    const caller = requireCompany(ctx);
    const catalog = catalogFromPath(ctx, caller);
    requireOwner(caller, catalog);
    const body = objectBody(ctx);
    const extra = Object.keys(body).filter((k) => k !== 'productId' && k !== 'prices');
    if (extra.length > 0) throw new HttpError(400, `Campos no válidos: ${extra.join(',')}`);
    const productId = body.productId;
    if (typeof productId !== 'number' || !Number.isInteger(productId)) throw new HttpError(400, 'productId no válido');
    if (!companyProduct(ctx.state, caller.companyId, productId)) throw new HttpError(404, 'Producto no encontrado');
    // Duplicates are kept, as the real server does: the app must not send a product twice.
    const item = newItem(ctx.state, productId, body.prices === undefined ? null : pricesBody(body.prices), caller.companyId);
    catalog.items.push(item);
    return ok(itemRecord(ctx.state, catalog, item, reservedPieces(ctx.state, caller.companyId)), 201);
  });

  routes.put('/api/v1/catalogs/:id/items/:itemId', (ctx) => {
    const caller = requireCompany(ctx);
    const catalog = catalogFromPath(ctx, caller);
    requireOwner(caller, catalog);
    const item = itemFromPath(ctx, catalog);
    const body = objectBody(ctx);
    const prices = pricesBody(body.prices);
    // Fields left out of the body are cleared, as a PUT of the whole item does.
    item.prices = prices;
    item.sortOrder = typeof body.sortOrder === 'number' ? body.sortOrder : 0;
    item.notes = typeof body.notes === 'string' ? body.notes : null;
    item.showStock = isBool(body.showStock) ? body.showStock : false;
    item.showDimensions = isBool(body.showDimensions) ? body.showDimensions : false;
    return ok(itemRecord(ctx.state, catalog, item, reservedPieces(ctx.state, caller.companyId)));
  });

  routes.delete('/api/v1/catalogs/:id/items/:itemId', (ctx) => {
    const caller = requireCompany(ctx);
    const catalog = catalogFromPath(ctx, caller);
    requireOwner(caller, catalog);
    const item = itemFromPath(ctx, catalog);
    catalog.items = catalog.items.filter((i) => i !== item);
    return noContent();
  });

  routes.post('/api/v1/catalogs/:id/generate', (ctx) => {
    const caller = requireCompany(ctx);
    const catalog = catalogFromPath(ctx, caller);
    requireOwner(caller, catalog);
    const body = objectBody(ctx);
    const brands = new Set(idList(body, 'brandIds'));
    const categories = new Set(idList(body, 'categoryIds'));
    const subgroups = new Set(idList(body, 'subgroupIds'));
    const subcategories = new Set(idList(body, 'subcategoryIds'));
    if (brands.size + categories.size + subgroups.size + subcategories.size === 0) {
      throw new HttpError(400, 'Elige al menos un filtro');
    }
    // Within a kind any chosen id matches; every kind with choices must match.
    const has = new Set(catalog.items.map((i) => i.productId));
    for (const p of ctx.state.data.products) {
      if (p.companyId !== caller.companyId || has.has(p.id)) continue;
      if (brands.size > 0 && !brands.has(p.brandId)) continue;
      if (categories.size > 0 && !categories.has(p.categoryId)) continue;
      if (subgroups.size > 0 && !subgroups.has(p.subgroupId)) continue;
      if (subcategories.size > 0 && !subcategories.has(p.subcategoryId)) continue;
      catalog.items.push(newItem(ctx.state, p.id, null, caller.companyId));
      has.add(p.id);
    }
    return ok(catalogRecord(ctx.state, catalog));
  });
};
