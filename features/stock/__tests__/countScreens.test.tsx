import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import {
  applyPhysicalCountToStock,
  closePhysicalCount,
  createPhysicalCount,
  getPhysicalCount,
  listPhysicalCounts,
  type PhysicalCount,
  type PhysicalCountDetail,
  upsertPhysicalCountDetail,
} from '@/core/api/physicalCounts';
import { searchProducts } from '@/core/api/products';
import type { ProductListItem } from '@/core/api/products.types';
import { AnswerShapeError } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { keyValue } from '@/core/platform/keyValue';
import { DEFAULT_MODULE_SETTINGS, useSession } from '@/core/session';
import { PhysicalCountDetailScreen } from '@/features/stock/PhysicalCountDetailScreen';
import { PhysicalCountsScreen } from '@/features/stock/PhysicalCountsScreen';
import { StackLayout } from '@/testing/appStack';
import { Text } from '@/ui/Text';
import { ToastProvider } from '@/ui/toast';

jest.mock('@/core/api/physicalCounts', () => ({
  ...jest.requireActual('@/core/api/physicalCounts'),
  listPhysicalCounts: jest.fn(),
  getPhysicalCount: jest.fn(),
  createPhysicalCount: jest.fn(),
  upsertPhysicalCountDetail: jest.fn(async () => undefined),
  deletePhysicalCountDetail: jest.fn(async () => undefined),
  closePhysicalCount: jest.fn(),
  applyPhysicalCountToStock: jest.fn(),
}));
jest.mock('@/core/api/products', () => ({
  ...jest.requireActual('@/core/api/products'),
  searchProducts: jest.fn(),
  getCompanyPrices: jest.fn(async () => []),
  getPriceCipher: jest.fn(async () => []),
}));


const line = (id: number, productId: number, qtyCounted: number, qtySystem: number | null, unitFactor = 12): PhysicalCountDetail => ({
  id,
  productId,
  productName: `Producto ${productId}`,
  productSku: `SKU-${productId}`,
  qtyCounted,
  qtySystem,
  unitFactor,
  unitAbbreviation: unitFactor > 1 ? 'DOC' : 'UND',
  lineValue: 10,
});

const count = (extra: Partial<PhysicalCount> = {}): PhysicalCount => ({
  id: 41,
  countNumber: 'CF-0041',
  status: 'En Proceso',
  created: '2025-03-05T14:00:00Z',
  closedAt: null,
  notes: null,
  totalItems: 0,
  totalValue: 0,
  details: [],
  ...extra,
});

const product = (extra: Partial<ProductListItem> = {}): ProductListItem => ({
  id: 100003,
  name: 'Codo PVC 90°',
  sku: 'PLO-CODO-12',
  barcode1: '7000000000031',
  unitFactor: 12,
  unitAbbreviation: 'DOC',
  stockAvailable: 30,
  ...extra,
});

const page = (data: ProductListItem[]) => ({ data, page: 1, total: data.length, totalPages: 1 });

function signIn(role = 'OrgAdmin') {
  useSession.setState({
    hydrated: true,
    accessToken: 'at',
    user: { id: 5, firstname: 'Carlos', lastname: 'Rodríguez', email: 'carlos@tovira.test', role, mustChangePassword: false },
    activeCompany: { companyId: 1, companyName: 'Distribuidora', vendorId: 5, allowedPriceNums: '' },
    permissions: [],
    moduleSettings: { ...DEFAULT_MODULE_SETTINGS },
  });
}

function renderCounts(initialUrl = '/products/counts') {
  return renderRouter(
    {
      '(app)/products/_layout': () => (
        <ToastProvider>
          <StackLayout />
        </ToastProvider>
      ),
      '(app)/products/index': () => <Text>products home</Text>,
      '(app)/products/counts/index': PhysicalCountsScreen,
      '(app)/products/counts/[countId]': PhysicalCountDetailScreen,
    },
    { initialUrl },
  );
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  jest.clearAllMocks();
  await keyValue.removeItem('physical-count-applied:1:41');
  useLanguage.getState().setLanguage('es');
  signIn();
});

describe('the counts list', () => {
  it('lets an administrator create a count and lands on it', async () => {
    jest.mocked(listPhysicalCounts).mockResolvedValue({ data: [], page: 1, totalPages: 1 });
    jest.mocked(createPhysicalCount).mockResolvedValue(count({ id: 101, countNumber: 'CF-0101', status: 'Borrador' }));
    jest.mocked(getPhysicalCount).mockResolvedValue(count({ id: 101, countNumber: 'CF-0101', status: 'Borrador' }));
    renderCounts();
    fireEvent.press(await screen.findByRole('button', { name: 'Nuevo conteo' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Crear conteo' }));
    expect(await screen.findByText('CF-0101')).toBeTruthy();
    expect(createPhysicalCount).toHaveBeenCalledWith();
    expect(getPhysicalCount).toHaveBeenCalledWith(101);
  });

  it('gives a seller no way to create and its own empty text', async () => {
    signIn('Vendedor');
    jest.mocked(listPhysicalCounts).mockResolvedValue({ data: [], page: 1, totalPages: 1 });
    renderCounts();
    expect(await screen.findByText('Cuando un administrador cree un conteo aparecerá aquí.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nuevo conteo' })).toBeNull();
  });

  it('shows a row with its count of products and closing day', async () => {
    jest.mocked(listPhysicalCounts).mockResolvedValue({
      data: [count({ status: 'Cerrado', totalItems: 1, closedAt: '2025-03-07T15:00:00', totalValue: 1234.5 })],
      page: 1,
      totalPages: 1,
    });
    renderCounts();
    expect(await screen.findByText(/1 producto · cerrado 07.mar/)).toBeTruthy();
    expect(screen.getByText('Cerrado')).toBeTruthy();
    expect(screen.getByText('B/. 1,234.50')).toBeTruthy();
  });

  it('keeps the dialog open when the create fails and says so on a timeout', async () => {
    jest.mocked(listPhysicalCounts).mockResolvedValue({ data: [], page: 1, totalPages: 1 });
    jest.mocked(createPhysicalCount).mockRejectedValue(new Error('timeout'));
    renderCounts();
    fireEvent.press(await screen.findByRole('button', { name: 'Nuevo conteo' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Crear conteo' }));
    await waitFor(() => expect(createPhysicalCount).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Crear conteo' })).toBeTruthy();
    expect(await screen.findByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
  });

  it.each([
    ['an answer of the wrong shape', () => new AnswerShapeError('GET /api/v1/physical-counts', '')],
    ['no answer', () => new TypeError('Network request failed')],
    ['an error status', () => new ApiError(500, '', 'Server Error')],
  ])('shows a list that could not be read as a failure with a retry, not as empty: %s', async (_name, failure) => {
    jest.mocked(listPhysicalCounts)
      .mockRejectedValueOnce(failure())
      .mockResolvedValue({ data: [count({ countNumber: 'CF-0007' })], page: 1, totalPages: 1 });
    renderCounts();
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(screen.queryByText('No hay conteos')).toBeNull();
    expect(await screen.findByText('CF-0007')).toBeTruthy();
    expect(listPhysicalCounts).toHaveBeenCalledTimes(2);
  });
});

describe('the count detail', () => {
  it('shows not found for an id that is not a whole number and asks for nothing', async () => {
    renderCounts('/products/counts/41abc');
    expect(await screen.findByText('No se pudo cargar el conteo.')).toBeTruthy();
    expect(getPhysicalCount).not.toHaveBeenCalled();
  });

  it('opens the sheet once for an exact code in another letter case and only lists a name match', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(getPhysicalCount).mockResolvedValue(count());
      jest.mocked(searchProducts).mockResolvedValue(page([product()]));
      renderCounts('/products/counts/41');
      const field = await screen.findByLabelText('Escanea o busca: nombre, SKU, código...');
      fireEvent.changeText(field, 'codo');
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(screen.getByText('Codo PVC 90°')).toBeTruthy();
      expect(screen.queryByText('Cantidad contada')).toBeNull();

      fireEvent.changeText(field, 'plo-codo-12');
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(searchProducts).toHaveBeenLastCalledWith({ q: 'plo-codo-12', page: 1, pageSize: 15 });
      expect(screen.getAllByText('Cantidad contada')).toHaveLength(1);
      // Not counted yet: the sheet adds.
      expect(button('Agregar')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('says nothing was found only once the search for the typed text has answered', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(getPhysicalCount).mockResolvedValue(count());
      jest.mocked(searchProducts).mockResolvedValue(page([]));
      renderCounts('/products/counts/41');
      fireEvent.changeText(await screen.findByLabelText('Escanea o busca: nombre, SKU, código...'), 'zz');
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.queryByText('Sin resultados.')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(screen.getByText('Sin resultados.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('says a search that failed is a failure, not that nothing was found', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(getPhysicalCount).mockResolvedValue(count());
      jest.mocked(searchProducts).mockRejectedValue(new TypeError('Network request failed'));
      renderCounts('/products/counts/41');
      fireEvent.changeText(await screen.findByLabelText('Escanea o busca: nombre, SKU, código...'), 'codo');
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(screen.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
      expect(screen.queryByText('Sin resultados.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('saves a counted quantity, reads the count again and shows its toast', async () => {
    const counted = count({ details: [line(9, 100003, 2.05, 3)], totalItems: 1 });
    jest.mocked(getPhysicalCount).mockResolvedValueOnce(count({ details: [line(9, 100003, 1, 3)], totalItems: 1 })).mockResolvedValue(counted);
    renderCounts('/products/counts/41');
    fireEvent.press(await screen.findByRole('button', { name: 'Producto 100003' }));
    // Counted already: the sheet starts at the counted quantity and saves.
    const qty = screen.getByLabelText('Cantidad contada');
    fireEvent.changeText(qty, '2.05');
    fireEvent.press(button('Guardar'));
    expect(await screen.findByText('Producto 100003: 2.05 DOC')).toBeTruthy();
    expect(upsertPhysicalCountDetail).toHaveBeenCalledWith(41, 100003, 2.05);
    expect(getPhysicalCount).toHaveBeenCalledTimes(2);
    expect(screen.getByText('-0.07')).toBeTruthy();
  });

  it('names the default unit where a line has a blank one, in the sheet and in the toast', async () => {
    const blank = { ...line(9, 100003, 2, 3, 1), unitAbbreviation: '' };
    jest.mocked(getPhysicalCount).mockResolvedValue(count({ details: [blank], totalItems: 1 }));
    renderCounts('/products/counts/41');
    fireEvent.press(await screen.findByRole('button', { name: 'Producto 100003' }));
    expect(screen.getByText('SKU-100003 · Sistema: 3 uds')).toBeTruthy();
    fireEvent.press(button('Guardar'));
    expect(await screen.findByText('Producto 100003: 2 uds')).toBeTruthy();
  });

  it.each([
    ['12 pieces a unit, seven short', line(1, 1, 2.05, 3, 12), '-0.07'],
    ['12 pieces a unit, one over', line(1, 1, 3.01, 3, 12), '+0.01'],
    ['whole units, two over', line(1, 1, 5, 3, 1), '+2'],
    ['equal', line(1, 1, 3, 3, 12), '0'],
    ['system unknown', line(1, 1, 3, null, 12), '—'],
  ])('shows the difference of a line: %s', async (_name, shown, text) => {
    jest.mocked(getPhysicalCount).mockResolvedValue(count({ details: [shown], totalItems: 1 }));
    renderCounts('/products/counts/41');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows a value the server left out as unknown, not as B/. 0.00', async () => {
    jest.mocked(getPhysicalCount).mockResolvedValue(
      count({ totalValue: null, details: [{ ...line(1, 1, 3, 3), lineValue: null }], totalItems: 1 }),
    );
    renderCounts('/products/counts/41');
    expect(await screen.findByText('Producto 1')).toBeTruthy();
    expect(screen.queryByText('B/. 0.00')).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  it('leaves equal lines out of the count with a difference', async () => {
    jest.mocked(getPhysicalCount).mockResolvedValue(
      count({ details: [line(1, 1, 2.05, 3), line(2, 2, 3, 3)], totalItems: 2 }),
    );
    renderCounts('/products/counts/41');
    expect(await screen.findByText('2 productos · 1 con diferencia')).toBeTruthy();
  });

  it('disables closing an open count without lines and gives a seller no footer', async () => {
    jest.mocked(getPhysicalCount).mockResolvedValue(count());
    const view = renderCounts('/products/counts/41');
    expect((await screen.findByRole('button', { name: 'Cerrar conteo' })).props.accessibilityState).toMatchObject({ disabled: true });
    view.unmount();
    signIn('Vendedor');
    jest.mocked(getPhysicalCount).mockResolvedValue(count({ status: 'Cerrado', details: [line(1, 1, 2, 3)] }));
    renderCounts('/products/counts/41');
    expect(await screen.findByText('CF-0041')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ajustar stock' })).toBeNull();
  });

  it('closes a count and turns it read-only', async () => {
    jest.mocked(getPhysicalCount).mockResolvedValue(count({ details: [line(1, 1, 2, 3)] }));
    jest.mocked(closePhysicalCount).mockResolvedValue(count({ status: 'Cerrado', closedAt: '2025-03-06T15:00:00', details: [line(1, 1, 2, 3)] }));
    renderCounts('/products/counts/41');
    fireEvent.press(await screen.findByRole('button', { name: 'Cerrar conteo' }));
    fireEvent.press(button('Cerrar'));
    expect(await screen.findByText('Conteo cerrado')).toBeTruthy();
    expect(closePhysicalCount).toHaveBeenCalledWith(41);
    expect(screen.queryByLabelText('Escanea o busca: nombre, SKU, código...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quitar producto' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Producto 1' })).toBeNull();
  });
});

describe('applying a count to stock', () => {
  const closed = count({ status: 'Cerrado', details: [line(1, 1, 2, 3)], totalItems: 1 });

  async function pressApply() {
    renderCounts('/products/counts/41');
    fireEvent.press(await screen.findByRole('button', { name: 'Ajustar stock' }));
    // The apply answers at once here: its updates land within the press.
    await act(async () => {
      fireEvent.press(button('Ajustar'));
    });
  }

  it.each([
    ['a successful apply', () => jest.mocked(applyPhysicalCountToStock).mockResolvedValue(closed)],
    ['a 409: applied already', () => jest.mocked(applyPhysicalCountToStock).mockRejectedValue(new ApiError(409, '{"message":"Ya aplicado"}', 'Conflict'))],
  ])('marks the count applied on this device after %s', async (_name, arrange) => {
    jest.mocked(getPhysicalCount).mockResolvedValue(closed);
    arrange();
    await pressApply();
    expect(await screen.findByText('Stock ajustado con el conteo')).toBeTruthy();
    expect(screen.getByText('Stock ajustado')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ajustar stock' })).toBeNull();
    expect(applyPhysicalCountToStock).toHaveBeenCalledWith(41);
    expect(await keyValue.getItem('physical-count-applied:1:41')).toBe('1');
  });

  it('keeps an apply made while the stored mark was still being read', async () => {
    let answerRead: (value: string | null) => void = () => undefined;
    jest.mocked(keyValue.getItem).mockImplementationOnce(() => new Promise<string | null>((resolve) => (answerRead = resolve)));
    jest.mocked(getPhysicalCount).mockResolvedValue(closed);
    jest.mocked(applyPhysicalCountToStock).mockResolvedValue(closed);
    await pressApply();
    expect(await screen.findByText('Stock ajustado con el conteo')).toBeTruthy();
    await act(async () => answerRead(null));
    expect(screen.getByText('Stock ajustado')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ajustar stock' })).toBeNull();
  });

  it('reads the applied mark when the count opens again', async () => {
    await keyValue.setItem('physical-count-applied:1:41', '1');
    jest.mocked(getPhysicalCount).mockResolvedValue(closed);
    renderCounts('/products/counts/41');
    expect(await screen.findByText('Stock ajustado')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ajustar stock' })).toBeNull();
  });

  it('closes the dialog and reads the count again when the apply got no answer', async () => {
    jest.mocked(getPhysicalCount).mockResolvedValue(closed);
    jest.mocked(applyPhysicalCountToStock).mockRejectedValue(new TypeError('Network request failed'));
    await pressApply();
    expect(await screen.findByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
    await waitFor(() => expect(getPhysicalCount).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('button', { name: 'Ajustar' })).toBeNull();
    expect(await keyValue.getItem('physical-count-applied:1:41')).toBeNull();
  });

  it('keeps the dialog open with the server message on a refusal', async () => {
    jest.mocked(getPhysicalCount).mockResolvedValue(closed);
    jest.mocked(applyPhysicalCountToStock).mockRejectedValue(new ApiError(403, '{"message":"Solo un administrador"}', 'Forbidden'));
    await pressApply();
    expect(await screen.findByText('Solo un administrador')).toBeTruthy();
    expect(button('Ajustar')).toBeTruthy();
    expect(await keyValue.getItem('physical-count-applied:1:41')).toBeNull();
  });

  it('offers no apply when every line matches the system', async () => {
    jest.mocked(getPhysicalCount).mockResolvedValue(count({ status: 'Cerrado', details: [line(1, 1, 3, 3)] }));
    renderCounts('/products/counts/41');
    expect((await screen.findByRole('button', { name: 'Ajustar stock' })).props.accessibilityState).toMatchObject({ disabled: true });
  });
});
