import { HttpError, ok } from '../errors';
import { requireCompany, type CompanyCaller } from '../guard';
import { intParam, objectBody, pathId, piecesOf, qtyOf, round2 } from '../sales';
import type { SeedCount, SeedCountLine } from '../seed/physicalCounts';
import type { SeedProduct } from '../seed/products';
import type { BackofficeState } from '../state';
import type { RequestContext, RouteModule } from '../types';
import { companyProduct, stockPiecesOf } from './products';

// Physical stock counts as the real server runs them: anyone in the company
// reads counts and records lines of an open count; administrators create,
// close and apply them, and a count is applied to stock at most once.

const COUNTS = '/api/v1/physical-counts';

const isCountAdmin = (caller: CompanyCaller) => caller.user.role === 'OrgAdmin' || caller.user.role === 'SuperAdmin';

function requireCountAdmin(caller: CompanyCaller, action: string) {
  if (!isCountAdmin(caller)) throw new HttpError(403, `Solo un administrador puede ${action} un conteo`);
}

function lineRecord(state: BackofficeState, count: SeedCount, line: SeedCountLine) {
  const product = companyProduct(state, count.companyId, line.productId);
  const factor = product?.unitFactor ?? 1;
  return {
    id: line.id,
    productId: line.productId,
    productName: product?.name ?? `Producto ${line.productId}`,
    productSku: product?.sku ?? null,
    qtyCounted: qtyOf(line.countedPieces, factor),
    qtySystem: line.systemPieces === null ? null : qtyOf(line.systemPieces, factor),
    unitFactor: factor,
    unitAbbreviation: product?.unitAbbreviation ?? null,
    lineValue: round2((line.countedPieces * (product?.costAverage ?? 0)) / factor),
  };
}

function countRecord(state: BackofficeState, count: SeedCount, withLines: boolean) {
  const lines = count.lines.map((line) => lineRecord(state, count, line));
  return {
    id: count.id,
    countNumber: count.countNumber,
    status: count.status,
    created: count.created,
    closedAt: count.closedAt,
    notes: count.notes,
    totalItems: lines.length,
    totalValue: round2(lines.reduce((sum, l) => sum + l.lineValue, 0)),
    ...(withLines ? { details: lines } : {}),
  };
}

function countFromPath(ctx: RequestContext, caller: CompanyCaller): SeedCount {
  const id = pathId(ctx, 'id', 'Conteo');
  const count = ctx.state.data.physicalCounts.find((c) => c.id === id && c.companyId === caller.companyId);
  if (!count) throw new HttpError(404, 'Conteo no encontrado');
  return count;
}

function requireOpen(count: SeedCount) {
  if (count.status === 'Cerrado') throw new HttpError(409, 'El conteo está cerrado');
}

/** Moves a product's stock by `delta` pieces: gains go to the first warehouse, losses come from each in turn. */
function moveStock(state: BackofficeState, product: SeedProduct, delta: number, countNumber: string, at: string) {
  const warehouses = state.data.warehouses.filter((w) => w.companyId === product.companyId);
  const changes: { warehouseId: number; pieces: number }[] = [];
  if (delta > 0) changes.push({ warehouseId: warehouses[0].id, pieces: delta });
  let owed = -Math.min(delta, 0);
  for (const w of warehouses) {
    if (owed <= 0) break;
    const take = Math.min(owed, product.stockPieces[w.id] ?? 0);
    if (take > 0) changes.push({ warehouseId: w.id, pieces: -take });
    owed -= take;
  }
  for (const change of changes) {
    product.stockPieces[change.warehouseId] = (product.stockPieces[change.warehouseId] ?? 0) + change.pieces;
    state.data.stockAdjustments.push({
      id: ++state.data.countCounters.adjustment,
      companyId: product.companyId,
      productId: product.id,
      warehouseId: change.warehouseId,
      pieces: change.pieces,
      stockAfterPieces: stockPiecesOf(product),
      at,
      countNumber,
    });
  }
}

export const physicalCountRoutes: RouteModule = (routes) => {
  routes.get(COUNTS, (ctx) => {
    const caller = requireCompany(ctx);
    const page = intParam(ctx, 'page', 1, 1, 100000);
    const pageSize = intParam(ctx, 'pageSize', 20, 1, 100);
    const counts = ctx.state.data.physicalCounts
      .filter((c) => c.companyId === caller.companyId)
      .sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id));
    const totalPages = Math.max(1, Math.ceil(counts.length / pageSize));
    return ok({
      data: counts.slice((page - 1) * pageSize, page * pageSize).map((c) => countRecord(ctx.state, c, false)),
      page,
      pageSize,
      total: counts.length,
      totalPages,
    });
  });

  routes.get(`${COUNTS}/:id`, (ctx) => {
    const caller = requireCompany(ctx);
    return ok(countRecord(ctx.state, countFromPath(ctx, caller), true));
  });

  routes.post(COUNTS, (ctx) => {
    const caller = requireCompany(ctx);
    requireCountAdmin(caller, 'crear');
    const body = objectBody(ctx);
    if (!('notes' in body)) throw new HttpError(400, 'Falta el campo notes');
    if (body.notes !== null && typeof body.notes !== 'string') throw new HttpError(400, 'Las notas no son válidas');
    const counters = ctx.state.data.countCounters;
    const id = ++counters.count;
    const count: SeedCount = {
      id,
      companyId: caller.companyId,
      countNumber: `CF-${new Date().getFullYear()}-${String(id).padStart(4, '0')}`,
      status: 'Borrador',
      created: new Date().toISOString(),
      closedAt: null,
      notes: typeof body.notes === 'string' && body.notes.trim() !== '' ? body.notes.trim() : null,
      createdBy: caller.user.id,
      appliedAt: null,
      lines: [],
    };
    ctx.state.data.physicalCounts.push(count);
    return ok(countRecord(ctx.state, count, true), 201);
  });

  routes.post(`${COUNTS}/:id/details`, (ctx) => {
    const caller = requireCompany(ctx);
    const count = countFromPath(ctx, caller);
    requireOpen(count);
    const body = objectBody(ctx);
    const product =
      typeof body.productId === 'number' && Number.isInteger(body.productId)
        ? companyProduct(ctx.state, caller.companyId, body.productId)
        : undefined;
    if (!product) throw new HttpError(400, 'El producto no es válido');
    const counted = typeof body.qtyCounted === 'number' && body.qtyCounted >= 0 ? piecesOf(body.qtyCounted, product.unitFactor) : null;
    if (counted === null) throw new HttpError(400, 'La cantidad contada no es válida');
    const existing = count.lines.find((l) => l.productId === product.id);
    if (existing) existing.countedPieces = counted;
    else {
      count.lines.push({
        id: ++ctx.state.data.countCounters.line,
        productId: product.id,
        countedPieces: counted,
        systemPieces: stockPiecesOf(product),
      });
    }
    if (count.status === 'Borrador') count.status = 'En Proceso';
    return ok(lineRecord(ctx.state, count, existing ?? count.lines[count.lines.length - 1]));
  });

  routes.delete(`${COUNTS}/:id/details/:detailId`, (ctx) => {
    const caller = requireCompany(ctx);
    const count = countFromPath(ctx, caller);
    requireOpen(count);
    const detailId = pathId(ctx, 'detailId', 'Línea');
    const index = count.lines.findIndex((l) => l.id === detailId);
    if (index < 0) throw new HttpError(404, 'Línea no encontrada');
    count.lines.splice(index, 1);
    return { status: 204 };
  });

  routes.post(`${COUNTS}/:id/close`, (ctx) => {
    const caller = requireCompany(ctx);
    requireCountAdmin(caller, 'cerrar');
    const count = countFromPath(ctx, caller);
    requireOpen(count);
    if (count.lines.length === 0) throw new HttpError(400, 'El conteo no tiene productos');
    count.status = 'Cerrado';
    count.closedAt = new Date().toISOString();
    return ok(countRecord(ctx.state, count, true));
  });

  routes.post(`${COUNTS}/:id/apply-to-stock`, (ctx) => {
    const caller = requireCompany(ctx);
    requireCountAdmin(caller, 'aplicar');
    const count = countFromPath(ctx, caller);
    const body = objectBody(ctx);
    const ids = body.detailIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && Number.isInteger(id))) {
      throw new HttpError(400, 'detailIds debe ser una lista de ids');
    }
    if (count.status !== 'Cerrado') throw new HttpError(400, 'Solo se aplica un conteo cerrado');
    if (count.appliedAt !== null) throw new HttpError(409, 'El conteo ya fue aplicado al inventario');
    const chosen = ids.length === 0 ? count.lines : count.lines.filter((l) => ids.includes(l.id));
    const at = new Date().toISOString();
    for (const line of chosen) {
      const product = companyProduct(ctx.state, count.companyId, line.productId);
      if (!product) continue;
      const delta = line.countedPieces - stockPiecesOf(product);
      if (delta !== 0) moveStock(ctx.state, product, delta, count.countNumber, at);
    }
    count.appliedAt = at;
    return ok(countRecord(ctx.state, count, true));
  });
};
