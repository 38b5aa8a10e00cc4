/*
 * Drives the editor's controller as plain functions, without drawing a screen, against mocked
 * order and customer reads. A test programs the answers first, then builds a controller, calls it
 * and reads the outcome from the controller's store, the store of open documents and the collected
 * notifications. Mocks, language, session and open documents belong to the whole module, so they
 * are put back before each test. The later groups check how a document is registered as quote or
 * order, and how unsaved line changes limit searching and sorting.
 */
import { act } from '@testing-library/react-native';

import { getCustomer } from '@/core/api/customers';
import { getOrderDetailsPage, getEditableOrderHeader } from '@/core/api/orders';
import type { Order, OrderDetail } from '@/core/api/orders.types';
import type { PagedResult } from '@/core/api/shape';
import { useLanguage } from '@/core/i18n';
import { useSession } from '@/core/session';
import { useActiveOrder } from '@/core/stores/openDocs';
import { deferred } from '@/testing/deferred';

import { createEditorController } from '../editorController';
import { hasUnsavedLineChanges, lineCountOf, registrationKind, shownLines } from '../editorModel';

// Spreading the real module first keeps its other exports working; only the two reads are
// replaced. Jest lifts these calls above the imports, so the controller receives the mocks as
// well.
jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getEditableOrderHeader: jest.fn(),
  getOrderDetailsPage: jest.fn(),
}));
jest.mock('@/core/api/customers', () => ({ getCustomer: jest.fn() }));

const headerMock = getEditableOrderHeader as jest.MockedFunction<typeof getEditableOrderHeader>;
const pageMock = getOrderDetailsPage as jest.MockedFunction<typeof getOrderDetailsPage>;
const customerMock = getCustomer as jest.MockedFunction<typeof getCustomer>;

/**
 * Everything derives from the id: line(2) is product 20 with code P-2. Quantity 2 and price 10 are
 * the loaded values that tests set again to undo a change.
 */
const line = (id: number, extra: Partial<OrderDetail> = {}): OrderDetail => ({
  id,
  productId: id * 10,
  productName: `Producto ${id}`,
  productCode: `P-${id}`,
  qty: 2,
  price: 10,
  ...extra,
});
/**
 * With no details by default, the lines come from the page mock. A test that wants the header to
 * bring its own lines passes them in.
 */
const doc = (extra: Partial<Order> = {}): Order => ({
  id: 41,
  status: 'Cotizacion',
  quotationNumber: 'COT-0041',
  customerId: 7,
  customerName: 'Ferretería El Sol',
  priceNum: 2,
  details: [],
  charges: [],
  ...extra,
});
/**
 * The totals are independent of the lines given, so a short page can stand for a long document:
 * two lines with total 45 and 3 pages.
 */
const page = (lines: OrderDetail[], total: number, pageNo = 1, totalPages = 1): PagedResult<OrderDetail> => ({
  data: lines,
  page: pageNo,
  total,
  totalPages,
});

let notified: [string, string][] = [];
/**
 * The callback looks up the notified variable when a message arrives, so it fills the array that
 * beforeEach assigned for the current test.
 */
const controllerFor = (submitOnSave = false) =>
  createEditorController({ id: 41, submitOnSave }, (message, variant) => notified.push([message, variant]));

beforeEach(() => {
  notified = [];
  // mockReset also drops programmed answers, including one-time answers nobody consumed, which
  // mockClear would leave for the next test.
  headerMock.mockReset();
  pageMock.mockReset();
  customerMock.mockReset();
  // The assertions compare the Spanish wording of the messages, so the language has to be fixed.
  act(() => useLanguage.getState().setLanguage('es'));
  useSession.setState({
    user: { id: 101, firstname: 'María', lastname: 'G', email: 'm@x', role: 'Vendedor', mustChangePassword: false },
    activeCompany: { companyId: 1, companyName: 'D', allowedPriceNums: '' },
  });
  // Both slots start empty because the kind a document is already held as can decide how it is
  // registered.
  useActiveOrder.setState({ entries: [], quote: null, order: null });
});

describe('loading a document', () => {
  it('asks for the header and the first page of 20 together, and takes the page when the header carries no lines', async () => {
    const header = deferred<Order>();
    headerMock.mockReturnValue(header.promise);
    pageMock.mockResolvedValue(page([line(1), line(2)], 45, 1, 3));
    const editor = controllerFor();
    const loading = editor.loadOrder();
    // The header is still pending at this point, so this passes only if the page request goes out
    // without waiting for it.
    expect(pageMock).toHaveBeenCalledWith(41, { page: 1, pageSize: 20, sort: 'asc', search: '' });
    header.resolve(doc());
    await expect(loading).resolves.toMatchObject({ id: 41 });
    const state = editor.store.getState();
    expect(state.lines.map((l) => l.id)).toEqual([1, 2]);
    expect([state.pageCount, state.lineTotal, state.loading]).toEqual([3, 45, false]);
    // The stored count is the server's total of 45, not the 2 lines held so far.
    expect(useActiveOrder.getState().quote).toMatchObject({ id: 41, orderNumber: 'COT-0041', lineCount: 45, clientPriceNum: 2 });
  });

  it('takes a header’s own lines at once: one page, nothing further', async () => {
    headerMock.mockResolvedValue(doc({ details: [line(1), line(2), line(3)] }));
    pageMock.mockResolvedValue(page([line(9)], 1));
    const editor = controllerFor();
    await editor.loadOrder();
    expect(editor.store.getState()).toMatchObject({ pageCount: 1, lineTotal: 3 });
    await editor.loadMoreLines();
    // The one call is the request made during the load. With pageCount at 1 and page 1 held,
    // loadMoreLines has nothing to ask for.
    expect(pageMock).toHaveBeenCalledTimes(1);
  });

  it('needs no first page when the header carries its lines', async () => {
    headerMock.mockResolvedValue(doc({ details: [line(1)] }));
    // The page request fails here, yet its error must neither fail the load nor be shown, because
    // the header already supplied the lines.
    pageMock.mockRejectedValue(new Error('offline'));
    const editor = controllerFor();
    await editor.loadOrder();
    expect(editor.store.getState()).toMatchObject({ lineTotal: 1, pageCount: 1, header: expect.objectContaining({ id: expect.anything() }) });
    expect(notified).toEqual([]);
  });

  it('fails the load when the lines could not be read: nothing taken, the stored line count untouched', async () => {
    // A count of 12 is stored beforehand so that the failed load can be seen to leave it alone
    // rather than write 0.
    useActiveOrder.getState().setDoc({ id: 41, orderNumber: 'COT-0041', customerName: 'X', kind: 'quote', clientPriceNum: 2, lineCount: 12 });
    headerMock.mockResolvedValue(doc());
    pageMock.mockRejectedValueOnce(new Error('Unexpected answer'));
    const editor = controllerFor();
    await expect(editor.loadOrder()).resolves.toBeNull();
    // A header without its lines would look like an empty document, so neither of the two is
    // taken.
    expect(editor.store.getState()).toMatchObject({ header: null, lines: [], loading: false });
    expect(useActiveOrder.getState().quote?.lineCount).toBe(12);
    expect(notified).toEqual([['No se pudo cargar la cotización', 'error']]);

    // The retry reads both again and takes the document.
    pageMock.mockResolvedValueOnce(page([line(1), line(2)], 2));
    await editor.loadOrder();
    expect(editor.store.getState()).toMatchObject({ header: expect.objectContaining({ id: expect.anything() }), lineTotal: 2 });
    expect(useActiveOrder.getState().quote?.lineCount).toBe(2);
  });

  it('reads no page past the first answer’s last, nor after one with no new lines', async () => {
    headerMock.mockResolvedValue(doc());
    // Both answers claim a billion pages and hold the same line. The load sets pageCount to 50.
    // Page 2 then brings nothing new, which lowers pageCount to 2, so the second loadMoreLines
    // sends no request and the total stays at two calls.
    pageMock.mockResolvedValueOnce({ ...page([line(1)], 1), totalPages: 1e9 }).mockResolvedValue({ ...page([line(1)], 1), totalPages: 1e9 });
    const editor = controllerFor();
    await editor.loadOrder();
    expect(editor.store.getState().pageCount).toBe(50);
    await editor.loadMoreLines();
    await editor.loadMoreLines();
    expect(pageMock).toHaveBeenCalledTimes(2);
    expect(editor.store.getState()).toMatchObject({ linePage: 2, pageCount: 2 });
  });

  it('keeps everything after a failed header and says so', async () => {
    // The first load succeeds and the second one fails, so there is a line already held that the
    // failure could wrongly clear.
    headerMock.mockResolvedValueOnce(doc({ details: [line(1)] })).mockRejectedValueOnce(new Error('offline'));
    pageMock.mockResolvedValue(page([], 0));
    const editor = controllerFor();
    await editor.loadOrder();
    await expect(editor.loadOrder(true)).resolves.toBeNull();
    expect(editor.store.getState().lines).toHaveLength(1);
    expect(notified).toEqual([['No se pudo cargar la cotización', 'error']]);
  });

  it('drops the answer of a load a newer one has overtaken', async () => {
    const slow = deferred<Order>();
    headerMock.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(doc({ details: [line(2)] }));
    pageMock.mockResolvedValue(page([], 0));
    const editor = controllerFor();
    const first = editor.loadOrder();
    await editor.loadOrder(true);
    slow.resolve(doc({ details: [line(1)] }));
    await first;
    expect(editor.store.getState().lines.map((l) => l.id)).toEqual([2]);
  });

  it('takes the customer’s level when the header has none', async () => {
    headerMock.mockResolvedValue(doc({ priceNum: null }));
    pageMock.mockResolvedValue(page([], 0));
    customerMock.mockResolvedValue({ id: 7, name: 'Ferretería El Sol', priceNum: 3 });
    const editor = controllerFor();
    await editor.loadOrder();
    // An empty async act lets pending promises settle, so the customer's answer can reach the
    // store before the level is read.
    await act(async () => {});
    expect(customerMock).toHaveBeenCalledWith(7);
    expect(editor.store.getState().priceLevel).toBe(3);
  });

  it('reads the header again keeping the lines it held', async () => {
    headerMock.mockResolvedValueOnce(doc({ details: [line(1)], total: 20 })).mockResolvedValueOnce(doc({ details: [], total: 30 }));
    pageMock.mockResolvedValue(page([], 0));
    const editor = controllerFor();
    await editor.loadOrder();
    await editor.refreshHeader();
    expect(editor.store.getState().header).toMatchObject({ total: 30, details: [line(1)] });
  });
});

describe('registration among the documents in progress', () => {
  // Each row gives status, submitOnSave, the kind already held and the kind expected. The held
  // kind decides only for a Cotizacion without submitOnSave, which is a quote unless it is already
  // held as an order. The const assertion keeps the strings as literal types for registrationKind.
  it.each([
    ['PedidoAbierto', false, undefined, 'order'],
    ['PedidoCerrado', false, 'quote', 'order'],
    ['Cotizacion', true, undefined, 'order'],
    ['Cotizacion', false, 'order', 'order'],
    ['Cotizacion', false, 'quote', 'quote'],
    ['Cotizacion', false, undefined, 'quote'],
  ] as const)('%s with submitOnSave %p, held as %p: %s', (status, submitOnSave, held, kind) => {
    expect(registrationKind(status, submitOnSave, held)).toBe(kind);
  });

  it('a quote sent with submitOnSave takes the order slot and the place of the open order', async () => {
    // Document 9 occupies the order slot first, so finding 41 there afterwards shows that it was
    // replaced.
    useActiveOrder.getState().setDoc({ id: 9, orderNumber: 'PED-9', customerName: 'X', kind: 'order', clientPriceNum: 1, lineCount: 4 });
    headerMock.mockResolvedValue(doc({ details: [line(1)] }));
    pageMock.mockResolvedValue(page([], 0));
    const editor = controllerFor(true);
    await editor.loadOrder();
    expect(useActiveOrder.getState().order).toMatchObject({ id: 41, lineCount: 1 });
    expect(editor.quoteView()).toBe(false);
  });

  it('a line marked removed lowers the line count and the badge at once', async () => {
    headerMock.mockResolvedValue(doc({ details: [line(1), line(2)] }));
    pageMock.mockResolvedValue(page([], 0));
    const editor = controllerFor();
    await editor.loadOrder();
    editor.removeItem(1);
    expect(lineCountOf(editor.store.getState())).toBe(1);
    expect(useActiveOrder.getState().quote?.lineCount).toBe(1);
  });
});

describe('searching, sorting and paging the lines', () => {
  async function loaded(lines: OrderDetail[], total = lines.length, totalPages = 1) {
    headerMock.mockResolvedValue(doc());
    pageMock.mockResolvedValue(page(lines, total, 1, totalPages));
    const editor = controllerFor();
    await editor.loadOrder();
    // mockClear forgets the load's own request but keeps the programmed answer, so call checks in
    // the tests concern only what happens after loading.
    pageMock.mockClear();
    return editor;
  }

  it('searches on the server once the text settles, and only on the device while a line change waits', async () => {
    const editor = await loaded([line(1, { productName: 'Martillo' }), line(2, { productName: 'Tornillo' })]);
    // The loaded quantity is 2, so 5 leaves a change waiting. The search then stays on the device,
    // where the typed text still matches Tornillo despite the blanks around it.
    editor.setQty(1, 5);
    editor.setSearchText(' torn ');
    editor.applySearch();
    expect(pageMock).not.toHaveBeenCalled();
    const state = editor.store.getState();
    expect(hasUnsavedLineChanges(state)).toBe(true);
    expect(shownLines(state.lines, state.searchText).map((l) => l.id)).toEqual([2]);
    // Setting the quantity back to 2 leaves nothing unsaved, so the same search text now goes to
    // the server, trimmed to "torn".
    editor.setQty(1, 2);
    editor.applySearch();
    expect(pageMock).toHaveBeenCalledWith(41, { page: 1, pageSize: 20, sort: 'asc', search: 'torn' });
  });

  it('refuses to sort while a change waits, and flips the order otherwise', async () => {
    const editor = await loaded([line(1), line(2)]);
    // Price 11 against the loaded 10 is a waiting change, which blocks the sort with a message.
    // Going back to 10 lifts the block.
    editor.setPrice(2, 11);
    editor.changeLinesSort();
    expect(notified).toEqual([['Guarda los cambios antes de cambiar el orden', 'error']]);
    expect(pageMock).not.toHaveBeenCalled();
    editor.setPrice(2, 10);
    editor.changeLinesSort();
    expect(pageMock).toHaveBeenCalledWith(41, expect.objectContaining({ sort: 'desc' }));
  });

  it('does nothing with one line', async () => {
    const editor = await loaded([line(1)]);
    // A single line reads the same in either order, so the sort stays as it was.
    editor.changeLinesSort();
    expect(editor.store.getState().sort).toBe('asc');
  });

  it('appends the next page leaving out lines already held, and says when a page fails', async () => {
    const editor = await loaded([line(1), line(2)], 4, 2);
    pageMock.mockResolvedValueOnce(page([line(2), line(3), line(4)], 4, 2, 2));
    await editor.loadMoreLines();
    expect(pageMock).toHaveBeenCalledWith(41, { page: 2, pageSize: 20, sort: 'asc', search: '' });
    const state = editor.store.getState();
    expect(state.lines.map((l) => l.id)).toEqual([1, 2, 3, 4]);
    // The baseline has to grow with the lines, because edits are recognised by comparing the two.
    expect(state.baseline.map((l) => l.id)).toEqual([1, 2, 3, 4]);
    expect(state.linePage).toBe(2);

    const again = await loaded([line(1)], 2, 2);
    pageMock.mockRejectedValueOnce(new Error('offline'));
    await again.loadMoreLines();
    expect(notified).toEqual([['No se pudieron cargar más productos', 'error']]);
    // linePage stays at 1, so page 2 still counts as unread, and loadingMore is released after the
    // failure.
    expect(again.store.getState()).toMatchObject({ linePage: 1, loadingMore: false });
  });

  it('ignores a quantity of 0 or less', async () => {
    const editor = await loaded([line(1)]);
    editor.setQty(1, 0);
    editor.setQty(1, -1);
    expect(editor.store.getState().lines[0].qty).toBe(2);
  });
});
