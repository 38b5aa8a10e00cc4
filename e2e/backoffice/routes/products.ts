import { HttpError, ok } from '../errors';
import { hasPermission, requireCompany, type CompanyCaller } from '../guard';
import { folded, idParam, intParam, pageOf, pathId, piecesOf, qtyOf, round2 } from '../sales';
import type { SeedOrder } from '../seed/orders';
import type { SeedProduct } from '../seed/products';
import type { BackofficeState } from '../state';
import type { RequestContext, RouteModule } from '../types';
import { kardexOf } from '../kardex';

// The product catalogue, its classification lists, price levels and stock, as
// the real server answers them for the company of the caller's token.

/** Statuses whose lines hold stock in reserve. */
export const RESERVING_STATUSES = new Set(['PedidoAbierto', 'PedidoCerrado', 'Aprobado', 'EnDespacho']);

// Products are looked up by id many times per answer; the list never changes after a reset.
const productIndex = new WeakMap<SeedProduct[], Map<number, SeedProduct>>();

export function companyProduct(state: BackofficeState, companyId: number, productId: number): SeedProduct | undefined {
  let index = productIndex.get(state.data.products);
  if (!index) {
    index = new Map(state.data.products.map((p) => [p.id, p]));
    productIndex.set(state.data.products, index);
  }
  const product = index.get(productId);
  return product && product.companyId === companyId ? product : undefined;
}

/** Pieces of each product held by the company's reserving orders. */
export function reservedPieces(state: BackofficeState, companyId: number): Map<number, number> {
  const reserved = new Map<number, number>();
  for (const order of state.data.orders) {
    if (order.companyId !== companyId || !RESERVING_STATUSES.has(order.status)) continue;
    for (const line of order.details) {
      const product = companyProduct(state, companyId, line.productId);
      const pieces = piecesOf(line.qty, product?.unitFactor) ?? 0;
      reserved.set(line.productId, (reserved.get(line.productId) ?? 0) + pieces);
    }
  }
  return reserved;
}

export const stockPiecesOf = (product: SeedProduct) =>
  Object.values(product.stockPieces).reduce((sum, n) => sum + n, 0);

/** Stock figures of a product in the notation: on hand, reserved and available (never below 0). */
export function stockFigures(product: SeedProduct, reserved: Map<number, number>) {
  const onHand = stockPiecesOf(product);
  const held = reserved.get(product.id) ?? 0;
  return {
    stock: qtyOf(onHand, product.unitFactor),
    stockReserved: qtyOf(held, product.unitFactor),
    stockAvailable: qtyOf(Math.max(0, onHand - held), product.unitFactor),
    availablePieces: Math.max(0, onHand - held),
  };
}

export function levelsOf(state: BackofficeState, companyId: number) {
  return state.data.priceLevels[companyId] ?? [];
}

/** The product's prices with the company's level names. */
export function namedPrices(state: BackofficeState, product: SeedProduct) {
  const levels = levelsOf(state, product.companyId);
  return product.prices.map((p) => ({
    priceNum: p.priceNum,
    name: levels.find((l) => l.priceNum === p.priceNum)?.name ?? '',
    price: p.price,
  }));
}

/** The levels a seller may sell at in the company; none means all. */
export function allowedLevels(caller: CompanyCaller): Set<number> | null {
  const nums = caller.membership.allowedPriceNums
    .split(/[,;\s]+/)
    .filter((piece) => piece !== '')
    .map(Number)
    .filter(Number.isFinite);
  return nums.length === 0 ? null : new Set(nums);
}

export function productListItem(state: BackofficeState, product: SeedProduct, reserved: Map<number, number>) {
  return {
    id: product.id,
    name: product.name,
    sku: product.sku,
    barcode1: product.barcode1,
    brandName: state.data.brands.find((b) => b.id === product.brandId)?.name ?? null,
    // The demo catalogue has no pictures; the app draws its tinted placeholder.
    mainImage: null,
    qtyPerBox: product.qtyPerBox,
    unitFactor: product.unitFactor,
    unitAbbreviation: product.unitAbbreviation,
    stockAvailable: stockFigures(product, reserved).stockAvailable,
    // On hand, which the physical count compares the counted quantity with.
    stock: qtyOf(stockPiecesOf(product), product.unitFactor),
    mirrorCost: product.mirrorCost,
    prices: namedPrices(state, product),
  };
}

function productRecord(state: BackofficeState, caller: CompanyCaller, product: SeedProduct) {
  const reserved = reservedPieces(state, caller.companyId);
  const figures = stockFigures(product, reserved);
  const nameOf = (list: { id: number; name: string }[], id: number) => list.find((c) => c.id === id)?.name ?? null;
  const seesCost = hasPermission(caller, 'products.view_cost');
  return {
    id: product.id,
    name: product.name,
    sku: product.sku,
    barcode1: product.barcode1,
    barcode2: product.barcode2,
    status: product.status,
    material: product.material,
    description: product.description,
    specialDescription: product.specialDescription,
    unitOfMeasureName: product.unitOfMeasureName,
    unitAbbreviation: product.unitAbbreviation,
    unitFactor: product.unitFactor,
    qtyPerBox: product.qtyPerBox,
    prepackQty: product.prepackQty,
    prices: namedPrices(state, product),
    // Costs are the company's secret: only sellers allowed to see them get them.
    costFob: seesCost ? product.costFob : null,
    costCif: seesCost ? product.costCif : null,
    costAverage: seesCost ? product.costAverage : null,
    mirrorCost: product.mirrorCost,
    itbms: product.itbms,
    stockAvailable: figures.stockAvailable,
    stockReserved: figures.stockReserved,
    stock: figures.stock,
    created: product.created,
    updated: product.updated,
    brandName: nameOf(state.data.brands, product.brandId),
    categoryName: nameOf(state.data.categories, product.categoryId),
    subcategoryName: nameOf(state.data.subcategories, product.subcategoryId),
    groupName: product.groupName,
    subgroupName: nameOf(state.data.subgroups, product.subgroupId),
    supplierName: product.supplierName,
    manufacturerName: product.manufacturerName,
    countryName: product.countryName,
    tariffCode: product.tariffCode,
    colors: product.colors,
    images:
      state.data.productPictures[product.id] ??
      Array.from({ length: product.imageCount }, (_, i) => ({ id: product.id * 10 + i, url: null, isMain: i === 0 })),
    grossWeight: product.grossWeight,
    grossWeightUnit: 'kg',
    netWeight: product.netWeight,
    netWeightUnit: 'kg',
    length: product.length,
    width: product.width,
    height: product.height,
    cubicajeM3: round2((product.length * product.width * product.height) / 1e6),
    cubicajeP3: round2(((product.length * product.width * product.height) / 1e6) * 35.3147),
  };
}

/** A product of the caller's company from the path, 404 otherwise. */
export function productFromPath(ctx: RequestContext, caller: CompanyCaller, name = 'id'): SeedProduct {
  const product = companyProduct(ctx.state, caller.companyId, pathId(ctx, name, 'Producto'));
  if (!product) throw new HttpError(404, 'Producto no encontrado');
  return product;
}

/** The full name of the seller with a vendor id in the company, or none. */
export function vendorName(state: BackofficeState, companyId: number, vendorId: number): string | null {
  const member = state.data.memberships.find((m) => m.companyId === companyId && m.vendorId === vendorId);
  const user = member && state.data.users.find((u) => u.id === member.userId);
  return user ? `${user.firstname} ${user.lastname}` : null;
}

function reservedOrders(state: BackofficeState, caller: CompanyCaller, product: SeedProduct) {
  const holding: { order: SeedOrder; qtyPieces: number; price: number }[] = [];
  for (const order of state.data.orders) {
    if (order.companyId !== caller.companyId || !RESERVING_STATUSES.has(order.status)) continue;
    const lines = order.details.filter((l) => l.productId === product.id);
    if (lines.length === 0) continue;
    const qtyPieces = lines.reduce((sum, l) => sum + (piecesOf(l.qty, product.unitFactor) ?? 0), 0);
    holding.push({ order, qtyPieces, price: lines[0].price });
  }
  holding.sort((a, b) => (a.order.orderDate < b.order.orderDate ? 1 : a.order.orderDate > b.order.orderDate ? -1 : b.order.id - a.order.id));
  const total = holding.reduce((sum, h) => sum + h.qtyPieces, 0);
  return {
    productCode: product.sku,
    productName: product.name,
    unitFactor: product.unitFactor,
    totalReserved: qtyOf(total, product.unitFactor),
    orders: holding.map(({ order, qtyPieces, price }) => {
      const isMine = order.vendorId === caller.membership.vendorId;
      const customer = state.data.customers.find((c) => c.id === order.customerId);
      // Another seller's customer stays anonymous.
      const visible = isMine || customer?.vendorId === caller.membership.vendorId;
      return {
        orderId: order.id,
        orderNumber: order.orderNumber ?? order.quotationNumber,
        orderDate: order.orderDate,
        status: order.status,
        isMine,
        customerId: visible ? order.customerId : null,
        customerName: visible ? (customer?.name ?? null) : null,
        vendorName: vendorName(state, order.companyId, order.vendorId),
        qty: qtyOf(qtyPieces, product.unitFactor),
        unitFactor: product.unitFactor,
        price,
      };
    }),
  };
}

export const productRoutes: RouteModule = (routes) => {
  routes.get('/api/v1/products/search', (ctx) => {
    const caller = requireCompany(ctx);
    const query = folded(ctx.query.get('Query') ?? '').trim();
    const words = query === '' ? [] : query.split(/\s+/);
    const categoryId = idParam(ctx, 'CategoryId');
    const brandId = idParam(ctx, 'BrandId');
    const status = ctx.query.get('Status');
    const page = intParam(ctx, 'Page', 1, 1, 100000);
    const pageSize = intParam(ctx, 'PageSize', 20, 1, 200);
    const state = ctx.state;
    const found = state.data.products.filter((p) => {
      if (p.companyId !== caller.companyId) return false;
      // The category filter takes a category or a subcategory id.
      if (categoryId !== undefined && p.categoryId !== categoryId && p.subcategoryId !== categoryId) return false;
      if (brandId !== undefined && p.brandId !== brandId) return false;
      if (status && p.status !== status) return false;
      if (words.length === 0) return true;
      const haystack = folded(`${p.name} ${p.sku} ${p.barcode1} ${p.barcode2 ?? ''}`);
      return words.every((w) => haystack.includes(w));
    });
    const reserved = reservedPieces(state, caller.companyId);
    const result = pageOf(found, page, pageSize);
    return ok({ ...result, data: result.data.map((p) => productListItem(state, p, reserved)) });
  });

  routes.get('/api/v1/products/sellable-prices', (ctx) => {
    const caller = requireCompany(ctx);
    const raw = ctx.query.get('customerPriceNum');
    if (raw !== null && !/^\d+$/.test(raw)) throw new HttpError(400, 'customerPriceNum no es válido');
    const customerLevel = raw === null ? null : Number(raw);
    const allowed = allowedLevels(caller);
    // A customer may be sold at its own level and the public ones; the special level only when it is its own.
    const levels = levelsOf(ctx.state, caller.companyId).filter(
      (l) => (l.priceNum !== 4 || customerLevel === 4) && (!allowed || allowed.has(l.priceNum) || l.priceNum === customerLevel),
    );
    return ok({ data: levels.map((l) => ({ PriceNum: l.priceNum, Name: l.name, isCustomerLevel: l.priceNum === customerLevel })) });
  });

  routes.get('/api/v1/products/available-prices', (ctx) => {
    const caller = requireCompany(ctx);
    // Answered out of order and wrapped, as the real server does; the app sorts.
    return ok({ prices: [...levelsOf(ctx.state, caller.companyId)].reverse() });
  });

  routes.get('/api/v1/products/price-cipher', (ctx) => {
    const caller = requireCompany(ctx);
    return ok(ctx.state.data.priceCipher[caller.companyId] ?? []);
  });

  routes.get('/api/v1/products/filter-settings', (ctx) => {
    const caller = requireCompany(ctx);
    return ok(ctx.state.data.filterSettings[caller.companyId] ?? { filters: null });
  });

  routes.get('/api/v1/products/:id', (ctx) => {
    const caller = requireCompany(ctx);
    return ok(productRecord(ctx.state, caller, productFromPath(ctx, caller)));
  });

  routes.get('/api/v1/products/:id/stock', (ctx) => {
    const caller = requireCompany(ctx);
    const product = productFromPath(ctx, caller);
    const warehouses = ctx.state.data.warehouses.filter((w) => w.companyId === caller.companyId);
    return ok(
      warehouses.map((w) => ({
        id: w.id,
        warehouseName: w.name,
        stockAvailable: qtyOf(product.stockPieces[w.id] ?? 0, product.unitFactor),
        unitFactor: product.unitFactor,
      })),
    );
  });

  routes.get('/api/v1/products/:id/reserved-orders', (ctx) => {
    const caller = requireCompany(ctx);
    return ok(reservedOrders(ctx.state, caller, productFromPath(ctx, caller)));
  });

  const classification = (list: 'categories' | 'brands' | 'subgroups' | 'subcategories') => (ctx: RequestContext) => {
    const caller = requireCompany(ctx);
    return ok(ctx.state.data[list].filter((c) => c.companyId === caller.companyId).map(({ id, name }) => ({ id, name })));
  };
  routes.get('/api/v1/categories', classification('categories'));
  routes.get('/api/v1/brands', classification('brands'));
  routes.get('/api/v1/subgroups', classification('subgroups'));
  routes.get('/api/v1/subcategories', classification('subcategories'));
  routes.get('/api/v1/countries', (ctx) => {
    requireCompany(ctx);
    return ok(ctx.state.data.countries);
  });

  routes.get('/api/v1/inventory/summary', (ctx) => {
    const caller = requireCompany(ctx);
    const products = ctx.state.data.products.filter((p) => p.companyId === caller.companyId);
    return ok({
      unidadesVendidasMes: products.reduce((sum, p) => sum + p.soldThisMonth, 0),
      montoVendidoMes: round2(products.reduce((sum, p) => sum + p.soldThisMonth * (p.prices[0]?.price ?? 0), 0)),
    });
  });

  routes.get('/api/v1/inventory/movements/:id', (ctx) => {
    const caller = requireCompany(ctx);
    if (!hasPermission(caller, 'kardex.view')) throw new HttpError(403, 'No tiene permiso para ver el kardex');
    return ok(kardexOf(ctx, caller, productFromPath(ctx, caller)));
  });
};
