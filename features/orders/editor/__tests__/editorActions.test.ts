/*
 * Runs the editor's controller and actions without any screen, against mocked order calls and a
 * small list that plays the server's lines. The tests cover the one-product minimum of Save, the
 * mutual waiting of Save and header changes, and the removal of a charge whose id the server did
 * not return. Each one loads a fresh document of three lines, edits it through the controller or
 * the actions, then checks the calls sent, the store and the messages. Promises that a test
 * settles by hand hold a request open while a second action is tried.
 */
import { act } from '@testing-library/react-native';

import {
  addOrderCharge,
  deleteOrderCharge,
  deleteOrderDetail,
  getOrderDetailsPage,
  getEditableOrderHeader,
  updateOrder,
  updateOrderDetail,
} from '@/core/api/orders';
import type { Order, OrderDetail } from '@/core/api/orders.types';
import type { PagedResult } from '@/core/api/shape';
import { useLanguage } from '@/core/i18n';
import { deferred } from '@/testing/deferred';
import { signInSellerWithoutDocs } from '@/testing/sellerSession';

import { createEditorActions } from '../editorActions';
import { createEditorController } from '../editorController';
import { lineCountOf } from '../editorModel';

// Only the calls that read or write an order are replaced; everything else in the module is real.
jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getEditableOrderHeader: jest.fn(),
  getOrderDetailsPage: jest.fn(),
  deleteOrderDetail: jest.fn(),
  updateOrderDetail: jest.fn(),
  updateOrder: jest.fn(),
  addOrderCharge: jest.fn(),
  deleteOrderCharge: jest.fn(),
}));
jest.mock('@/core/api/customers', () => ({ getCustomer: jest.fn(() => Promise.resolve({})) }));

/**
 * Typed handles on the mocked functions, so that wrong answers fail at compile time.
 */
const headerMock = jest.mocked(getEditableOrderHeader);
const pageMock = jest.mocked(getOrderDetailsPage);
const deleteLineMock = jest.mocked(deleteOrderDetail);
const updateLineMock = jest.mocked(updateOrderDetail);
const updateOrderMock = jest.mocked(updateOrder);
const addChargeMock = jest.mocked(addOrderCharge);
const deleteChargeMock = jest.mocked(deleteOrderCharge);

/**
 * The id drives the rest: line(2) is product 20, named 'Tornillo 2', with quantity 2 at price 10.
 */
const line = (id: number): OrderDetail => ({ id, productId: id * 10, productName: `Tornillo ${id}`, qty: 2, price: 10 });
/**
 * The extra fields are spread last and so override the defaults, as in doc({ priceNum: 1 }).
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
 * There is one page whatever the total, so no test reaches a second page.
 */
const page = (lines: OrderDetail[], total: number): PagedResult<OrderDetail> => ({ data: lines, page: 1, total, totalPages: 1 });

/**
 * Messages the controller sent to the user, as pairs of text and variant, in order.
 */
let notified: [string, string][] = [];
/** The lines the server holds; removals take them away. */
let serverLines: OrderDetail[] = [];
/**
 * An empty async act lets promise callbacks that are already waiting run, and the state updates
 * they cause settle.
 */
const flush = () => act(async () => undefined);

/** An editor whose first load read a document of three lines. */
async function loadedEditor() {
  const editor = createEditorController({ id: 41, submitOnSave: false }, (message, variant) => notified.push([message, variant]));
  const actions = createEditorActions(editor, { followUp: () => undefined });
  pageMock.mockImplementation((_id, { search } = {}) => {
    const matching = search ? serverLines.filter((l) => l.productName?.toLowerCase() === search) : serverLines;
    return Promise.resolve(page(matching, matching.length));
  });
  await act(() => editor.loadOrder());
  // Hands out getState itself: each state() call reads the store afresh, where a saved snapshot
  // would go stale.
  return { editor, actions, state: editor.store.getState };
}

beforeEach(() => {
  notified = [];
  // This forgets recorded calls but keeps implementations, so the answers that tests replace are
  // set again below.
  jest.clearAllMocks();
  act(() => useLanguage.getState().setLanguage('es'));
  signInSellerWithoutDocs();
  headerMock.mockImplementation(() => Promise.resolve(doc()));
  serverLines = [line(1), line(2), line(3)];
  // A removal really shortens the server's list, so a load after Save no longer returns the line.
  deleteLineMock.mockImplementation((_id, lineId) => {
    serverLines = serverLines.filter((l) => l.id !== lineId);
    return Promise.resolve(undefined);
  });
  updateLineMock.mockResolvedValue(undefined);
  updateOrderMock.mockImplementation(() => Promise.resolve(doc()));
});

describe('the at-least-one-product check of Save', () => {
  // Three lines are loaded, the search narrows the view to one, and that one is removed. The view
  // then counts 0 while the document holds 2, so Save must go through and send the removal.
  it('counts the whole document while a line search is applied', async () => {
    const { editor, actions, state } = await loadedEditor();
    editor.setSearchText('tornillo 2');
    await act(async () => editor.applySearch());
    expect(state().lines.map((l) => l.id)).toEqual([2]);
    editor.removeItem(2);
    // The searched count drops to nothing, the document still holds two more lines.
    expect(lineCountOf(state())).toBe(0);
    await act(async () => expect(await actions.save()).toBe(true));
    expect(deleteLineMock).toHaveBeenCalledWith(41, 2);
    expect(notified).not.toContainEqual(['Debe tener al menos un producto', 'error']);
  });

  it('keeps the count through a searched load after a confirmed removal, and refuses once every line is gone', async () => {
    const { editor, actions, state } = await loadedEditor();
    editor.removeItem(1);
    editor.removeItem(3);
    await act(async () => expect(await actions.save()).toBe(true));
    editor.setSearchText('tornillo 2');
    await act(async () => editor.applySearch());
    editor.removeItem(2);
    // Forgets the two removals of the first Save, so the check below speaks of the refused one
    // alone.
    deleteLineMock.mockClear();
    await act(async () => expect(await actions.save()).toBe(false));
    expect(notified).toContainEqual(['Debe tener al menos un producto', 'error']);
    expect(deleteLineMock).not.toHaveBeenCalled();
    // A refused Save must release its mark too, or the editor would stay busy.
    expect(state().saving).toBe(false);
  });
});

describe('Save and the header changes wait for each other', () => {
  it('a price list or a customer chosen while a Save runs sends nothing and keeps the chip', async () => {
    const { editor, actions, state } = await loadedEditor();
    const held = deferred<unknown>();
    // The line update stays pending until the test resolves it, which keeps Save in progress while
    // the header changes are tried.
    updateLineMock.mockReturnValue(held.promise);
    editor.setQty(1, 5);
    // Not awaited, since it cannot finish yet; the saving mark must already be set when the call
    // returns.
    const saving = actions.save();
    expect(state().saving).toBe(true);
    await act(() => actions.applyClientPriceList(1, 'Mayorista'));
    await act(async () => void (await actions.changeCustomer({ id: 9, name: 'Otro' } as never)));
    expect(updateOrderMock).not.toHaveBeenCalled();
    // Level 2 is the one the document was loaded with, so the refused choice of level 1 left no
    // trace.
    expect(state().priceLevel).toBe(2);
    held.resolve(undefined);
    await act(async () => expect(await saving).toBe(true));
  });

  it('a Save asked for while the price list changes sends nothing and gives false', async () => {
    const { editor, actions, state } = await loadedEditor();
    const held = deferred<Order>();
    updateOrderMock.mockReturnValue(held.promise);
    // Gives Save something to send; without a changed line, the check that no update went out
    // would prove nothing.
    editor.setQty(1, 5);
    const changing = actions.applyClientPriceList(1, 'Mayorista');
    // The new level shows at once, before the server has answered.
    expect(state()).toMatchObject({ changingHeader: true, priceLevel: 1 });
    await act(async () => expect(await actions.save()).toBe(false));
    expect(updateLineMock).not.toHaveBeenCalled();
    // Set before the answer is released, so that a header read afterwards carries level 1 as well
    // and does not put the old one back.
    headerMock.mockImplementation(() => Promise.resolve(doc({ priceNum: 1 })));
    held.resolve(doc({ priceNum: 1 }));
    await act(() => changing);
    await flush();
    expect(state()).toMatchObject({ changingHeader: false, priceLevel: 1 });
    expect(notified).toContainEqual(['Precio de venta: Mayorista', 'success']);
  });
});

describe('a charge the server took without naming it', () => {
  // The first Save posts the charge, gets no id back, and then fails on the order update. The
  // second must remove that charge under the id found in the header.
  it('is looked up in the header before its removal is sent, and only then removed', async () => {
    const { editor, actions, state } = await loadedEditor();
    addChargeMock.mockResolvedValue(null);
    deleteChargeMock.mockResolvedValue(undefined);
    // Rejects once; the second Save falls back to the answer set in beforeEach and succeeds.
    updateOrderMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(actions.addCharge('Flete', '20')).toBe(true);
    editor.setNotes('Con flete');
    await act(async () => expect(await actions.save()).toBe(false));
    // The charge counts as posted although Save as a whole gave false. Its negative id is local,
    // so it cannot be used to ask the server for a removal.
    const posted = state().charges[0];
    expect(posted).toMatchObject({ name: 'Flete', amount: 20, isNew: false });
    expect(Number(posted.id)).toBeLessThan(0);

    // The header now lists the charge under id 55 with the same name and amount, which links it to
    // the local one.
    headerMock.mockImplementation(() =>
      Promise.resolve(doc({ charges: [{ id: 55, name: 'Flete', amount: 20 }], notes: null })),
    );
    actions.removeCharge(Number(posted.id));
    await act(async () => expect(await actions.save()).toBe(true));
    // One removal, sent with 55 and not the negative id. The single addition over both Saves shows
    // that the charge was not posted again.
    expect(deleteChargeMock).toHaveBeenCalledTimes(1);
    expect(deleteChargeMock).toHaveBeenCalledWith(41, 55);
    expect(addChargeMock).toHaveBeenCalledTimes(1);
  });
});
