import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { getOrdersSummary, listOrders } from '@/core/api/orders';
import type { Order, OrdersSummary } from '@/core/api/orders.types';
import { AnswerShapeError } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { deferred } from '@/testing/deferred';
import { filterFromParam, matchesSearch } from '@/features/orders/list/listFilters';
import { OrdersList } from '@/features/orders/list/OrdersList';
import { Text } from '@/ui/Text';

jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getOrdersSummary: jest.fn(),
  listOrders: jest.fn(),
}));

const summaryMock = getOrdersSummary as jest.MockedFunction<typeof getOrdersSummary>;
const listMock = listOrders as jest.MockedFunction<typeof listOrders>;

const SUMMARY: OrdersSummary = { total: 40, cotizaciones: 12, pedidosAbiertos: 3, pedidosCerrados: 5, aprobados: 4, enDespacho: 2, facturados: 9 };

const order = (id: number, status: string, customerName: string, orderNumber: string): Order => ({
  id,
  status,
  customerName,
  orderNumber,
  total: 10 * id,
  orderDate: '2026-12-20',
});

const QUOTES = [order(1, 'Cotizacion', 'Ferretería El Sol', 'COT-0101'), order(2, 'Cotizacion', 'Materiales La Luna', 'COT-0102')];
const APPROVED = [order(3, 'Aprobado', 'Constructora Istmo', 'PED-0300')];

function renderList(url = '/orders/list') {
  return renderRouter(
    {
      '(app)/orders/list': OrdersList,
      '(app)/orders/create': () => <Text>wizard</Text>,
      '(app)/orders/[id]': () => <Text>detail</Text>,
    },
    { initialUrl: url },
  );
}

const pill = (name: RegExp) => screen.getByRole('button', { name });
const selected = (name: RegExp) => pill(name).props.accessibilityState?.selected;

beforeEach(() => {
  summaryMock.mockReset().mockResolvedValue(SUMMARY);
  listMock.mockReset().mockImplementation(async ({ status } = {}) => (status === 'Aprobado' ? APPROVED : QUOTES));
  act(() => useLanguage.getState().setLanguage('es'));
});

describe('orders list filters', () => {
  it.each([
    ['PedidoAbierto', 'PedidoAbierto'],
    ['all', 'all'],
    ['EnDespacho', 'EnDespacho'],
    ['Facturado', 'Cotizacion'],
    ['pedidoabierto', 'Cotizacion'],
    [undefined, 'Cotizacion'],
    [['Aprobado', 'all'], 'Aprobado'],
  ])('the address status %p starts on %p', (raw, filter) => {
    expect(filterFromParam(raw)).toBe(filter);
  });

  it.each([
    ['cot-01', true],
    ['EL SOL', true],
    ['sol cot', true],
    // Not trimmed: the blank is part of what must match.
    [' cot', true],
    ['cot ', false],
    ['luna', false],
  ])('the text %p matches "Ferretería El Sol COT-0101": %p', (text, matches) => {
    expect(matchesSearch(QUOTES[0], text)).toBe(matches);
  });
});

describe('orders list', () => {
  it('opened with a status activates its pill and sends it, with counts on the pills', async () => {
    renderList('/orders/list?status=PedidoAbierto');
    expect(await screen.findByText('Ferretería El Sol')).toBeTruthy();
    expect(listMock).toHaveBeenCalledTimes(1);
    expect(listMock).toHaveBeenCalledWith({ pageSize: 200, status: 'PedidoAbierto' });
    expect(selected(/^Pedido Abierto \d+$/)).toBe(true);
    expect(selected(/^Cotización \d+$/)).toBe(false);
    expect(pill(/^Todas/).props.accessibilityLabel).toBe('Todas 40');
    expect(pill(/^Despacho/).props.accessibilityLabel).toBe('Despacho 2');
    expect(screen.getByText('COT-0101 · 20 dic 2026')).toBeTruthy();
  });

  it('an unknown status starts on the quotes; "all" sends no status', async () => {
    renderList('/orders/list?status=Facturado');
    await screen.findByText('Ferretería El Sol');
    expect(listMock).toHaveBeenLastCalledWith({ pageSize: 200, status: 'Cotizacion' });
    expect(selected(/^Cotización \d+$/)).toBe(true);
    fireEvent.press(pill(/^Todas/));
    await waitFor(() => expect(listMock).toHaveBeenLastCalledWith({ pageSize: 200, status: undefined }));
    // Changing the filter does not ask for the counts again; pressing the active pill loads nothing.
    fireEvent.press(pill(/^Todas/));
    await screen.findByText('Ferretería El Sol');
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(summaryMock).toHaveBeenCalledTimes(1);
  });

  it('switching pills quickly ends with the last pill rows, whatever order the answers arrive in', async () => {
    const quotes = deferred<Order[]>();
    const approved = deferred<Order[]>();
    listMock.mockReturnValueOnce(quotes.promise).mockReturnValueOnce(approved.promise);
    renderList();
    fireEvent.press(pill(/^Aprobada/));
    await act(async () => approved.resolve(APPROVED));
    expect(screen.getByText('Constructora Istmo')).toBeTruthy();
    await act(async () => quotes.resolve(QUOTES));
    expect(screen.queryByText('Ferretería El Sol')).toBeNull();
    expect(screen.getByText('Constructora Istmo')).toBeTruthy();
  });

  it('filters the loaded rows by the typed text without asking the server', async () => {
    renderList();
    await screen.findByText('Ferretería El Sol');
    fireEvent.changeText(screen.getByPlaceholderText('Buscar por cliente o número...'), '0102');
    expect(screen.queryByText('Ferretería El Sol')).toBeNull();
    expect(screen.getByText('Materiales La Luna')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar por cliente o número...'), 'nada');
    expect(screen.getByText('No hay documentos')).toBeTruthy();
    expect(listMock).toHaveBeenCalledTimes(1);
  });

  it('without counts shows the pills bare; a failed load shows the empty text', async () => {
    summaryMock.mockRejectedValue(new ApiError(500, '', ''));
    listMock.mockRejectedValue(new ApiError(500, '', ''));
    renderList();
    expect(await screen.findByText('No hay documentos')).toBeTruthy();
    await waitFor(() => expect(summaryMock).toHaveBeenCalled());
    expect(pill(/^Todas/).props.accessibilityLabel).toBe('Todas');
  });

  it.each([
    ['an unreadable answer', new AnswerShapeError('GET /api/v1/orders/search', '')],
    ['a lost connection', new TypeError('Network request failed')],
  ])('%s says so with a retry instead of the empty text', async (_what, failure) => {
    listMock.mockRejectedValueOnce(failure);
    renderList();
    expect(await screen.findByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
    expect(screen.queryByText('No hay documentos')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Ferretería El Sol')).toBeTruthy();
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(listMock).toHaveBeenLastCalledWith({ pageSize: 200, status: 'Cotizacion' });
  });

  it('a row opens the document detail', async () => {
    const router = renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Materiales La Luna COT-0102' }));
    expect(router.getPathname()).toBe('/orders/2');
  });

  it('the header action opens the wizard without parameters', async () => {
    const router = renderList();
    await screen.findByText('Ferretería El Sol');
    fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
    expect(router.getPathname()).toBe('/orders/create');
    expect(router.getSearchParams()).toEqual({});
  });
});
