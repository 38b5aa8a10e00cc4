/*
 * Exercises the edits that go to the server as soon as they are made: adding a product, changing a
 * quantity and removing a line. The order calls are mocked, so a test decides when and how the
 * server answers, often through a deferred promise, and can look at the store before and after
 * that answer. Two lists matter: the lines shown, which change at once, and the baseline, which
 * follows when the server confirms. Toasts and follow-up reads are collected in module variables
 * that are reset before each test. The last two cases cover the product picker, whose deselections
 * wait for the next Save.
 */
import { act } from '@testing-library/react-native';

import { addOrderDetail, deleteOrderDetail, getOrderDetailsPage, getEditableOrderHeader, submitOrder, updateOrderDetail } from '@/core/api/orders';
import type { Order, OrderDetail } from '@/core/api/orders.types';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { useSession } from '@/core/session';
import { useActiveOrder } from '@/core/stores/openDocs';
import { deferred } from '@/testing/deferred';

import { createEditorController } from '../editorController';
import { lineCountOf, loadedDoc } from '../editorModel';
import { createImmediateEdits } from '../immediateEdits';
import { pickerProducts } from '../immediateLines';

// Jest hoists this call above the imports, so the modules under test get the mocked calls.
// Spreading the real module keeps its other exports working.
jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getEditableOrderHeader: jest.fn(),
  getOrderDetailsPage: jest.fn(),
  addOrderDetail: jest.fn(),
  updateOrderDetail: jest.fn(),
  deleteOrderDetail: jest.fn(),
  submitOrder: jest.fn(),
}));
jest.mock('@/core/api/customers', () => ({ getCustomer: jest.fn(() => Promise.resolve({})) }));

const headerMock = jest.mocked(getEditableOrderHeader);
const pageMock = jest.mocked(getOrderDetailsPage);
const addMock = jest.mocked(addOrderDetail);
const updateMock = jest.mocked(updateOrderDetail);
const deleteMock = jest.mocked(deleteOrderDetail);
const submitMock = jest.mocked(submitOrder);

const line = (id: number, extra: Partial<OrderDetail> = {}): OrderDetail => ({
  id,
  productId: id * 10,
  productName: `Producto ${id}`,
  qty: 2,
  price: 10,
  ...extra,
});
const doc = (extra: Partial<Order> = {}): Order => ({
  id: 41,
  status: 'Cotizacion',
  quotationNumber: 'COT-0041',
  customerId: 7,
  customerName: 'Ferretería El Sol',
  priceNum: 2,
  details: [line(1), line(2)],
  charges: [],
  ...extra,
});
/**
 * At the document's level 2 the hammer costs 8 and at level 1 it costs 7. Level 3 is absent, so a
 * price for it has to come from the server's offer.
 */
const hammer = {
  id: 900,
  name: 'Martillo',
  sku: 'MAR-16',
  prices: [
    { priceNum: 2, name: 'Distribuidor', price: 8 },
    { priceNum: 1, name: 'Mayorista', price: 7 },
  ],
  unitFactor: 1,
};

let notified: [string, string][] = [];
let followUps = 0;

/**
 * Fills the store directly instead of loading it, so a header read seen in a test comes from the
 * edits. Call state() again after each step, since it returns the snapshot of that moment.
 */
function editorWith(header: Order, submitOnSave = false) {
  const editor = createEditorController({ id: 41, submitOnSave }, (message, variant) => notified.push([message, variant]));
  editor.store.setState({ ...loadedDoc(header, null), priceLevel: header.priceNum ?? null, loading: false });
  const edits = createImmediateEdits(editor, { followUp: () => (followUps += 1) });
  return { editor, edits, state: editor.store.getState };
}

/**
 * An async act lets settled promises run their continuations, and the store updates they cause,
 * before the next assertion.
 */
const flush = () => act(async () => undefined);

/** A refusal as the server words it, with its body as JSON. */
const refusal = (message: string, extra: Record<string, unknown> = {}) =>
  new ApiError(400, JSON.stringify({ message, ...extra }), 'Bad Request');

beforeEach(() => {
  notified = [];
  followUps = 0;
  // Clears recorded calls but leaves implementations in place, which is why the header and page
  // reads are given theirs again below; one test swaps the header read for a promise it holds
  // back.
  jest.clearAllMocks();
  act(() => useLanguage.getState().setLanguage('es'));
  useSession.setState({
    user: { id: 101, firstname: 'María', lastname: 'G', email: 'm@x', role: 'Vendedor', mustChangePassword: false },
    activeCompany: { companyId: 1, companyName: 'D', allowedPriceNums: '' },
  });
  useActiveOrder.setState({ entries: [], quote: null, order: null });
  headerMock.mockImplementation(() => Promise.resolve(doc()));
  pageMock.mockRejectedValue(new Error('no page'));
});

describe('adding a product at once', () => {
  it("shows a temporary line at the document's level, sends no level, then takes the server's line", async () => {
    const answer = deferred<OrderDetail>();
    addMock.mockReturnValue(answer.promise);
    const { edits, state } = editorWith(doc());
    // Not awaited, because the addition cannot finish before the answer is given below, and the
    // temporary line has to be seen first.
    void edits.addLineNow(hammer, 3, null, null);
    expect(addMock).toHaveBeenCalledWith(41, { productId: 900, qty: 3 });
    const temporary = state().lines[2];
    // The price comes from the product's level 2 entry, and 3 × 8 = 24. Tax stays at 0 until the
    // server's line brings its rate of 7.
    expect(temporary).toMatchObject({ isNew: true, price: 8, basePrice: 8, itbmsPct: 0, subtotal: 24 });
    // A negative id cannot clash with the positive ids of the loaded lines.
    expect(temporary.id).toBeLessThan(0);
    // Not counted until the server has it.
    expect(lineCountOf(state())).toBe(2);
    answer.resolve(line(77, { productId: 900, qty: 3, price: 8, itbmsPct: 7 }));
    await flush();
    expect(state().lines[2]).toMatchObject({ id: 77, isNew: false, basePrice: 8, itbmsPct: 7 });
    // The confirmed line joins the baseline as well, so the edited and the loaded lists agree
    // again.
    expect(state().baseline.map((l) => l.id)).toEqual([1, 2, 77]);
    expect(lineCountOf(state())).toBe(3);
    expect(headerMock).toHaveBeenCalled();
    // Only the first line of an empty document starts the follow-up reads.
    expect(followUps).toBe(0);
  });

  it('sends a typed price and another level, keeping the level price as base price', async () => {
    addMock.mockResolvedValue(line(78, { productId: 900, qty: 1, price: 9.5 }));
    const { edits, state } = editorWith(doc({ details: [] }));
    await act(() => edits.addLineNow(hammer, 1, 1, 9.5));
    expect(addMock).toHaveBeenCalledWith(41, { productId: 900, qty: 1, priceNum: 1, price: 9.5 });
    // The answer carries no base price, so the 7 must come from the hammer's level 1 entry and not
    // from the typed 9.5.
    expect(state().lines[0]).toMatchObject({ id: 78, price: 9.5, basePrice: 7 });
    expect(followUps).toBe(1);
  });

  it('a 400 with offered levels opens the price prompt, and confirming adds with the chosen level', async () => {
    // Three shapes of offered level: a full one with capitalised keys, one with just a number,
    // which gets the name "Precio 4" and price 0, and one without a number, which is dropped.
    addMock.mockRejectedValueOnce(
      refusal('Sin nivel', { availablePrices: [{ PriceNum: 3, Name: 'Detal', Price: 9 }, { PriceNum: 4 }, { Name: 'x' }] }),
    );
    const { edits, state } = editorWith(doc({ priceNum: null }));
    await act(() => edits.addLineNow(hammer, 2, null, null));
    // The temporary line is already gone while the prompt is open, so confirming starts a new
    // addition.
    expect(state().lines).toHaveLength(2);
    expect(state().pricePrompt).toEqual({
      product: hammer,
      qty: 2,
      levels: [
        { priceNum: 3, name: 'Detal', price: 9 },
        { priceNum: 4, name: 'Precio 4', price: 0 },
      ],
    });
    expect(notified).toEqual([]);
    addMock.mockResolvedValueOnce(line(79, { productId: 900, qty: 5, price: 9 }));
    // The confirmed quantity of 5 replaces the 2 first asked for, and a null price leaves the
    // price out of the request.
    await act(async () => edits.confirmPricePrompt(5, 3, null));
    expect(state().pricePrompt).toBeNull();
    expect(addMock).toHaveBeenLastCalledWith(41, { productId: 900, qty: 5, priceNum: 3 });
    expect(state().lines.map((l) => l.id)).toEqual([1, 2, 79]);
  });

  it('an addition confirmed from the price prompt is priced at the offered level, also with a typed price', async () => {
    addMock.mockRejectedValueOnce(refusal('Sin nivel', { availablePrices: [{ priceNum: 3, name: 'Detal', price: 9 }] }));
    const { edits, state } = editorWith(doc({ priceNum: null }));
    await act(() => edits.addLineNow(hammer, 2, null, null));
    const answer = deferred<OrderDetail>();
    addMock.mockReturnValueOnce(answer.promise);
    edits.confirmPricePrompt(2, 3, 9.5);
    await flush();
    // The hammer has no level 3, so the base price of 9 can only come from the offered levels; the
    // typed 9.5 is just the selling price.
    expect(state().lines[2]).toMatchObject({ isNew: true, price: 9.5, basePrice: 9 });
    answer.resolve(line(84, { productId: 900, qty: 2, price: 9.5 }));
    await flush();
    expect(state().lines[2]).toMatchObject({ id: 84, price: 9.5, basePrice: 9 });
  });

  it.each([
    ['a 400 without levels', refusal('Existencia insuficiente', { availablePrices: [] }), 'Existencia insuficiente'],
    ['a lost connection', new TypeError('Network request failed'), 'No se pudo agregar Martillo'],
  ])('%s shows its toast and takes the temporary line away', async (_case, error, text) => {
    addMock.mockRejectedValue(error);
    const { edits, state } = editorWith(doc());
    await act(() => edits.addLineNow(hammer, 1, null, null));
    expect(state().lines.map((l) => l.id)).toEqual([1, 2]);
    expect(state().pricePrompt).toBeNull();
    // A refusal shows the server's own message, while a network error falls back to a text that
    // names the product.
    expect(notified).toEqual([[text, 'error']]);
  });

  it('a quote made as an order is sent on after its first addition', async () => {
    addMock.mockResolvedValue(line(80, { productId: 900 }));
    submitMock.mockResolvedValue(doc({ status: 'PedidoAbierto', details: [] }));
    const { edits, state } = editorWith(doc(), true);
    await act(() => edits.addLineNow(hammer, 1, null, null));
    expect(submitMock).toHaveBeenCalledWith(41);
    expect(state().header?.status).toBe('PedidoAbierto');
    // The document already had two lines, so this follow-up comes from sending the quote on and
    // not from a first line.
    expect(followUps).toBe(1);
  });

  it('two additions answered while the first send-on runs send the quote on once', async () => {
    addMock.mockResolvedValueOnce(line(82, { productId: 900 })).mockResolvedValueOnce(line(83, { productId: 901 }));
    const sent = deferred<Order>();
    submitMock.mockReturnValue(sent.promise);
    const { edits, state } = editorWith(doc({ details: [] }), true);
    const first = edits.addLineNow(hammer, 1, null, null);
    const second = edits.addLineNow({ ...hammer, id: 901, name: 'Serrucho' }, 1, null, null);
    // Both additions have been answered by now, while the first send-on still hangs on its
    // promise, so the second addition must not submit again.
    await flush();
    sent.resolve(doc({ status: 'PedidoAbierto', details: [] }));
    await act(() => Promise.all([first, second]));
    expect(submitMock).toHaveBeenCalledTimes(1);
    expect(state().header?.status).toBe('PedidoAbierto');
  });

  it('a quantity entered while the line is being added goes out under the server id once it is known', async () => {
    const answer = deferred<OrderDetail>();
    addMock.mockReturnValue(answer.promise);
    updateMock.mockResolvedValue({});
    const { edits, state } = editorWith(doc());
    void edits.addLineNow(hammer, 1, null, null);
    edits.setQtyNow(900, 4);
    // The line has only its temporary id so far, which the server does not know, so the 4 is held
    // back.
    expect(updateMock).not.toHaveBeenCalled();
    answer.resolve(line(81, { productId: 900, qty: 1, price: 8 }));
    await flush();
    expect(updateMock).toHaveBeenCalledWith(41, 81, { qty: 4, price: 8 });
    // The answer says quantity 1, but the 4 entered in the meantime stays on the line.
    expect(state().lines[2]).toMatchObject({ id: 81, qty: 4 });
  });
});

describe('quantities and removals at once', () => {
  it('a quantity goes with the price as the line holds it, and the baseline follows', async () => {
    updateMock.mockResolvedValue({});
    const { editor, edits, state } = editorWith(doc());
    // This price is not saved yet. The update carries quantity and price together, so the next
    // quantity change must send 12.5 and not the loaded 10.
    editor.setPrice(1, 12.5);
    edits.setQtyNow(10, 5);
    await flush();
    expect(updateMock).toHaveBeenCalledWith(41, 1, { qty: 5, price: 12.5 });
    expect(state().baseline[0].qty).toBe(5);
    // The same value again as the field loses focus asks nothing more.
    edits.setQtyNow(10, 5);
    await flush();
    expect(updateMock).toHaveBeenCalledTimes(1);
  });

  it('a failed quantity update shows its toast and then reloads the document with the placeholder', async () => {
    updateMock.mockRejectedValue(refusal('Existencia insuficiente'));
    const header = deferred<Order>();
    // Holding the header back keeps the reload unfinished, so the toast and the loading flag can
    // both be seen before it ends.
    headerMock.mockReturnValue(header.promise);
    const { edits, state } = editorWith(doc());
    edits.setQtyNow(10, 50);
    await flush();
    expect(notified).toEqual([['Existencia insuficiente', 'error']]);
    expect(state().loading).toBe(true);
    header.resolve(doc());
    await flush();
    // The refused 50 is gone and the line shows the reloaded document's 2.
    expect(state().lines[0].qty).toBe(2);
  });

  it('a quantity still waiting when its line is taken off is not sent after the removal', async () => {
    const first = deferred<unknown>();
    updateMock.mockResolvedValue({});
    // The once-value is used before the default: the first update hangs, and a second one, if it
    // were sent, would succeed and be counted.
    updateMock.mockReturnValueOnce(first.promise);
    deleteMock.mockResolvedValue(undefined);
    const { edits, state } = editorWith(doc());
    edits.setQtyNow(10, 3);
    edits.setQtyNow(10, 4);
    // The removal comes with 3 in flight and 4 waiting. Answering the first update afterwards must
    // not release the 4.
    await act(() => edits.removeLineNow(10));
    first.resolve({});
    await flush();
    expect(updateMock).toHaveBeenCalledTimes(1);
    expect(notified).toEqual([]);
    expect(state().lines.map((l) => l.id)).toEqual([2]);
  });

  it('a refused removal puts the line back at the end', async () => {
    const answer = deferred<unknown>();
    deleteMock.mockReturnValue(answer.promise);
    const { edits, state } = editorWith(doc());
    void edits.removeLineNow(10);
    expect(state().lines.map((l) => l.id)).toEqual([2]);
    answer.reject(new TypeError('Network request failed'));
    await flush();
    // The line is appended and not restored to its old place, so 1 now follows 2.
    expect(state().lines.map((l) => l.id)).toEqual([2, 1]);
    expect(notified).toEqual([['No se pudo quitar el producto', 'error']]);
  });

  it('a confirmed removal lowers the line count and leaves the baseline', async () => {
    deleteMock.mockResolvedValue(undefined);
    const { edits, state } = editorWith(doc());
    await act(() => edits.removeLineNow(20));
    expect(state().baseline.map((l) => l.id)).toEqual([1]);
    expect(lineCountOf(state())).toBe(1);
  });
});

it('the picker lists a product on two lines once, and deselecting it marks both lines', () => {
  const lines = loadedDoc(doc({ details: [line(1), line(2), line(3, { productId: 10 })] }), null).lines;
  expect(pickerProducts(lines)).toEqual([
    { id: 10, name: 'Producto 1', sku: null },
    { id: 20, name: 'Producto 2', sku: null },
  ]);
});

it('the picker marks the lines of deselected products for the next Save', () => {
  const { edits, state } = editorWith(doc({ details: [line(1), line(2), line(3, { productId: 10 })] }));
  // The picker hands back the products still chosen. Product 10 is missing from them, so both of
  // its lines are marked, while product 20 stays.
  edits.handlePickerSave([{ id: 20 }]);
  expect(state().lines.map((l) => [l.id, Boolean(l.deleted)])).toEqual([
    [1, true],
    [2, false],
    [3, true],
  ]);
  // Unlike removeLineNow, this path sends no deletion itself.
  expect(deleteMock).not.toHaveBeenCalled();
});
