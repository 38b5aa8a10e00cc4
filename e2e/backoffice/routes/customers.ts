import { HttpError, ok } from '../errors';
import { hasPermission, isOrgAdmin, requireCompany, type CompanyCaller } from '../guard';
import { dateParam, dayText, folded, intParam, objectBody, pageOf, pathId, round2 } from '../sales';
import type { SeedCustomer, SeedMovement } from '../seed/customers';
import type { BackofficeState } from '../state';
import type { RequestContext, RouteModule } from '../types';

// The caller's customers and their accounts. Statements, open invoices and
// receivables are all worked out from the account movements: credits pay the
// oldest invoices first, as the real server allocates them.

const DAY_MS = 86_400_000;

/** Sellers see the customers assigned to them; administrators see all of the company's. */
const isVisible = (caller: CompanyCaller, customer: SeedCustomer) =>
  customer.companyId === caller.companyId && (isOrgAdmin(caller) || customer.vendorId === caller.membership.vendorId);

function customerFromPath(ctx: RequestContext, caller: CompanyCaller): SeedCustomer {
  const id = pathId(ctx, 'id', 'Cliente');
  const customer = ctx.state.data.customers.find((c) => c.id === id);
  if (!customer || !isVisible(caller, customer)) throw new HttpError(404, 'Cliente no encontrado');
  return customer;
}

const movementsOf = (state: BackofficeState, customerId: number) =>
  state.data.movements.filter((m) => m.customerId === customerId);

const signed = (m: SeedMovement) => (m.affects === 'positivo' ? -m.amount : m.amount);

const daysSince = (date: string) => Math.floor((Date.parse(dayText(0)) - Date.parse(date)) / DAY_MS);

/** Each invoice with what is paid and pending, oldest first, and the credit left over. */
function allocation(state: BackofficeState, customer: SeedCustomer) {
  const movements = movementsOf(state, customer.id);
  let credit = movements.filter((m) => m.affects === 'positivo').reduce((sum, m) => sum + m.amount, 0);
  const invoices = movements
    .filter((m) => m.affects !== 'positivo')
    .map((m) => {
      const paid = Math.min(m.amount, credit);
      credit -= paid;
      return { movement: m, paid: round2(paid), pending: round2(m.amount - paid) };
    });
  return { invoices, creditBalance: round2(credit) };
}

function balanceOf(state: BackofficeState, customer: SeedCustomer) {
  return round2(movementsOf(state, customer.id).reduce((sum, m) => sum + signed(m), 0));
}

function customerView(state: BackofficeState, customer: SeedCustomer) {
  return {
    id: customer.id,
    name: customer.name,
    code: customer.code,
    ruc: customer.ruc,
    dv: customer.dv,
    businessName: customer.businessName,
    customerTypeName: customer.customerTypeName,
    phone: customer.phone,
    phone2: customer.phone2,
    email: customer.email,
    address: customer.address,
    status: customer.status,
    created: customer.created,
    balance: balanceOf(state, customer),
    creditLimit: customer.creditLimit,
    creditDays: customer.creditDays,
    priceNum: customer.priceNum,
    vendorId: customer.vendorId,
    notes: customer.notes,
  };
}

const isOverdue = (dueDate: string | null) => dueDate !== null && dueDate < dayText(0);

function receivableOf(state: BackofficeState, customer: SeedCustomer) {
  const { invoices } = allocation(state, customer);
  const open = invoices.filter((i) => i.pending > 0);
  const overdue = open.filter((i) => isOverdue(i.movement.dueDate));
  return {
    customerId: customer.id,
    customerName: customer.name,
    customerCode: customer.code,
    balance: balanceOf(state, customer),
    creditLimit: customer.creditLimit,
    montoVigente: round2(open.filter((i) => !isOverdue(i.movement.dueDate)).reduce((s, i) => s + i.pending, 0)),
    montoVencido: round2(overdue.reduce((s, i) => s + i.pending, 0)),
    oldestInvoiceDays: open.length === 0 ? null : Math.max(...open.map((i) => daysSince(i.movement.movementDate))),
    creditDays: customer.creditDays,
  };
}

function receivables(state: BackofficeState, caller: CompanyCaller) {
  return state.data.customers
    .filter((c) => isVisible(caller, c))
    .map((c) => receivableOf(state, c))
    .filter((r) => r.balance > 0)
    .sort((a, b) => b.balance - a.balance || a.customerId - b.customerId);
}

function aging(state: BackofficeState, customer: SeedCustomer) {
  const buckets = { overdue: 0, days0To29: 0, days30To59: 0, days60To89: 0, days90To119: 0, days120To149: 0, days150To179: 0, days180Plus: 0 };
  const keys = ['days0To29', 'days30To59', 'days60To89', 'days90To119', 'days120To149', 'days150To179'] as const;
  for (const { movement, pending } of allocation(state, customer).invoices) {
    if (pending <= 0) continue;
    const days = daysSince(movement.movementDate);
    const key = days >= 180 ? 'days180Plus' : keys[Math.floor(Math.max(0, days) / 30)];
    buckets[key] = round2(buckets[key] + pending);
    if (isOverdue(movement.dueDate)) buckets.overdue = round2(buckets.overdue + pending);
  }
  return buckets;
}

function statement(ctx: RequestContext, customer: SeedCustomer) {
  const dateFrom = dateParam(ctx, 'DateFrom');
  const dateTo = dateParam(ctx, 'DateTo');
  const page = intParam(ctx, 'Page', 1, 1, 100000);
  const pageSize = intParam(ctx, 'PageSize', 50, 1, 500);
  let running = 0;
  let opening = 0;
  const inPeriod: Record<string, unknown>[] = [];
  let cargos = 0;
  let abonos = 0;
  for (const m of movementsOf(ctx.state, customer.id)) {
    running = round2(running + signed(m));
    if (dateFrom && m.movementDate < dateFrom) {
      opening = running;
      continue;
    }
    if (dateTo && m.movementDate > dateTo) continue;
    if (m.affects === 'positivo') abonos += m.amount;
    else cargos += m.amount;
    inPeriod.push({
      id: m.id,
      movementType: m.movementType,
      movementDate: m.movementDate,
      documentNumber: m.documentNumber,
      amount: m.amount,
      balanceAfter: running,
      affects: m.affects,
      referenceType: m.referenceType,
      referenceId: m.referenceId,
      notes: m.notes,
    });
  }
  // Newest first, as the statement screen lists them.
  inPeriod.reverse();
  const result = pageOf(inPeriod, page, pageSize);
  return {
    summary: { saldoActual: balanceOf(ctx.state, customer), totalCargos: round2(cargos), totalAbonos: round2(abonos) },
    aging: aging(ctx.state, customer),
    openingBalance: { date: dateFrom ?? null, balance: opening },
    movements: result.data,
    total: result.total,
    totalPages: result.totalPages,
  };
}

function pendingDocuments(state: BackofficeState, customer: SeedCustomer) {
  const { invoices, creditBalance } = allocation(state, customer);
  const documents = invoices
    .filter((i) => i.pending > 0)
    .map(({ movement, paid, pending }) => ({
      movementId: movement.id,
      documentNumber: movement.documentNumber,
      movementType: movement.movementType,
      isOverdue: isOverdue(movement.dueDate),
      date: movement.movementDate,
      dueDate: movement.dueDate,
      days: daysSince(movement.movementDate),
      paid,
      amount: movement.amount,
      pending,
    }));
  return {
    documents,
    totalPending: round2(documents.reduce((s, d) => s + d.pending, 0)),
    creditDays: customer.creditDays,
    overdue: round2(documents.filter((d) => d.isOverdue).reduce((s, d) => s + d.pending, 0)),
    creditBalance,
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function text(body: Record<string, unknown>, field: string): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `El campo ${field} no es válido`);
  return value.trim() === '' ? null : value.trim();
}

function optionalId(body: Record<string, unknown>, field: string): number | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new HttpError(400, `El campo ${field} no es válido`);
  return value;
}

function createCustomer(ctx: RequestContext, caller: CompanyCaller) {
  const body = objectBody(ctx);
  const name = text(body, 'name');
  if (!name) throw new HttpError(400, 'El nombre es obligatorio', { errors: { name: ['El nombre es obligatorio'] } });
  const email = text(body, 'email');
  if (email && !EMAIL.test(email)) throw new HttpError(400, 'El correo no es válido', { errors: { email: ['El correo no es válido'] } });
  const ruc = text(body, 'ruc');
  const state = ctx.state;
  if (ruc && state.data.customers.some((c) => c.companyId === caller.companyId && c.ruc === ruc)) {
    throw new HttpError(409, 'Ya existe un cliente con ese RUC');
  }
  const creditLimit = body.creditLimit === undefined || body.creditLimit === null ? 0 : Number(body.creditLimit);
  const creditDays = body.creditDays === undefined || body.creditDays === null ? 0 : Number(body.creditDays);
  if (!Number.isFinite(creditLimit) || creditLimit < 0) throw new HttpError(400, 'El límite de crédito no es válido');
  if (!Number.isInteger(creditDays) || creditDays < 0) throw new HttpError(400, 'Los días de crédito no son válidos');
  const id = ++state.data.salesCounters.customer;
  const customer: SeedCustomer = {
    id,
    companyId: caller.companyId,
    code: `C-${String(id).padStart(5, '0')}`,
    name,
    businessName: text(body, 'businessName'),
    ruc,
    dv: text(body, 'dv'),
    customerTypeName: 'Nuevo',
    phone: text(body, 'phone'),
    phone2: text(body, 'phone2'),
    email,
    address: text(body, 'address'),
    status: 'Activo',
    created: dayText(0),
    creditLimit,
    creditDays,
    priceNum: optionalId(body, 'priceNum'),
    vendorId: optionalId(body, 'vendorId') ?? caller.membership.vendorId,
    notes: text(body, 'notes'),
    provinceId: optionalId(body, 'provinceId'),
    districtId: optionalId(body, 'districtId'),
    corregimientoId: optionalId(body, 'corregimientoId'),
    taxpayerTypeId: optionalId(body, 'taxpayerTypeId'),
    electronicBillingTypeId: optionalId(body, 'electronicBillingTypeId'),
    representanteLegal: text(body, 'representanteLegal'),
    beneficiario: text(body, 'beneficiario'),
    personaContacto: text(body, 'personaContacto'),
    personaContactoPhone: text(body, 'personaContactoPhone'),
    personaContactoEmail: text(body, 'personaContactoEmail'),
  };
  state.data.customers.push(customer);
  return ok(customerView(state, customer), 201);
}

/** A look-up list filtered by a parent id that must be in the query. */
function lookup<T extends { id: number; name: string }>(
  ctx: RequestContext,
  key: string,
  list: T[],
  parentOf: (item: T) => number,
) {
  requireCompany(ctx);
  const raw = ctx.query.get(key);
  if (raw === null || !/^\d+$/.test(raw)) throw new HttpError(400, `El parámetro ${key} es obligatorio`);
  return ok(list.filter((item) => parentOf(item) === Number(raw)).map(({ id, name }) => ({ id, name })));
}

export const customerRoutes: RouteModule = (routes) => {
  routes.get('/api/v1/customers/search', (ctx) => {
    const caller = requireCompany(ctx);
    const words = folded(ctx.query.get('Query') ?? '').trim().split(/\s+/).filter(Boolean);
    const status = ctx.query.get('Status');
    const page = intParam(ctx, 'Page', 1, 1, 100000);
    const pageSize = intParam(ctx, 'PageSize', 20, 1, 500);
    const found = ctx.state.data.customers
      .filter((c) => isVisible(caller, c) && (!status || c.status === status))
      .filter((c) => {
        const haystack = folded(`${c.name} ${c.businessName ?? ''} ${c.code} ${c.ruc ?? ''}`);
        return words.every((w) => haystack.includes(w));
      })
      .sort((a, b) => a.name.localeCompare(b.name, 'es') || a.id - b.id);
    const result = pageOf(found, page, pageSize);
    return ok({ ...result, data: result.data.map((c) => customerView(ctx.state, c)) });
  });

  routes.get('/api/v1/customers/accounts-receivable', (ctx) => {
    const caller = requireCompany(ctx);
    const words = folded(ctx.query.get('Query') ?? '').trim().split(/\s+/).filter(Boolean);
    const page = intParam(ctx, 'Page', 1, 1, 100000);
    const pageSize = intParam(ctx, 'PageSize', 20, 1, 500);
    const found = receivables(ctx.state, caller).filter((r) =>
      words.every((w) => folded(`${r.customerName} ${r.customerCode}`).includes(w)),
    );
    return ok(pageOf(found, page, pageSize));
  });

  routes.get('/api/v1/customers/receivables-summary', (ctx) => {
    const caller = requireCompany(ctx);
    const top = intParam(ctx, 'top', 5, 0, 100);
    const all = receivables(ctx.state, caller);
    return ok({
      totalReceivable: round2(all.reduce((s, r) => s + r.balance, 0)),
      totalOverdue: round2(all.reduce((s, r) => s + r.montoVencido, 0)),
      customersWithBalance: all.length,
      customersOverdue: all.filter((r) => r.montoVencido > 0).length,
      top: all.slice(0, top),
    });
  });

  routes.get('/api/v1/customers/provinces', (ctx) => lookup(ctx, 'countryId', ctx.state.data.provinces, (p) => p.countryId));
  routes.get('/api/v1/customers/districts', (ctx) => lookup(ctx, 'provinceId', ctx.state.data.districts, (d) => d.provinceId));
  routes.get('/api/v1/customers/corregimientos', (ctx) =>
    lookup(ctx, 'districtId', ctx.state.data.corregimientos, (c) => c.districtId),
  );
  routes.get('/api/v1/customers/taxpayer-types', (ctx) => {
    requireCompany(ctx);
    return ok(ctx.state.data.taxpayerTypes);
  });
  routes.get('/api/v1/customers/electronic-billing-types', (ctx) => {
    requireCompany(ctx);
    return ok(ctx.state.data.electronicBillingTypes);
  });

  routes.post('/api/v1/customers', (ctx) => {
    const caller = requireCompany(ctx);
    if (!hasPermission(caller, 'clients.create')) {
      throw new HttpError(403, 'No tiene permiso para crear clientes');
    }
    return createCustomer(ctx, caller);
  });

  routes.get('/api/v1/customers/:id', (ctx) => {
    const caller = requireCompany(ctx);
    return ok(customerView(ctx.state, customerFromPath(ctx, caller)));
  });

  routes.get('/api/v1/customers/:id/statement', (ctx) => {
    const caller = requireCompany(ctx);
    return ok(statement(ctx, customerFromPath(ctx, caller)));
  });

  routes.get('/api/v1/customers/:id/pending-documents', (ctx) => {
    const caller = requireCompany(ctx);
    return ok(pendingDocuments(ctx.state, customerFromPath(ctx, caller)));
  });
};
