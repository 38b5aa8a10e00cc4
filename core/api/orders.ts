import { ApiError, http } from '@/core/http';
import { lastPageOf } from '@/core/paging';

import { given, queryDate } from './params';
import {
  editableOrderDocument,
  linesPage,
  orderDocument,
  orderEntry,
  orderLine,
  orderSearchPage,
  ordersMonthSummary,
  ordersSummary,
  postedCharge,
  productPrice,
  searchPage,
} from './orders.answers';
import { pathSegment, withQuery, type Id, type QueryPair } from './query';
import { checked, pageCut, type PagedResult } from './shape';
import type {
  CancelOrderRequest,
  NewOrderCharge,
  NewOrderLine,
  NewOrderRequest,
  Order,
  OrderCharge,
  OrderDetail,
  OrderLineUpdate,
  OrdersMonthSummary,
  OrdersSummary,
  OrderUpdateRequest,
  ProductPriceInfo,
} from './orders.types';
import type { PriceOption } from './products.types';

// Quotes and orders are one record on the server, told apart by their status.

export const EDITABLE_STATUSES = ['Cotizacion', 'PedidoAbierto'] as const;

/** The names offered for a manual charge, the same in both languages. */
export const CHARGE_PRESETS = ['Traspaso', 'Flete', 'Manejo', 'Descuento (-)', 'Servicio'] as const;

export const QUOTE_STATUS = { Quote: 'Quote', Order: 'Order', PedidoCerrado: 'PedidoCerrado' } as const;

/** The reason the order screens give when a document is cancelled by its seller. */
export const CANCEL_REASON_BY_USER = 'Eliminado por usuario';

const ORDERS = '/api/v1/orders';

/** "/api/v1/orders/{id}" and further segments; callers encode the values among them. */
const orderPath = (id: Id, ...rest: string[]) => [ORDERS, pathSegment(id), ...rest].join('/');

export function isEditableStatus(status: string | null | undefined): boolean {
  return (EDITABLE_STATUSES as readonly string[]).includes(String(status ?? ''));
}

/** Whether a line's product name and code contain the query (a blank query matches every line). */
export function matchesLine(
  line: { productName?: string | null; productCode?: string | null },
  query: string | null | undefined,
): boolean {
  const wanted = (query ?? '').trim().toLowerCase();
  if (wanted === '') return true;
  return `${line.productName ?? ''} ${line.productCode ?? ''}`.toLowerCase().includes(wanted);
}

/**
 * Puts a document's single number into its proper field: a quote's number in
 * `quotationNumber`, any other document's in `orderNumber`, whichever field the
 * server used. Documents with both numbers or none come back as they are.
 */
export function normalizeOrderNumbers<T>(answer: T): T {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return answer;
  const doc = answer as unknown as Order;
  const orderNumber = String(doc.orderNumber ?? '').trim();
  const quotationNumber = String(doc.quotationNumber ?? '').trim();
  if ((orderNumber === '') === (quotationNumber === '')) return answer;
  const isQuote = doc.status === 'Cotizacion';
  const misplaced = isQuote ? orderNumber !== '' : quotationNumber !== '';
  if (!misplaced) return answer;
  return {
    ...doc,
    orderNumber: doc.quotationNumber ?? '',
    quotationNumber: orderNumber !== '' ? doc.orderNumber : null,
  } as unknown as T;
}

export type OrderSearch = {
  page?: number;
  pageSize?: number;
  status?: string | null;
  customerId?: Id | null;
  dateFrom?: Date | string | null;
  dateTo?: Date | string | null;
};

/** Documents of one page, as a plain list. */
export async function listOrders({
  page = 1,
  pageSize = 100,
  status,
}: { page?: number; pageSize?: number; status?: string | null } = {}): Promise<Order[]> {
  const answer = await http(
    withQuery(`${ORDERS}/search`, [
      ['Page', page],
      ['PageSize', pageSize],
      ['Status', given(status)],
    ]),
  );
  return checked(orderSearchPage, pageCut(answer, pageSize), 'GET /api/v1/orders/search') as Order[];
}

export async function searchOrders(search: OrderSearch): Promise<PagedResult<Order>> {
  const pairs: QueryPair[] = [
    ['Page', search.page],
    ['PageSize', search.pageSize],
    ['Status', given(search.status)],
    ['CustomerId', given(search.customerId)],
    ['DateFrom', queryDate(search.dateFrom)],
    ['DateTo', queryDate(search.dateTo)],
  ];
  const answer = await http(withQuery(`${ORDERS}/search`, pairs));
  return checked(searchPage(search.pageSize, search.page), pageCut(answer, search.pageSize), 'GET /api/v1/orders/search') as PagedResult<Order>;
}

export async function getOrdersSummary(): Promise<OrdersSummary> {
  return checked(ordersSummary, await http(`${ORDERS}/summary`), 'GET /api/v1/orders/summary');
}

export async function getOrdersMonthSummary(): Promise<OrdersMonthSummary> {
  return checked(ordersMonthSummary, await http(`${ORDERS}/month-summary`), 'GET /api/v1/orders/month-summary');
}

/** A single document as the server answers it, checked and with its numbers in their places. */
function documentOf(answer: unknown, what: string): Order {
  return normalizeOrderNumbers(checked(orderDocument, answer, what) as Order);
}

/** The document's header; its lines may be empty (they come page by page). */
export async function getOrderHeader(id: Id): Promise<Order> {
  return documentOf(await http(orderPath(id)), 'GET /api/v1/orders/{id}');
}

/**
 * The header as the editor reads it: it fails, like a failed read, when a
 * field the header update sends back is missing from the answer.
 */
export async function getEditableOrderHeader(id: Id): Promise<Order> {
  const answer = await http(orderPath(id));
  return normalizeOrderNumbers(checked(editableOrderDocument, answer, 'GET /api/v1/orders/{id}') as Order);
}

export async function getOrderDetailsPage(
  id: Id,
  {
    page = 1,
    pageSize = 100,
    sort = 'asc',
    search,
  }: { page?: number; pageSize?: number; sort?: 'asc' | 'desc'; search?: string | null } = {},
): Promise<PagedResult<OrderDetail>> {
  const text = (search ?? '').trim();
  const answer = await http(
    withQuery(orderPath(id, 'details'), [
      ['page', page],
      ['pageSize', pageSize],
      ['sort', sort],
      ['search', text === '' ? undefined : text],
    ]),
  );
  return checked(linesPage, pageCut(answer, pageSize), 'GET /api/v1/orders/{id}/details') as PagedResult<OrderDetail>;
}

/**
 * The document with all its lines: the header, and when it comes without
 * lines, every page of them (the first, then the rest side by side). When the
 * lines fail the header comes alone.
 */
export async function getOrder(id: Id): Promise<Order> {
  const header = await getOrderHeader(id);
  if (header?.id === undefined || header.id === null || (header.details?.length ?? 0) > 0) return header;
  try {
    const first = await getOrderDetailsPage(id, { page: 1, pageSize: 100 });
    const pages = lastPageOf(first?.totalPages);
    const rest = await Promise.all(
      Array.from({ length: pages - 1 }, (_, i) => getOrderDetailsPage(id, { page: i + 2, pageSize: 100 })),
    );
    const details = [first, ...rest].flatMap((p) => (Array.isArray(p?.data) ? p.data : []));
    return { ...header, details };
  } catch {
    return header;
  }
}

export async function createOrder(body: NewOrderRequest): Promise<Order> {
  const answer = checked(orderEntry, await http(ORDERS, { method: 'POST', body }), 'POST /api/v1/orders');
  return normalizeOrderNumbers(answer as Order);
}

export async function updateOrder(id: Id, body: OrderUpdateRequest): Promise<Order> {
  return documentOf(await http(orderPath(id), { method: 'PUT', body }), 'PUT /api/v1/orders/{id}');
}

const DISPATCH_TEXTS = ['deliveryAddress', 'deliveryVia', 'consignadoA', 'marcaBultos', 'paymentMethod'] as const;

function trimmedOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/**
 * The whole header of a document for `updateOrder`, with at most one field the
 * caller changes (price level, customer or notes). Dispatch texts are sent
 * trimmed, a blank one as null.
 */
export function orderUpdateBody(
  doc: Order,
  change?: { priceNum: number } | { customerId: number } | { notes: string | null },
): OrderUpdateRequest {
  const body: OrderUpdateRequest = {
    priority: doc.priority || 'normal',
    notes: doc.notes ?? null,
    internalNotes: doc.internalNotes ?? null,
    orderDate: doc.orderDate ?? null,
    deliveryAddress: null,
    deliveryCountryId: doc.deliveryCountryId ?? null,
    deliveryVia: null,
    consignadoA: null,
    marcaBultos: null,
    paymentMethod: null,
  };
  for (const field of DISPATCH_TEXTS) body[field] = trimmedOrNull(doc[field]);
  if (doc.priceNum !== null && doc.priceNum !== undefined) body.priceNum = doc.priceNum;
  return change ? { ...body, ...change } : body;
}

/** Adds a line; answers the new line with its server id and the price the server applied. */
export async function addOrderDetail(id: Id, body: NewOrderLine): Promise<OrderDetail> {
  const answer = await http(orderPath(id, 'details'), { method: 'POST', body });
  return checked(orderLine, answer, 'POST /api/v1/orders/{id}/details') as OrderDetail;
}

export function updateOrderDetail(id: Id, lineId: Id, body: OrderLineUpdate): Promise<unknown> {
  return http(orderPath(id, 'details', pathSegment(lineId)), { method: 'PUT', body });
}

// Deletes are silent: a 404 counts as done for their callers, who say themselves what failed.
export function deleteOrderDetail(id: Id, lineId: Id): Promise<unknown> {
  return http(orderPath(id, 'details', pathSegment(lineId)), { method: 'DELETE', silent: true });
}

/** The price of a product on a document; silent, the caller falls back to the product's own prices. */
export async function getProductPrice(id: Id, productId: Id): Promise<ProductPriceInfo> {
  const answer = await http(orderPath(id, 'product-price', pathSegment(productId)), { silent: true });
  return checked(productPrice, answer, 'GET /api/v1/orders/{id}/product-price/{productId}') as ProductPriceInfo;
}

/** Posts a charge; answers it with the id the server gave it, or none when the answer carries no charge. */
export async function addOrderCharge(id: Id, body: NewOrderCharge): Promise<OrderCharge | null> {
  const answer = await http(orderPath(id, 'charges'), { method: 'POST', body });
  return checked(postedCharge, answer, 'POST /api/v1/orders/{id}/charges');
}

export function deleteOrderCharge(id: Id, chargeId: Id): Promise<unknown> {
  return http(orderPath(id, 'charges', pathSegment(chargeId)), { method: 'DELETE', silent: true });
}

async function move(id: Id, action: string, body?: unknown): Promise<Order> {
  const options = body === undefined ? { method: 'POST' } : { method: 'POST', body };
  // The screen shows the answer at once in place of the document it had.
  return documentOf(await http(orderPath(id, action), options), `POST /api/v1/orders/{id}/${action}`);
}

/** Sends a document on; a quote becomes an order. */
export const submitOrder = (id: Id) => move(id, 'submit');
export const closeOrder = (id: Id) => move(id, 'close');
export const reopenOrder = (id: Id) => move(id, 'reopen');
export const cancelOrder = (id: Id, body: CancelOrderRequest) => move(id, 'cancel', body);
export const approveOrder = (id: Id) => move(id, 'approve');
export const dispatchOrder = (id: Id) => move(id, 'dispatch');
export const invoiceOrder = (id: Id) => move(id, 'invoice');

export function deleteOrder(id: Id): Promise<unknown> {
  return http(orderPath(id), { method: 'DELETE', silent: true });
}

/** Whether the server still holds the document; silent, as a 404 is an answer here. */
export async function orderHeld(id: Id): Promise<boolean> {
  try {
    await http(orderPath(id), { silent: true });
    return true;
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return false;
    throw error;
  }
}

export function getDashboard({
  dateFrom,
  dateTo,
  period,
}: { dateFrom?: Date | string | null; dateTo?: Date | string | null; period?: string | null } = {}): Promise<unknown> {
  return http(
    withQuery('/api/v1/dashboard', [
      ['DateFrom', queryDate(dateFrom)],
      ['DateTo', queryDate(dateTo)],
      ['Period', given(period)],
    ]),
  );
}

export function listOrderStatuses(): Promise<unknown> {
  return http('/api/v1/status/order');
}

/**
 * The levels a refused line addition offers instead (a 400 answer may list
 * them as `availablePrices`, with either spelling of the field names).
 */
export function availablePricesOf(error: unknown): PriceOption[] | null {
  if (!(error instanceof ApiError) || error.status !== 400) return null;
  const list = (error.data as { availablePrices?: unknown } | null | undefined)?.availablePrices;
  if (!Array.isArray(list)) return null;
  return list
    .map((entry: Record<string, unknown>) => ({
      priceNum: Number(entry?.priceNum ?? entry?.PriceNum),
      name: String(entry?.name ?? entry?.Name ?? ''),
      price: Number(entry?.price ?? entry?.Price ?? 0),
    }))
    .filter((option) => Number.isFinite(option.priceNum));
}
