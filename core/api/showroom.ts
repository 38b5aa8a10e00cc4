import { http } from '@/core/http';

import { given } from './params';
import { pathSegment, withQuery } from './query';
import { checked, listOf, pageCut, numberOr, numeric, optionalListOf, optionalNumber, optionalText, record, text, v } from './shape';
import type { Id } from './query';
import type { PagedResult } from './shape';

// The showroom tracker: which products stand on display, which should come
// off (the server flags them), the products with stock not shown yet, and
// the two rules behind the flags. The server owns every record and every flag.

const SHOWROOM = '/api/v1/showroom';

const DEFAULT_PAGE_SIZE = 20;

/** The two states of a showroom entry, compared exactly as the server sends them. */
export const SHOWROOM_STATUS = { exhibited: 'Exhibido', removed: 'Retirado' } as const;

export type ShowroomStatus = (typeof SHOWROOM_STATUS)[keyof typeof SHOWROOM_STATUS];

/** The alert filter of the list; "ok" asks for the displayed products without an alert. */
export type ShowroomAlertFilter = 'ok' | 'sin_stock' | 'sin_venta';

/** Why a product came off display. */
export type RemovalReason = 'sin_stock' | 'sin_venta' | 'manual';

const wholeNumber = v.pipe(numeric, v.integer());

const itemSchema = record({
  id: wholeNumber,
  productId: numeric,
  productName: text,
  productCode: optionalText,
  unitAbbreviation: optionalText,
  unitFactor: numberOr(1),
  stockAvailable: numeric,
  status: text,
  alert: optionalText,
  daysWithoutSale: optionalNumber,
  lastSaleDate: optionalText,
  placedAt: optionalText,
  removedAt: optionalText,
  removalReason: optionalText,
  location: optionalText,
  notes: optionalText,
});

export type ShowroomItem = v.InferOutput<typeof itemSchema>;

const candidateSchema = record({
  productId: numeric,
  productName: text,
  productCode: optionalText,
  unitAbbreviation: optionalText,
  unitFactor: numberOr(1),
  stockAvailable: numeric,
});

export type ShowroomCandidate = v.InferOutput<typeof candidateSchema>;

const summarySchema = record({
  exhibited: numeric,
  candidates: numeric,
  ok: numeric,
  noStock: numeric,
  noSales: numeric,
  removedLast30Days: numeric,
  staleMonths: numeric,
  minStock: numeric,
});

export type ShowroomSummary = v.InferOutput<typeof summarySchema>;

const settingsSchema = record({ staleMonths: numeric, minStock: numeric });

export type ShowroomSettings = v.InferOutput<typeof settingsSchema>;

// Without the list of added products nothing tells what went on display: an answer
// lacking it is unreadable, not "nothing added".
const addResultSchema = record({
  added: listOf(v.unknown()),
  skipped: optionalListOf(record({ productId: numeric, reason: v.nullish(text, '') })),
});

export type ShowroomAddResult = v.InferOutput<typeof addResultSchema>;

const alertsSchema = listOf(record({ alert: optionalText }));

function pageSchema<S extends v.GenericSchema>(item: S) {
  return record({
    data: listOf(item),
    page: numberOr(1),
    totalPages: numberOr(1),
    total: numberOr(0),
  });
}

const itemPage = pageSchema(itemSchema);
const candidatePage = pageSchema(candidateSchema);

export type ShowroomListQuery = {
  status?: ShowroomStatus | string | null;
  alert?: ShowroomAlertFilter | string | null;
  search?: string | null;
  page?: number;
  pageSize?: number;
};

export type ShowroomCandidateQuery = { search?: string | null; page?: number; pageSize?: number };

export type ShowroomPlacement = { location: string | null; notes: string | null };

export type ShowroomAddBody = ShowroomPlacement & { productIds: number[] };

export type ShowroomRemoveBody = { reason: RemovalReason; notes: string | null };

const trimmedSearch = (search: string | null | undefined) => given(search?.trim());

export async function listShowroom({
  status,
  alert,
  search,
  page = 1,
  pageSize = DEFAULT_PAGE_SIZE,
}: ShowroomListQuery = {}): Promise<PagedResult<ShowroomItem>> {
  const path = withQuery(SHOWROOM, [
    ['status', given(status)],
    ['alert', given(alert)],
    ['search', trimmedSearch(search)],
    ['page', page],
    ['pageSize', pageSize],
  ]);
  return checked(itemPage, pageCut(await http(path), pageSize), 'GET /api/v1/showroom');
}

/** The displayed entries that carry an alert; only their alert is read. */
export async function getShowroomAlerts(): Promise<{ alert: string | null }[]> {
  return checked(alertsSchema, await http(`${SHOWROOM}/alerts`), 'GET /api/v1/showroom/alerts');
}

export async function listShowroomCandidates({
  search,
  page = 1,
  pageSize = DEFAULT_PAGE_SIZE,
}: ShowroomCandidateQuery = {}): Promise<PagedResult<ShowroomCandidate>> {
  const path = withQuery(`${SHOWROOM}/candidates`, [
    ['search', trimmedSearch(search)],
    ['page', page],
    ['pageSize', pageSize],
  ]);
  return checked(candidatePage, pageCut(await http(path), pageSize), 'GET /api/v1/showroom/candidates');
}

export async function getShowroomSummary(): Promise<ShowroomSummary> {
  return checked(summarySchema, await http(`${SHOWROOM}/summary`), 'GET /api/v1/showroom/summary');
}

export async function getShowroomSettings(): Promise<ShowroomSettings> {
  return checked(settingsSchema, await http(`${SHOWROOM}/settings`), 'GET /api/v1/showroom/settings');
}

export async function updateShowroomSettings(body: ShowroomSettings): Promise<ShowroomSettings> {
  const answer = await http(`${SHOWROOM}/settings`, { method: 'PUT', body });
  return checked(settingsSchema, answer, 'PUT /api/v1/showroom/settings');
}

export async function getShowroomItem(id: Id): Promise<ShowroomItem> {
  return checked(itemSchema, await http(`${SHOWROOM}/${pathSegment(id)}`), 'GET /api/v1/showroom/{id}');
}

export async function addShowroomItems(body: ShowroomAddBody): Promise<ShowroomAddResult> {
  return checked(addResultSchema, await http(SHOWROOM, { method: 'POST', body }), 'POST /api/v1/showroom');
}

export async function updateShowroomItem(id: Id, body: ShowroomPlacement): Promise<ShowroomItem> {
  const answer = await http(`${SHOWROOM}/${pathSegment(id)}`, { method: 'PATCH', body });
  return checked(itemSchema, answer, 'PATCH /api/v1/showroom/{id}');
}

export async function removeShowroomItem(id: Id, body: ShowroomRemoveBody): Promise<ShowroomItem> {
  const answer = await http(`${SHOWROOM}/${pathSegment(id)}/remove`, { method: 'POST', body });
  return checked(itemSchema, answer, 'POST /api/v1/showroom/{id}/remove');
}
