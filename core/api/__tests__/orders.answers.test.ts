/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import * as orders from '@/core/api/orders';
import { AnswerShapeError } from '@/core/api/shape';
import { reply, replyJson, signedInScriptedServer } from '@/testing/loopback';

// What the orders tab reads from the server is checked before a screen sees it:
// a portal page or an empty object must fail, never read as zero documents.

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

const server = signedInScriptedServer();

function answering(value: unknown) {
  server.handle = (_req, res) => replyJson(res, 200, value);
}

const SUMMARY = { total: 9, cotizaciones: 3, pedidosAbiertos: 2, pedidosCerrados: 1, aprobados: 1, enDespacho: 1, facturados: 1 };

describe('orders tab answers', () => {
  it('reads counts and figures sent as numeric texts', async () => {
    answering({ ...SUMMARY, cotizaciones: '3', facturados: undefined });
    await expect(orders.getOrdersSummary()).resolves.toEqual({ ...SUMMARY, facturados: 0 });
    answering({ pedidosMes: '4', clientesAtendidosMes: 2, montoTotalMes: '1250.50' });
    await expect(orders.getOrdersMonthSummary()).resolves.toEqual({
      pedidosMes: 4,
      clientesAtendidosMes: 2,
      montoTotalMes: 1250.5,
    });
  });

  type Call = [label: string, call: () => Promise<unknown>];
  const calls: Call[] = [
    ['summary', () => orders.getOrdersSummary()],
    ['month summary', () => orders.getOrdersMonthSummary()],
    ['search', () => orders.listOrders({ pageSize: 50 })],
    ['paged search', () => orders.searchOrders({ page: 2, pageSize: 30 })],
    ['creation', () => orders.createOrder({ customerId: 1, priority: 'normal', startAsPedido: false })],
  ];
  it.each(calls)('the %s refuses an empty object and a count that is not a number', async (_label, call) => {
    answering({});
    await expect(call()).rejects.toBeInstanceOf(AnswerShapeError);
    answering({ ...SUMMARY, pedidosMes: 'many', cotizaciones: 'many', data: 'x', id: 'x' });
    await expect(call()).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it.each(calls)('the %s refuses a web page answered with status 200', async (_label, call) => {
    server.handle = (_req, res) => reply(res, 200, '<html><body>Portal</body></html>', 'text/html');
    await expect(call()).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it('cuts an answer holding more entries than the page asked for to the page size', async () => {
    const many = Array.from({ length: 10_000 }, (_v, i) => ({ id: i + 1, status: 'Cotizacion', productId: 1, qty: 1, price: 1 }));
    answering({ data: many, page: 1, total: 10_000, totalPages: 1 });
    const found = await orders.searchOrders({ page: 1, pageSize: 30 });
    expect(found.data.map((o) => o.id)).toEqual(many.slice(0, 30).map((o) => o.id));
    await expect(orders.listOrders({ pageSize: 50 })).resolves.toHaveLength(50);
    const lines = await orders.getOrderDetailsPage(7, { pageSize: 20 });
    expect(lines.data.map((l) => l.id)).toEqual(many.slice(0, 20).map((l) => l.id));
    expect(lines.total).toBe(10_000);
  });

  it('keeps the well-formed documents of a search and drops broken rows', async () => {
    answering({ data: [{ id: 1, status: 'Cotizacion', total: '10.5', extra: 'kept' }, { id: 'x' }, null, { id: 2 }], total: 4 });
    await expect(orders.listOrders()).resolves.toEqual([{ id: 1, status: 'Cotizacion', total: 10.5, extra: 'kept' }]);
    answering({ total: 0 });
    await expect(orders.listOrders()).resolves.toEqual([]);
  });

  it('a posted charge answers with its server id, or none for an empty answer', async () => {
    answering({ id: '31', name: 'Flete', amount: 12.5 });
    await expect(orders.addOrderCharge(5, { name: 'Flete', amount: 12.5 })).resolves.toEqual({ id: 31, name: 'Flete', amount: 12.5 });
    server.handle = (_req, res) => reply(res, 201, '');
    await expect(orders.addOrderCharge(5, { name: 'Flete', amount: 12.5 })).resolves.toBeNull();
    server.handle = (_req, res) => reply(res, 200, '<html>Portal</html>', 'text/html');
    await expect(orders.addOrderCharge(5, { name: 'Flete', amount: 12.5 })).rejects.toBeInstanceOf(AnswerShapeError);
  });
});

describe('the paged order search', () => {
  it.each([
    ['counts from the server', { data: [{ id: 1, status: 'Facturado' }], page: 2, total: '61', totalPages: 3 }, { page: 2, total: 61, totalPages: 3 }],
    ['counts left out come from the rows and the page size', { data: [{ id: 1, status: 'Facturado' }], total: 61 }, { page: 2, total: 61, totalPages: 3 }],
    ['a bare list is its own total', [{ id: 1, status: 'Facturado' }], { page: 2, total: 1, totalPages: 1 }],
    ['a count without a list holds no rows', { total: 0 }, { page: 2, total: 0, totalPages: 0 }],
  ])('%s', async (_label, answer, counts) => {
    answering(answer);
    const page = await orders.searchOrders({ page: 2, pageSize: 30 });
    expect(page).toMatchObject(counts);
    expect(Array.isArray(page.data)).toBe(true);
  });
});

describe('the header the editor writes back', () => {
  const FULL = {
    id: 41,
    status: 'Cotizacion',
    notes: 'Llamar antes',
    internalNotes: null,
    deliveryAddress: 'Calle 50',
    deliveryCountryId: null,
    deliveryVia: null,
    consignadoA: null,
    marcaBultos: null,
    paymentMethod: 'Crédito',
    priority: 'normal',
    orderDate: '2026-12-01',
    priceNum: null,
  };
  const without = (field: keyof typeof FULL) => Object.fromEntries(Object.entries(FULL).filter(([name]) => name !== field));

  it('is read when every field it sends back is there, null counting as a value', async () => {
    answering(FULL);
    await expect(orders.getEditableOrderHeader(41)).resolves.toMatchObject({ internalNotes: null, paymentMethod: 'Crédito' });
  });

  it.each([
    'notes',
    'internalNotes',
    'deliveryAddress',
    'paymentMethod',
    'priority',
    'orderDate',
    'priceNum',
  ] as const)('fails like an unreadable answer without "%s"', async (field) => {
    answering(without(field));
    await expect(orders.getEditableOrderHeader(41)).rejects.toBeInstanceOf(AnswerShapeError);
    // The screens that only show the document still read it.
    await expect(orders.getOrderHeader(41)).resolves.toMatchObject({ id: 41 });
  });
});
