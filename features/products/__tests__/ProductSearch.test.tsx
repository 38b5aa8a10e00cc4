/*
 * Renders the product search screen in an in-memory route tree, with the product API replaced by
 * mocks, and checks both the requests it sends and what it draws. A test signs in, queues answers
 * on the search mock, renders at the search route and moves a fake clock past the 400 ms pause
 * that precedes a typed search. Answers that must come late or out of order are deferred promises
 * settled by hand. Queue an answer before the clock reaches its search, because the fallback set
 * before each test is an empty page. Wrapped sheet and row components count draws for the redraw
 * tests.
 */
import { FlashList } from '@shopify/flash-list';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { listBrands, listCategories, listSubcategories, listSubgroups, searchProducts } from '@/core/api/products';
import { AnswerShapeError } from '@/core/api/shape';
import type { ProductListItem } from '@/core/api/products.types';
import type { PagedResult } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { type Company, type User, useSession } from '@/core/session';
import { usePriceCipherStore } from '@/core/stores/priceCipher';
import { deferred } from '@/testing/deferred';
import { ProductSearch } from '@/features/products/ProductSearch';
import { StackLayout } from '@/features/shell/kit';
import { Text } from '@/ui/Text';
import { ToastLayout } from '@/testing/ui/ToastLayout';

// Jest hoists this call above the imports, so the screen receives the mocked functions too.
// Spreading the actual module keeps its other exports working. The functions created without a
// body get their answers in beforeEach.
jest.mock('@/core/api/products', () => ({
  ...jest.requireActual('@/core/api/products'),
  searchProducts: jest.fn(),
  listBrands: jest.fn(),
  listCategories: jest.fn(),
  listSubgroups: jest.fn(),
  listSubcategories: jest.fn(),
  getPriceCipher: jest.fn(async () => []),
  getCompanyPrices: jest.fn(async () => []),
}));

// Counts the draws of the screen's sheet frames (the filter sheet is the only one).
const mockFrameDraws = jest.fn();
// The factory is hoisted, and Jest lets it refer to outside variables only when their names start
// with "mock"; the counter must keep that prefix. It is read when the frame draws, by which time
// it has been assigned.
jest.mock('@/ui/modalFrame', () => {
  const actual = jest.requireActual('@/ui/modalFrame');
  return {
    ...actual,
    // Records the visible flag on each draw and passes all props on to the actual frame, so the
    // sheet still opens and closes as usual while being counted.
    ModalFrame: (props: { visible: boolean }) => {
      mockFrameDraws(props.visible);
      return <actual.ModalFrame {...props} />;
    },
  };
});

// Counts the draws of each result row by product id.
const mockRowDraws = jest.fn();
// The wrapper is itself memoized so that it draws only when a row's props change. A plain wrapper
// would run whenever the list redraws its row, and the counts would rise even for rows whose props
// stayed the same.
jest.mock('@/features/products/kit/ProductSearchRow', () => {
  const actual = jest.requireActual('@/features/products/kit/ProductSearchRow');
  // React is required inside the factory because a hoisted factory may not use the file's imports.
  const { memo } = jest.requireActual('react');
  return {
    ...actual,
    ProductSearchRow: memo((props: { product: { id: number } }) => {
      mockRowDraws(props.product.id);
      return <actual.ProductSearchRow {...props} />;
    }),
  };
});
/**
 * Counts the recorded draws of one product id since mockRowDraws was last cleared; an id that was
 * not drawn gives 0.
 */
const rowDraws = (id: number) => mockRowDraws.mock.calls.filter(([drawn]) => drawn === id).length;

const search = searchProducts as jest.MockedFunction<typeof searchProducts>;

const user: User = {
  id: 5,
  firstname: 'María',
  lastname: 'González',
  email: 'maria@tovira.test',
  role: 'Vendedor',
  mustChangePassword: false,
};
const company: Company = { companyId: 1, companyName: 'Distribuidora Istmeña' };

/**
 * Builds a row from its id, so product(42) is named "Producto 42" with barcode "770042". The
 * extras are spread last and replace those defaults. The cast lets the remaining fields be absent,
 * so a test that depends on one must pass it.
 */
function product(id: number, extra: Partial<ProductListItem> = {}): ProductListItem {
  return { id, name: `Producto ${id}`, sku: `SKU-${id}`, barcode1: `7700${id}`, ...extra } as ProductListItem;
}

/**
 * With rows alone, the total equals the row count and there is one page, so nothing is left to
 * load. Tests of paging must pass a larger total and the page numbers themselves.
 */
function page(rows: ProductListItem[], total = rows.length, pageNo = 1, totalPages = 1): PagedResult<ProductListItem> {
  return { data: rows, total, page: pageNo, totalPages };
}

/**
 * Stands in for the detail route. It prints a lower-case "product 42" while a result row prints
 * "Producto 42"; text queries by string are exact, so the two wordings tell which screen is in
 * front.
 */
function Detail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>product {id}</Text>;
}

/**
 * Fills the session store before the screen is rendered. By default it grants the right to open
 * product details, so tests about missing rights must pass an empty list explicitly. The wrapping
 * act lets components that subscribe to the store redraw before the test goes on.
 */
function signIn(permissions: string[] = ['products.view_details'], role = 'Vendedor') {
  act(() => {
    const session = useSession.getState();
    session.setSession('access-1', 'refresh-1', { ...user, role }, [company]);
    session.setActiveCompany(company);
    session.setPermissions(permissions);
  });
}

/**
 * The "(app)" group is not part of the URL, which is why the initial address is /products/search.
 * That fixed route wins over the "[id]" route beside it. ToastLayout sits at the root so that
 * tests can look for toast texts.
 */
function renderSearch() {
  return renderRouter(
    {
      _layout: ToastLayout,
      '(app)/products/_layout': StackLayout,
      '(app)/products/search': ProductSearch,
      '(app)/products/[id]': Detail,
    },
    { initialUrl: '/products/search' },
  );
}

/**
 * Advances the fake clock inside an async act, so timers that fall due run and the promise
 * callbacks they start can settle and redraw before the next check.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const field = () => screen.getByLabelText('Nombre, SKU, código de barras...');
/**
 * Returns the first argument of the newest search. It needs at least one recorded call: with none
 * the index is -1 and the read throws. The empty object covers only a call made without arguments.
 */
const lastQuery = () => search.mock.calls[search.mock.calls.length - 1][0] ?? {};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A reset also drops answers queued with the "Once" methods, which a mere clear would leave for
  // the next test to receive.
  search.mockReset();
  mockRowDraws.mockClear();
  // The fallback answer once the queued ones are used up. It must come after the reset, which
  // would remove it.
  search.mockResolvedValue(page([]));
  (listBrands as jest.Mock).mockResolvedValue([{ id: 3, name: 'Stanley' }]);
  (listCategories as jest.Mock).mockResolvedValue([{ id: 8, name: 'Herramientas' }]);
  (listSubgroups as jest.Mock).mockResolvedValue([]);
  (listSubcategories as jest.Mock).mockResolvedValue([{ id: 81, name: 'Martillos' }]);
  // The store lives as long as the module, so a letter code set by one test would otherwise still
  // be offered in the next.
  usePriceCipherStore.setState({ companyId: null, letters: null, active: false });
  // Ends the session left by the previous test; each test then signs in with the rights it needs.
  act(() => useSession.getState().logout());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('searching', () => {
  it('loads all products 400 ms after opening, then one search 400 ms after the last key', async () => {
    signIn();
    search.mockResolvedValue(page([product(1), product(2)], 40, 1, 3));
    renderSearch();
    // One millisecond short of the pause: nothing may be sent yet, and the next single millisecond
    // triggers the search.
    await wait(399);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    expect(search).toHaveBeenCalledTimes(1);
    // toEqual treats a key holding undefined like an absent one, so this passes whether empty
    // filters are sent as undefined or left out.
    expect(lastQuery()).toEqual({ q: undefined, categoryId: undefined, brandId: undefined, page: 1, pageSize: 15 });
    expect(await screen.findByText('Producto 1')).toBeTruthy();

    fireEvent.changeText(field(), 'mar');
    await wait(300);
    // This key comes 300 ms after the previous one and restarts the pause. After 399 ms more, 699
    // ms have passed since "mar", yet there is still one search. The surrounding blanks are
    // trimmed from the query.
    fireEvent.changeText(field(), ' martillo ');
    await wait(399);
    expect(search).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(search).toHaveBeenCalledTimes(2);
    expect(lastQuery().q).toBe('martillo');

    // Blanks only search like an empty text.
    fireEvent.changeText(field(), '   ');
    await wait(400);
    expect(lastQuery().q).toBeUndefined();
  });

  it('counts the rows shown against the total, and says so while a first page loads', async () => {
    signIn();
    const slow = deferred<PagedResult<ProductListItem>>();
    // The first search gets 3 of 40 rows at once; the second stays open until the test resolves
    // it.
    search.mockResolvedValueOnce(page([product(1), product(2), product(3)], 40, 1, 3)).mockReturnValueOnce(slow.promise);
    renderSearch();
    // The searching line is already shown during the opening pause, before any request has been
    // sent.
    expect(screen.getByText('Buscando...')).toBeTruthy();
    await wait(400);
    expect(await screen.findByText('3')).toBeTruthy();
    expect(screen.getByText(/de 40/)).toBeTruthy();

    fireEvent.changeText(field(), 'x');
    await wait(400);
    // The rows stay while the new answer is awaited.
    expect(screen.getByText('Buscando...')).toBeTruthy();
    expect(screen.getByText('Producto 1')).toBeTruthy();
    // Now 3 rows of a total of 3 are shown, so the "de" part of the count disappears.
    await act(async () => slow.resolve(page([product(9), product(10), product(11)], 3)));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText(/ de /)).toBeNull();
  });

  it('lets only the newest answer change the list, however late an older one comes', async () => {
    signIn();
    const first = deferred<PagedResult<ProductListItem>>();
    const second = deferred<PagedResult<ProductListItem>>();
    // Both requests are in flight together: the opening search takes the first promise and the
    // typed text the second. They are then answered in reverse order.
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderSearch();
    await wait(400);
    fireEvent.changeText(field(), 'taladro');
    await wait(400);
    await act(async () => second.resolve(page([product(2, { name: 'Taladro' })])));
    expect(screen.getByText('Taladro')).toBeTruthy();
    await act(async () => first.resolve(page([product(1, { name: 'Viejo' })])));
    expect(screen.queryByText('Viejo')).toBeNull();
    expect(screen.getByText('Taladro')).toBeTruthy();
  });

  it('keeps the searching line until the newest first page ends', async () => {
    signIn();
    const first = deferred<PagedResult<ProductListItem>>();
    const second = deferred<PagedResult<ProductListItem>>();
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderSearch();
    await wait(400);
    fireEvent.changeText(field(), 'x');
    await wait(400);
    // A failure of an outdated request must neither end the searching line nor raise the
    // server-error toast, because the newer request is still open.
    await act(async () => first.reject(new ApiError(503, '', 'Service Unavailable')));
    expect(screen.getByText('Buscando...')).toBeTruthy();
    expect(screen.queryByText('Error del servidor. Intenta de nuevo.')).toBeNull();
    await act(async () => second.resolve(page([product(4)])));
    expect(screen.queryByText('Buscando...')).toBeNull();
  });
});

describe('paging', () => {
  // Gives consecutive ids starting at "from": rowsFrom(16, 15) yields products 16 to 30, the
  // second page of 15.
  const rowsFrom = (from: number, count: number) => Array.from({ length: count }, (_v, i) => product(from + i));
  // Fires the list's end-reached event directly, since no real scrolling happens in a test. The
  // lookup by type throws unless exactly one FlashList is rendered.
  const endReached = () => fireEvent(screen.UNSAFE_getByType(FlashList), 'endReached');

  it('appends the next page at the end of the list until the last page, one request at a time', async () => {
    signIn();
    const second = deferred<PagedResult<ProductListItem>>();
    search
      .mockResolvedValueOnce(page(rowsFrom(1, 15), 31, 1, 3))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(page(rowsFrom(31, 1), 31, 3, 3));
    renderSearch();
    await wait(400);
    await screen.findByText('Producto 1');
    endReached();
    // Sent before page 2 has been answered, so it must be ignored: the count stays at the opening
    // search plus one next page.
    endReached();
    expect(search).toHaveBeenCalledTimes(2);
    expect(lastQuery()).toMatchObject({ page: 2, pageSize: 15 });
    // The 31 products arrive as 15, 15 and 1. This answer frees the list to ask for page 3.
    await act(async () => second.resolve(page(rowsFrom(16, 15), 31, 2, 3)));
    endReached();
    expect(lastQuery()).toMatchObject({ page: 3 });
    await act(async () => {});
    expect(screen.getByText('31')).toBeTruthy();
    // Page 3 of 3 is loaded, so reaching the end again sends nothing and the count stays at three.
    endReached();
    expect(search).toHaveBeenCalledTimes(3);
  });

  it('draws a next page into the list alone: the closed filter sheet is not drawn again', async () => {
    signIn();
    search.mockResolvedValueOnce(page(rowsFrom(1, 15), 30, 1, 2)).mockResolvedValueOnce(page(rowsFrom(16, 15), 30, 2, 2));
    renderSearch();
    await wait(400);
    await screen.findByText('Producto 1');
    // Read only after the first page is on screen, so that any draw counted later comes from
    // loading the next page.
    const drawsBefore = mockFrameDraws.mock.calls.length;
    expect(drawsBefore).toBeGreaterThan(0);
    endReached();
    await act(async () => {});
    expect(screen.getByText('30')).toBeTruthy();
    expect(search).toHaveBeenCalledTimes(2);
    expect(mockFrameDraws).toHaveBeenCalledTimes(drawsBefore);
  });

  it('leaves the rows already drawn as they are when a next page comes, and draws the new ones once', async () => {
    signIn();
    const second = deferred<PagedResult<ProductListItem>>();
    search.mockResolvedValueOnce(page(rowsFrom(1, 15), 30, 1, 2)).mockReturnValueOnce(second.promise);
    renderSearch();
    await wait(400);
    await screen.findByText('Producto 1');
    // Samples the first two rows and the last row of page 1. The check that follows makes sure all
    // three were really drawn, as comparing zeros would prove nothing.
    const before = [1, 2, 15].map(rowDraws);
    expect(before.every((draws) => draws > 0)).toBe(true);
    // Asking (the busy mark) and the answer both redraw the screen; neither reaches the rows shown.
    endReached();
    await act(async () => second.resolve(page(rowsFrom(16, 15), 30, 2, 2)));
    expect(screen.getByText('30')).toBeTruthy();
    expect([1, 2, 15].map(rowDraws)).toEqual(before);
    // The list may not draw every new row, so ids with no draws are left out and the rest must
    // have been drawn exactly once.
    const drawnNew = [16, 17, 30].map(rowDraws).filter((draws) => draws > 0);
    expect(drawnNew.every((draws) => draws === 1)).toBe(true);
  });

  it('drops a late next page when a new search started meanwhile', async () => {
    signIn();
    const second = deferred<PagedResult<ProductListItem>>();
    search
      .mockResolvedValueOnce(page(rowsFrom(1, 15), 40, 1, 3))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(page([product(99)], 1));
    renderSearch();
    await wait(400);
    await screen.findByText('Producto 1');
    // Page 2 of the old search is requested here and left open while the new text starts its own
    // search. Its rows 16 to 30 belong to the old query and must not be added to the new list.
    endReached();
    fireEvent.changeText(field(), 'nuevo');
    await wait(400);
    await screen.findByText('Producto 99');
    await act(async () => second.resolve(page(rowsFrom(16, 15), 40, 2, 3)));
    expect(screen.queryByText('Producto 16')).toBeNull();
    expect(screen.getByText('Producto 99')).toBeTruthy();
  });

  it('adds no page to the rows shown while a new search waits for its first page or that page is on its way', async () => {
    signIn();
    const fresh = deferred<PagedResult<ProductListItem>>();
    search.mockResolvedValueOnce(page(rowsFrom(1, 15), 40, 1, 3)).mockReturnValueOnce(fresh.promise);
    renderSearch();
    await wait(400);
    await screen.findByText('Producto 1');
    fireEvent.changeText(field(), 'nuevo');
    // Two of three pages are still unloaded, so this event would normally ask for page 2. It falls
    // within the pause after typing, and the one further down falls while the new first page is in
    // flight; neither may send a request.
    endReached();
    await wait(400);
    endReached();
    expect(search).toHaveBeenCalledTimes(2);
    expect(lastQuery()).toMatchObject({ q: 'nuevo', page: 1 });

    await act(async () => fresh.resolve(page([product(99)], 1)));
    expect(screen.getByText('Producto 99')).toBeTruthy();
  });

  it('keeps the rows when a next page fails, and may ask for it again', async () => {
    signIn();
    search
      .mockResolvedValueOnce(page(rowsFrom(1, 15), 40, 1, 3))
      .mockRejectedValueOnce(new ApiError(500, '', 'Internal Server Error'))
      .mockResolvedValueOnce(page(rowsFrom(16, 15), 40, 2, 3));
    renderSearch();
    await wait(400);
    await screen.findByText('Producto 1');
    endReached();
    await act(async () => {});
    expect(screen.getByText('Producto 1')).toBeTruthy();
    expect(screen.queryByText('Error del servidor. Intenta de nuevo.')).toBeNull();
    // The failed attempt did not move the paging forward, so the same page 2 is asked for again
    // and its rows are appended.
    await act(async () => endReached());
    expect(lastQuery()).toMatchObject({ page: 2 });
    expect(await screen.findByText('Producto 16')).toBeTruthy();
  });
});

describe('failures of the first page', () => {
  it('after an answer it cannot read shows the failure with a retry, never "no results"', async () => {
    signIn();
    search.mockRejectedValueOnce(new AnswerShapeError('GET /api/v1/products/search', ''));
    renderSearch();
    await wait(400);
    expect(await screen.findByText('Error del servidor. Intenta de nuevo.')).toBeTruthy();
    expect(screen.queryByText('Sin resultados')).toBeNull();
    // Queued before the retry is pressed, because the fallback would answer it with an empty page.
    search.mockResolvedValueOnce(page([product(3)]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByText('Producto 3')).toBeTruthy();
  });

  // The last column says whether the toast is expected: 503 is at least 500, 404 is not, and a
  // timeout is a plain Error without a status.
  it.each([
    ['a server error', new ApiError(503, '', 'Service Unavailable'), true],
    ['a client error', new ApiError(404, '{"message":"No existe"}', 'Not Found'), false],
    ['a timeout', new Error('Aborted'), false],
  ])('after %s empties the list; only a status of 500 or more adds the server-error toast', async (_name, error, toast) => {
    signIn();
    search.mockResolvedValueOnce(page([product(1)], 1)).mockRejectedValueOnce(error);
    renderSearch();
    await wait(400);
    expect(await screen.findByText('Producto 1')).toBeTruthy();
    fireEvent.changeText(field(), 'x');
    await wait(400);
    expect(await screen.findByText('Sin resultados')).toBeTruthy();
    expect(screen.queryByText('Producto 1')).toBeNull();
    expect(Boolean(screen.queryByText('Error del servidor. Intenta de nuevo.'))).toBe(toast);
    // The screen stays usable: the empty state's action searches again.
    search.mockResolvedValueOnce(page([product(2)]));
    fireEvent.press(screen.getByText('Limpiar'));
    await wait(400);
    expect(lastQuery().q).toBeUndefined();
    expect(await screen.findByText('Producto 2')).toBeTruthy();
  });
});

describe('filters', () => {
  // Opens the sheet, picks entries in the order given and applies them. The button is matched by
  // its start because its label gains a count such as "Filtros · 3". Waiting for each entry gives
  // its list time to load.
  async function applyFromSheet(picks: [tab: string, entry: string][]) {
    fireEvent.press(screen.getByRole('button', { name: /^Filtros/ }));
    await act(async () => {});
    for (const [tab, entry] of picks) {
      fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${tab}`) }));
      fireEvent.press(await screen.findByRole('button', { name: entry }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar' }));
    await act(async () => {});
  }

  it('sends the subcategory in place of the category and keeps it when the category chip goes', async () => {
    signIn();
    renderSearch();
    await wait(400);
    await applyFromSheet([
      ['Categorías', 'Herramientas'],
      ['Subcategorías', 'Martillos'],
      ['Marcas', 'Stanley'],
    ]);
    // The product search cannot narrow by group, so the sheet does not offer it.
    expect(screen.queryByRole('tab', { name: /^Grupos/ })).toBeNull();
    await wait(400);
    // The search has a single category field. With category 8 and subcategory 81 both picked, the
    // narrower 81 is sent, although the button counts them as two of the three filters.
    expect(lastQuery()).toMatchObject({ categoryId: 81, brandId: 3, page: 1 });
    expect(screen.getByText('Filtros · 3')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cat · Herramientas' }));
    await wait(400);
    expect(lastQuery()).toMatchObject({ categoryId: 81, brandId: 3 });
    expect(screen.getByRole('button', { name: 'Subcat · Martillos' })).toBeTruthy();
    expect(screen.getByText('Filtros · 2')).toBeTruthy();
  });

  it('names a chip by its id when the names could not be loaded', async () => {
    // A lasting rejection rather than a single one, and set before rendering, so that the screen's
    // own load of brand names fails.
    (listBrands as jest.Mock).mockRejectedValue(new Error('offline'));
    signIn();
    renderSearch();
    await wait(400);
    // The sheet's own load fails too; its rows then come from a later good load.
    (listBrands as jest.Mock).mockResolvedValue([{ id: 12, name: 'Truper' }]);
    await applyFromSheet([['Marcas', 'Truper']]);
    expect(screen.getByRole('button', { name: 'Marca · #12' })).toBeTruthy();
  });
});

describe('prices', () => {
  it('hides prices and shows them again, and offers the letter code only when the company has one', async () => {
    signIn();
    // Each letter's position is the digit it replaces: T is 0, O is 1, V is 2 and A is 5. A price
    // of 12.50 therefore reads "OV.AT". The company id must match the one that signIn makes
    // active.
    usePriceCipherStore.setState({
      companyId: 1,
      letters: new Map([...'TOVIRASECU'].map((letter, digit) => [digit, letter])),
      active: false,
    });
    search.mockResolvedValue(page([product(1, { prices: [{ priceNum: 1, price: 12.5 }] } as Partial<ProductListItem>)]));
    renderSearch();
    await wait(400);
    expect(await screen.findByText('B/. 12.50')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clave' }));
    expect(screen.getByText('OV.AT')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Números' }));
    expect(screen.getByText('B/. 12.50')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar' }));
    expect(screen.queryByText('B/. 12.50')).toBeNull();
    expect(screen.getByText('Producto 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar' }));
    expect(screen.getByText('B/. 12.50')).toBeTruthy();
  });

  it('offers no code switch without a letter code', async () => {
    signIn();
    renderSearch();
    await wait(400);
    expect(screen.queryByRole('button', { name: 'Clave' })).toBeNull();
  });
});

describe('opening products', () => {
  it('opens the one product whose barcode is typed, once, and not again after going back', async () => {
    signIn();
    renderSearch();
    await wait(400);
    search.mockResolvedValue(page([product(42, { barcode1: 'ABC-123' })]));
    // The typed code differs from the barcode in case and surrounding blanks, and still counts as
    // an exact match.
    fireEvent.changeText(field(), '  abc-123 ');
    await wait(400);
    expect(await screen.findByText('product 42')).toBeTruthy();
    expect(search).toHaveBeenCalledTimes(2);

    act(() => router.back());
    expect(await screen.findByText('Producto 42')).toBeTruthy();
    // Waits well past the pause, so a search or a second opening caused by coming back would have
    // shown itself by now.
    await wait(1000);
    expect(screen.queryByText('product 42')).toBeNull();
    expect(search).toHaveBeenCalledTimes(2);

    // The same code written another way searches again but opens nothing ...
    fireEvent.changeText(field(), 'ABC-123');
    await wait(400);
    expect(search).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('product 42')).toBeNull();
    // ... while another exact code does.
    search.mockResolvedValue(page([product(43, { sku: 'XYZ' })]));
    fireEvent.changeText(field(), 'xyz');
    await wait(400);
    expect(await screen.findByText('product 43')).toBeTruthy();
  });

  it('opens nothing by itself while another screen is in front of the search', async () => {
    signIn();
    search.mockResolvedValue(page([product(7), product(8)]));
    renderSearch();
    await wait(400);
    const held = deferred<PagedResult<ProductListItem>>();
    search.mockReturnValueOnce(held.promise);
    fireEvent.changeText(field(), 'xyz');
    await wait(400);
    // The seller opens a row while the exact code is still being looked up.
    fireEvent.press(await screen.findByRole('button', { name: 'Producto 8' }));
    expect(await screen.findByText('product 8')).toBeTruthy();
    // A single exact match would normally open its product, but the answer arrives after the
    // detail screen came to the front, so product 8 must stay there.
    await act(async () => held.resolve(page([product(43, { sku: 'XYZ' })])));
    await wait(200);
    expect(screen.queryByText('product 43')).toBeNull();
    expect(screen.getByText('product 8')).toBeTruthy();
  });

  it('opens nothing when two products come back, one of them with the typed code', async () => {
    signIn();
    renderSearch();
    await wait(400);
    // "T-1" matches the first SKU exactly, but two rows came back, and opening by itself requires
    // a single result.
    search.mockResolvedValue(page([product(1, { sku: 'T-1' }), product(2, { sku: 'T-10' })]));
    fireEvent.changeText(field(), 'T-1');
    await wait(400);
    expect(await screen.findByText('Producto 2')).toBeTruthy();
    expect(screen.queryByText('product 1')).toBeNull();
  });

  it('opens a row on press only with the right to see product details', async () => {
    signIn([]);
    search.mockResolvedValue(page([product(7, { sku: 'EXACT' }), product(8)]));
    renderSearch();
    await wait(400);
    fireEvent.press(await screen.findByText('Producto 7'));
    expect(screen.queryByText('product 7')).toBeNull();
    // Nor does an exact code open it.
    search.mockResolvedValue(page([product(7, { sku: 'EXACT' })]));
    fireEvent.changeText(field(), 'exact');
    await wait(400);
    await act(async () => {});
    expect(screen.queryByText('product 7')).toBeNull();
  });

  // The second case has an empty permission list, so only the role can allow the press.
  it.each([
    ['the right', ['products.view_details'], 'Vendedor'],
    ['the role SuperAdmin', [], 'SuperAdmin'],
  ])('opens a pressed row with %s', async (_name, permissions, role) => {
    signIn(permissions, role);
    search.mockResolvedValue(page([product(7), product(8)]));
    renderSearch();
    await wait(400);
    fireEvent.press(await screen.findByRole('button', { name: 'Producto 8' }));
    expect(await screen.findByText('product 8')).toBeTruthy();
  });
});
