import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { getKardex, getPriceCipher, getReservedOrders, type Kardex, type KardexMovement, searchProducts } from '@/core/api/products';
import type { ProductListItem } from '@/core/api/products.types';
import { useLanguage } from '@/core/i18n';
import { clipboard } from '@/core/platform/clipboard';
import { DEFAULT_MODULE_SETTINGS, useSession } from '@/core/session';
import { usePriceCipherStore } from '@/core/stores/priceCipher';
import { getDateFrom } from '@/features/stock/kardexRules';
import { MovementsScreen } from '@/features/stock/MovementsScreen';
import { StackLayout } from '@/testing/appStack';
import { Text } from '@/ui/Text';
import { ToastProvider } from '@/ui/toast';

jest.mock('@/core/api/products', () => ({
  ...jest.requireActual('@/core/api/products'),
  getKardex: jest.fn(),
  searchProducts: jest.fn(),
  getReservedOrders: jest.fn(),
  getPriceCipher: jest.fn(async () => []),
  getCompanyPrices: jest.fn(async () => []),
}));


const movement = (id: number, movementType: string, movementDate: string, extra: Partial<KardexMovement> = {}): KardexMovement => ({
  id,
  movementType,
  movementDate,
  qty: 5,
  affects: 'positivo',
  balance: 10,
  stockAfter: null,
  referenceNumber: `DOC-${id}`,
  referenceCode: null,
  referenceId: null,
  referenceName: null,
  warehouseId: '11',
  warehouseName: null,
  lotNumber: null,
  priceUnit: 12.5,
  costUnit: 8.25,
  newCostAverage: 8.4,
  notes: null,
  ...extra,
});

const kardex = (extra: Partial<Kardex> = {}): Kardex => ({
  productName: 'Codo PVC 90°',
  productSku: 'PLO-CODO-12',
  unitAbbreviation: 'DOC',
  unitFactor: 12,
  summary: { existencia: 30, reservado: 2.06, disponible: 27.06, totalEntradas: 0 },
  openingBalance: { date: '2025-02-01', stock: 4 },
  movements: [
    movement(1, 'Entrada por compra', '2025-02-10T15:00:00Z'),
    movement(2, 'Salida por factura', '2025-02-20T15:00:00Z', { affects: 'OUT', qty: 5 }),
  ],
  ...extra,
});

function signIn({ permissions = ['kardex.view'], role = 'Vendedor', defaultDateRange = 'all' } = {}) {
  useSession.setState({
    hydrated: true,
    accessToken: 'at',
    user: { id: 5, firstname: 'María', lastname: 'González', email: 'maria@tovira.test', role, mustChangePassword: false },
    activeCompany: { companyId: 1, companyName: 'Distribuidora', vendorId: 5, allowedPriceNums: '' },
    permissions,
    moduleSettings: { ...DEFAULT_MODULE_SETTINGS, kardex: { defaultDateRange } },
  });
}

function renderMovements(initialUrl = '/products/movements?productId=100003', withCard = false) {
  return renderRouter(
    {
      '(app)/products/_layout': () => (
        <ToastProvider>
          <StackLayout />
        </ToastProvider>
      ),
      '(app)/products/index': () => <Text>products home</Text>,
      '(app)/products/[id]': () => <Text>product card</Text>,
      '(app)/products/movements': MovementsScreen,
    },
    { initialUrl: withCard ? '/products/100003' : initialUrl },
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The header's back chevron; a press on the icon reaches its button. */
const pressBack = () => fireEvent.press(screen.UNSAFE_getByProps({ name: 'chevron-back' }));

beforeEach(() => {
  jest.clearAllMocks();
  useLanguage.getState().setLanguage('es');
  usePriceCipherStore.setState({ companyId: null, letters: null, active: false });
  signIn();
  jest.mocked(getKardex).mockResolvedValue(kardex());
});

describe('the kardex', () => {
  it('opens on the company default period and asks for its first day only', async () => {
    signIn({ defaultDateRange: '30' });
    renderMovements();
    expect(await screen.findByText('Codo PVC 90°')).toBeTruthy();
    expect(screen.getByRole('button', { name: '30 días' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(getKardex).toHaveBeenCalledWith(100003, { dateFrom: getDateFrom('30d'), dateTo: undefined });
  });

  it('asks without dates on "all", and pressing the active preset reloads nothing', async () => {
    renderMovements();
    await screen.findByText('Codo PVC 90°');
    expect(getKardex).toHaveBeenCalledWith(100003, { dateFrom: undefined, dateTo: undefined });
    press('Todo');
    expect(getKardex).toHaveBeenCalledTimes(1);
    press('7 días');
    await waitFor(() => expect(getKardex).toHaveBeenLastCalledWith(100003, { dateFrom: getDateFrom('7d'), dateTo: undefined }));
  });

  it('refuses a typed range whose end comes first and sends nothing', async () => {
    renderMovements();
    await screen.findByText('Codo PVC 90°');
    press('Fechas…');
    fireEvent.changeText(screen.getByLabelText('Desde'), '2025-03-10');
    fireEvent.changeText(screen.getByLabelText('Hasta'), '2025-03-01');
    press('Aplicar');
    expect(await screen.findByText('La fecha "Hasta" no puede ser anterior a "Desde"')).toBeTruthy();
    expect(getKardex).toHaveBeenCalledTimes(1);
  });

  it('sends a typed range with From alone as DateFrom only', async () => {
    renderMovements();
    await screen.findByText('Codo PVC 90°');
    press('Fechas…');
    fireEvent.changeText(screen.getByLabelText('Desde'), '2025-03-10');
    fireEvent.changeText(screen.getByLabelText('Hasta'), '');
    press('Aplicar');
    await waitFor(() => expect(getKardex).toHaveBeenLastCalledWith(100003, { dateFrom: '2025-03-10', dateTo: undefined }));
  });

  it('signs movements by their direction and puts the opening balance last, or first oldest first', async () => {
    renderMovements();
    expect(await screen.findByText('\u22125')).toBeTruthy();
    expect(screen.getByText('+5')).toBeTruthy();
    // The type chips come first; the ledger's own rows follow them.
    const order = () =>
      screen
        .getAllByText(/Saldo anterior al|Entrada por compra|Salida por factura/)
        .slice(2)
        .map((n) => n.props.children);
    expect(order()).toEqual(['Salida por factura', 'Entrada por compra', 'Saldo anterior al 01/02/2025']);
    press('Ordenar: más recientes primero');
    expect(order()).toEqual(['Saldo anterior al 01/02/2025', 'Entrada por compra', 'Salida por factura']);
  });

  it('offers type chips from two types on; a chosen type hides the opening balance', async () => {
    renderMovements();
    await screen.findByText('Codo PVC 90°');
    fireEvent.press(screen.getAllByRole('button', { name: 'Salida por factura' })[0]);
    expect(screen.queryByText(/Saldo anterior/)).toBeNull();
    expect(screen.getByText('1 movimiento')).toBeTruthy();

    jest.mocked(getKardex).mockResolvedValue(kardex({ movements: [movement(1, 'Entrada por compra', '2025-02-10T15:00:00Z')] }));
    press('7 días');
    // The chosen type is gone from the new answer: the choice is dropped, and one type shows no chips.
    expect(await screen.findByText('1 movimiento')).toBeTruthy();
    expect(screen.getByText(/Saldo anterior/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Todos los tipos' })).toBeNull();
  });

  it.each([
    ['no price rights', [], { sale: false, cost: false }],
    ['the sale price', ['kardex.view_others_price'], { sale: true, cost: false }],
    ['the costs', ['kardex.view_cost_price'], { sale: false, cost: true }],
  ])('shows the details with %s', async (_name, rights, shows) => {
    signIn({ permissions: ['kardex.view', ...rights] });
    renderMovements();
    fireEvent.press(await screen.findByRole('button', { name: /^Entrada por compra \d/ }));
    expect(screen.getByText('Documento')).toBeTruthy();
    expect(screen.queryByText('Precio de venta') !== null).toBe(shows.sale);
    expect(screen.queryByText('Costo unitario') !== null).toBe(shows.cost);
    expect(screen.queryByText('Costo promedio') !== null).toBe(shows.cost);
  });

  it('hides the costs with the eye for everyone, a SuperAdmin included, and keeps the sale price', async () => {
    signIn({ role: 'SuperAdmin', permissions: [] });
    renderMovements();
    fireEvent.press(await screen.findByRole('button', { name: /^Entrada por compra \d/ }));
    expect(screen.getByText('B/. 8.25')).toBeTruthy();
    press('Ocultar costos');
    expect(screen.queryByText('B/. 8.25')).toBeNull();
    expect(screen.getByText('B/. 12.50')).toBeTruthy();
  });

  it('copies the code and only then says so', async () => {
    renderMovements();
    await screen.findByText('Codo PVC 90°');
    press('Copiar código');
    expect(await screen.findByText('Código copiado', { exact: true })).toBeTruthy();
    expect(clipboard.setText).toHaveBeenCalledWith('PLO-CODO-12');
  });

  it('says so when a later period could not be read, as the figures shown are the earlier period\'s', async () => {
    renderMovements();
    await screen.findByText('Codo PVC 90°');
    jest.mocked(getKardex).mockRejectedValueOnce(new TypeError('Network request failed'));
    press('7 días');
    expect(await screen.findByText('Error al cargar movimientos')).toBeTruthy();
    expect(screen.getByText('Codo PVC 90°')).toBeTruthy();
  });

  it('shows the server message when the first load is refused', async () => {
    const { ApiError } = jest.requireActual('@/core/http');
    jest.mocked(getKardex).mockRejectedValue(new ApiError(403, '{"message":"No tiene permiso para ver el kardex"}', 'Forbidden'));
    renderMovements();
    expect(await screen.findByText('No tiene permiso para ver el kardex')).toBeTruthy();
  });

  it('opens the reserved orders of the product', async () => {
    jest.mocked(getReservedOrders).mockResolvedValue({ totalReserved: 0, orders: [] });
    renderMovements();
    await screen.findByText('Codo PVC 90°');
    press('Ver pedidos');
    await waitFor(() => expect(getReservedOrders).toHaveBeenCalledWith(100003));
  });

  it('shows letters for prices once the code is switched on', async () => {
    jest.mocked(getPriceCipher).mockResolvedValue([...'MURCIELAGO'].map((letter, i) => ({ digit: (i + 1) % 10, letter })) as never);
    signIn({ permissions: ['kardex.view', 'kardex.view_others_price'] });
    renderMovements();
    fireEvent.press(await screen.findByRole('button', { name: /^Entrada por compra \d/ }));
    expect(screen.getByText('B/. 12.50')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Clave' }));
    expect(screen.queryByText('B/. 12.50')).toBeNull();
    expect(screen.getByText(/^MU\.I/)).toBeTruthy();
  });
});

describe('the movements route', () => {
  const product = (id: number, stockAvailable: number, brandName: string | null = null): ProductListItem => ({
    id,
    name: `Producto ${id}`,
    sku: `SKU-${id}`,
    brandName,
    stockAvailable,
    unitFactor: 1,
    unitAbbreviation: 'UND',
  });

  it('shows the picker, lists products after the wait, shows a pick and comes back to a fresh picker', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(searchProducts).mockResolvedValue({ data: [product(7, 49, 'Stanley'), product(8, 200)], page: 1, total: 2, totalPages: 1 });
      renderMovements('/products/movements');
      await act(() => jest.advanceTimersByTimeAsync(450));
      expect(searchProducts).toHaveBeenCalledWith({ q: '', page: 1, pageSize: 15 });
      expect(screen.getByText('SKU-7 · Stanley')).toBeTruthy();
      expect(screen.getAllByText('SKU-8').length).toBeGreaterThan(0);
      press('Producto 7');
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(getKardex).toHaveBeenCalledWith(7, expect.anything());
      pressBack();
      await act(() => jest.advanceTimersByTimeAsync(450));
      expect(screen.getByLabelText('Buscar producto...').props.value).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a product list that could not be read as a failure with a retry, not as no results', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(searchProducts)
        .mockRejectedValueOnce(new TypeError('Network request failed'))
        .mockResolvedValue({ data: [product(7, 49)], page: 1, total: 1, totalPages: 1 });
      renderMovements('/products/movements');
      await act(() => jest.advanceTimersByTimeAsync(450));
      expect(screen.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
      expect(screen.queryByText('Sin resultados')).toBeNull();
      press('Reintentar');
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(screen.getByText('Producto 7')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows no stock figure for a product whose stock the answer leaves out', async () => {
    jest.useFakeTimers();
    try {
      const unknown = { ...product(9, 0), stockAvailable: null };
      jest.mocked(searchProducts).mockResolvedValue({ data: [unknown, product(8, 200)], page: 1, total: 2, totalPages: 1 });
      renderMovements('/products/movements');
      await act(() => jest.advanceTimersByTimeAsync(450));
      expect(screen.getByText('Producto 9')).toBeTruthy();
      expect(screen.getByText('200 UND')).toBeTruthy();
      expect(screen.queryByText('0 UND')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes back to the product card it was opened from', async () => {
    renderMovements(undefined, true);
    const { router } = jest.requireActual('expo-router');
    act(() => router.push({ pathname: '/(app)/products/movements', params: { productId: '100003' } }));
    expect(await screen.findByText('Codo PVC 90°')).toBeTruthy();
    pressBack();
    expect(await screen.findByText('product card')).toBeTruthy();
  });

  it('without a way back shows the picker', async () => {
    jest.mocked(searchProducts).mockResolvedValue({ data: [], page: 1, total: 0, totalPages: 1 });
    renderMovements();
    expect(await screen.findByText('Codo PVC 90°')).toBeTruthy();
    pressBack();
    expect(await screen.findByLabelText('Buscar producto...')).toBeTruthy();
  });

  it('sends a user without the kardex right to the products home', async () => {
    signIn({ permissions: [] });
    renderMovements();
    expect(await screen.findByText('products home')).toBeTruthy();
    expect(getKardex).not.toHaveBeenCalled();
  });

  it('takes a product id only as a whole number', async () => {
    jest.mocked(searchProducts).mockResolvedValue({ data: [], page: 1, total: 0, totalPages: 1 });
    renderMovements('/products/movements?productId=7x');
    expect(await screen.findByLabelText('Buscar producto...')).toBeTruthy();
    expect(getKardex).not.toHaveBeenCalled();
  });
});
