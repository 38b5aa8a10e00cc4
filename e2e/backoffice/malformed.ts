import type { Reply } from './types';

/**
 * Answers with status 200 that are not what the call returns, as a captive
 * portal or a broken proxy hands them back: a web page, `null`, a number, an
 * empty object, or the route's real answer with a `null` slipped into its list.
 */
export const MALFORMED_ANSWERS = ['html', 'null', 'number', 'empty-object', 'null-entry', 'endless-pages'] as const;

export type MalformedAnswer = (typeof MALFORMED_ANSWERS)[number];

const PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><h1>Inicia sesión en la red</h1>' +
  '<form action="/login"><input name="user"></form></body></html>';

/**
 * A document search that never ends: every page claims a billion pages and
 * brings 30 documents never seen before (invoiced orders on the first page,
 * quotes after it, which a past-orders list does not keep, so its end stays
 * in view), and only the app's own bound stops it.
 */
export function endlessPage(page: number): Reply {
  const data = Array.from({ length: 30 }, (_v, i) => {
    const id = 800_000 + page * 100 + i;
    const invoiced = page === 1;
    return {
      id,
      status: invoiced ? 'Facturado' : 'Cotizacion',
      ...(invoiced ? { orderNumber: `PED-E${id}` } : { quotationNumber: `COT-E${id}` }),
      customerName: 'Sin Fin SA',
      total: 1,
      createdAt: '2025-01-01T10:00:00Z',
    };
  });
  return { status: 200, body: { data, page, total: 30_000_000_000, totalPages: 1_000_000_000 } };
}

/** The whole answer, for the kinds that do not need the route's own. */
export function malformedReply(kind: Exclude<MalformedAnswer, 'null-entry' | 'endless-pages'>): Reply {
  switch (kind) {
    case 'html':
      return { status: 200, raw: PORTAL_PAGE, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
    case 'null':
      return { status: 200, raw: 'null', headers: { 'Content-Type': 'application/json; charset=utf-8' } };
    case 'number':
      return { status: 200, body: 42 };
    case 'empty-object':
      return { status: 200, body: {} };
  }
}

/** The route's own answer with a `null` first in its list (a bare list, or one under "data", "items" or "orders"). */
export function withNullEntry(reply: Reply): Reply {
  const body = reply.body;
  if (Array.isArray(body)) return { ...reply, body: [null, ...body] };
  if (body && typeof body === 'object') {
    const record = body as Record<string, unknown>;
    for (const field of ['data', 'items', 'orders']) {
      const list = record[field];
      if (Array.isArray(list)) return { ...reply, body: { ...record, [field]: [null, ...list] } };
    }
  }
  return reply;
}
