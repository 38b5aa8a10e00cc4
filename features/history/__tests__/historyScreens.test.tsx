/*
 * Renders the history home, the orders list and the invoices list in a test router with the order
 * requests mocked, and checks what appears on screen. The home is fed by the summary and list
 * requests, the two lists by the paged search, so a test picks its case by what those mocks answer
 * or reject with. An answer that cannot be read, an error status and an empty answer are told
 * apart, since the screens do not treat them alike.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { getOrdersSummary, listOrders, searchOrders } from '@/core/api/orders';
import type { Order, OrdersSummary } from '@/core/api/orders.types';
import { AnswerShapeError } from '@/core/api/shape';
import { useLanguage } from '@/core/i18n';
import { homeFigures } from '@/features/history/home/historyHome';
import { HistoryHome } from '@/features/history/home/HistoryHome';
import { HistoryOrders } from '@/features/history/lists/HistoryOrders';
import { InvoicesList } from '@/features/history/lists/InvoicesList';
import { Text } from '@/ui/Text';

jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getOrdersSummary: jest.fn(),
  listOrders: jest.fn(),
  searchOrders: jest.fn(),
}));
const summaryMock = getOrdersSummary as jest.MockedFunction<typeof getOrdersSummary>;
const listMock = listOrders as jest.MockedFunction<typeof listOrders>;
const searchMock = searchOrders as jest.MockedFunction<typeof searchOrders>;

/**
 * No two figures are equal, so a count read from the wrong field shows up as a wrong number.
 */
const SUMMARY: OrdersSummary = { total: 40, cotizaciones: 12, pedidosAbiertos: 3, pedidosCerrados: 5, aprobados: 4, enDespacho: 2, facturados: 9 };
/**
 * `total` is taken as unknown and cast, so that a test can send text or null where the type
 * promises a number.
 */
const doc = (id: number, status: string, total: unknown = 10): Order => ({ id, status, customerName: `Cliente ${id}`, orderNumber: `PED-${id}`, total: total as number, orderDate: '2026-12-20' });

/**
 * The url picks the screen, and its query string reaches that screen as route parameters, which
 * the status cases below rely on.
 */
function show(url: string) {
  return renderRouter(
    {
      '(app)/history/index': HistoryHome,
      '(app)/history/orders': HistoryOrders,
      '(app)/history/invoices/index': InvoicesList,
      '(app)/history/[orderId]': () => <Text>detail</Text>,
    },
    { initialUrl: url },
  );
}

beforeEach(() => {
  // The texts looked for below are Spanish, and the language store outlives a single test, so it
  // is set again before each one.
  act(() => useLanguage.getState().setLanguage('es'));
  summaryMock.mockReset().mockResolvedValue(SUMMARY);
  // No default answer here: after the reset the mock returns undefined, so each test that opens
  // the home must first say what the list holds.
  listMock.mockReset();
  searchMock.mockReset().mockImplementation(async () => ({ data: [], page: 1, total: 0, totalPages: 0 }));
});

describe('history home', () => {
  it('counts open orders only in their figure, leaves quotes out and sums totals sent as text', () => {
    // The sum takes invoiced documents only: '12.50' counts as 12.5 and null adds nothing, though
    // that document still counts among the two invoiced. The tens of the open and the approved
    // order stay out.
    const figures = homeFigures([doc(1, 'PedidoAbierto'), doc(2, 'Facturado', '12.50'), doc(3, 'Facturado', null), doc(4, 'Aprobado')]);
    expect(figures).toMatchObject({ invoicedSum: 12.5, openCount: 1, approvedCount: 1, invoicedCount: 2 });
    expect(figures.recent.map((o) => o.id)).toEqual([2, 3, 4]);
  });

  it('shows the figures of the first 200 documents without quotes, and the recent six without open orders', async () => {
    // Ten documents less the quote give the 9 shown, the open order included. The recent rows
    // leave the open order out as well: 3, 4, 10, 11, 12 and 13 make six, so 14 is the first one
    // cut.
    listMock.mockResolvedValue([
      doc(1, 'Cotizacion', 999),
      doc(2, 'PedidoAbierto'),
      doc(3, 'Facturado', '0.10'),
      doc(4, 'Facturado', 0.2),
      ...Array.from({ length: 6 }, (_v, i) => doc(10 + i, 'Aprobado')),
    ]);
    show('/history');
    await screen.findByText('9 · todos los estados');
    expect(listMock).toHaveBeenCalledWith({ pageSize: 200 });
    expect(screen.getByText('2 facturadas')).toBeTruthy();
    // One total is text and the other a number: joined as text they would not give 0.30, and added
    // as plain floats they carry a rounding tail that the two decimals hide.
    expect(screen.getByText('B/. 0.30')).toBeTruthy();
    expect(screen.queryByText('Cliente 1')).toBeNull();
    expect(screen.queryByText('Cliente 2')).toBeNull();
    expect(screen.getByText('Cliente 13')).toBeTruthy();
    expect(screen.queryByText('Cliente 14')).toBeNull();
  });

  it('a failed load shows no invoices and no orders', async () => {
    // A plain Error leads to the empty texts; the next test rejects with AnswerShapeError and gets
    // the failure message instead.
    listMock.mockRejectedValue(new Error('down'));
    show('/history');
    await screen.findByText('No hay pedidos');
    expect(screen.getByText('Sin facturas')).toBeTruthy();
  });

  it('an answer it cannot read shows the failure with a retry, not zero figures', async () => {
    // Only the first call rejects, so the retry reads one document and the figure becomes 1.
    listMock.mockRejectedValueOnce(new AnswerShapeError('GET /api/v1/orders/search', '')).mockResolvedValue([doc(3, 'Facturado')]);
    show('/history');
    await screen.findByText('Ha ocurrido un error, inténtalo más tarde.');
    expect(screen.queryByText('0 · todos los estados')).toBeNull();
    expect(screen.queryByText('No hay pedidos')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByText('1 · todos los estados');
    expect(screen.queryByText('Ha ocurrido un error, inténtalo más tarde.')).toBeNull();
  });
});

describe('a first page that cannot be read', () => {
  it.each([['/history/orders'], ['/history/invoices']])('%s shows the failure with a retry, not the empty state', async (url) => {
    searchMock
      .mockRejectedValueOnce(new AnswerShapeError('GET /api/v1/orders/search', ''))
      .mockResolvedValue({ data: [doc(5, 'Facturado')], page: 1, total: 1, totalPages: 1 });
    show(url);
    await screen.findByText('Ha ocurrido un error, inténtalo más tarde.');
    // The pattern covers the empty titles of both lists, so one table can serve the two urls.
    expect(screen.queryByText(/Sin resultados|No hay facturas/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByText('Cliente 5');
  });

  it('an error status keeps the empty state, the request layer having told the user', async () => {
    searchMock.mockRejectedValue(new Error('HTTP 500'));
    show('/history/orders');
    await screen.findByText('Sin resultados');
    expect(screen.queryByText('Ha ocurrido un error, inténtalo más tarde.')).toBeNull();
  });
});

describe('past orders list', () => {
  const selected = (name: RegExp) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

  it.each([
    ['Aprobado', /^Aprobado/, 'Aprobado'],
    ['EnDespacho', /^Todos/, undefined],
    ['Cotizacion', /^Todos/, undefined],
  ])('opened with status %p starts on its pill', async (status, pill, sent) => {
    show(`/history/orders?status=${status}`);
    await waitFor(() => expect(searchMock).toHaveBeenCalled());
    expect(selected(pill)).toBe(true);
    // `?? undefined` lets a null status pass as absent too.
    expect(searchMock.mock.calls[0][0].status ?? undefined).toBe(sent);
  });

  it('"all" drops quotes and open orders; each pill sends its status; a period hides the counts', async () => {
    // Document 9 comes only when a status is sent, so seeing 'Cliente 9' proves that the pill's
    // own request was answered.
    searchMock.mockImplementation(async ({ status }) => ({
      data: status ? [doc(9, status)] : [doc(1, 'Cotizacion'), doc(2, 'PedidoAbierto'), doc(3, 'Facturado')],
      page: 1,
      total: 3,
      totalPages: 1,
    }));
    show('/history/orders');
    await screen.findByText('Cliente 3');
    expect(screen.queryByText('Cliente 1')).toBeNull();
    expect(screen.queryByText('Cliente 2')).toBeNull();
    // 40 − 12 quotes − 3 open orders.
    expect(screen.getByRole('button', { name: /Todos.*25/ })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Despacho/ }));
    await screen.findByText('Cliente 9');
    // The 'Despacho' pill sends 'Despachado', and the new status starts again at page 1.
    expect(searchMock.mock.lastCall?.[0]).toMatchObject({ status: 'Despachado', page: 1, pageSize: 30 });

    fireEvent.press(screen.getByRole('button', { name: 'Hoy' }));
    await waitFor(() => expect(searchMock.mock.lastCall?.[0].dateFrom).toMatch(/^\d{4}-\d{2}-\d{2}$/));
    expect(screen.queryByRole('button', { name: /Todos.*25/ })).toBeNull();
    // A second press on the same period clears it, and the counts come back.
    fireEvent.press(screen.getByRole('button', { name: 'Hoy' }));
    await screen.findByRole('button', { name: /Todos.*25/ });
  });
});

describe('invoices list', () => {
  it('its empty state depends on whether any filter is set', async () => {
    show('/history/invoices');
    await screen.findByText('Todavía no hay pedidos facturados');
    expect(searchMock.mock.calls[0][0]).toMatchObject({ status: 'Facturado' });
    // The period alone changes the text: the mock still answers with no rows, but the list now
    // suggests another search, customer or period.
    fireEvent.press(screen.getByRole('button', { name: '7 días' }));
    await screen.findByText('Prueba con otra búsqueda, cliente o periodo');
  });

  it('an empty list can be pulled to refresh', async () => {
    show('/history/invoices');
    await screen.findByText('Todavía no hay pedidos facturados');
    // Set only after the empty list has appeared, so 'Cliente 8' can come from the refresh alone.
    // The two calls are the opening and that one refresh.
    searchMock.mockResolvedValue({ data: [doc(8, 'Facturado')], page: 1, total: 1, totalPages: 1 });
    // The handler is called directly because the test renderer has no pull gesture; the async act
    // waits for the state changes that follow.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Cliente 8');
    expect(searchMock).toHaveBeenCalledTimes(2);
  });
});

describe('a text that finds nothing', () => {
  // Ids run on across pages, page 2 starting at (2 − 1) × 30 + 1 = 31, so no two rows share one.
  const many = (page: number) => ({
    data: Array.from({ length: 30 }, (_v, i) => doc((page - 1) * 30 + i + 1, 'Facturado')),
    page,
    total: 600,
    totalPages: 20,
  });

  it.each([
    ['/history/orders', 'Buscar por cliente o número...'],
    ['/history/invoices', 'Buscar factura...'],
  ])('%s stops searching after its batches and says so instead of spinning on', async (url, placeholder) => {
    searchMock.mockImplementation(async ({ page = 1 }) => many(page));
    show(url);
    // Typed before the first page came, so no row is ever shown.
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'nadie');
    await screen.findByText(/La búsqueda solo revisa los pedidos más recientes/);
    // The first page and ten automatic batches, then no spinner is left standing.
    expect(searchMock).toHaveBeenCalledTimes(11);
    // Nine of the twenty pages are still unread at this point, so the spinner has to go because
    // the search gave up, not because the list reached its end.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(url.endsWith('invoices') ? 'No hay facturas' : 'Sin resultados')).toBeTruthy();
  });
});
