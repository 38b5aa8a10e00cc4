// The showroom tracker: products on display and taken off display, the alerts
// the server works out from the company's two rules, the products with stock
// not on display yet, the overview figures and the rules themselves. Reading
// needs "showroom.view", the overview "showroom.view_summary", changing entries
// "showroom.manage", and changing the rules an administrator's role.
import { HttpError, ok } from '../errors';
import { hasPermission, requireCompany, type CompanyCaller } from '../guard';
import { folded, intParam, objectBody, pageOf, pathId } from '../sales';
import type { SeedShowroomEntry, SeedShowroomSettings } from '../seed/showroom';
import type { BackofficeState } from '../state';
import type { RequestContext, RouteModule } from '../types';
import { companyProduct, reservedPieces, stockFigures } from './products';

const DAY_MS = 86_400_000;
const REASONS = new Set(['sin_stock', 'sin_venta', 'manual']);
const PAGE_CAP = 100;

function requireRight(ctx: RequestContext, permission: string): CompanyCaller {
  const caller = requireCompany(ctx);
  if (!hasPermission(caller, permission)) throw new HttpError(403, 'No tienes permiso para esta acción del showroom');
  return caller;
}

function settingsOf(state: BackofficeState, companyId: number): SeedShowroomSettings {
  state.data.showroomSettings[companyId] ??= { staleMonths: 6, minStock: 0 };
  return state.data.showroomSettings[companyId];
}

function localDay(text: string): number {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

function daysWithoutSale(entry: SeedShowroomEntry, now = Date.now()): number | null {
  if (!entry.countsDays) return null;
  const since = entry.lastSaleDate ? localDay(entry.lastSaleDate) : Date.parse(entry.placedAt);
  return Math.max(0, Math.floor((now - since) / DAY_MS));
}

function alertOf(entry: SeedShowroomEntry, settings: SeedShowroomSettings): string | null {
  if (entry.status !== 'Exhibido') return null;
  if (entry.stockAvailable <= settings.minStock) return 'sin_stock';
  const days = daysWithoutSale(entry);
  if (days !== null && days > settings.staleMonths * 30) return 'sin_venta';
  return null;
}

function entryRecord(state: BackofficeState, entry: SeedShowroomEntry) {
  const product = companyProduct(state, entry.companyId, entry.productId);
  const settings = settingsOf(state, entry.companyId);
  return {
    id: entry.id,
    // The real server sends the product id as text in this answer.
    productId: String(entry.productId),
    productName: product?.name ?? `#${entry.productId}`,
    productCode: product?.sku ?? '',
    unitAbbreviation: product?.unitAbbreviation ?? '',
    unitFactor: product?.unitFactor ?? 1,
    stockAvailable: entry.stockAvailable,
    status: entry.status,
    alert: alertOf(entry, settings),
    daysWithoutSale: daysWithoutSale(entry),
    lastSaleDate: entry.lastSaleDate,
    placedAt: entry.placedAt,
    removedAt: entry.removedAt,
    removalReason: entry.removalReason,
    location: entry.location,
    notes: entry.notes,
  };
}

const companyEntries = (state: BackofficeState, companyId: number) =>
  state.data.showroomEntries.filter((e) => e.companyId === companyId);

function matches(state: BackofficeState, entry: SeedShowroomEntry, needle: string): boolean {
  if (needle === '') return true;
  const product = companyProduct(state, entry.companyId, entry.productId);
  return folded(product?.name).includes(needle) || folded(product?.sku).includes(needle);
}

function entryFromPath(ctx: RequestContext, caller: CompanyCaller): SeedShowroomEntry {
  const id = pathId(ctx, 'id', 'Producto del showroom');
  const entry = ctx.state.data.showroomEntries.find((e) => e.id === id && e.companyId === caller.companyId);
  if (!entry) throw new HttpError(404, 'Producto del showroom no encontrado');
  return entry;
}

/** A trimmed text or null; 400 for anything else. */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${key} debe ser un texto`);
  const text = value.trim();
  if (text.length > 200) throw new HttpError(400, `${key} es demasiado largo`);
  return text === '' ? null : text;
}

function wholeInRange(body: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${key} debe ser un número entero entre ${min} y ${max}`);
  }
  return value;
}

const displayedIds = (state: BackofficeState, companyId: number) =>
  new Set(companyEntries(state, companyId).filter((e) => e.status === 'Exhibido').map((e) => e.productId));

export const showroomRoutes: RouteModule = (routes) => {
  routes.get('/api/v1/showroom', (ctx) => {
    const caller = requireRight(ctx, 'showroom.view');
    const status = ctx.query.get('status') ?? '';
    const alert = ctx.query.get('alert') ?? '';
    if (status !== '' && status !== 'Exhibido' && status !== 'Retirado') throw new HttpError(400, 'status no válido');
    if (alert !== '' && !['ok', 'sin_stock', 'sin_venta'].includes(alert)) throw new HttpError(400, 'alert no válido');
    const needle = folded((ctx.query.get('search') ?? '').trim());
    const page = intParam(ctx, 'page', 1, 1, 100000);
    const pageSize = Math.min(intParam(ctx, 'pageSize', 20, 1, 1000), PAGE_CAP);
    const settings = settingsOf(ctx.state, caller.companyId);
    const rows = companyEntries(ctx.state, caller.companyId)
      .filter((e) => status === '' || e.status === status)
      .filter((e) => {
        if (alert === '') return true;
        const own = alertOf(e, settings);
        return alert === 'ok' ? e.status === 'Exhibido' && own === null : own === alert;
      })
      .filter((e) => matches(ctx.state, e, needle))
      .sort((a, b) => (b.removedAt ?? b.placedAt).localeCompare(a.removedAt ?? a.placedAt) || b.id - a.id);
    const result = pageOf(rows, page, pageSize);
    return ok({ ...result, data: result.data.map((e) => entryRecord(ctx.state, e)) });
  });

  routes.get('/api/v1/showroom/alerts', (ctx) => {
    const caller = requireRight(ctx, 'showroom.view');
    const settings = settingsOf(ctx.state, caller.companyId);
    const flagged = companyEntries(ctx.state, caller.companyId).filter((e) => alertOf(e, settings) !== null);
    return ok(flagged.map((e) => entryRecord(ctx.state, e)));
  });

  routes.get('/api/v1/showroom/candidates', (ctx) => {
    const caller = requireRight(ctx, 'showroom.view');
    const needle = folded((ctx.query.get('search') ?? '').trim());
    const page = intParam(ctx, 'page', 1, 1, 100000);
    const pageSize = Math.min(intParam(ctx, 'pageSize', 20, 1, 1000), PAGE_CAP);
    const shown = displayedIds(ctx.state, caller.companyId);
    const reserved = reservedPieces(ctx.state, caller.companyId);
    const rows = ctx.state.data.products
      .filter((p) => p.companyId === caller.companyId && !shown.has(p.id))
      .filter((p) => needle === '' || folded(p.name).includes(needle) || folded(p.sku).includes(needle))
      .map((p) => ({ product: p, figures: stockFigures(p, reserved) }))
      .filter(({ figures }) => figures.availablePieces > 0)
      .sort((a, b) => a.product.name.localeCompare(b.product.name, 'es') || a.product.id - b.product.id);
    const result = pageOf(rows, page, pageSize);
    return ok({
      ...result,
      data: result.data.map(({ product, figures }) => ({
        productId: product.id,
        productName: product.name,
        productCode: product.sku,
        unitAbbreviation: product.unitAbbreviation,
        unitFactor: product.unitFactor,
        stockAvailable: figures.stockAvailable,
      })),
    });
  });

  routes.get('/api/v1/showroom/summary', (ctx) => {
    const caller = requireRight(ctx, 'showroom.view_summary');
    const settings = settingsOf(ctx.state, caller.companyId);
    const entries = companyEntries(ctx.state, caller.companyId);
    const displayed = entries.filter((e) => e.status === 'Exhibido');
    const alerts = displayed.map((e) => alertOf(e, settings));
    const shown = displayedIds(ctx.state, caller.companyId);
    const reserved = reservedPieces(ctx.state, caller.companyId);
    const candidates = ctx.state.data.products.filter(
      (p) => p.companyId === caller.companyId && !shown.has(p.id) && stockFigures(p, reserved).availablePieces > 0,
    ).length;
    const monthAgo = Date.now() - 30 * DAY_MS;
    return ok({
      exhibited: displayed.length,
      candidates,
      ok: alerts.filter((a) => a === null).length,
      noStock: alerts.filter((a) => a === 'sin_stock').length,
      noSales: alerts.filter((a) => a === 'sin_venta').length,
      removedLast30Days: entries.filter((e) => e.removedAt !== null && Date.parse(e.removedAt) >= monthAgo).length,
      staleMonths: settings.staleMonths,
      minStock: settings.minStock,
    });
  });

  routes.get('/api/v1/showroom/settings', (ctx) => {
    const caller = requireRight(ctx, 'showroom.view');
    return ok({ ...settingsOf(ctx.state, caller.companyId) });
  });

  routes.put('/api/v1/showroom/settings', (ctx) => {
    const caller = requireCompany(ctx);
    if (caller.user.role !== 'OrgAdmin' && caller.user.role !== 'SuperAdmin') {
      throw new HttpError(403, 'Solo un administrador puede cambiar las reglas del showroom');
    }
    const body = objectBody(ctx);
    const saved = { staleMonths: wholeInRange(body, 'staleMonths', 1, 60), minStock: wholeInRange(body, 'minStock', 0, 999999) };
    ctx.state.data.showroomSettings[caller.companyId] = saved;
    return ok({ ...saved });
  });

  routes.get('/api/v1/showroom/:id', (ctx) => {
    const caller = requireRight(ctx, 'showroom.view');
    return ok(entryRecord(ctx.state, entryFromPath(ctx, caller)));
  });

  routes.post('/api/v1/showroom', (ctx) => {
    const caller = requireRight(ctx, 'showroom.manage');
    const body = objectBody(ctx);
    const ids = body.productIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((v) => typeof v !== 'number' || !Number.isInteger(v))) {
      throw new HttpError(400, 'productIds debe ser una lista de ids');
    }
    const location = optionalText(body, 'location');
    const notes = optionalText(body, 'notes');
    const shown = displayedIds(ctx.state, caller.companyId);
    const reserved = reservedPieces(ctx.state, caller.companyId);
    const added: ReturnType<typeof entryRecord>[] = [];
    const skipped: { productId: number; reason: string }[] = [];
    for (const productId of ids as number[]) {
      const product = companyProduct(ctx.state, caller.companyId, productId);
      if (!product) skipped.push({ productId, reason: 'Producto no encontrado' });
      else if (shown.has(productId)) skipped.push({ productId, reason: 'Ya está en el showroom' });
      else if (stockFigures(product, reserved).availablePieces <= 0) skipped.push({ productId, reason: 'Sin stock disponible' });
      else {
        const entry: SeedShowroomEntry = {
          id: ++ctx.state.data.showroomCounter.entry,
          companyId: caller.companyId,
          productId,
          status: 'Exhibido',
          stockAvailable: stockFigures(product, reserved).stockAvailable,
          placedAt: new Date().toISOString(),
          lastSaleDate: null,
          countsDays: true,
          removedAt: null,
          removalReason: null,
          location,
          notes,
        };
        ctx.state.data.showroomEntries.push(entry);
        shown.add(productId);
        added.push(entryRecord(ctx.state, entry));
      }
    }
    return ok({ added, skipped }, 201);
  });

  routes.patch('/api/v1/showroom/:id', (ctx) => {
    const caller = requireRight(ctx, 'showroom.manage');
    const entry = entryFromPath(ctx, caller);
    if (entry.status !== 'Exhibido') throw new HttpError(400, 'El producto ya fue retirado del showroom');
    const body = objectBody(ctx);
    entry.location = optionalText(body, 'location');
    entry.notes = optionalText(body, 'notes');
    return ok(entryRecord(ctx.state, entry));
  });

  routes.post('/api/v1/showroom/:id/remove', (ctx) => {
    const caller = requireRight(ctx, 'showroom.manage');
    const entry = entryFromPath(ctx, caller);
    if (entry.status !== 'Exhibido') throw new HttpError(400, 'El producto ya fue retirado del showroom');
    const body = objectBody(ctx);
    if (typeof body.reason !== 'string' || !REASONS.has(body.reason)) throw new HttpError(400, 'Motivo de retiro no válido');
    const notes = optionalText(body, 'notes');
    entry.status = 'Retirado';
    entry.removedAt = new Date().toISOString();
    entry.removalReason = body.reason;
    if (notes !== null) entry.notes = notes;
    return ok(entryRecord(ctx.state, entry));
  });
};
