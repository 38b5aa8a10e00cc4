import { act, fireEvent, screen } from 'expo-router/testing-library';

import {
  cancelOrder,
  closeOrder,
  deleteOrder,
  getOrderDetailsPage,
  getOrderHeader,
  reopenOrder,
  submitOrder,
} from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { AnswerShapeError } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { downloadOrderReport, downloadPackingListReport, persistPdf } from '@/core/pdf';
import { useActiveOrder } from '@/core/stores/openDocs';
import { fakeAppState } from '@/testing/appState';
import { deferred } from '@/testing/deferred';
import { NO_MORE_LINES, openDocumentScreen, settle } from '@/testing/documentScreen';
import { signInSeller } from '@/testing/sellerSession';
import { OrderDetailScreen } from '@/features/orders/detail/OrderDetailScreen';

jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getOrderHeader: jest.fn(),
  getOrderDetailsPage: jest.fn(),
  submitOrder: jest.fn(),
  closeOrder: jest.fn(),
  reopenOrder: jest.fn(),
  cancelOrder: jest.fn(),
  deleteOrder: jest.fn(),
}));
jest.mock('@/core/pdf', () => ({
  ...jest.requireActual('@/core/pdf'),
  downloadOrderReport: jest.fn(),
  downloadPackingListReport: jest.fn(),
  downloadReport: jest.fn(),
  persistPdf: jest.fn(),
}));

const doc = (extra: Partial<Order> = {}): Order => ({
  id: 5010,
  status: 'Cotizacion',
  orderNumber: null,
  quotationNumber: 'COT-0110',
  customerName: 'Ferretería El Tornillo',
  customerCode: 'C-001',
  vendorId: 101,
  orderDate: '2026-12-01',
  details: [{ id: 1, productId: 9, productName: 'Tornillo', qty: 2, price: 5, subtotal: 10 }],
  subtotal: 10,
  itbmsTotal: 0.7,
  total: 10.7,
  ...extra,
});

const signIn = (permissions: string[] = ['orders.delete']) => signInSeller(permissions);

const open = (url = '/orders/5010') =>
  openDocumentScreen({ list: '(app)/orders/index', detail: '(app)/orders/[id]' }, OrderDetailScreen, url);

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const appState = fakeAppState();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  signIn();
  jest.mocked(getOrderDetailsPage).mockResolvedValue(NO_MORE_LINES);
});

afterEach(() => {
  jest.useRealTimers();
});

it('a route id that is not a whole number shows not found and asks nothing', async () => {
  open('/orders/12abc');
  await settle();
  expect(screen.getByText('No encontrada')).toBeTruthy();
  expect(getOrderHeader).not.toHaveBeenCalled();
});

it('a failed first load says so, then shows not found', async () => {
  jest.mocked(getOrderHeader).mockRejectedValue(new ApiError(404, '', 'Not Found'));
  open();
  await settle();
  expect(screen.getByText('No se pudo cargar la cotización')).toBeTruthy();
  expect(screen.getByText('No encontrada')).toBeTruthy();
});

it.each([
  ['come back unreadable', new AnswerShapeError('GET /api/v1/orders/{id}/details', '')],
  ['cannot be reached', new TypeError('Network request failed')],
])('lines that %s say so with a retry instead of an empty card', async (_what, failure) => {
  jest.mocked(getOrderHeader).mockResolvedValue(doc({ details: [] }));
  jest.mocked(getOrderDetailsPage).mockRejectedValueOnce(failure);
  open();
  await settle();
  expect(screen.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
  expect(screen.queryByText('0 productos')).toBeNull();
  jest.mocked(getOrderDetailsPage).mockResolvedValueOnce({ data: doc().details ?? [], page: 1, total: 1, totalPages: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await settle();
  expect(screen.getByText('1 producto')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tornillo' })).toBeTruthy();
  expect(screen.queryByText('Ha ocurrido un error, inténtalo más tarde.')).toBeNull();
});

it('a next page of lines that cannot be reached says so and offers the link again', async () => {
  const line = (n: number) => ({ id: n, productId: 900 + n, productName: `Perno ${n}`, qty: 1, price: 1, subtotal: 1 });
  jest.mocked(getOrderHeader).mockResolvedValue(doc({ details: [] }));
  jest.mocked(getOrderDetailsPage)
    .mockResolvedValueOnce({ data: Array.from({ length: 20 }, (_v, i) => line(i + 1)), page: 1, total: 45, totalPages: 3 })
    .mockRejectedValueOnce(new TypeError('Network request failed'));
  open();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Ver más · 20 de 45' }));
  await settle();
  expect(screen.getByText('No se pudieron cargar más productos')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Ver más · 20 de 45' })).toBeTruthy();
});

it('sending a quote shows the order at once and reads the header again after 3 and 8 seconds', async () => {
  useActiveOrder.getState().setDoc({ id: 5010, orderNumber: 'COT-0110', customerName: 'x', kind: 'quote', clientPriceNum: 1, lineCount: 1 });
  jest.mocked(getOrderHeader).mockResolvedValue(doc());
  jest.mocked(submitOrder).mockResolvedValue(doc({ status: 'PedidoAbierto', orderNumber: 'PED-0500' }));
  open();
  await settle();
  expect(screen.getByText('COT-0110')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Crear pedido' }));
  await settle();
  expect(screen.getByText('PED-0500')).toBeTruthy();
  expect(screen.getByText('Cotización enviada a aprobación')).toBeTruthy();
  expect(getOrderHeader).toHaveBeenCalledTimes(1);
  await advance(3000);
  expect(getOrderHeader).toHaveBeenCalledTimes(2);
  await advance(5000);
  expect(getOrderHeader).toHaveBeenCalledTimes(3);
  // Sending does not touch the documents kept on the device.
  expect(useActiveOrder.getState().quote?.id).toBe(5010);
});

it('an action answer is not undone by a refresh that was asked before it', async () => {
  jest.mocked(getOrderHeader).mockResolvedValueOnce(doc({ status: 'PedidoAbierto', orderNumber: 'PED-0500' }));
  open();
  await settle();
  const slow = deferred<Order>();
  jest.mocked(getOrderHeader).mockReturnValueOnce(slow.promise);
  await advance(15000);
  expect(getOrderHeader).toHaveBeenCalledTimes(2);
  jest.mocked(closeOrder).mockResolvedValue(doc({ status: 'PedidoCerrado', orderNumber: 'PED-0500' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar pedido' }));
  await settle();
  await act(async () => slow.resolve(doc({ status: 'PedidoAbierto', orderNumber: 'PED-0500' })));
  expect(screen.getAllByText('Pedido cerrado').length).toBeGreaterThan(0);
  expect(screen.queryByRole('button', { name: 'Cerrar pedido' })).toBeNull();
});

it('an open order refreshes every 15 s while the app is active; an invoiced one does not', async () => {
  jest.mocked(getOrderHeader).mockResolvedValue(doc({ status: 'PedidoAbierto', orderNumber: 'PED-0500' }));
  const { unmount } = open();
  await settle();
  await advance(15000);
  expect(getOrderHeader).toHaveBeenCalledTimes(2);
  act(() => {
    appState.current = 'background';
    for (const l of [...appState.listeners]) l('background');
  });
  await advance(30000);
  expect(getOrderHeader).toHaveBeenCalledTimes(2);
  unmount();

  jest.mocked(getOrderHeader).mockClear();
  appState.current = 'active';
  jest.mocked(getOrderHeader).mockResolvedValue(doc({ status: 'Facturado', orderNumber: 'PED-0500' }));
  open();
  await settle();
  await advance(45000);
  expect(getOrderHeader).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Descargar PDF' })).toBeTruthy();
  // An invoiced document offers no cancel, even to its creator.
  expect(screen.queryByLabelText('Cancelar pedido')).toBeNull();
});

it('closing forgets the order on the device; a refused reopen shows the server text and keeps the document', async () => {
  useActiveOrder.getState().setDoc({ id: 5010, orderNumber: 'PED-0500', customerName: 'x', kind: 'order', clientPriceNum: 1, lineCount: 1 });
  jest.mocked(getOrderHeader).mockResolvedValue(doc({ status: 'PedidoAbierto', orderNumber: 'PED-0500' }));
  jest.mocked(closeOrder).mockResolvedValue(doc({ status: 'PedidoCerrado', orderNumber: 'PED-0500' }));
  signIn(['OrgAdmin']);
  open();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar pedido' }));
  await settle();
  expect(useActiveOrder.getState().order).toBeNull();

  jest.mocked(reopenOrder).mockRejectedValue(new ApiError(403, '{"message":"Solo un administrador"}', 'Forbidden'));
  await advance(600);
  fireEvent.press(screen.getByRole('button', { name: 'Reabrir pedido' }));
  await settle();
  expect(screen.getByText('Solo un administrador')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reabrir pedido' })).toBeTruthy();
});

it('cancelling asks first, forgets the order and goes back; a lost connection says the fixed text', async () => {
  useActiveOrder.getState().setDoc({ id: 5010, orderNumber: 'PED-0500', customerName: 'x', kind: 'order', clientPriceNum: 1, lineCount: 1 });
  jest.mocked(getOrderHeader).mockResolvedValue(doc({ status: 'Aprobado', orderNumber: 'PED-0500' }));
  jest.mocked(cancelOrder).mockRejectedValueOnce(new TypeError('Network request failed'));
  const router = open();
  await settle();
  fireEvent.press(screen.getByLabelText('Cancelar pedido'));
  expect(screen.getByText('Se cancelará PED-0500. Quedará registrado como cancelado.')).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar pedido' }).at(-1)!);
  await settle();
  expect(screen.getByText('No se pudo eliminar')).toBeTruthy();
  expect(useActiveOrder.getState().order?.id).toBe(5010);

  jest.mocked(cancelOrder).mockResolvedValueOnce(doc({ status: 'Anulado', orderNumber: 'PED-0500' }));
  fireEvent.press(screen.getByLabelText('Cancelar pedido'));
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancelar pedido' }).at(-1)!);
  await settle();
  expect(cancelOrder).toHaveBeenLastCalledWith(5010, { reason: 'Eliminado por usuario' });
  expect(useActiveOrder.getState().order).toBeNull();
  expect(router.getPathname()).toBe('/orders');
});

it('a quote with an ERP record warns that KOBRI keeps it; deleting it forgets the quote', async () => {
  useActiveOrder.getState().setDoc({ id: 5010, orderNumber: 'COT-0110', customerName: 'x', kind: 'quote', clientPriceNum: 1, lineCount: 1 });
  jest.mocked(getOrderHeader).mockResolvedValue(doc({ erp: { status: 'sent', error: null } }));
  jest.mocked(deleteOrder).mockResolvedValue(undefined);
  open();
  await settle();
  expect(screen.queryByText('El ERP rechazó este pedido')).toBeNull();
  fireEvent.press(screen.getByLabelText('Eliminar cotización'));
  expect(screen.getByText(/Bórralo también en KOBRI/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
  await settle();
  expect(deleteOrder).toHaveBeenCalledWith(5010);
  expect(useActiveOrder.getState().quote).toBeNull();
});

describe('PDFs', () => {
  it('ask first, and two quick presses on the confirmation start one download', async () => {
    jest.mocked(getOrderHeader).mockResolvedValue(doc());
    jest.mocked(downloadOrderReport).mockResolvedValue({ uri: 'file:///cache/cotizacion-COT-0110.pdf', filename: 'cotizacion-COT-0110.pdf' });
    jest.mocked(persistPdf).mockResolvedValue({ status: 'saved', location: 'Download' });
    open();
    await settle();
    fireEvent.press(screen.getByLabelText('Descargar cotización'));
    expect(downloadOrderReport).not.toHaveBeenCalled();
    const confirm = screen.getByRole('button', { name: 'Descargar' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(downloadOrderReport).toHaveBeenCalledTimes(1);
    expect(downloadOrderReport).toHaveBeenCalledWith(5010, 'COT-0110');
    expect(screen.getByText('PDF guardado en Download')).toBeTruthy();
  });

  it('a packing list the server does not have shows its own text; no folder chosen says so', async () => {
    jest.mocked(getOrderHeader).mockResolvedValue(doc({ status: 'Aprobado', orderNumber: 'PED-0345' }));
    jest.mocked(downloadPackingListReport).mockRejectedValue(new Error('este pedido no tiene lista de empaque (no se aprobó en Tovira).'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    await settle();
    fireEvent.press(screen.getByLabelText('Descargar lista de empaque'));
    fireEvent.press(screen.getByRole('button', { name: 'Descargar' }));
    await settle();
    expect(screen.getByText('No se pudo generar el PDF: este pedido no tiene lista de empaque (no se aprobó en Tovira).')).toBeTruthy();
    // The failure leaves its detail in the log as well.
    expect(warn.mock.calls).toEqual([['[PDF] error:', 'este pedido no tiene lista de empaque (no se aprobó en Tovira).']]);
    warn.mockRestore();

    jest.mocked(downloadOrderReport).mockResolvedValue({ uri: 'file:///x.pdf', filename: 'cotizacion-PED-0345.pdf' });
    jest.mocked(persistPdf).mockResolvedValue({ status: 'cancelled' });
    fireEvent.press(screen.getByLabelText('Descargar pedido'));
    fireEvent.press(screen.getByRole('button', { name: 'Descargar' }));
    await settle();
    expect(screen.getByText('No se eligió carpeta')).toBeTruthy();
  });
});
