/*
 * Reads the customers resource over HTTP and creates customers in it. A read builds its URL from
 * one base path, awaits `http`, and passes the raw answer through `checked` with a valibot shape
 * and a label naming the endpoint, so callers receive typed values. Reads that ask for a limited
 * number of rows first run the answer through `pageCut` with the size they asked for. The shapes
 * hold the policy for missing data: some fields are required, some read as null, and some take a
 * default. No state is kept between calls, and no function here catches a failure, so a rejected
 * request reaches the caller.
 */
import { http } from '@/core/http';

import { queryDate } from './params';
import { pathSegment, withQuery, type Id, type QueryValue } from './query';
import {
  checked,
  flag,
  listOf,
  pageCut,
  numberOr,
  numeric,
  optionalListOf,
  optionalNumber,
  optionalText,
  record,
  text,
  v,
} from './shape';
import type {
  Customer,
  CustomerStatement,
  LookupItem,
  NewCustomerRequest,
  PendingDocuments,
  ReceivableEntry,
  ReceivablesSummary,
} from './customers.types';
import type { PagedResult } from './shape';

/**
 * The endpoint labels passed to `checked` spell this path out as literals, so they don't follow a
 * change made here.
 */
const CUSTOMERS = '/api/v1/customers';

/**
 * Only the id goes through `pathSegment`; the further segments are joined as they are, so pass
 * fixed words such as 'statement' and encode any value first.
 */
const customerPath = (id: Id, ...rest: string[]) => [CUSTOMERS, pathSegment(id), ...rest].join('/');

// ── Answer shapes ───────────────────────────────────────────────────────────

/** A text that reads as empty when missing, for names and titles a row always shows. */
const textOrEmpty = v.pipe(optionalText, v.transform((value) => value ?? ''));

/** A number that reads as null when it is missing or not a number, so one odd figure hides only itself. */
const lenientNumber = v.fallback(optionalNumber, null);

/**
 * Serves both the search rows and the single customer, so a change here affects both reads.
 * `priceNum` alone is lenient: a value `optionalNumber` refuses becomes null there, while in
 * `balance` or `creditLimit` it is a validation failure.
 */
const customerShape = record({
  id: numeric,
  name: textOrEmpty,
  code: optionalText,
  ruc: optionalText,
  businessName: optionalText,
  customerTypeName: optionalText,
  phone: optionalText,
  email: optionalText,
  status: optionalText,
  created: optionalText,
  balance: optionalNumber,
  creditLimit: optionalNumber,
  priceNum: lenientNumber,
});

/** A page of a search; a page without its total counts only its own rows. */
function pageShape<S extends v.GenericSchema>(item: S) {
  // The transform rebuilds the page from four fields, so anything else at page level is dropped.
  // With 20 parsed rows, a null total and `totalPages` 0, the result has total 20 and `totalPages`
  // 1. A total of 0 is kept, because `??` replaces only null and undefined.
  return v.pipe(
    record({ data: listOf(item), page: numberOr(1), total: optionalNumber, totalPages: optionalNumber }),
    v.transform(({ data, page, total, totalPages }) => ({
      data,
      page,
      total: total ?? data.length,
      totalPages: Math.max(1, totalPages ?? 1),
    })),
  );
}

/**
 * `balance` and `balanceAfter` pass through separately and neither is copied into the other, so
 * the reader has to choose between them.
 */
const movementShape = record({
  id: numeric,
  movementType: textOrEmpty,
  movementDate: text,
  documentNumber: optionalText,
  amount: numeric,
  balance: lenientNumber,
  balanceAfter: lenientNumber,
  affects: optionalText,
  referenceType: optionalText,
  referenceId: lenientNumber,
  notes: optionalText,
});

/**
 * Each of the three blocks becomes null when it is missing, whereas a block that is present with
 * an unreadable figure keeps its other figures and has null for that one. Unlike `pageShape`,
 * nothing is filled in for `total` and `totalPages`, so callers must handle null.
 */
const statementShape = record({
  summary: v.nullish(
    record({ saldoActual: lenientNumber, totalCargos: lenientNumber, totalAbonos: lenientNumber }),
    null,
  ),
  aging: v.nullish(
    record({
      overdue: lenientNumber,
      days0To29: lenientNumber,
      days30To59: lenientNumber,
      days60To89: lenientNumber,
      days90To119: lenientNumber,
      days120To149: lenientNumber,
      days150To179: lenientNumber,
      days180Plus: lenientNumber,
    }),
    null,
  ),
  openingBalance: v.nullish(record({ date: optionalText, balance: lenientNumber }), null),
  movements: listOf(movementShape),
  total: optionalNumber,
  totalPages: optionalNumber,
});

/**
 * `paid` and `creditBalance` have 0 as their default, while `amount`, `days` and `overdue` read as
 * null, which keeps an unknown figure apart from a real zero.
 */
const pendingShape = record({
  documents: optionalListOf(
    record({
      movementId: lenientNumber,
      documentNumber: optionalText,
      movementType: optionalText,
      isOverdue: flag,
      date: optionalText,
      dueDate: optionalText,
      days: lenientNumber,
      paid: numberOr(0),
      amount: lenientNumber,
      pending: numeric,
    }),
  ),
  totalPending: numeric,
  creditDays: lenientNumber,
  overdue: lenientNumber,
  creditBalance: numberOr(0),
});

/**
 * Used for the rows of the receivables list and for `top` in the summary. The current and overdue
 * parts stay null when unreadable and are not derived from `balance`.
 */
const receivableShape = record({
  customerId: numeric,
  customerName: textOrEmpty,
  customerCode: optionalText,
  balance: numberOr(0),
  creditLimit: lenientNumber,
  montoVigente: lenientNumber,
  montoVencido: lenientNumber,
  oldestInvoiceDays: lenientNumber,
  creditDays: lenientNumber,
});

/**
 * The four figures use `optionalNumber` without the null fallback, so a value it refuses is a
 * validation failure here, not a hidden figure.
 */
const summaryShape = record({
  totalReceivable: optionalNumber,
  totalOverdue: optionalNumber,
  customersWithBalance: optionalNumber,
  customersOverdue: optionalNumber,
  top: optionalListOf(receivableShape),
});

/**
 * A bare list rather than a page, shared by the three address levels and the two type lists.
 */
const lookupShape = listOf(record({ id: numeric, name: text }));

// ── Endpoints ───────────────────────────────────────────────────────────────

export type CustomerSearch = {
  /** The search text; an empty text is still sent, nothing leaves the key out. */
  q?: string | null;
  status?: string | null;
  page?: number | null;
  /**
   * Sent to the server and also used as the size for `pageCut`. No default is set here, unlike in
   * `listOrders`, which asks for 100.
   */
  pageSize?: number | null;
};

export async function searchCustomers({ q, status, page, pageSize }: CustomerSearch = {}): Promise<PagedResult<Customer>> {
  const answer = await http(
    withQuery(`${CUSTOMERS}/search`, [
      ['Query', q],
      ['Status', status],
      ['Page', page],
      ['PageSize', pageSize],
    ]),
  );
  // `pageCut` works on the raw answer, before the shape is applied, so a missing total is counted
  // from the rows left after the cut.
  return checked(pageShape(customerShape), pageCut(answer, pageSize), 'GET /api/v1/customers/search');
}

export async function getCustomer(id: Id): Promise<Customer> {
  return checked(customerShape, await http(customerPath(id)), 'GET /api/v1/customers/{id}');
}

export async function getCustomerStatement(
  id: Id,
  {
    dateFrom,
    dateTo,
    page,
    pageSize,
  }: { dateFrom?: Date | string | null; dateTo?: Date | string | null; page?: number | null; pageSize?: number | null } = {},
): Promise<CustomerStatement> {
  const answer = await http(
    withQuery(customerPath(id, 'statement'), [
      ['DateFrom', queryDate(dateFrom)],
      ['DateTo', queryDate(dateTo)],
      ['Page', page],
      ['PageSize', pageSize],
    ]),
  );
  // 'movements' names the field holding the rows and must match the key in `statementShape`.
  return checked(statementShape, pageCut(answer, pageSize, 'movements'), 'GET /api/v1/customers/{id}/statement');
}

export async function listAccountsReceivable({
  q,
  page,
  pageSize,
}: { q?: string | null; page?: number | null; pageSize?: number | null } = {}): Promise<PagedResult<ReceivableEntry>> {
  const answer = await http(
    withQuery(`${CUSTOMERS}/accounts-receivable`, [
      ['Query', q],
      ['Page', page],
      ['PageSize', pageSize],
    ]),
  );
  return checked(pageShape(receivableShape), pageCut(answer, pageSize), 'GET /api/v1/customers/accounts-receivable');
}

/** The receivables dashboard with the customers of the highest balances; silent, the block then stays hidden. */
export async function getReceivablesSummary(count: QueryValue = 5): Promise<ReceivablesSummary> {
  // The same `count` goes into the query and into `pageCut`, so the two limits can't drift apart.
  // The default of 5 applies only when the argument is undefined.
  const answer = await http(withQuery(`${CUSTOMERS}/receivables-summary`, [['top', count]]), { silent: true });
  return checked(summaryShape, pageCut(answer, count, 'top'), 'GET /api/v1/customers/receivables-summary');
}

/** A customer's open invoices; silent, the block then stays empty. */
export async function getPendingDocuments(id: Id): Promise<PendingDocuments> {
  // A silent request still rejects on failure, as `orderHeld` in the orders module relies on, so
  // the caller has to catch it.
  const answer = await http(customerPath(id, 'pending-documents'), { silent: true });
  return checked(pendingShape, answer, 'GET /api/v1/customers/{id}/pending-documents');
}

/** Creates a customer; the answer is not read. */
export function createCustomer(body: NewCustomerRequest): Promise<unknown> {
  return http(CUSTOMERS, { method: 'POST', body });
}

/**
 * First step of the address cascade: a province's id is the argument of `getDistricts`, and a
 * district's id that of `getCorregimientos`.
 */
export async function getProvinces(countryId: QueryValue): Promise<LookupItem[]> {
  const answer = await http(withQuery(`${CUSTOMERS}/provinces`, [['countryId', countryId]]));
  return checked(lookupShape, answer, 'GET /api/v1/customers/provinces');
}

export async function getDistricts(provinceId: QueryValue): Promise<LookupItem[]> {
  const answer = await http(withQuery(`${CUSTOMERS}/districts`, [['provinceId', provinceId]]));
  return checked(lookupShape, answer, 'GET /api/v1/customers/districts');
}

/** The sub-districts of a district. */
export async function getCorregimientos(districtId: QueryValue): Promise<LookupItem[]> {
  const answer = await http(withQuery(`${CUSTOMERS}/corregimientos`, [['districtId', districtId]]));
  return checked(lookupShape, answer, 'GET /api/v1/customers/corregimientos');
}

export async function getTaxpayerTypes(): Promise<LookupItem[]> {
  return checked(lookupShape, await http(`${CUSTOMERS}/taxpayer-types`), 'GET /api/v1/customers/taxpayer-types');
}

export async function getElectronicBillingTypes(): Promise<LookupItem[]> {
  const answer = await http(`${CUSTOMERS}/electronic-billing-types`);
  return checked(lookupShape, answer, 'GET /api/v1/customers/electronic-billing-types');
}
