/*
 * Renders the real home inside a test router and replaces just the four server reads, so loading,
 * the check of stored documents and the sections run together. Each test first sets the answers
 * and the documents in the store, then renders, because the load starts as soon as the screen has
 * focus. Results are read from the Spanish texts, the router's path and the store. The store tells
 * whether a document in progress was kept or forgotten.
 */
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { getOrderHeader, getOrdersMonthSummary, getOrdersSummary, listOrders } from '@/core/api/orders';
import type { Order, OrdersSummary } from '@/core/api/orders.types';
import { AnswerShapeError } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { deferred } from '@/testing/deferred';
import { signInSellerWithoutDocs } from '@/testing/sellerSession';
import { type OpenDocInput, useActiveOrder } from '@/core/stores/openDocs';
import { OrdersHome } from '@/features/orders/home/OrdersHome';
import { StackLayout } from '@/features/shell/kit';
import { Text } from '@/ui/Text';

// Spreading the actual module keeps isEditableStatus real, so the tests exercise the app's own
// rule for which documents take edits.
jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getOrdersSummary: jest.fn(),
  getOrdersMonthSummary: jest.fn(),
  listOrders: jest.fn(),
  getOrderHeader: jest.fn(),
}));

const summaryMock = getOrdersSummary as jest.MockedFunction<typeof getOrdersSummary>;
const monthMock = getOrdersMonthSummary as jest.MockedFunction<typeof getOrdersMonthSummary>;
const listMock = listOrders as jest.MockedFunction<typeof listOrders>;
const headerMock = getOrderHeader as jest.MockedFunction<typeof getOrderHeader>;

/**
 * The home shows two of these counts: 12 unsent quotes and 1 open order.
 */
const SUMMARY: OrdersSummary = { total: 40, cotizaciones: 12, pedidosAbiertos: 1, pedidosCerrados: 5, aprobados: 4, enDespacho: 2, facturados: 9 };

/**
 * The total follows from the id, so order 12 is worth 112. The "N-" number marks values that came
 * from the server, against the "S-" of stored documents.
 */
const order = (id: number, status: string, extra: Partial<Order> = {}): Order => ({
  id,
  status,
  orderNumber: `N-${id}`,
  customerName: `Cliente ${id}`,
  total: 100 + id,
  ...extra,
});

/** The newest documents: one of each status first, then a run of quotes. */
const NEWEST: Order[] = [
  order(10, 'Aprobado'),
  order(11, 'Cotizacion'),
  order(12, 'PedidoAbierto'),
  order(13, 'Facturado'),
  order(14, 'Cotizacion'),
  order(15, 'Cotizacion'),
  order(16, 'Cotizacion'),
  order(17, 'Cotizacion'),
];

/**
 * A document as the device remembers it. Its "S-" number and "Guardado" name differ from the
 * server's, so an assertion can tell which source a line was drawn from.
 */
const openDoc = (id: number, kind: 'quote' | 'order', lineCount = 0): OpenDocInput => ({
  id,
  kind,
  orderNumber: `S-${id}`,
  customerName: `Guardado ${id}`,
  clientPriceNum: null,
  lineCount,
});

/**
 * The target screens are single texts, enough to check path and parameters. Pass stacked when a
 * test depends on the home keeping its state while another screen covers it.
 */
function renderHome(stacked = false) {
  return renderRouter(
    {
      // In the app the home stays mounted under the screens it opens.
      ...(stacked ? { '(app)/orders/_layout': StackLayout } : {}),
      '(app)/orders/index': OrdersHome,
      '(app)/orders/list': () => <Text>orders list</Text>,
      '(app)/orders/create': () => <Text>wizard</Text>,
      '(app)/orders/edit': () => <Text>editor</Text>,
      '(app)/orders/[id]': () => <Text>detail</Text>,
    },
    { initialUrl: '/orders' },
  );
}

beforeEach(() => {
  // A reset also discards answers queued with the Once variants, so one left unused by a test
  // cannot reach the next.
  [summaryMock, monthMock, listMock, headerMock].forEach((mock) => mock.mockReset());
  summaryMock.mockResolvedValue(SUMMARY);
  monthMock.mockResolvedValue({ pedidosMes: 23, clientesAtendidosMes: 9, montoTotalMes: 1_250_000 });
  listMock.mockResolvedValue(NEWEST);
  // A plain error keeps the document, so a test that forgets to prepare the header cannot see a
  // document dropped by accident.
  headerMock.mockRejectedValue(new Error('not asked for'));
  signInSellerWithoutDocs();
  // The assertions match Spanish texts, so the language is fixed before anything renders.
  act(() => useLanguage.getState().setLanguage('es'));
});

describe('orders home', () => {
  it('shows the month figures, the counts and the first five editable documents in the server order', async () => {
    renderHome();
    // 1,250,000 in compact form, rounded to one decimal.
    expect(await screen.findByText('B/. 1.3M')).toBeTruthy();
    expect(screen.getByText('23')).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getByText('12 sin enviar')).toBeTruthy();
    expect(screen.getByText('1 por aprobar')).toBeTruthy();
    expect(listMock).toHaveBeenCalledWith({ pageSize: 50 });
    // The pattern matches the recent rows and not the action cards. Of the eight newest, 10 and 13
    // have statuses that take no edits, and 17 is the sixth editable one, cut off by the limit of
    // five.
    const rows = screen.getAllByRole('button', { name: /^Cliente \d+ N-\d+$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Cliente 11 N-11',
      'Cliente 12 N-12',
      'Cliente 14 N-14',
      'Cliente 15 N-15',
      'Cliente 16 N-16',
    ]);
    // With no stored documents the whole section is absent, heading included.
    expect(screen.queryByText('En curso')).toBeNull();
  });

  it('leads to the wizard, the two filtered lists and a document detail', async () => {
    const router = renderHome();
    await screen.findByText('12 sin enviar');
    fireEvent.press(screen.getByRole('button', { name: 'Mis cotizaciones' }));
    expect(router.getPathname()).toBe('/orders/list');
    expect(router.getSearchParams()).toEqual({ status: 'Cotizacion' });
    act(() => testRouter.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Mis pedidos abiertos' }));
    expect(router.getSearchParams()).toEqual({ status: 'PedidoAbierto' });
    act(() => testRouter.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Crear nuevo' }));
    expect(router.getPathname()).toBe('/orders/create');
    act(() => testRouter.back());
    // Returning gives the home focus and starts another load, during which placeholders stand in
    // for the rows; the row therefore has to be awaited.
    fireEvent.press(await screen.findByRole('button', { name: 'Cliente 12 N-12' }));
    expect(router.getPathname()).toBe('/orders/12');
  });

  it('drops a document in progress that is no longer editable among the newest, without asking for it', async () => {
    // Both ids are in the list the home has just read: 10 is "Aprobado" and gets forgotten, 12 is
    // "PedidoAbierto" and stays. Their statuses are known from there, hence no header request.
    useActiveOrder.getState().setDoc(openDoc(10, 'quote', 2));
    useActiveOrder.getState().setDoc(openDoc(12, 'order', 3));
    renderHome();
    await waitFor(() => expect(useActiveOrder.getState().quote).toBeNull());
    expect(useActiveOrder.getState().order?.id).toBe(12);
    expect(headerMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Guardado 10')).toBeNull();
    // The open order is among the recent ones with a total: its number and amount come from there.
    expect(screen.getByText('N-12 · B/. 112.00')).toBeTruthy();
  });

  // The answer is a function so that a rejection is created when the header is requested, not
  // while the table is built, where nothing would handle it.
  type HeaderCase = [label: string, kept: boolean, answer: () => Promise<Order>];
  // Two answers drop the document: a status that takes no edits and a 404. The others leave doubt
  // or an editable status, and the document stays.
  const headerCases: HeaderCase[] = [
    ['answers a status that takes no edits', false, async () => order(90, 'PedidoCerrado')],
    ['answers 404', false, async () => Promise.reject(new ApiError(404, '{"message":"Pedido no encontrado"}', 'Not Found'))],
    ['answers 500', true, async () => Promise.reject(new ApiError(500, '', 'Server Error'))],
    ['cannot be reached', true, async () => Promise.reject(new TypeError('Network request failed'))],
    ['answers without a status', true, async () => ({ id: 90 }) as Order],
    ['answers an open order for the stored quote', true, async () => order(90, 'PedidoAbierto')],
  ];
  it.each(headerCases)('a document beyond the newest whose header %s is kept: %s', async (_label, kept, answer) => {
    headerMock.mockImplementation(answer);
    useActiveOrder.getState().setDoc(openDoc(90, 'quote', 0));
    renderHome();
    // The counts appear after loadHome has resolved, which includes the header check, so the kept
    // cases are not asserted before the check could have dropped anything.
    await screen.findByText('12 sin enviar');
    await waitFor(() => expect(headerMock).toHaveBeenCalledWith(90));
    await waitFor(() => expect(useActiveOrder.getState().quote === null).toBe(!kept));
    if (kept) {
      // Not among the recent ones: the stored number and no amount.
      expect(screen.getByText('S-90 · Sin productos')).toBeTruthy();
      // The header reported an open order, yet the stored kind is unchanged: the check keeps or
      // forgets a document and never rewrites it.
      expect(useActiveOrder.getState().quote?.kind).toBe('quote');
    }
  });

  it('shows the stored line count of a document outside the recent list', async () => {
    // This header carries a total of 191, but it serves the check alone. The line below still
    // shows the stored number and the 4 stored lines, because 91 is not among the recent ones.
    headerMock.mockResolvedValue(order(91, 'PedidoAbierto'));
    useActiveOrder.getState().setDoc(openDoc(91, 'order', 4));
    const router = renderHome();
    expect(await screen.findByText('S-91 · 4 productos')).toBeTruthy();
    expect(screen.getByText('Pedido')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pedido Guardado 91' }));
    expect(router.getPathname()).toBe('/orders/edit');
    expect(router.getSearchParams()).toEqual({ id: '91' });
  });

  it('without the month figures shows "—" for each and loads the rest', async () => {
    // loadHome turns this one failure into null, so the load as a whole succeeds.
    monthMock.mockRejectedValue(new ApiError(500, '', ''));
    renderHome();
    expect(await screen.findByText('12 sin enviar')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: /^Cliente \d+ N-\d+$/ })).toHaveLength(5);
  });

  it('when the counts fail keeps what it showed and checks nothing', async () => {
    // An error status does not bring up the failure view, so the sections are drawn from their
    // initial values: no summary gives 0, no month gives three dashes.
    summaryMock.mockRejectedValue(new ApiError(500, '', ''));
    useActiveOrder.getState().setDoc(openDoc(10, 'quote', 1));
    renderHome();
    expect(await screen.findByText('No hay documentos recientes')).toBeTruthy();
    expect(screen.getByText('0 sin enviar')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(3);
    // Document 10 is no longer editable, but this load checked nothing.
    expect(useActiveOrder.getState().quote?.id).toBe(10);
  });

  // Each case fails a single read once; the retry then gets the normal answers set in beforeEach.
  it.each([
    ['the counts', () => summaryMock.mockRejectedValueOnce(new AnswerShapeError('GET /api/v1/orders/summary', ''))],
    ['the newest documents', () => listMock.mockRejectedValueOnce(new AnswerShapeError('GET /api/v1/orders/search', ''))],
    ['a lost connection', () => listMock.mockRejectedValueOnce(new TypeError('Network request failed'))],
  ])('a first load failing without an error status (%s) shows a failure with a retry, not zeros or an empty recent list', async (_what, fail) => {
    // Has to come before rendering, as the first load would otherwise use up the normal answers.
    fail();
    renderHome();
    expect(await screen.findByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
    expect(screen.queryByText('0 sin enviar')).toBeNull();
    expect(screen.queryByText('No hay documentos recientes')).toBeNull();
    // One for quotes and one for open orders: the cards are told to show loading while the failure
    // is on screen.
    expect(screen.getAllByText('...')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('12 sin enviar')).toBeTruthy();
    expect(screen.queryByText('Ha ocurrido un error, inténtalo más tarde.')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Cliente \d+ N-\d+$/ })).toHaveLength(5);
  });

  it('a later load failing without an error status keeps the figures it showed', async () => {
    // Stacked, so the home stays mounted and still holds its first summary when the second load
    // fails.
    renderHome(true);
    expect(await screen.findByText('12 sin enviar')).toBeTruthy();
    // Queued after the first load has finished, so the reload on return is the one that receives
    // it.
    listMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    fireEvent.press(screen.getByRole('button', { name: 'Mis cotizaciones' }));
    act(() => testRouter.back());
    // The second request proves that coming back did start a new load.
    await waitFor(() => expect(listMock).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('12 sin enviar')).toBeTruthy();
    expect(screen.queryByText('Ha ocurrido un error, inténtalo más tarde.')).toBeNull();
  });

  it('checks a document that was opened while the load ran', async () => {
    // Holds the list back, which leaves the load waiting while the document is stored. The store
    // is read after the list arrives, so document 13, "Facturado" in that list, is still found and
    // forgotten.
    const newest = deferred<Order[]>();
    listMock.mockReturnValueOnce(newest.promise);
    renderHome();
    act(() => useActiveOrder.getState().setDoc(openDoc(13, 'order', 1)));
    await act(async () => newest.resolve(NEWEST));
    await waitFor(() => expect(useActiveOrder.getState().order).toBeNull());
  });

  it('lists nothing recent when none of the newest is editable, however many exist further back', async () => {
    // A full page of 50 without an editable document; the home does not ask for a second page.
    listMock.mockResolvedValue(Array.from({ length: 50 }, (_v, i) => order(i + 1, 'Facturado')));
    renderHome();
    expect(await screen.findByText('No hay documentos recientes')).toBeTruthy();
  });
});
