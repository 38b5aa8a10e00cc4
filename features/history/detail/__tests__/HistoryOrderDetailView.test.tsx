import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import { getOrderDetailsPage, getOrderHeader } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { downloadReport, persistPdf } from '@/core/pdf';
import { HistoryOrderDetailScreen } from '@/features/history/detail/HistoryOrderDetailScreen';
import { NO_MORE_LINES, openDocumentScreen, settle } from '@/testing/documentScreen';
import { signInSeller } from '@/testing/sellerSession';

jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getOrderHeader: jest.fn(),
  getOrderDetailsPage: jest.fn(),
}));
jest.mock('@/core/pdf', () => ({
  ...jest.requireActual('@/core/pdf'),
  downloadOrderReport: jest.fn(),
  downloadPackingListReport: jest.fn(),
  downloadReport: jest.fn(),
  persistPdf: jest.fn(),
}));

const doc = (extra: Partial<Order> = {}): Order => ({
  id: 5002,
  status: 'Aprobado',
  orderNumber: 'PED-0345',
  quotationNumber: null,
  customerName: 'Ferretería El Tornillo',
  vendorId: 999,
  orderDate: '2026-11-20',
  details: [{ id: 1, productId: 9, productName: 'Tornillo', qty: 2, price: 5, subtotal: 10 }],
  subtotal: 10,
  itbmsTotal: 0.7,
  total: 10.7,
  ...extra,
});

const open = (url = '/history/5002') =>
  openDocumentScreen({ list: '(app)/history/index', detail: '(app)/history/[orderId]' }, HistoryOrderDetailScreen, url);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The app is in the foreground throughout.
  Object.defineProperty(AppState, 'currentState', { get: () => 'active', configurable: true });
  signInSeller(['orders.delete', 'OrgAdmin']);
  jest.mocked(getOrderDetailsPage).mockResolvedValue(NO_MORE_LINES);
});

afterEach(() => {
  jest.useRealTimers();
});

const label = (text: string) => screen.queryByLabelText(text);

it.each([
  // status, edit, packing, invoice, footer, live refresh
  ['Cotizacion', true, false, false, 'Descargar cotización', true],
  ['Aprobado', false, true, false, 'Descargar pedido', true],
  ['Facturado', false, true, true, 'Descargar factura', false],
  ['Anulado', false, false, false, 'Descargar pedido', false],
])('%s: its actions, footer and refresh, and never a status move', async (status, edit, packing, invoice, footer, live) => {
  jest.mocked(getOrderHeader).mockResolvedValue(doc({ status }));
  open();
  await settle();
  expect(label('Editar') !== null).toBe(edit);
  expect(label('Descargar lista de empaque') !== null).toBe(packing);
  expect(screen.queryAllByLabelText('Descargar factura').length > 0).toBe(invoice || footer === 'Descargar factura');
  // The footer button shows its text; the header icons only carry labels.
  expect(screen.getByText(footer)).toBeTruthy();
  for (const move of ['Eliminar cotización', 'Cancelar pedido', 'Crear pedido', 'Cerrar pedido', 'Reabrir pedido']) {
    expect(screen.queryByLabelText(move)).toBeNull();
  }
  await act(async () => {
    jest.advanceTimersByTime(15000);
  });
  expect(getOrderHeader).toHaveBeenCalledTimes(live ? 2 : 1);
});

it('shows notes with a capital letter, approval notes, the cancel reason and the charges', async () => {
  jest.mocked(getOrderHeader).mockResolvedValue(
    doc({
      status: 'Anulado',
      notes: 'cliente retira en bodega.',
      approvalNotes: 'aprobado por crédito',
      cancelReason: 'eliminado por usuario',
      charges: [
        { id: 1, name: 'flete', amount: 12.5 },
        { id: 2, name: 'Descuento (-)', amount: -5 },
      ],
      chargeTotal: 7.5,
    }),
  );
  open();
  await settle();
  for (const text of ['Cliente retira en bodega.', 'Aprobado por crédito', 'Eliminado por usuario', 'Flete', 'B/. 12.50', 'B/. -5.00']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  for (const section of ['Notas', 'Notas de aprobación', 'Motivo de cancelación']) expect(screen.getByText(section)).toBeTruthy();
  // The charges section and the summary row share their title.
  expect(screen.getAllByText('Cargos')).toHaveLength(2);
});

it('leaves out empty sections, and the summary shows charges only above 0', async () => {
  jest.mocked(getOrderHeader).mockResolvedValue(doc({ notes: '  ', approvalNotes: null, charges: [], chargeTotal: 0 }));
  open();
  await settle();
  for (const section of ['Notas', 'Notas de aprobación', 'Motivo de cancelación', 'Cargos']) expect(screen.queryByText(section)).toBeNull();
});

it('a route id that is not a whole number shows not found and asks nothing', async () => {
  open('/history/-3');
  await settle();
  expect(screen.getByText('No encontrado')).toBeTruthy();
  expect(getOrderHeader).not.toHaveBeenCalled();
});

it('the invoice asks first and saves under the document number', async () => {
  jest.mocked(getOrderHeader).mockResolvedValue(doc({ status: 'Facturado' }));
  jest.mocked(downloadReport).mockResolvedValue({ uri: 'file:///cache/factura-PED-0345.pdf', filename: 'factura-PED-0345.pdf' });
  jest.mocked(persistPdf).mockResolvedValue({ status: 'saved', location: 'Descargas del navegador' });
  open();
  await settle();
  fireEvent.press(screen.getByText('Descargar factura'));
  expect(screen.getByText('Se genera el PDF de PED-0345 y se pide dónde guardarlo.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Descargar' }));
  await settle();
  expect(downloadReport).toHaveBeenCalledWith(5002, 'PED-0345');
  expect(screen.getByText('PDF guardado en Descargas del navegador')).toBeTruthy();
});
