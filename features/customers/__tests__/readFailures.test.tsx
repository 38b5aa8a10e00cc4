/*
 * Renders the customer list, the receivables and the account statement through the router and lets
 * their reads fail. A failed first read must show the error text with a retry that works, never
 * the text for an empty result, while a failed later page must leave the statement as it is. The
 * API functions are mocked and the timers are fake, so each test decides what an answer is and
 * when time passes.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getCustomerStatement, listAccountsReceivable, searchCustomers } from '@/core/api/customers';
import type { Customer, CustomerStatement, ReceivableEntry } from '@/core/api/customers.types';
import { AnswerShapeError } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { ClientListScreen } from '@/features/customers/ClientListScreen';
import { ClientMovementsScreen } from '@/features/customers/ClientMovementsScreen';
import { ReceivableScreen } from '@/features/customers/ReceivableScreen';
import { ToastLayout } from '@/testing/ui/ToastLayout';
import { Text } from '@/ui/Text';

// Jest hoists this call above the imports, so the screens receive the mocks. The other exports of
// the module stay real.
jest.mock('@/core/api/customers', () => ({
  ...jest.requireActual('@/core/api/customers'),
  searchCustomers: jest.fn(),
  listAccountsReceivable: jest.fn(),
  getCustomerStatement: jest.fn(),
  getPendingDocuments: jest.fn(),
}));
const searchMock = searchCustomers as jest.MockedFunction<typeof searchCustomers>;
const receivablesMock = listAccountsReceivable as jest.MockedFunction<typeof listAccountsReceivable>;
const statementMock = getCustomerStatement as jest.MockedFunction<typeof getCustomerStatement>;

const FAILURE = 'Ha ocurrido un error, inténtalo más tarde.';
/**
 * A refused request and an answer of the wrong shape take different error classes but must lead to
 * the same message on screen.
 */
const FAILURES: [string, Error][] = [
  ['a server error', new ApiError(500, '', 'Internal Server Error', 'GET /api/v1/x')],
  ['an answer that cannot be read', new AnswerShapeError('a list', 'data')],
];

const customer = (id: number, name: string): Customer => ({ id, name, code: `C-${id}`, balance: 10, creditLimit: 100 }) as Customer;
const receivable = (id: number, name: string): ReceivableEntry =>
  ({ customerId: id, customerName: name, balance: 10, montoVencido: 0, montoVigente: 10 }) as ReceivableEntry;
/**
 * By default the rows form one complete page; extra is spread last, so a test can announce more
 * rows and pages than it delivers.
 */
const statement = (ids: number[], extra: Partial<CustomerStatement> = {}): CustomerStatement =>
  ({
    movements: ids.map((id) => ({ id, movementType: 'Factura', movementDate: '2026-12-01', amount: 1, balance: id })),
    total: ids.length,
    totalPages: 1,
    ...extra,
  }) as CustomerStatement;

/**
 * Registers the real screens under their routes, with a plain text in place of the detail page.
 */
function show(url: string) {
  return renderRouter(
    {
      _layout: ToastLayout,
      '(app)/clients/index': ClientListScreen,
      '(app)/clients/receivable': ReceivableScreen,
      '(app)/clients/movements': ClientMovementsScreen,
      '(app)/clients/[id]': () => <Text>detail</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * The async act also lets settled promises and the state updates they cause run before the test
 * goes on, so a wait of 0 is enough for a read that starts at once.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Fake timers must be in place before a screen mounts, or the delay it starts would run on the
  // real clock.
  jest.useFakeTimers();
  act(() => useLanguage.getState().setLanguage('es'));
  // A reset also drops answers queued with the Once methods, which could otherwise leak into the
  // next test.
  searchMock.mockReset();
  receivablesMock.mockReset();
  statementMock.mockReset();
});
afterEach(() => jest.useRealTimers());

// Three screens under two kinds of failure make six tests.
describe.each(FAILURES)('a first read that fails with %s shows the failure and a retry, not "nothing found"', (_case, error) => {
  it('customer list', async () => {
    // The first call fails and the second succeeds, so the name can appear only if the retry sends
    // a new request.
    searchMock.mockRejectedValueOnce(error).mockResolvedValueOnce({ data: [customer(1, 'Ferretería Sol')], page: 1, total: 1, totalPages: 1 });
    show('/clients');
    await wait(0);
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(screen.queryByText('Sin resultados')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await wait(0);
    expect(searchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ferretería Sol')).toBeTruthy();
    expect(screen.queryByText(FAILURE)).toBeNull();
  });

  it('receivables', async () => {
    receivablesMock.mockRejectedValueOnce(error).mockResolvedValueOnce({ data: [receivable(1, 'Casa Mateo')], page: 1, total: 1, totalPages: 1 });
    show('/clients/receivable');
    // This screen delays its request by 400 ms, so a shorter wait would find the skeleton and no
    // error text.
    await wait(400);
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(screen.queryByText('Sin resultados')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    // The retry passes through the same delay as a change of the search text.
    await wait(400);
    expect(receivablesMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Casa Mateo')).toBeTruthy();
  });

  it('account statement, first page of a period', async () => {
    statementMock.mockRejectedValueOnce(error).mockResolvedValueOnce(statement([7]));
    show('/clients/movements?customerId=5');
    await wait(0);
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(screen.queryByText('Sin movimientos en este periodo')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await wait(0);
    expect(statementMock).toHaveBeenCalledTimes(2);
    // The second argument of the second call: the retry asks for page 1 again and does not move on
    // to page 2.
    expect(statementMock.mock.calls[1]?.[1]).toMatchObject({ page: 1 });
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(screen.getByText('1 movimiento')).toBeTruthy();
  });
});

it('a failed next page of the statement keeps the rows shown and no failure', async () => {
  // Two rows of a total of 4 on two pages leave a next page to ask for, and that request is the
  // one that fails.
  statementMock.mockResolvedValueOnce(statement([1, 2], { total: 4, totalPages: 2 })).mockRejectedValueOnce(new ApiError(500, '', 'x'));
  show('/clients/movements?customerId=5');
  await wait(0);
  expect(screen.getByText('4 movimientos')).toBeTruthy();
  // A viewport of 800 at offset 0 in content of 900 leaves 100 to the end, near enough for the
  // screen to request the next page.
  fireEvent.scroll(screen.getByText('4 movimientos'), {
    nativeEvent: { layoutMeasurement: { height: 800 }, contentOffset: { y: 0 }, contentSize: { height: 900 } },
  });
  await wait(0);
  // Proves that the next page was really requested; without it the checks below would also pass if
  // the scroll had done nothing.
  expect(statementMock).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(FAILURE)).toBeNull();
  expect(screen.getByText('4 movimientos')).toBeTruthy();
});
