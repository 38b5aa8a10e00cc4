import { http } from '@/core/http';

import { queryDate } from './params';
import { pathSegment, withQuery, type QueryValue } from './query';
import type {
  Customer,
  CustomerStatement,
  Id,
  LookupItem,
  NewCustomerRequest,
  PagedResult,
  PendingDocuments,
  ReceivableEntry,
  ReceivablesSummary,
} from './types';

const CUSTOMERS = '/api/v1/customers';

const customerPath = (id: Id, ...rest: string[]) => [CUSTOMERS, pathSegment(id), ...rest].join('/');

export type CustomerSearch = {
  /** The search text; an empty text is still sent, nothing leaves the key out. */
  q?: string | null;
  status?: string | null;
  page?: number | null;
  pageSize?: number | null;
};

export function searchCustomers({ q, status, page, pageSize }: CustomerSearch = {}): Promise<PagedResult<Customer>> {
  return http(
    withQuery(`${CUSTOMERS}/search`, [
      ['Query', q],
      ['Status', status],
      ['Page', page],
      ['PageSize', pageSize],
    ]),
  ) as Promise<PagedResult<Customer>>;
}

export function getCustomer(id: Id): Promise<Customer> {
  return http(customerPath(id)) as Promise<Customer>;
}

export function getCustomerStatement(
  id: Id,
  {
    dateFrom,
    dateTo,
    page,
    pageSize,
  }: { dateFrom?: Date | string | null; dateTo?: Date | string | null; page?: number | null; pageSize?: number | null } = {},
): Promise<CustomerStatement> {
  return http(
    withQuery(customerPath(id, 'statement'), [
      ['DateFrom', queryDate(dateFrom)],
      ['DateTo', queryDate(dateTo)],
      ['Page', page],
      ['PageSize', pageSize],
    ]),
  ) as Promise<CustomerStatement>;
}

export function listAccountsReceivable({
  q,
  page,
  pageSize,
}: { q?: string | null; page?: number | null; pageSize?: number | null } = {}): Promise<PagedResult<ReceivableEntry>> {
  return http(
    withQuery(`${CUSTOMERS}/accounts-receivable`, [
      ['Query', q],
      ['Page', page],
      ['PageSize', pageSize],
    ]),
  ) as Promise<PagedResult<ReceivableEntry>>;
}

/** The receivables dashboard with the customers of the highest balances; silent, the block then stays hidden. */
export function getReceivablesSummary(count: QueryValue = 5): Promise<ReceivablesSummary> {
  return http(withQuery(`${CUSTOMERS}/receivables-summary`, [['top', count]]), {
    silent: true,
  }) as Promise<ReceivablesSummary>;
}

/** A customer's open invoices; silent, the block then stays empty. */
export function getPendingDocuments(id: Id): Promise<PendingDocuments> {
  return http(customerPath(id, 'pending-documents'), { silent: true }) as Promise<PendingDocuments>;
}

export function createCustomer(body: NewCustomerRequest): Promise<unknown> {
  return http(CUSTOMERS, { method: 'POST', body });
}

export function getProvinces(countryId: QueryValue): Promise<LookupItem[]> {
  return http(withQuery(`${CUSTOMERS}/provinces`, [['countryId', countryId]])) as Promise<LookupItem[]>;
}

export function getDistricts(provinceId: QueryValue): Promise<LookupItem[]> {
  return http(withQuery(`${CUSTOMERS}/districts`, [['provinceId', provinceId]])) as Promise<LookupItem[]>;
}

/** The sub-districts of a district. */
export function getCorregimientos(districtId: QueryValue): Promise<LookupItem[]> {
  return http(withQuery(`${CUSTOMERS}/corregimientos`, [['districtId', districtId]])) as Promise<LookupItem[]>;
}

export function getTaxpayerTypes(): Promise<LookupItem[]> {
  return http(`${CUSTOMERS}/taxpayer-types`) as Promise<LookupItem[]>;
}

export function getElectronicBillingTypes(): Promise<LookupItem[]> {
  return http(`${CUSTOMERS}/electronic-billing-types`) as Promise<LookupItem[]>;
}
