import { HttpError, noContent, ok } from '../errors';
import { hasPermission, isOrgAdmin, requireCompany, type CompanyCaller } from '../guard';
import { amountOf, bultosOf, dateParam, dayText, folded, idParam, intParam, objectBody, pageOf, pathId, piecesOf, round2 } from '../sales';
import { VIEW_ALL_ORDERS } from '../seed/documentViews';
import { blankOrder, ORDER_STATUSES, type SeedLine, type SeedOrder } from '../seed/orders';
import type { SeedProduct } from '../seed/products';
import type { BackofficeState } from '../state';
import type { RequestContext, RouteModule } from '../types';
import { allowedLevels, companyProduct, levelsOf, namedPrices, productFromPath, reservedPieces, stockFigures } from './products';

// Quotes and orders of the caller's company: searches and summaries, one
// document with its paged lines, lines and charges, and the moves between
// statuses, with the server's refusals (prices below the floor, lines on a
// closed document, moves a status does not allow).

const EDITABLE = new Set(['Cotizacion', 'PedidoAbierto']);
const TOLERANCE = 1e-9;

// A document's `vendorId` is the user who created it; the generated documents
// of the seed use seller ids, which equal the user ids except in other companies.
const isVisible = (caller: CompanyCaller, order: SeedOrder) =>
  order.companyId === caller.companyId &&
  (isOrgAdmin(caller) ||
    hasPermission(caller, VIEW_ALL_ORDERS) ||
    order.vendorId === caller.user.id ||
    order.vendorId === caller.membership.vendorId);

function visibleOrders(state: BackofficeState, caller: CompanyCaller) {
  return state.data.orders.filter((o) => isVisible(caller, o));
}

export function orderFromPath(ctx: RequestContext, caller: CompanyCaller): SeedOrder {
  const id = pathId(ctx, 'id', 'Pedido');
  const order = ctx.state.data.orders.find((o) => o.id === id);
  if (!order || !isVisible(caller, order)) throw new HttpError(404, 'Pedido no encontrado');
  return order;
}

function requireEditable(order: SeedOrder) {
  if (!EDITABLE.has(order.status)) {
    throw new HttpError(400, `El documento está en estado ${order.status} y ya no se puede modificar`);
  }
}

const canOpenPrice = (caller: CompanyCaller) => hasPermission(caller, 'sales.price_open');

/** The lowest price the server takes for a product at a level on a document. */
function floorOf(caller: CompanyCaller, product: SeedProduct, level: number) {
  const listed = product.prices.find((p) => p.priceNum === level)?.price ?? null;
  if (canOpenPrice(caller)) return { floor: round2(product.costAverage * 1.05), listed };
  return { floor: listed ?? 0, listed };
}

/** The levels a seller may sell the product at, in the shape the real server sends with a refusal. */
function availablePrices(state: BackofficeState, caller: CompanyCaller, product: SeedProduct) {
  const allowed = allowedLevels(caller);
  return namedPrices(state, product)
    .filter((p) => !allowed || allowed.has(p.priceNum))
    .map((p) => ({ PriceNum: p.priceNum, Name: p.name, Price: p.price }));
}

function detailView(state: BackofficeState, caller: CompanyCaller, order: SeedOrder, line: SeedLine, reserved: Map<number, number>) {
  const product = companyProduct(state, order.companyId, line.productId);
  const unitFactor = product?.unitFactor ?? 1;
  const subtotal = round2(amountOf(line.qty, unitFactor, line.price));
  const itbmsPct = product?.itbms ?? 0;
  const units = (piecesOf(line.qty, unitFactor) ?? 0) / unitFactor;
  const marked = order.priceNum ?? 1;
  const level = line.priceNum ?? marked;
  const floor = product ? floorOf(caller, product, level) : { floor: 0, listed: null };
  const volume = product ? (product.length * product.width * product.height) / 1e6 : 0;
  return {
    id: line.id,
    productId: line.productId,
    productName: product?.name ?? null,
    productCode: product?.sku ?? null,
    qty: line.qty,
    price: line.price,
    basePrice: floor.listed,
    priceNum: line.priceNum,
    prices: product ? namedPrices(state, product) : [],
    markedPriceNum: marked,
    canChangePrice: canOpenPrice(caller),
    minPrice: floor.floor,
    costUnit: hasPermission(caller, 'products.view_cost') ? (product?.costAverage ?? null) : null,
    discountPct: 0,
    discountAmt: 0,
    itbmsPct,
    itbmsAmt: round2((subtotal * itbmsPct) / 100),
    subtotal,
    lotId: null,
    lotNumber: null,
    notes: line.notes,
    qtyPerBox: product?.qtyPerBox ?? null,
    unitFactor,
    unitAbbreviation: product?.unitAbbreviation ?? null,
    mainImageUrl: null,
    totalBultos: bultosOf(line.qty, product?.qtyPerBox, unitFactor),
    lineWeightKg: round2(units * (product?.netWeight ?? 0)),
    lineCubicajeM3: Math.round(units * volume * 10000) / 10000,
    lineCubicajeP3: Math.round(units * volume * 35.3147 * 100) / 100,
    stockAvailable: product ? stockFigures(product, reserved).stockAvailable : null,
  };
}

/** Lines up to this count travel with the header; longer documents are read page by page. */
const HEADER_LINE_LIMIT = 100;

export function orderView(
  state: BackofficeState,
  caller: CompanyCaller,
  order: SeedOrder,
  withLines: boolean,
  reserved = reservedPieces(state, order.companyId),
) {
  const customer = state.data.customers.find((c) => c.id === order.customerId);
  const lines = order.details.map((l) => detailView(state, caller, order, l, reserved));
  const subtotal = round2(lines.reduce((sum, l) => sum + l.subtotal, 0));
  const itbmsTotal = round2(lines.reduce((sum, l) => sum + l.itbmsAmt, 0));
  const chargeTotal = round2(order.charges.reduce((sum, c) => sum + c.amount, 0));
  return {
    id: order.id,
    status: order.status,
    orderNumber: order.orderNumber,
    quotationNumber: order.quotationNumber,
    customerId: order.customerId,
    customerName: customer?.name ?? null,
    customerCode: customer?.code ?? null,
    vendorId: order.vendorId,
    priceNum: order.priceNum,
    priority: order.priority,
    notes: order.notes,
    internalNotes: order.internalNotes,
    approvalNotes: order.approvalNotes,
    cancelReason: order.cancelReason,
    orderDate: order.orderDate,
    deliveryAddress: order.deliveryAddress,
    deliveryCountryId: order.deliveryCountryId,
    deliveryVia: order.deliveryVia,
    consignadoA: order.consignadoA,
    marcaBultos: order.marcaBultos,
    paymentMethod: order.paymentMethod,
    details: withLines && lines.length <= HEADER_LINE_LIMIT && !state.data.pagedLineOrders.includes(order.id) ? lines : [],
    charges: order.charges,
    subtotal,
    discountTotal: 0,
    chargeTotal,
    itbmsTotal,
    total: round2(subtotal + itbmsTotal + chargeTotal),
    totalBultos: lines.reduce((sum, l) => sum + (l.totalBultos ?? 0), 0),
    totalWeightKg: round2(lines.reduce((sum, l) => sum + l.lineWeightKg, 0)),
    totalCubicajeM3: Math.round(lines.reduce((sum, l) => sum + l.lineCubicajeM3, 0) * 10000) / 10000,
    totalCubicajeP3: round2(lines.reduce((sum, l) => sum + l.lineCubicajeP3, 0)),
    erp: order.erp,
  };
}

const newest = (a: SeedOrder, b: SeedOrder) =>
  a.orderDate < b.orderDate ? 1 : a.orderDate > b.orderDate ? -1 : b.id - a.id;

function optionalText(body: Record<string, unknown>, field: string): string | null | undefined {
  if (!(field in body)) return undefined;
  const value = body[field];
  if (value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `El campo ${field} no es válido`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function optionalInt(body: Record<string, unknown>, field: string): number | null | undefined {
  if (!(field in body)) return undefined;
  const value = body[field];
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new HttpError(400, `El campo ${field} no es válido`);
  return value;
}

function finiteNumber(body: Record<string, unknown>, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, `El campo ${field} es obligatorio`);
  return value;
}

/** Checks a line's quantity and price as the real server does; answers the price to store. */
function checkLine(
  ctx: RequestContext,
  caller: CompanyCaller,
  order: SeedOrder,
  product: SeedProduct,
  qty: number,
  level: number,
  price: number | undefined,
  replacing?: SeedLine,
): number {
  const pieces = piecesOf(qty, product.unitFactor);
  if (pieces === null || !(pieces > 0)) throw new HttpError(400, 'La cantidad no es válida');
  const state = ctx.state;
  const allowed = allowedLevels(caller);
  if (allowed && !allowed.has(level)) {
    throw new HttpError(400, `No tiene permitido vender al nivel de precio ${level}`, {
      availablePrices: availablePrices(state, caller, product),
    });
  }
  const { floor, listed } = floorOf(caller, product, level);
  if (listed === null) {
    throw new HttpError(400, `El producto no tiene precio en el nivel ${level}`, {
      availablePrices: availablePrices(state, caller, product),
    });
  }
  const settings = state.data.moduleSettings[caller.companyId]?.orders ?? {};
  const mayOversell = settings.allowOversell === true && hasPermission(caller, 'orders.oversell');
  if (!mayOversell) {
    const figures = stockFigures(product, reservedPieces(state, caller.companyId));
    // A line of a reserving document already counts in the reserve.
    const own = replacing && order.status !== 'Cotizacion' ? (piecesOf(replacing.qty, product.unitFactor) ?? 0) : 0;
    if (pieces > figures.availablePieces + own) {
      throw new HttpError(400, `Existencia insuficiente: disponible ${figures.stockAvailable} ${product.unitAbbreviation}`);
    }
  }
  const chosen = price ?? listed;
  if (!(chosen >= 0)) throw new HttpError(400, 'No se permite precio negativo');
  if (chosen < floor - TOLERANCE) {
    throw new HttpError(400, `El precio B/. ${chosen.toFixed(2)} está por debajo del mínimo permitido (B/. ${floor.toFixed(2)})`, {
      availablePrices: availablePrices(state, caller, product),
    });
  }
  return round2(chosen);
}

function move(ctx: RequestContext, from: string[], to: string, verb: string, extra?: (order: SeedOrder, caller: CompanyCaller) => void) {
  const caller = requireCompany(ctx);
  const order = orderFromPath(ctx, caller);
  if (!from.includes(order.status)) {
    throw new HttpError(400, `No se puede ${verb} un documento en estado ${order.status}`);
  }
  extra?.(order, caller);
  order.status = to;
  return ok(orderView(ctx.state, caller, order, true));
}

const requireAdmin = (_order: SeedOrder, caller: CompanyCaller) => {
  if (!isOrgAdmin(caller)) throw new HttpError(403, 'Solo un administrador puede hacer este cambio');
};

export const orderRoutes: RouteModule = (routes) => {
  routes.get('/api/v1/orders/search', (ctx) => {
    const caller = requireCompany(ctx);
    const page = intParam(ctx, 'Page', 1, 1, 100000);
    const pageSize = intParam(ctx, 'PageSize', 20, 1, 500);
    const status = ctx.query.get('Status');
    const customerId = idParam(ctx, 'CustomerId');
    const dateFrom = dateParam(ctx, 'DateFrom');
    const dateTo = dateParam(ctx, 'DateTo');
    const found = visibleOrders(ctx.state, caller)
      .filter(
        (o) =>
          (!status || o.status === status) &&
          (customerId === undefined || o.customerId === customerId) &&
          (!dateFrom || o.orderDate >= dateFrom) &&
          (!dateTo || o.orderDate <= dateTo),
      )
      .sort(newest);
    const result = pageOf(found, page, pageSize);
    const reserved = reservedPieces(ctx.state, caller.companyId);
    return ok({ ...result, data: result.data.map((o) => orderView(ctx.state, caller, o, false, reserved)) });
  });

  routes.get('/api/v1/orders/summary', (ctx) => {
    const caller = requireCompany(ctx);
    const orders = visibleOrders(ctx.state, caller);
    const count = (...statuses: string[]) => orders.filter((o) => statuses.includes(o.status)).length;
    return ok({
      total: orders.length,
      cotizaciones: count('Cotizacion'),
      pedidosAbiertos: count('PedidoAbierto'),
      aprobados: count('Aprobado'),
      enDespacho: count('EnDespacho', 'Despachado'),
      facturados: count('Facturado'),
      pedidosCerrados: count('PedidoCerrado'),
    });
  });

  routes.get('/api/v1/orders/month-summary', (ctx) => {
    const caller = requireCompany(ctx);
    const month = dayText(0).slice(0, 7);
    const orders = visibleOrders(ctx.state, caller).filter(
      (o) => o.orderDate.startsWith(month) && o.status !== 'Cotizacion' && o.status !== 'Anulado',
    );
    const reserved = reservedPieces(ctx.state, caller.companyId);
    return ok({
      pedidosMes: orders.length,
      clientesAtendidosMes: new Set(orders.map((o) => o.customerId)).size,
      montoTotalMes: round2(orders.reduce((sum, o) => sum + orderView(ctx.state, caller, o, false, reserved).total, 0)),
    });
  });

  routes.post('/api/v1/orders', (ctx) => {
    const caller = requireCompany(ctx);
    const body = objectBody(ctx);
    const customerId = body.customerId;
    const customer = ctx.state.data.customers.find((c) => c.id === customerId && c.companyId === caller.companyId);
    if (!customer) throw new HttpError(400, 'El cliente no existe');
    if (customer.status !== 'Activo') throw new HttpError(400, 'El cliente está inactivo');
    const counters = ctx.state.data.salesCounters;
    const asOrder = body.startAsPedido === true;
    const number = asOrder
      ? `PED-${String(++counters.orderNumber).padStart(4, '0')}`
      : `COT-${String(++counters.quoteNumber).padStart(4, '0')}`;
    const order = blankOrder({
      id: ++counters.order,
      companyId: caller.companyId,
      vendorId: caller.user.id,
      status: asOrder ? 'PedidoAbierto' : 'Cotizacion',
      // The real server writes a new document's only number in `orderNumber`, quote or not.
      orderNumber: number,
      customerId: customer.id,
      priceNum: customer.priceNum,
      priority: typeof body.priority === 'string' && body.priority.trim() !== '' ? body.priority : 'normal',
      orderDate: dayText(0),
      created: new Date().toISOString(),
    });
    ctx.state.data.orders.push(order);
    return ok(orderView(ctx.state, caller, order, true), 201);
  });

  routes.get('/api/v1/orders/:id', (ctx) => {
    const caller = requireCompany(ctx);
    return ok(orderView(ctx.state, caller, orderFromPath(ctx, caller), true));
  });

  routes.put('/api/v1/orders/:id', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    requireEditable(order);
    const body = objectBody(ctx);
    const texts = ['notes', 'internalNotes', 'deliveryAddress', 'deliveryVia', 'consignadoA', 'marcaBultos', 'paymentMethod'] as const;
    const changes: Partial<SeedOrder> = {};
    for (const field of texts) {
      const value = optionalText(body, field);
      if (value !== undefined) changes[field] = value;
    }
    const priority = optionalText(body, 'priority');
    if (priority) changes.priority = priority;
    const orderDate = optionalText(body, 'orderDate');
    if (orderDate) changes.orderDate = orderDate.slice(0, 10);
    const country = optionalInt(body, 'deliveryCountryId');
    if (country !== undefined) {
      if (country !== null && !ctx.state.data.countries.some((c) => c.id === country)) throw new HttpError(400, 'El país no existe');
      changes.deliveryCountryId = country;
    }
    const priceNum = optionalInt(body, 'priceNum');
    if (priceNum !== undefined && priceNum !== null) {
      if (!levelsOf(ctx.state, caller.companyId).some((l) => l.priceNum === priceNum)) {
        throw new HttpError(400, `El nivel de precio ${priceNum} no existe`);
      }
      changes.priceNum = priceNum;
    }
    const customerId = optionalInt(body, 'customerId');
    if (customerId !== undefined && customerId !== null && customerId !== order.customerId) {
      const customer = ctx.state.data.customers.find((c) => c.id === customerId && c.companyId === caller.companyId);
      if (!customer) throw new HttpError(400, 'El cliente no existe');
      changes.customerId = customer.id;
      if (priceNum === undefined || priceNum === null) changes.priceNum = customer.priceNum;
    }
    // Every header update names the level; only a different one re-prices the lines at it.
    const newLevel = changes.priceNum !== undefined && changes.priceNum !== null && changes.priceNum !== order.priceNum ? changes.priceNum : null;
    Object.assign(order, changes);
    if (newLevel !== null) {
      for (const line of order.details) {
        const product = companyProduct(ctx.state, caller.companyId, line.productId);
        const listed = product?.prices.find((p) => p.priceNum === newLevel)?.price;
        if (listed !== undefined) Object.assign(line, { price: listed, priceNum: newLevel });
      }
    }
    return ok(orderView(ctx.state, caller, order, true));
  });

  routes.delete('/api/v1/orders/:id', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    if (!hasPermission(caller, 'orders.delete')) throw new HttpError(403, 'No tiene permiso para eliminar documentos');
    requireEditable(order);
    ctx.state.data.orders = ctx.state.data.orders.filter((o) => o !== order);
    return noContent();
  });

  routes.get('/api/v1/orders/:id/details', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    const page = intParam(ctx, 'page', 1, 1, 100000);
    const pageSize = intParam(ctx, 'pageSize', 100, 1, 500);
    const sort = ctx.query.get('sort') ?? 'asc';
    if (sort !== 'asc' && sort !== 'desc') throw new HttpError(400, 'sort debe ser asc o desc');
    const search = folded(ctx.query.get('search') ?? '').trim();
    const reserved = reservedPieces(ctx.state, caller.companyId);
    let lines = order.details.map((l) => detailView(ctx.state, caller, order, l, reserved));
    if (search !== '') lines = lines.filter((l) => folded(`${l.productName ?? ''} ${l.productCode ?? ''}`).includes(search));
    lines.sort((a, b) => (sort === 'asc' ? a.id - b.id : b.id - a.id));
    return ok(pageOf(lines, page, pageSize));
  });

  routes.post('/api/v1/orders/:id/details', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    requireEditable(order);
    const body = objectBody(ctx);
    const product = companyProduct(ctx.state, caller.companyId, Number(body.productId));
    if (!product) throw new HttpError(400, 'El producto no existe');
    if (product.status !== 'Activo') throw new HttpError(400, 'El producto está inactivo');
    const qty = finiteNumber(body, 'qty');
    const requestedLevel = body.priceNum === undefined || body.priceNum === null ? null : finiteNumber(body, 'priceNum');
    const customer = ctx.state.data.customers.find((c) => c.id === order.customerId);
    const level = requestedLevel ?? order.priceNum ?? customer?.priceNum ?? null;
    if (level === null) {
      // Neither the document nor its customer names a level: the seller must choose one.
      throw new HttpError(400, 'El documento no tiene nivel de precio; elija uno', {
        availablePrices: availablePrices(ctx.state, caller, product),
      });
    }
    const price = body.price === undefined || body.price === null ? undefined : finiteNumber(body, 'price');
    const stored = checkLine(ctx, caller, order, product, qty, level, price);
    const line: SeedLine = { id: ++ctx.state.data.salesCounters.line, productId: product.id, qty, price: stored, priceNum: level, notes: null };
    order.details.push(line);
    return ok(detailView(ctx.state, caller, order, line, reservedPieces(ctx.state, caller.companyId)), 201);
  });

  routes.put('/api/v1/orders/:id/details/:lineId', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    requireEditable(order);
    const lineId = pathId(ctx, 'lineId', 'Línea');
    const line = order.details.find((l) => l.id === lineId);
    if (!line) throw new HttpError(404, 'Línea no encontrada');
    const body = objectBody(ctx);
    const product = companyProduct(ctx.state, caller.companyId, line.productId);
    if (!product) throw new HttpError(400, 'El producto no existe');
    const qty = finiteNumber(body, 'qty');
    const price = finiteNumber(body, 'price');
    const stored = checkLine(ctx, caller, order, product, qty, line.priceNum ?? order.priceNum ?? 1, price, line);
    Object.assign(line, { qty, price: stored });
    return ok(detailView(ctx.state, caller, order, line, reservedPieces(ctx.state, caller.companyId)));
  });

  routes.delete('/api/v1/orders/:id/details/:lineId', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    requireEditable(order);
    const lineId = pathId(ctx, 'lineId', 'Línea');
    if (!order.details.some((l) => l.id === lineId)) throw new HttpError(404, 'Línea no encontrada');
    order.details = order.details.filter((l) => l.id !== lineId);
    return noContent();
  });

  routes.get('/api/v1/orders/:id/product-price/:productId', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    const product = productFromPath(ctx, caller, 'productId');
    const marked = order.priceNum ?? 1;
    const { floor, listed } = floorOf(caller, product, marked);
    const allowed = allowedLevels(caller);
    return ok({
      productName: product.name,
      productCode: product.sku,
      price: listed ?? product.prices[0]?.price ?? 0,
      priceNum: marked,
      costAverage: product.costAverage,
      itbms: product.itbms,
      allPrices: namedPrices(ctx.state, product).filter((p) => !allowed || allowed.has(p.priceNum)),
      canChangePrice: canOpenPrice(caller),
      minPrice: floor,
    });
  });

  routes.post('/api/v1/orders/:id/charges', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    requireEditable(order);
    const body = objectBody(ctx);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') throw new HttpError(400, 'El nombre del cargo es obligatorio');
    const amount = finiteNumber(body, 'amount');
    if (amount === 0) throw new HttpError(400, 'El monto del cargo no puede ser cero');
    const charge = { id: ++ctx.state.data.salesCounters.charge, name, amount: round2(amount) };
    order.charges.push(charge);
    return ok(charge, 201);
  });

  routes.delete('/api/v1/orders/:id/charges/:chargeId', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    requireEditable(order);
    const chargeId = pathId(ctx, 'chargeId', 'Cargo');
    if (!order.charges.some((c) => c.id === chargeId)) throw new HttpError(404, 'Cargo no encontrado');
    order.charges = order.charges.filter((c) => c.id !== chargeId);
    return noContent();
  });

  routes.post('/api/v1/orders/:id/submit', (ctx) =>
    move(ctx, ['Cotizacion'], 'PedidoAbierto', 'enviar', (order) => {
      if (order.details.length === 0) throw new HttpError(400, 'El documento no tiene productos');
      // The quote keeps its number as quotation number and the order gets its own.
      order.quotationNumber = order.quotationNumber ?? order.orderNumber;
      order.orderNumber = `PED-${String(++ctx.state.data.salesCounters.orderNumber).padStart(4, '0')}`;
    }),
  );
  routes.post('/api/v1/orders/:id/close', (ctx) => move(ctx, ['PedidoAbierto'], 'PedidoCerrado', 'cerrar'));
  routes.post('/api/v1/orders/:id/reopen', (ctx) => move(ctx, ['PedidoCerrado'], 'PedidoAbierto', 'reabrir', requireAdmin));
  routes.post('/api/v1/orders/:id/approve', (ctx) => move(ctx, ['PedidoCerrado'], 'Aprobado', 'aprobar', requireAdmin));
  routes.post('/api/v1/orders/:id/dispatch', (ctx) => move(ctx, ['Aprobado'], 'Despachado', 'despachar', requireAdmin));
  routes.post('/api/v1/orders/:id/invoice', (ctx) =>
    move(ctx, ['Despachado', 'EnDespacho'], 'Facturado', 'facturar', requireAdmin),
  );
  routes.post('/api/v1/orders/:id/cancel', (ctx) => {
    const body = objectBody(ctx);
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason === '') throw new HttpError(400, 'El motivo es obligatorio');
    return move(ctx, ['Cotizacion', 'PedidoAbierto', 'PedidoCerrado', 'Aprobado', 'EnDespacho', 'Despachado'], 'Anulado', 'anular', (order) => {
      order.cancelReason = reason;
    });
  });

  routes.get('/api/v1/dashboard', (ctx) => {
    const caller = requireCompany(ctx);
    const dateFrom = dateParam(ctx, 'DateFrom');
    const dateTo = dateParam(ctx, 'DateTo');
    const orders = visibleOrders(ctx.state, caller).filter(
      (o) => (!dateFrom || o.orderDate >= dateFrom) && (!dateTo || o.orderDate <= dateTo) && o.status !== 'Anulado',
    );
    const reserved = reservedPieces(ctx.state, caller.companyId);
    return ok({
      period: ctx.query.get('Period') ?? 'custom',
      documents: orders.length,
      customers: new Set(orders.map((o) => o.customerId)).size,
      amount: round2(orders.reduce((sum, o) => sum + orderView(ctx.state, caller, o, false, reserved).total, 0)),
    });
  });

  routes.get('/api/v1/status/order', (ctx) => {
    requireCompany(ctx);
    return ok(ORDER_STATUSES.map((code, i) => ({ id: i + 1, code })));
  });
};
