import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';

import { searchCustomers } from '@/core/api/customers';
import { addOrderDetail, createOrder } from '@/core/api/orders';
import type { Customer } from '@/core/api/customers.types';
import type { Order, OrderDetail } from '@/core/api/orders.types';
import { AnswerShapeError, type PagedResult } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { useSession } from '@/core/session';
import { deferred } from '@/testing/deferred';
import { signInSellerWithoutDocs } from '@/testing/sellerSession';
import { type OpenDocInput, useActiveOrder } from '@/core/stores/openDocs';
import { Cart } from '@/features/orders/create/Cart';
import { CreateOrderWizard } from '@/features/orders/create/CreateOrderWizard';
import { pendingQtyOf, readWizardParams } from '@/features/orders/create/wizardSetup';
import { Text } from '@/ui/Text';
import { ToastProvider } from '@/ui/toast';

jest.mock('@/core/api/customers', () => ({ searchCustomers: jest.fn() }));
jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  createOrder: jest.fn(),
  addOrderDetail: jest.fn(),
}));

const searchMock = searchCustomers as jest.MockedFunction<typeof searchCustomers>;
const createMock = createOrder as jest.MockedFunction<typeof createOrder>;
const addMock = addOrderDetail as jest.MockedFunction<typeof addOrderDetail>;

const SOL: Customer = { id: 7, name: 'Ferretería El Sol', code: 'C-007', customerTypeName: 'Ferretería', creditLimit: 500, balance: 620.5 };
const LUNA: Customer = { id: 8, name: 'Materiales La Luna', code: 'C-008', customerTypeName: 'Constructora', creditLimit: 1000, balance: 250 };

const page = (data: Customer[]): PagedResult<Customer> => ({ data, page: 1, total: data.length, totalPages: 1 });

function renderWizard(url: string) {
  return renderRouter(
    {
      '(app)/orders/index': () => <Text>orders home</Text>,
      '(app)/orders/create': CreateOrderWizard,
      '(app)/orders/edit': () => <Text>editor</Text>,
    },
    { initialUrl: url, wrapper: ToastProvider },
  );
}

const QUOTE = 'Cotización';
const ORDER = 'Pedido';

/** Lets the 400 ms search wait pass and the answers arrive. */
async function searchSettles() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  [searchMock, createMock, addMock].forEach((mock) => mock.mockReset());
  searchMock.mockResolvedValue(page([SOL, LUNA]));
  createMock.mockImplementation(async (body) => ({
    id: 501,
    status: body.startAsPedido ? 'PedidoAbierto' : 'Cotizacion',
    orderNumber: body.startAsPedido ? 'PED-0501' : null,
    quotationNumber: body.startAsPedido ? null : 'COT-0501',
    customerName: 'Ferretería El Sol S.A.',
  }));
  addMock.mockResolvedValue({ id: 1, productId: 42, qty: 1, price: 9 } as OrderDetail);
  signInSellerWithoutDocs();
  act(() => useLanguage.getState().setLanguage('es'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('wizard address', () => {
  it.each([
    [undefined, 1],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['', 1],
    ['Infinity', 1],
    ['3', 3],
    ['2.5', 2.5],
    [['4', '9'], 4],
  ])('reads the pending quantity %p as %p', (raw, qty) => {
    expect(pendingQtyOf(raw)).toBe(qty);
  });

  it.each([['12abc'], ['0'], ['-3'], ['1.5'], ['../7']])('ignores the customer and product id %p', (raw) => {
    expect(readWizardParams({ customerId: raw, customerName: 'X', pendingProductId: raw })).toEqual({
      presetCustomer: null,
      pending: null,
    });
  });
});

describe('create-order wizard', () => {
  it('with a preset customer creates at once, adds the pending product and hands over to the editor', async () => {
    const router = renderWizard('/orders/create?customerId=7&customerName=Sol&pendingProductId=42&pendingQty=0');
    expect(screen.getByText('Nuevo documento')).toBeTruthy();
    expect(screen.getByText('Paso 1 de 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: QUOTE }));
    await waitFor(() => expect(router.getPathname()).toBe('/orders/edit'));
    expect(router.getSearchParams()).toEqual({ id: '501', submitOnSave: '0' });
    expect(createMock).toHaveBeenCalledTimes(1);
    expect(createMock).toHaveBeenCalledWith({ customerId: 7, priority: 'normal', startAsPedido: false });
    expect(addMock).toHaveBeenCalledWith(501, { productId: 42, qty: 1 });
    expect(searchMock).not.toHaveBeenCalled();
    expect(useActiveOrder.getState().quote).toMatchObject({
      id: 501,
      orderNumber: 'COT-0501',
      customerName: 'Ferretería El Sol S.A.',
      kind: 'quote',
      clientPriceNum: null,
      lineCount: 1,
    });
    // Replaced, not pushed: going back does not return to the wizard.
    expect(testRouter.canGoBack()).toBe(false);
  });

  it('a blank search sends no query key, a typed one its trimmed text, and a row creates an order', async () => {
    const router = renderWizard('/orders/create?pendingProductId=42&pendingQty=3');
    fireEvent.press(screen.getByRole('button', { name: ORDER }));
    expect(screen.getByText('Nuevo pedido')).toBeTruthy();
    expect(screen.getByText('Paso 2 de 2')).toBeTruthy();
    await searchSettles();
    expect(searchMock).toHaveBeenLastCalledWith({ q: undefined, pageSize: 50 });
    fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), '   ');
    await searchSettles();
    expect(searchMock).toHaveBeenCalledTimes(2);
    expect(searchMock).toHaveBeenLastCalledWith({ q: undefined, pageSize: 50 });
    fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), ' so');
    fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), ' sol ');
    await searchSettles();
    expect(searchMock).toHaveBeenCalledTimes(3);
    expect(searchMock).toHaveBeenLastCalledWith({ q: 'sol', pageSize: 50 });

    // The balance is over the limit: the credit left shows below zero.
    expect(await screen.findByText('B/. -120.50')).toBeTruthy();
    expect(screen.getByText('C-007 · Ferretería')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: SOL.name }));
    await waitFor(() => expect(router.getPathname()).toBe('/orders/edit'));
    expect(router.getSearchParams()).toEqual({ id: '501', submitOnSave: '1' });
    expect(createMock).toHaveBeenCalledWith({ customerId: 7, priority: 'normal', startAsPedido: true });
    expect(addMock).toHaveBeenCalledWith(501, { productId: 42, qty: 3 });
    expect(useActiveOrder.getState().order).toMatchObject({ id: 501, orderNumber: 'PED-0501', kind: 'order', lineCount: 1 });
  });

  it('shows only the newest search answer, whatever order the answers arrive in', async () => {
    const older = deferred<PagedResult<Customer>>();
    const newer = deferred<PagedResult<Customer>>();
    searchMock.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    renderWizard('/orders/create');
    fireEvent.press(screen.getByRole('button', { name: QUOTE }));
    await searchSettles();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar cliente...'), 'luna');
    await searchSettles();
    await act(async () => newer.resolve(page([LUNA])));
    expect(screen.getByText(LUNA.name)).toBeTruthy();
    await act(async () => older.resolve(page([SOL])));
    expect(screen.queryByText(SOL.name)).toBeNull();
    expect(screen.getByText(LUNA.name)).toBeTruthy();
  });

  it('an unreadable customer search says so with a retry instead of an empty list', async () => {
    searchMock.mockRejectedValueOnce(new AnswerShapeError('GET /api/v1/customers', ''));
    renderWizard('/orders/create');
    fireEvent.press(screen.getByRole('button', { name: QUOTE }));
    await searchSettles();
    expect(screen.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () => {});
    expect(searchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText(SOL.name)).toBeTruthy();
    expect(screen.queryByText('Ha ocurrido un error, inténtalo más tarde.')).toBeNull();
  });

  it('runs one creation at a time: a second pick while creating does nothing', async () => {
    const creation = deferred<Order>();
    createMock.mockReturnValueOnce(creation.promise);
    const router = renderWizard('/orders/create');
    fireEvent.press(screen.getByRole('button', { name: QUOTE }));
    await searchSettles();
    const row = screen.getByRole('button', { name: SOL.name });
    fireEvent.press(row);
    fireEvent.press(row);
    expect(screen.getByText('Creando…')).toBeTruthy();
    expect(createMock).toHaveBeenCalledTimes(1);
    await act(async () => creation.resolve({ id: 77, status: 'Cotizacion', orderNumber: null, quotationNumber: null }));
    await waitFor(() => expect(router.getPathname()).toBe('/orders/edit'));
    // No number yet: the stored number is the "no number" text of the language in force; the name comes from the pick.
    expect(useActiveOrder.getState().quote).toMatchObject({ id: 77, orderNumber: 'Sin número', customerName: SOL.name, lineCount: 0 });
  });

  it.each([
    ['the server message', new ApiError(400, JSON.stringify({ message: 'El cliente está inactivo' }), ''), 'El cliente está inactivo'],
    ['its own text without a server answer', new TypeError('Network request failed'), 'No se pudo crear el documento'],
  ])('a failed creation shows %s, stores nothing and offers the customer step', async (_label, error, text) => {
    createMock.mockRejectedValueOnce(error);
    const router = renderWizard('/orders/create?customerId=7&customerName=Sol');
    fireEvent.press(screen.getByRole('button', { name: QUOTE }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Paso 2 de 2')).toBeTruthy();
    expect(useActiveOrder.getState().entries).toEqual([]);
    expect(router.getPathname()).toBe('/orders/create');
    // Still usable: any customer may be picked now.
    await searchSettles();
    fireEvent.press(screen.getByRole('button', { name: LUNA.name }));
    await waitFor(() => expect(router.getPathname()).toBe('/orders/edit'));
    expect(createMock).toHaveBeenLastCalledWith({ customerId: 8, priority: 'normal', startAsPedido: false });
  });

  it('a pending product that fails warns, and the editor still opens the document without lines', async () => {
    addMock.mockRejectedValueOnce(new ApiError(400, JSON.stringify({ message: 'Existencia insuficiente' }), ''));
    const router = renderWizard('/orders/create?customerId=7&pendingProductId=42');
    fireEvent.press(screen.getByRole('button', { name: ORDER }));
    await waitFor(() => expect(router.getPathname()).toBe('/orders/edit'));
    expect(useActiveOrder.getState().order).toMatchObject({ id: 501, lineCount: 0 });
    expect(screen.getByText('El documento se creó, pero no se pudo agregar el producto')).toBeTruthy();
  });

  it('a company change while the document is created: the product is not sent, nothing is stored or said', async () => {
    const creation = deferred<Order>();
    createMock.mockReturnValueOnce(creation.promise);
    const router = renderWizard('/orders/create?customerId=7&customerName=Sol&pendingProductId=42');
    fireEvent.press(screen.getByRole('button', { name: QUOTE }));
    expect(createMock).toHaveBeenCalledTimes(1);
    act(() => useSession.getState().setActiveCompany({ companyId: 2, companyName: 'Comercial del Pacífico' }));
    await act(async () => creation.resolve({ id: 77, status: 'Cotizacion', orderNumber: null, quotationNumber: 'COT-0077' }));
    expect(addMock).not.toHaveBeenCalled();
    expect(useActiveOrder.getState().entries).toEqual([]);
    expect(screen.queryByText('No se pudo crear el documento')).toBeNull();
    expect(router.getPathname()).toBe('/orders/create');
  });

  it('a new quote takes the place of the open quote and leaves the open order', async () => {
    const doc = (id: number, kind: 'quote' | 'order'): OpenDocInput => ({
      id,
      kind,
      orderNumber: `N-${id}`,
      customerName: 'Otro',
      clientPriceNum: 1,
      lineCount: 2,
    });
    useActiveOrder.getState().setDoc(doc(300, 'quote'));
    useActiveOrder.getState().setDoc(doc(301, 'order'));
    const router = renderWizard('/orders/create?customerId=7');
    fireEvent.press(screen.getByRole('button', { name: QUOTE }));
    await waitFor(() => expect(router.getPathname()).toBe('/orders/edit'));
    expect(useActiveOrder.getState().quote?.id).toBe(501);
    expect(useActiveOrder.getState().order?.id).toBe(301);
  });
});

describe('cart address', () => {
  const doc = (id: number, kind: 'quote' | 'order'): OpenDocInput => ({
    id,
    kind,
    orderNumber: `N-${id}`,
    customerName: 'Cliente',
    clientPriceNum: 1,
    lineCount: 1,
  });

  function renderCart() {
    return renderRouter(
      {
        '(app)/orders/index': () => <Text>orders home</Text>,
        '(app)/orders/cart': Cart,
        '(app)/orders/edit': () => <Text>editor</Text>,
      },
      { initialUrl: '/orders/cart' },
    );
  }

  it.each([
    ['no open document', '/orders', [], {}],
    ['only the open quote', '/orders/edit', [doc(300, 'quote')], { id: '300' }],
    ['only the open order', '/orders/edit', [doc(301, 'order')], { id: '301' }],
    ['both', '/orders', [doc(300, 'quote'), doc(301, 'order')], {}],
  ])('with %s lands on %s', async (_label, path, docs, params) => {
    docs.forEach((d) => useActiveOrder.getState().setDoc(d));
    const router = renderCart();
    await waitFor(() => expect(router.getPathname()).toBe(path));
    expect(router.getSearchParams()).toEqual(params);
  });
});
