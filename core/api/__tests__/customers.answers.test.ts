/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import * as customers from '@/core/api/customers';
import { AnswerShapeError } from '@/core/api/shape';
import { useLanguage } from '@/core/i18n';
import { replyJson, signedInScriptedServer } from '@/testing/loopback';

// Feeds incomplete or malformed answers to the customer calls and checks what the app makes of
// them. Each test hands a value to `answered`, which sets the handler of the shared scripted
// server and then makes the call, so the answer travels over HTTP before it is read. An answer
// without its main part, such as its rows or movements, is refused with `AnswerShapeError`.
// Smaller gaps are tolerated: a missing figure reads as null and an unusable row is dropped.
jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

const server = signedInScriptedServer();

// The language sits in a store that outlives a single test, so it is set again before each one.
beforeEach(() => {
  useLanguage.getState().setLanguage('es');
});

/**
 * The handler has to be in place before the call is made. The status is 200 throughout, so a
 * rejection comes from reading the answer and not from an HTTP error.
 */
function answered<T>(value: unknown, call: () => Promise<T>): Promise<T> {
  server.handle = (_req, res) => replyJson(res, 200, value);
  return call();
}

/**
 * The amount is written as text on purpose; it has to come out as the number 10.5.
 */
const movement = { id: 1, movementType: 'Factura', movementDate: '2025-01-05', amount: '10.50' };

describe('customer answers', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a search page without rows', () => customers.searchCustomers(), { total: 3 }],
    ['a search answered with a web page', () => customers.searchCustomers(), '<html>portal</html>'],
    ['a customer without an id', () => customers.getCustomer(1), { name: 'Ana' }],
    ['a statement without movements', () => customers.getCustomerStatement(1), { summary: { saldoActual: 1 } }],
    ['open invoices without a total', () => customers.getPendingDocuments(1), {}],
    ['a look-up that is not a list', () => customers.getProvinces(1), { data: [] }],
    ['a receivables page of null', () => customers.listAccountsReceivable(), null],
  ])('%s fails with an answer-shape error', async (_label, call, answer) => {
    await expect(answered(answer, call)).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it('a search page without its total counts its own rows, at least one page', async () => {
    const page = await answered({ data: [{ id: '4', name: 'Ana', balance: '12.5' }, { name: 'sin id' }] }, () =>
      customers.searchCustomers(),
    );
    // Two rows arrive but the one without an id is dropped, so the total is 1: it counts the rows
    // kept, not the rows received.
    expect(page).toMatchObject({ total: 1, page: 1, totalPages: 1 });
    expect(page.data[0]).toMatchObject({ id: 4, name: 'Ana', balance: 12.5, code: null });
  });

  it('a statement keeps its optional blocks as none and drops a bucket that is not a number', async () => {
    const bare = await answered({ movements: [movement] }, () => customers.getCustomerStatement(1));
    expect(bare).toMatchObject({ summary: null, aging: null, openingBalance: null, total: null, totalPages: null });
    expect(bare.movements[0]).toMatchObject({ amount: 10.5, balance: null, referenceId: null });
    const aged = await answered(
      { movements: [movement, { id: 2 }], aging: { overdue: '5', days0To29: 'n/a', days30To59: 20 } },
      () => customers.getCustomerStatement(1),
    );
    // The second movement has nothing but an id and is dropped; the statement itself survives.
    expect(aged.movements).toHaveLength(1);
    // Buckets are read one by one: '5' becomes 5, 'n/a' becomes null without spoiling its
    // neighbours, and a bucket that was not sent is null too.
    expect(aged.aging).toMatchObject({ overdue: 5, days0To29: null, days30To59: 20, days180Plus: null });
  });

  it('a receipt reference that is not a number reads as none', async () => {
    // The whole text must be a number; a lenient parse such as `parseInt` would turn '12abc' into
    // 12 and point to another receipt.
    const answer = { movements: [{ ...movement, referenceType: 'receipt', referenceId: '12abc' }] };
    const statement = await answered(answer, () => customers.getCustomerStatement(1));
    expect(statement.movements[0].referenceId).toBeNull();
  });

  it('statement and open-invoice figures that are missing read as none, not as 0', async () => {
    const statement = await answered({ movements: [movement], summary: {}, aging: { days0To29: 10 } }, () =>
      customers.getCustomerStatement(1),
    );
    // An empty summary stays an object with three nulls, whereas a summary that is absent
    // altogether reads as null.
    expect(statement.summary).toEqual({ saldoActual: null, totalCargos: null, totalAbonos: null });
    expect(statement.aging?.overdue).toBeNull();
    // An opening balance without its figure keeps the statement and its movements.
    const opened = await answered({ movements: [movement], openingBalance: { date: '2025-01-01', balance: null } }, () =>
      customers.getCustomerStatement(1),
    );
    expect(opened.openingBalance).toEqual({ date: '2025-01-01', balance: null });
    expect(opened.movements).toHaveLength(1);
    const pending = await answered({ totalPending: 5, documents: [{ pending: 5 }] }, () => customers.getPendingDocuments(1));
    expect(pending).toMatchObject({ overdue: null, creditDays: null });
    expect(pending.documents[0].amount).toBeNull();
    const receivables = await answered({ data: [{ customerId: 7, balance: 3 }] }, () => customers.listAccountsReceivable());
    expect(receivables.data[0]).toMatchObject({ montoVigente: null, montoVencido: null });
  });

  // An empty object is accepted here, although the open invoices refuse one: each figure becomes
  // null and `top` an empty list.
  it('the receivables summary reads missing figures as none', async () => {
    await expect(answered({}, () => customers.getReceivablesSummary())).resolves.toEqual({
      totalReceivable: null,
      totalOverdue: null,
      customersWithBalance: null,
      customersOverdue: null,
      top: [],
    });
  });
});
