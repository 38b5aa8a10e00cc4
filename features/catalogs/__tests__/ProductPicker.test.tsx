/*
 * Tests the product picker with its real child components, while the product and order API modules
 * are mocked. A test sets what the search answers, opens the modal, moves a fake clock past the
 * search wait, and then reads the screen or the list given to onSave. The first group covers the
 * server search of add mode, the second the given list of edit mode. Texts are looked up in
 * Spanish, the language set before each test, so a changed translation can fail a test.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getProduct, searchProducts } from '@/core/api/products';
import { AnswerShapeError } from '@/core/api/shape';
import type { ProductListItem } from '@/core/api/products.types';
import type { PagedResult } from '@/core/api/shape';
import { useLanguage } from '@/core/i18n';
import { DEFAULT_MODULE_SETTINGS, useSession } from '@/core/session';
import { CatalogPickerModal, type CatalogPickerModalProps } from '@/features/catalogs/ProductPicker';
import { renderWithProviders } from '@/testing/ui/render';
import { ToastProvider } from '@/ui/toast';

// Jest lifts these mocks above the imports, so the picker's own imports get them too. The side
// requests answer with empty lists; searchProducts and getProduct have no answer until one is set.
jest.mock('@/core/api/products', () => ({
  searchProducts: jest.fn(),
  getProduct: jest.fn(),
  getProductStock: jest.fn(async () => []),
  getCompanyPrices: jest.fn(async () => []),
  getPriceCipher: jest.fn(async () => []),
  listCategories: jest.fn(async () => []),
  listBrands: jest.fn(async () => []),
}));
jest.mock('@/core/api/orders', () => ({ getProductPrice: jest.fn(), addOrderDetail: jest.fn() }));

/**
 * The same function the picker calls, cast so that the answers given to it are type-checked.
 */
const searchMock = searchProducts as jest.MockedFunction<typeof searchProducts>;
const productMock = getProduct as jest.MockedFunction<typeof getProduct>;

/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const item = (id: number, name: string, extra: Partial<ProductListItem> = {}): ProductListItem => ({
  id,
  name,
  sku: `SKU-${id}`,
  ...extra,
});

/**
 * Without options this is the last page: three rows give a total of 3 and page 1 of 1, so nothing
 * further is asked for. Paging tests pass total and totalPages themselves.
 */
const page = (data: ProductListItem[], { total = data.length, pageNo = 1, totalPages = 1 } = {}) =>
  ({ data, total, page: pageNo, totalPages }) as PagedResult<ProductListItem>;

/**
 * The first row alone has a box size, which the quantity test counts on.
 */
const CATALOG = [
  item(20, 'Martillo 16 oz', { qtyPerBox: 12 }),
  item(7, 'Destornillador plano'),
  item(31, 'Martillo de goma'),
];

/**
 * The given props are spread last, so a test can replace the defaults. The view is returned as
 * well, for tests that unmount it.
 */
function open(props: Partial<CatalogPickerModalProps> = {}) {
  const onSave = jest.fn();
  const onClose = jest.fn();
  const view = renderWithProviders(
    <ToastProvider>
      <CatalogPickerModal visible onSave={onSave} onClose={onClose} {...props} />
    </ToastProvider>,
  );
  return { ...view, onSave, onClose };
}

/** Lets the search wait run out and the answer arrive. */
async function settle(ms = 300) {
  // Advancing the clock fires the search timer; the second, empty act lets the settled promises
  // reach the screen. 300 ms is the search wait, so settle(0) just lets answers arrive.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Nombre, SKU...'), text);
/**
 * The role matters here: the row itself is a button with the same name, and pressing that one
 * opens the preview.
 */
const selectButton = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The count is part of the button's name, so the press also checks the selection: pressConfirm(3)
 * fails when two products are selected.
 */
const pressConfirm = (count: number) => fireEvent.press(screen.getByRole('button', { name: `Confirmar · ${count}` }));

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops one-time answers a test left unused, which could otherwise reach the next
  // test. It removes the default answer too, so that is set again below.
  searchMock.mockReset();
  productMock.mockReset();
  searchMock.mockResolvedValue(page(CATALOG));
  // The session store lives outside the rendered tree and keeps its state between tests, so it is
  // filled anew each time.
  useSession.setState({
    user: { id: 101, firstname: 'María', lastname: 'González', email: 'm@t.pa', role: 'Vendedor', mustChangePassword: false },
    activeCompany: { companyId: 1, companyName: 'Distribuidora', allowedPriceNums: '' },
    permissions: ['products.view_details'],
    moduleSettings: { ...DEFAULT_MODULE_SETTINGS },
  });
  act(() => useLanguage.getState().setLanguage('es'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('product picker, add mode', () => {
  it('says the search failed, not that nothing is available, for an answer it cannot read, and retries', async () => {
    // Just the first call fails; the retry gets the default page. That the rows are there after
    // settle(0) shows that a retry does not wait out the typing delay.
    searchMock.mockRejectedValueOnce(new AnswerShapeError('GET /api/v1/products/search', ''));
    open();
    await settle();
    expect(screen.getByText('Error del servidor. Intenta de nuevo.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle(0);
    expect(screen.getByText('Martillo 16 oz')).toBeTruthy();
    expect(screen.queryByText('Error del servidor. Intenta de nuevo.')).toBeNull();
  });

  it('keeps the products already chosen out of the list but in the selection', async () => {
    // Product 5 is both on the page and already chosen, so it is the one that shows the filter at
    // work; 9 and 3 are not on the page at all.
    searchMock.mockResolvedValue(page([...CATALOG, item(5, 'Ya en el documento')]));
    const { onSave, onClose } = open({ initialSelected: [9, 5, 3] });
    // Checked before an answer has come: the selection is filled from the props at opening and
    // does not wait for the search.
    expect(screen.getByText('Productos · 3 seleccionados')).toBeTruthy();
    await settle();
    expect(searchMock).toHaveBeenCalledTimes(1);
    expect(searchMock).toHaveBeenCalledWith({ q: undefined, categoryId: undefined, brandId: undefined, page: 1, pageSize: 15 });
    expect(screen.queryByText('Ya en el documento')).toBeNull();
    pressConfirm(3);
    // Known by id alone, these entries get a quantity of 1, and they come out as 3, 5, 9 though
    // given as 9, 5, 3.
    expect(onSave).toHaveBeenCalledWith([
      { id: 3, name: '', sku: null, mainImage: null, qty: 1 },
      { id: 5, name: '', sku: null, mainImage: null, qty: 1 },
      { id: 9, name: '', sku: null, mainImage: null, qty: 1 },
    ]);
    expect(onClose).toHaveBeenCalled();
  });

  it('clears the whole selection, the hidden products included', async () => {
    const { onSave } = open({ initialSelected: [9, 5, 3] });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Limpiar' }));
    // An empty selection can still be confirmed, and onSave is called with an empty list.
    pressConfirm(0);
    expect(onSave).toHaveBeenCalledWith([]);
  });

  it('searches once after typing pauses and drops an older answer that comes late', async () => {
    let answerOld: (value: PagedResult<ProductListItem>) => void = () => {};
    // Keeps the first answer open by holding on to its resolve function, so that it can be sent
    // after the newer one.
    searchMock.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    open();
    await settle();
    expect(searchMock).toHaveBeenCalledTimes(1);
    searchMock.mockResolvedValue(page([item(31, 'Martillo de goma')]));
    type('m');
    await settle(100);
    type('ma');
    await settle(100);
    type('mar');
    // Each keystroke restarts the wait: 100 ms after "m" and 100 ms after "ma" are too short, and
    // 299 ms after "mar" is 1 ms short of 300, so the count stays at the opening search.
    await settle(299);
    expect(searchMock).toHaveBeenCalledTimes(1);
    // The last millisecond completes the 300 and sends one request, for "mar" alone.
    await settle(1);
    expect(searchMock).toHaveBeenCalledTimes(2);
    expect(searchMock).toHaveBeenLastCalledWith(expect.objectContaining({ q: 'mar', page: 1 }));
    // The opening search answers last, with three rows. Had the picker taken it, "Destornillador
    // plano" would be on the screen.
    await act(async () => answerOld(page(CATALOG)));
    expect(screen.getByText('Martillo de goma')).toBeTruthy();
    expect(screen.queryByText('Destornillador plano')).toBeNull();
  });

  it('selects across searches, keeps entered quantities and hands the selection over by ascending id', async () => {
    const { onSave } = open({ enableQtyPicker: true });
    await settle();
    // A product sold by the case of 12 is asked for at 12.
    fireEvent.press(selectButton('Martillo 16 oz'));
    expect(screen.getByDisplayValue('12')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
    // Runs out the 150 ms refocus timer that closing the prompt has started.
    await settle(150);
    expect(selectButton('Martillo 16 oz').props.accessibilityState).toMatchObject({ checked: true });

    // Product 20 comes back in the second answer; its entered quantity of 12 has to survive the
    // new rows.
    searchMock.mockResolvedValue(page([item(4, 'Brocha 2"'), item(20, 'Martillo 16 oz', { qtyPerBox: 12 })]));
    type('b');
    await settle();
    fireEvent.press(selectButton('Brocha 2"'));
    fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
    await settle(150);

    pressConfirm(2);
    // Chosen as 20 and then 4, handed over as 4 and then 20. Product 4 has no box size, so its
    // prompt was confirmed at 1.
    expect(onSave).toHaveBeenCalledWith([
      { id: 4, name: 'Brocha 2"', sku: 'SKU-4', mainImage: null, qty: 1 },
      { id: 20, name: 'Martillo 16 oz', sku: 'SKU-20', mainImage: null, qty: 12 },
    ]);
  });

  it('deselects a selected product without asking for a quantity', async () => {
    open({ enableQtyPicker: true, initialSelected: [] });
    await settle();
    fireEvent.press(selectButton('Destornillador plano'));
    fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
    await settle(150);
    // The product is now in the selection, so this press takes it out at once and no prompt opens.
    fireEvent.press(selectButton('Destornillador plano'));
    expect(screen.queryByRole('button', { name: 'Agregar' })).toBeNull();
    expect(screen.getByText('Productos · 0 seleccionados')).toBeTruthy();
  });

  // A short first page leaves the list's end in sight, so the next page is asked for at once.
  it('shows the empty text when the first page fails, and keeps the rows when a further page fails', async () => {
    // A plain error, unlike AnswerShapeError above, ends in the empty text and not in the server
    // notice.
    searchMock.mockRejectedValueOnce(new Error('offline'));
    const first = open();
    await settle();
    expect(screen.getByText('No hay productos disponibles')).toBeTruthy();
    // Unmounted first, so the failed picker plays no part in what follows.
    first.unmount();

    // One-time answers are used up in call order: page 1 gives 3 of 30 products over two pages,
    // and the request for page 2 fails.
    searchMock
      .mockResolvedValueOnce(page(CATALOG, { total: 30, totalPages: 2 }))
      .mockRejectedValueOnce(new Error('offline'));
    open();
    await settle();
    expect(searchMock).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    // The count line still has both numbers, so the failed page has cleared neither the rows nor
    // the total.
    expect(screen.getByText('3 de 30 productos')).toBeTruthy();
    expect(screen.getByText('Martillo de goma')).toBeTruthy();
  });

  it('appends the next page and reads more only while pages remain', async () => {
    searchMock
      .mockResolvedValueOnce(page(CATALOG, { total: 4, totalPages: 2 }))
      .mockResolvedValueOnce(page([item(44, 'Serrucho')], { total: 4, pageNo: 2, totalPages: 2 }));
    open();
    await settle();
    // Lets the answer of the second page, asked for once the first was drawn, reach the screen.
    await act(async () => {});
    expect(searchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Serrucho')).toBeTruthy();
    expect(screen.getByText('Martillo de goma')).toBeTruthy();
    // 3 + 1 = 4 rows match the total of 4, so the line drops the "of total" form.
    expect(screen.getByText('4 productos')).toBeTruthy();
    await act(async () => {
      // Calls the end handler by hand, since nothing scrolls in a test. Page 2 of 2 was the last,
      // so the call count must stay at 2.
      screen.UNSAFE_getByType(FlashList).props.onEndReached();
    });
    expect(searchMock).toHaveBeenCalledTimes(2);
  });

  it('removes a selected product from its preview', async () => {
    // The preview loads the product by itself, so it needs an answer besides the search rows.
    productMock.mockResolvedValue({ id: 7, name: 'Destornillador plano', sku: 'SKU-7', status: 'Activo' });
    open();
    await settle();
    fireEvent.press(selectButton('Destornillador plano'));
    fireEvent.press(screen.getByRole('button', { name: 'Destornillador plano' }));
    await act(async () => {});
    // Waits for the loaded product to be drawn. The removal button is offered because the product
    // is selected, and it goes away once the press has taken the product out.
    fireEvent.press(await screen.findByRole('button', { name: 'Quitar del pedido' }));
    expect(screen.queryByRole('button', { name: 'Quitar del pedido' })).toBeNull();
    expect(selectButton('Destornillador plano').props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('product picker, edit mode', () => {
  // Given out of id order, so a saved list of 3 before 12 shows the sorting.
  const EDIT = [
    { id: 12, name: 'Cinta métrica', sku: 'CIN-5' },
    { id: 3, name: 'Martillo 16 oz', sku: 'MAR-16' },
    { id: 8, name: 'Nivel de burbuja', sku: 'NIV-60' },
  ];

  it('narrows by name or SKU on the device, offers no filters, and hands back what stays selected', async () => {
    const { onSave } = open({ mode: 'edit', editProducts: EDIT });
    await settle();
    // The search wait has run out by now, so a request started by edit mode would have been
    // counted.
    expect(searchMock).not.toHaveBeenCalled();
    expect(screen.getByText('3 en el catálogo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Filtros' })).toBeNull();
    // No wait follows the typing in this test, as the given list is narrowed in the render that
    // the new text causes.
    type('niv');
    expect(screen.getByText('Nivel de burbuja')).toBeTruthy();
    expect(screen.queryByText('Cinta métrica')).toBeNull();
    // The hyphen occurs in the SKU MAR-16 and in none of the names, so this match has to come from
    // the SKU.
    type('mar-');
    expect(screen.getByText('Martillo 16 oz')).toBeTruthy();
    // Edit rows start out selected, so this press takes product 3 out. Product 8 goes the same way
    // below, which leaves 12.
    fireEvent.press(selectButton('Martillo 16 oz'));
    type('');
    fireEvent.press(selectButton('Nivel de burbuja'));
    pressConfirm(1);
    expect(onSave).toHaveBeenCalledWith([{ id: 12, name: 'Cinta métrica', sku: 'CIN-5', mainImage: null, qty: 1 }]);
  });

  it('selects and deselects all of the shown products only', async () => {
    const { onSave } = open({ mode: 'edit', editProducts: EDIT });
    // The button offers to deselect right after opening because the three rows are already
    // selected.
    fireEvent.press(screen.getByRole('button', { name: 'Deseleccionar' }));
    expect(screen.getByText('Productos · 0 seleccionados')).toBeTruthy();
    type('m');
    // "m" matches Cinta métrica and Martillo, not Nivel.
    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar todos' }));
    expect(screen.getByText('Productos · 2 seleccionados')).toBeTruthy();
    // The label goes by the rows shown: both matches are selected, so it offers to deselect
    // although Nivel is not selected.
    fireEvent.press(screen.getByRole('button', { name: 'Deseleccionar' }));
    expect(screen.getByText('Productos · 0 seleccionados')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar todos' }));
    // Clearing the text brings Nivel back into the list but not into the selection, so two
    // products are confirmed and not three.
    type('');
    pressConfirm(2);
    expect(onSave.mock.calls[0][0].map((entry: { id: number }) => entry.id)).toEqual([3, 12]);
  });
});
