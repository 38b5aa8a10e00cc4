import { act, fireEvent, screen } from '@testing-library/react-native';

import { listCatalogs } from '@/core/api/catalogs';
import { searchCustomers } from '@/core/api/customers';
import { searchOrders } from '@/core/api/orders';
import { generateReport, type ReportKind } from '@/core/api/reports';
import type { Order } from '@/core/api/orders.types';
import { AnswerShapeError } from '@/core/api/shape';
import { fmt } from '@/core/format';
import { t, useLanguage } from '@/core/i18n';
import { persistPdf } from '@/core/pdf';
import { sharing as sharingService } from '@/core/platform/sharing';
import { orderSubject, rangeLabel } from '@/features/history/reports/reportForm';
import { ReportsScreen } from '@/features/history/reports/ReportsScreen';
import { deferred } from '@/testing/deferred';
import type { RecordedSharing } from '@/testing/platform/recordedSharing';
import { renderWithProviders } from '@/testing/ui/render';
import { ToastProvider } from '@/ui/toast';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), push: jest.fn() }),
  useFocusEffect: jest.fn(),
}));
jest.mock('@/core/api/reports', () => ({ ...jest.requireActual('@/core/api/reports'), generateReport: jest.fn() }));
jest.mock('@/core/pdf', () => ({ ...jest.requireActual('@/core/pdf'), persistPdf: jest.fn() }));
jest.mock('@/core/api/orders', () => ({ ...jest.requireActual('@/core/api/orders'), searchOrders: jest.fn() }));
jest.mock('@/core/api/catalogs', () => ({ ...jest.requireActual('@/core/api/catalogs'), listCatalogs: jest.fn() }));
jest.mock('@/core/api/customers', () => ({ ...jest.requireActual('@/core/api/customers'), searchCustomers: jest.fn() }));

const sheet = sharingService as unknown as RecordedSharing;

const order = (extra: Partial<Order>): Order => ({
  id: 1,
  status: 'Aprobado',
  orderNumber: null,
  quotationNumber: null,
  customerName: 'Ferretería El Tornillo',
  orderDate: '2026-11-20',
  ...extra,
});

const ORDERS: Order[] = [
  order({ id: 5001, status: 'Cotizacion', quotationNumber: 'COT-0012' }),
  order({ id: 5002, status: 'Aprobado', orderNumber: 'PED-0345' }),
  order({ id: 5003, status: 'Anulado', orderNumber: 'PED-0400' }),
  order({ id: 5004, status: 'Facturado', orderNumber: 'PED-0500' }),
  order({ id: 5005, status: 'Aprobado' }),
];

const FILE = { uri: 'file:///cache/x.pdf', filename: 'x.pdf', mimeType: 'application/pdf' };

beforeEach(() => {
  jest.clearAllMocks();
  sheet.reset();
  useLanguage.getState().setLanguage('es');
  jest.mocked(generateReport).mockResolvedValue(FILE);
  jest.mocked(persistPdf).mockResolvedValue({ status: 'saved', location: 'Download/PDFs' });
  jest.mocked(searchOrders).mockImplementation(async ({ status }) => {
    const data = status ? ORDERS.filter((o) => o.status === status) : ORDERS;
    return { data, page: 1, total: data.length, totalPages: 1 };
  });
  jest.mocked(listCatalogs).mockResolvedValue({
    data: [
      { id: 3, name: 'Línea hogar', description: 'Hogar 2026', active: true, itemCount: 12 },
      { id: 4, name: 'Viejo', active: false, itemCount: 1 },
    ],
    page: 1,
    total: 2,
    totalPages: 1,
  });
  jest.mocked(searchCustomers).mockResolvedValue({
    data: [{ id: 42, name: 'José Pérez & Hijos', code: 'C-042' }],
    page: 1,
    total: 1,
    totalPages: 1,
  });
});

afterEach(() => useLanguage.getState().setLanguage('es'));

const settle = () => act(async () => {});

async function openKind(kind: ReportKind) {
  renderWithProviders(
    <ToastProvider>
      <ReportsScreen />
    </ToastProvider>,
  );
  fireEvent.press(screen.getByLabelText(t(`clients.history.reports.kinds.${kind}.title`)));
  await settle();
}

const button = (key: 'share' | 'save') => screen.getByRole('button', { name: t(`clients.history.reports.${key}`) });
const disabled = (key: 'share' | 'save') => button(key).props.accessibilityState?.disabled === true;

async function chooseOrder(number: string) {
  fireEvent.press(screen.getByLabelText(t('clients.history.reports.choose', { what: t('clients.history.reports.subject.order').toLowerCase() })));
  await settle();
  fireEvent.press(screen.getByLabelText(new RegExp(`${number}$`)));
  await settle();
}

describe('the report form', () => {
  it('shows the kinds in order and starts a statement with no customer, all dates and the app language', async () => {
    await openKind('statement');
    expect(screen.getByText(t('clients.history.reports.allDates'))).toBeTruthy();
    expect(disabled('share') && disabled('save')).toBe(true);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Español' }).props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByLabelText('Elegir cliente'));
    await settle();
    fireEvent.press(await screen.findByLabelText('José Pérez & Hijos'));
    await settle();
    expect(screen.getByText('C-042')).toBeTruthy();
    fireEvent.press(button('save'));
    await settle();
    expect(generateReport).toHaveBeenCalledWith('statement', 42, 'José Pérez & Hijos', {
      lang: 'es',
      withImages: false,
      dateFrom: null,
      dateTo: null,
    });
    expect(screen.getByText('Reporte guardado en Download/PDFs')).toBeTruthy();
  });

  it('offers only invoiced documents for an invoice, with images off until switched on, in English when chosen', async () => {
    await openKind('invoice');
    await chooseOrder('PED-0500');
    expect(searchOrders).toHaveBeenCalledWith(expect.objectContaining({ status: 'Facturado' }));
    expect(screen.getByText(`Ferretería El Tornillo · ${'20'}`, { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'English' }));
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByRole('switch'));
    fireEvent.press(button('share'));
    await settle();
    expect(generateReport).toHaveBeenCalledWith('invoice', 5004, 'PED-0500', expect.objectContaining({ lang: 'en', withImages: true }));
    expect(sheet.shared).toEqual([{ uri: FILE.uri, mimeType: 'application/pdf', dialogTitle: 'x.pdf' }]);
  });

  it('keeps quotes, open and cancelled documents out of the packing-list choice and names a document without number', async () => {
    await openKind('packing-list');
    fireEvent.press(screen.getByLabelText(t('clients.history.reports.choose', { what: 'pedido' })));
    await settle();
    expect(screen.queryByLabelText(/COT-0012$/)).toBeNull();
    expect(screen.queryByLabelText(/PED-0400$/)).toBeNull();
    expect(screen.getByLabelText(/PED-0345$/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(new RegExp(`${t('format.noNumber')}$`)));
    await settle();
    fireEvent.press(button('save'));
    await settle();
    expect(generateReport).toHaveBeenCalledWith('packing-list', 5005, t('format.noNumber'), expect.anything());
  });

  it('starts a catalog with images on and lists every catalog', async () => {
    await openKind('catalog');
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByLabelText(t('clients.history.reports.choose', { what: 'catálogo' })));
    await settle();
    expect(listCatalogs).toHaveBeenCalledWith({ pageSize: 100 });
    expect(screen.getByText('1 producto')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Línea hogar'));
    await settle();
    expect(screen.getByText('Hogar 2026')).toBeTruthy();
    fireEvent.press(button('save'));
    await settle();
    expect(generateReport).toHaveBeenCalledWith('catalog', 3, 'Línea hogar', expect.objectContaining({ withImages: true }));
  });

  it('shows an empty catalog list when the list fails', async () => {
    jest.mocked(listCatalogs).mockRejectedValue(new Error('HTTP 500'));
    await openKind('catalog');
    fireEvent.press(screen.getByLabelText(t('clients.history.reports.choose', { what: 'catálogo' })));
    await settle();
    expect(screen.getByText(t('clients.history.reports.noCatalogs'))).toBeTruthy();
  });

  it('says a catalog list it cannot read failed, instead of that there are no catalogs', async () => {
    jest.mocked(listCatalogs).mockRejectedValue(new AnswerShapeError('GET /api/v1/catalogs', ''));
    await openKind('catalog');
    fireEvent.press(screen.getByLabelText(t('clients.history.reports.choose', { what: 'catálogo' })));
    await settle();
    expect(screen.getByText(t('errors.generic'))).toBeTruthy();
    expect(screen.queryByText(t('clients.history.reports.noCatalogs'))).toBeNull();
  });
});

describe('share and save', () => {
  it('disables both buttons while one runs and uses the values it started with', async () => {
    const pending = deferred<typeof FILE>();
    jest.mocked(generateReport).mockReturnValueOnce(pending.promise);
    await openKind('order');
    await chooseOrder('PED-0345');
    fireEvent.press(button('save'));
    await settle();
    expect(disabled('share')).toBe(true);
    expect(disabled('save')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'English' }));
    fireEvent.press(button('share'));
    expect(generateReport).toHaveBeenCalledTimes(1);
    expect(generateReport).toHaveBeenCalledWith('order', 5002, 'PED-0345', expect.objectContaining({ lang: 'es' }));
    await act(async () => pending.resolve(FILE));
    expect(disabled('share') || disabled('save')).toBe(false);
  });

  it.each([
    ['a download failure', () => jest.mocked(generateReport).mockRejectedValue(new Error(`HTTP 404: ${'x'.repeat(200)}`)),
      `No se pudo generar el reporte: HTTP 404: ${'x'.repeat(70)}`, [['[PDF] report failed:', `HTTP 404: ${'x'.repeat(70)}`]]],
    ['a failure that is no error object', () => jest.mocked(generateReport).mockRejectedValue('roto'),
      'No se pudo generar el reporte: roto', [['[PDF] report failed:', 'roto']]],
    ['no folder chosen', () => jest.mocked(persistPdf).mockResolvedValue({ status: 'cancelled' }), t('clients.noFolder'), []],
  ])('tells %s and leaves the form as it was', async (_name, arrange, text, warned) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      arrange();
      await openKind('order');
      await chooseOrder('PED-0345');
      fireEvent.press(button('save'));
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('PED-0345')).toBeTruthy();
      expect(disabled('save')).toBe(false);
      // A failure leaves its detail in the log as well.
      expect(warn.mock.calls).toEqual(warned);
    } finally {
      warn.mockRestore();
    }
  });

  it('shows no toast when saving fell back to the share sheet', async () => {
    jest.mocked(persistPdf).mockResolvedValue({ status: 'shared' });
    await openKind('order');
    await chooseOrder('PED-0345');
    fireEvent.press(button('save'));
    await settle();
    expect(screen.queryByText(/Reporte|No se/)).toBeNull();
  });
});

describe('dates and a fresh form', () => {
  it('going back and choosing another kind starts with no subject, no range, the app language and its image default', async () => {
    useLanguage.getState().setLanguage('en');
    await openKind('invoice');
    await chooseOrder('PED-0500');
    fireEvent.press(screen.getByRole('tab', { name: 'Español' }));
    fireEvent.press(screen.getByRole('switch'));
    fireEvent.press(screen.UNSAFE_getByProps({ name: 'chevron-back' }));
    fireEvent.press(screen.getByLabelText(t('clients.history.reports.kinds.invoice.title')));
    await settle();
    expect(screen.getByLabelText('Choose order')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'English' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('switch').props.accessibilityState.checked).toBe(false);
  });
});

describe('form rules', () => {
  it.each([
    [{ from: '2026-05-04', to: '2026-05-04' }, '04 may 2026'],
    [{ from: '2026-05-01', to: '2026-05-04' }, '01 may 2026 – 04 may 2026'],
  ])('reads the range %j as %s', (range, text) => {
    expect(rangeLabel(range).replace(/\./g, '')).toBe(text);
  });

  it('describes a document by its customer and date, and one without either by nothing', () => {
    expect(orderSubject(order({ id: 9, orderNumber: 'PED-1', orderDate: null, customerName: null }))).toEqual({
      id: 9,
      name: 'PED-1',
      detail: undefined,
    });
  });
});

describe('the dates of a statement', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 2, 15, 21, 30));
  });
  afterEach(() => jest.useRealTimers());

  it('a one-day range shows one date and sends it twice; the clear button goes back to all dates', async () => {
    await openKind('statement');
    fireEvent.press(screen.getByLabelText('Elegir cliente'));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    fireEvent.press(screen.getByLabelText('José Pérez & Hijos'));
    fireEvent.press(screen.getByLabelText(t('clients.history.reports.allDates')));
    const fifth = fmt.date(new Date(2024, 2, 5));
    fireEvent.press(screen.getByRole('button', { name: fifth }));
    fireEvent.press(screen.getByRole('button', { name: t('shared.dateRange.apply') }));
    await settle();
    expect(screen.getByLabelText(fifth)).toBeTruthy();
    fireEvent.press(button('save'));
    await settle();
    expect(generateReport).toHaveBeenLastCalledWith(
      'statement',
      42,
      'José Pérez & Hijos',
      expect.objectContaining({ dateFrom: '2024-03-05', dateTo: '2024-03-05' }),
    );

    fireEvent.press(screen.getByLabelText(t('shared.dateRange.clear')));
    expect(screen.getByLabelText(t('clients.history.reports.allDates'))).toBeTruthy();
  });
});
