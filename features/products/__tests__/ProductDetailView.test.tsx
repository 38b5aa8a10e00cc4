/*
 * Tests the product detail both as a routed screen and as a view embedded in a picker. The product
 * and order requests are mocked, while the session, the open documents and the language are real
 * stores that are filled directly. The shared setup restores a signed-in user, good answers and no
 * open document before each test. A test that needs something else changes it before rendering,
 * because mounting already starts the loads. Expected texts are Spanish.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { addOrderDetail, getProductPrice } from '@/core/api/orders';
import { getCompanyPrices, getProduct, getProductStock, getReservedOrders } from '@/core/api/products';
import type { Product, WarehouseStock } from '@/core/api/products.types';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { clearCompanyPricesCache } from '@/core/rules/prices';
import { DEFAULT_MODULE_SETTINGS, useSession } from '@/core/session';
import { useActiveOrder } from '@/core/stores/openDocs';
import { ProductDetailScreen } from '@/features/products/ProductDetailScreen';
import { ProductDetailView, type ProductDetailPicker } from '@/features/products/ProductDetailView';
import { Text } from '@/ui/Text';
import { ToastProvider } from '@/ui/toast';

// These tests describe the home and the card with every stock-control screen in the app.
jest.mock('@/features/products/stockScreens', () => ({
  STOCK_SCREENS: { movements: true, counts: true, showroom: true },
}));

// Jest lifts these calls above the imports, so the screen and this test receive the same mock
// functions.
jest.mock('@/core/api/products', () => ({
  getProduct: jest.fn(),
  getProductStock: jest.fn(),
  getReservedOrders: jest.fn(),
  getCompanyPrices: jest.fn(async () => []),
  getPriceCipher: jest.fn(async () => []),
}));
jest.mock('@/core/api/orders', () => ({
  addOrderDetail: jest.fn(),
  // The document's lines of the product, read before each addition: none yet.
  getOrderDetailsPage: jest.fn(async () => ({ data: [] })),
  getProductPrice: jest.fn(),
}));

/**
 * The casts add only the mock methods to the types; these are the same functions the screen calls.
 */
const productMock = getProduct as jest.MockedFunction<typeof getProduct>;
const stockMock = getProductStock as jest.MockedFunction<typeof getProductStock>;
const reservedMock = getReservedOrders as jest.MockedFunction<typeof getReservedOrders>;
const levelsMock = getCompanyPrices as jest.MockedFunction<typeof getCompanyPrices>;
const addMock = addOrderDetail as jest.MockedFunction<typeof addOrderDetail>;
const priceMock = getProductPrice as jest.MockedFunction<typeof getProductPrice>;

/**
 * Several values are chosen for the tests: the price levels are out of order, the cheapest one is
 * level 3, which the default user may not see, and the box size of 12 is the quantity the add
 * prompt starts with.
 */
const PRODUCT: Product = {
  id: 42,
  name: 'Martillo de uña 16 oz',
  sku: 'MAR-16',
  barcode1: '7501234567890',
  status: 'Activo',
  brandName: 'Truper',
  categoryName: 'Herramientas',
  unitOfMeasureName: 'Unidad',
  unitAbbreviation: 'UND',
  unitFactor: 1,
  qtyPerBox: 12,
  prices: [
    { priceNum: 3, name: 'P3', price: 7.5 },
    { priceNum: 1, name: 'P1', price: 9.25 },
    { priceNum: 2, name: 'P2', price: 8.4 },
  ],
  costFob: 4.1,
  costCif: 4.6,
  costAverage: 4.8,
  stockAvailable: 120,
  stockReserved: 8,
  stock: 128,
  images: [],
  colors: [],
};

/**
 * The negative figure is there for the error colour test.
 */
const STOCK: WarehouseStock[] = [
  { id: 1, warehouseName: 'Bodega Central', stockAvailable: 100 },
  { id: 2, warehouseName: 'Bodega David', stockAvailable: -3 },
];

/**
 * Writes the session directly, with no login request. The permissions passed in replace the
 * default list instead of adding to it, so a test names each one it wants to keep. The allowed
 * levels are one comma-separated text.
 */
function signIn({ permissions = ['products.view_details', 'kardex.view'], allowedPriceNums = '1, 2' } = {}) {
  useSession.setState({
    hydrated: true,
    accessToken: 'at',
    user: { id: 101, firstname: 'María', lastname: 'González', email: 'maria@tovira.test', role: 'Vendedor', mustChangePassword: false },
    activeCompany: { companyId: 1, companyName: 'Distribuidora', allowedPriceNums },
    permissions,
    moduleSettings: { ...DEFAULT_MODULE_SETTINGS },
  });
}

/**
 * Registers the documents one after another in the real store, so a test can list the quote first
 * and still check that the order is the one used.
 */
function openDocs(docs: { kind: 'order' | 'quote'; id: number; orderNumber: string; lineCount?: number }[]) {
  for (const doc of docs) {
    useActiveOrder.getState().setDoc({
      id: doc.id,
      kind: doc.kind,
      orderNumber: doc.orderNumber,
      customerName: 'Ferretería El Sol',
      clientPriceNum: 1,
      lineCount: doc.lineCount ?? 0,
    });
  }
}

/**
 * The other routes are stubs that only have to exist as destinations, since the tests read the
 * path and its parameters. The toast provider is needed because messages are checked as text on
 * the screen.
 */
function renderScreen(url = '/products/42') {
  return renderRouter(
    {
      '(app)/products/index': () => <Text>products home</Text>,
      '(app)/products/[id]': () => (
        <ToastProvider>
          <ProductDetailScreen />
        </ToastProvider>
      ),
      '(app)/products/movements': () => <Text>kardex screen</Text>,
      '(app)/orders/create': () => <Text>create screen</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * Has to run before rendering. The replacement lasts until the mocks are restored ahead of the
 * next test.
 */
function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

/**
 * getByRole throws when no button or more than one matches, so this serves only while the name is
 * unique on the screen.
 */
const pressButton = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** Presses the footer's Add, then the prompt's own Add once it shows. */
async function addThroughPrompt(whileOpen?: () => Promise<void>) {
  // Kept before the press, because the prompt brings a second button of the same name and this
  // reference is what tells them apart.
  const footerAdd = screen.getByRole('button', { name: 'Agregar' });
  fireEvent.press(footerAdd);
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Agregar' })).toHaveLength(2));
  // Lets a test look at the open prompt before it is confirmed.
  await whileOpen?.();
  const confirm = screen.getAllByRole('button', { name: 'Agregar' }).find((button) => button !== footerAdd)!;
  // An add that answers at once lands within the press.
  await act(async () => fireEvent.press(confirm));
}

beforeEach(() => {
  // Gives Dimensions.get its real behaviour back, so a width set by one test does not reach the
  // next.
  jest.restoreAllMocks();
  // Clears recorded calls and unused one-time answers, so the "not called" checks see only their
  // own test. It must come before the answers set below, which it would erase.
  [productMock, stockMock, reservedMock, addMock, priceMock].forEach((mock) => mock.mockReset());
  // These names differ from P1 to P3 on the product, so finding "Mayorista" shows that the label
  // did not come from the product record.
  levelsMock.mockResolvedValue([
    { priceNum: 1, name: 'Mayorista' },
    { priceNum: 2, name: 'Detal' },
    { priceNum: 3, name: 'Especial' },
  ]);
  // Without this, levels remembered from an earlier test could be used instead of the answer just
  // set.
  clearCompanyPricesCache();
  productMock.mockResolvedValue(PRODUCT);
  stockMock.mockResolvedValue(STOCK);
  priceMock.mockResolvedValue({
    price: 9.25,
    priceNum: 1,
    allPrices: [
      { priceNum: 1, name: 'Mayorista', price: 9.25 },
      { priceNum: 2, name: 'Detal', price: 8.4 },
    ],
  });
  // The store outlives a test, so documents opened by an earlier one have to be removed here.
  useActiveOrder.setState({ entries: [], quote: null, order: null });
  signIn();
  act(() => useLanguage.getState().setLanguage('es'));
});

describe('product detail screen', () => {
  // Only a plain positive whole number is accepted: zero, fractions, signs and words fail, and so
  // does "007", although it would convert to 7.
  it.each([['abc'], ['0'], ['12.5'], ['-4'], ['007']])(
    'shows the not-found state for the route id %p and asks nothing',
    async (id) => {
      renderScreen(`/products/${id}`);
      expect(await screen.findByText('Producto no encontrado')).toBeTruthy();
      expect(productMock).not.toHaveBeenCalled();
      expect(stockMock).not.toHaveBeenCalled();
    },
  );

  it('sends a user without the right to see product details back to the products tab', async () => {
    // Replaces the user set by the shared setup, and keeps the kardex permission to show that it
    // does not open this screen.
    signIn({ permissions: ['kardex.view'] });
    const router = renderScreen();
    await waitFor(() => expect(router.getPathname()).toBe('/products'));
    expect(productMock).not.toHaveBeenCalled();
  });

  it('loads the product and its stock together and shows the allowed levels only', async () => {
    renderScreen();
    expect(await screen.findByText('MAR-16 · BC 7501234567890')).toBeTruthy();
    expect(productMock).toHaveBeenCalledWith(42);
    expect(stockMock).toHaveBeenCalledWith(42);
    // Headline: the first allowed level (1), not the cheapest level (3), which is not allowed.
    expect(await screen.findByText('Mayorista · por UND')).toBeTruthy();
    // More than one match is allowed, as the same price may stand in the headline and in the list
    // of levels.
    expect(screen.getAllByText('B/. 9.25').length).toBeGreaterThan(0);
    expect(screen.getByText('Detal')).toBeTruthy();
    expect(screen.queryByText('Especial')).toBeNull();
    // Level 3 costs 7.50 but is outside the allowed "1, 2", so neither its name nor its price may
    // appear.
    expect(screen.queryByText('B/. 7.50')).toBeNull();
  });

  it('shows the load failure with the server message, else a fixed text', async () => {
    // Only the stock request fails while the product arrives, which shows that one failure is
    // enough for the error state. The text comes from the message field of the response body.
    stockMock.mockRejectedValueOnce(new ApiError(500, JSON.stringify({ message: 'Bodega fuera de línea' }), ''));
    renderScreen();
    expect(await screen.findByText('Bodega fuera de línea')).toBeTruthy();
  });

  it('shows the fixed text when the load fails without a server answer', async () => {
    // A network failure has no response body to take a message from, so the screen's own text is
    // expected.
    productMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderScreen();
    expect(await screen.findByText('Error al cargar el producto')).toBeTruthy();
  });

  it('marks a warehouse with negative stock in the error colour and hides costs without permission', async () => {
    renderScreen();
    const negative = await screen.findByText('-3 UND');
    // A style may be a nested array. Flattening it and merging from left to right lets later
    // entries win, as React Native does.
    const style = [negative.props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
    expect(style.color).toBe('#B91C1C');
    expect(screen.queryByText('Costos')).toBeNull();
  });

  it('puts the prices beside the pictures from 900 points on', async () => {
    // One point below the limit, to pin the exact width at which the layout changes.
    setWidth(899);
    const first = renderScreen();
    await screen.findByText('MAR-16 · BC 7501234567890');
    // Narrow: the prices are a section with its own header button.
    expect(screen.getByRole('button', { name: 'Precios' })).toBeTruthy();
    expect(screen.queryByText('Caja × 12')).toBeNull();
    // Removed before the second rendering, so that the queries below see only the wide layout.
    first.unmount();

    setWidth(900);
    renderScreen();
    await screen.findByText('MAR-16 · BC 7501234567890');
    // The word stays as a heading but is no longer a button, so both checks are needed to prove
    // the change.
    expect(screen.queryByRole('button', { name: 'Precios' })).toBeNull();
    expect(screen.getByText('Precios')).toBeTruthy();
    expect(screen.getByText('Caja × 12')).toBeTruthy();
    expect(screen.getByText('U.Medida: Unidad')).toBeTruthy();
  });

  it('shows no package for a product whose package size is 0', async () => {
    setWidth(900);
    // Rendered wide, where a box size of 12 would show "Caja × 12". The pattern below accepts any
    // number, so "Caja × 0" would fail the test too.
    productMock.mockResolvedValue({ ...PRODUCT, qtyPerBox: 0 });
    renderScreen();
    await screen.findByText('MAR-16 · BC 7501234567890');
    expect(screen.getByText('U.Medida: Unidad')).toBeTruthy();
    expect(screen.queryByText(/^Caja × /)).toBeNull();
    expect(screen.queryByText('Cantidad por bulto')).toBeNull();
  });

  it('opens and closes a section from its header', async () => {
    renderScreen();
    await screen.findByText('MAR-16 · BC 7501234567890');
    expect(screen.queryByText('Herramientas', { exact: true })).toBeTruthy(); // the badge
    // Looks for the field label, because the category name itself already stands in the badge
    // while the section is closed.
    expect(screen.queryByText('Categoría')).toBeNull();
    pressButton('Clasificación');
    expect(screen.getByText('Categoría')).toBeTruthy();
    pressButton('Clasificación');
    expect(screen.queryByText('Categoría')).toBeNull();
  });

  it('without an open document, Add opens the create wizard with the product pending', async () => {
    const router = renderScreen();
    await screen.findByText('MAR-16 · BC 7501234567890');
    pressButton('Agregar');
    await waitFor(() => expect(router.getPathname()).toBe('/orders/create'));
    // The quantity passed on is 1, not the box size of 12 that the prompt starts with. Route
    // parameters are text, so both values are strings.
    expect(router.getSearchParams()).toEqual({ pendingProductId: '42', pendingQty: '1' });
  });

  it('offers the open order first, posts the line, raises its count and names it in the toast', async () => {
    // The quote is registered first, so adding to the order cannot be explained by the order of
    // registration. The different line counts show which document was changed.
    openDocs([
      { kind: 'quote', id: 700, orderNumber: 'COT-0700', lineCount: 1 },
      { kind: 'order', id: 900, orderNumber: 'PED-0900', lineCount: 4 },
    ]);
    // The cast skips the full response type.
    addMock.mockResolvedValue({ id: 1 } as never);
    renderScreen();
    await screen.findByText('MAR-16 · BC 7501234567890');
    await addThroughPrompt(async () => {
      expect(await screen.findByText('Pedido · PED-0900')).toBeTruthy();
      expect(screen.getByText('Cotización · COT-0700')).toBeTruthy();
    });
    // The prompt started at the case size of 12 and added to the order.
    await waitFor(() => expect(addMock).toHaveBeenCalledWith(900, { productId: 42, qty: 12, priceNum: 1 }));
    expect(await screen.findByText('12 × Martillo de uña 16 oz agregado a PED-0900')).toBeTruthy();
    // Goes from 4 to 5, while the quote keeps its 1.
    expect(useActiveOrder.getState().order?.lineCount).toBe(5);
    expect(useActiveOrder.getState().quote?.lineCount).toBe(1);
  });

  it('shows the server refusal of a line and keeps the line count', async () => {
    openDocs([{ kind: 'quote', id: 700, orderNumber: 'COT-0700', lineCount: 1 }]);
    // The refusal carries a message in its body, which must reach the user as it is.
    addMock.mockRejectedValue(
      new ApiError(400, JSON.stringify({ message: 'El precio está por debajo del mínimo' }), 'Bad Request'),
    );
    renderScreen();
    await screen.findByText('MAR-16 · BC 7501234567890');
    await addThroughPrompt();
    expect(await screen.findByText('El precio está por debajo del mínimo')).toBeTruthy();
    // The count may rise only after the server accepts the line, so it keeps its starting value of
    // 1.
    expect(useActiveOrder.getState().quote?.lineCount).toBe(1);
  });

  it('tells the user when the add fails without a server answer', async () => {
    openDocs([{ kind: 'order', id: 900, orderNumber: 'PED-0900' }]);
    // A plain error rather than an ApiError, so there is no server message and the fixed text is
    // expected.
    addMock.mockRejectedValue(new Error('The operation was aborted'));
    renderScreen();
    await screen.findByText('MAR-16 · BC 7501234567890');
    await addThroughPrompt();
    expect(await screen.findByText('No se pudo agregar el producto')).toBeTruthy();
  });

  it('offers the stock card only with the kardex permission and opens it for the product', async () => {
    const router = renderScreen();
    await screen.findByText('MAR-16 · BC 7501234567890');
    pressButton('Kardex');
    await waitFor(() => expect(router.getPathname()).toBe('/products/movements'));
    // The product id travels as text under productId, the name the stock card is opened with.
    expect(router.getSearchParams()).toEqual({ productId: '42' });
  });

  it('has only Add in its footer without the kardex permission', async () => {
    // Leaving out the kardex permission is the only difference from the default user, so the
    // missing button can be traced to it.
    signIn({ permissions: ['products.view_details'] });
    renderScreen();
    await screen.findByText('MAR-16 · BC 7501234567890');
    expect(screen.queryByRole('button', { name: 'Kardex' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Agregar' })).toBeTruthy();
  });
});

describe('product detail in a picker', () => {
  // Mounts the view directly with a numeric id, without the route and its id check. It returns the
  // onBack mock so that each test can count how often the view asked to close.
  function renderPicker(picker: ProductDetailPicker) {
    const onBack = jest.fn();
    renderRouter(
      {
        index: () => (
          <ToastProvider>
            <ProductDetailView id={42} onBack={onBack} picker={picker} />
          </ToastProvider>
        ),
      },
      { initialUrl: '/' },
    );
    return onBack;
  }

  it('offers only the remove button for a selected product, which removes it and closes', async () => {
    const onToggle = jest.fn();
    // Already selected, so the view has nothing to add and its one action is removal.
    const onBack = renderPicker({ selected: true, onToggle });
    await screen.findByText('MAR-16 · BC 7501234567890');
    expect(screen.queryByRole('button', { name: 'Agregar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kardex' })).toBeNull();
    pressButton('Quitar del pedido');
    expect(onToggle).toHaveBeenCalledTimes(1);
    // Exactly one call each: a second toggle would undo the removal, and a second back could leave
    // the picker too.
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('selects without a prompt when the picker takes no quantity', async () => {
    const onToggle = jest.fn();
    // Without onAdd the picker takes no quantity, so a single press selects and closes; no second
    // button of the same name appears.
    const onBack = renderPicker({ selected: false, onToggle });
    await screen.findByText('MAR-16 · BC 7501234567890');
    pressButton('Agregar');
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('asks only the quantity (no document, no price look-up) and hands the record over', async () => {
    // Returns a promise, as a picker that saves the quantity would, so the close has to be awaited
    // below.
    const onAdd = jest.fn(async () => {});
    const onBack = renderPicker({ selected: false, onToggle: jest.fn(), onAdd });
    await screen.findByText('MAR-16 · BC 7501234567890');
    await addThroughPrompt();
    // The whole product record is passed, not just its id, with the box size of 12 as quantity.
    // Both nulls stand where no price was chosen.
    await waitFor(() => expect(onAdd).toHaveBeenCalledWith(PRODUCT, 12, null, null));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    // The picker owns the result, so neither the order line nor the price request may be sent from
    // here.
    expect(addMock).not.toHaveBeenCalled();
    expect(priceMock).not.toHaveBeenCalled();
  });
});
