/*
 * Runs complete Saves through the controller and its actions while the session changes or an
 * answer goes wrong. The tests start from an edited document with something pending for several
 * steps: a removal, a price, a charge and the notes. The session cases hold one request open,
 * change the user or company, and only then let it answer. The others make one request fail and
 * check what that Save, or the one after it, sends.
 */
import { act } from '@testing-library/react-native';

import {
  addOrderCharge,
  closeOrder,
  deleteOrderDetail,
  getEditableOrderHeader,
  getOrderDetailsPage,
  updateOrder,
  updateOrderDetail,
} from '@/core/api/orders';
import type { Order, OrderDetail } from '@/core/api/orders.types';
import { ApiError } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { useSession } from '@/core/session';
import { deferred } from '@/testing/deferred';
import { signInSellerWithoutDocs } from '@/testing/sellerSession';

import { createEditorActions } from '../editorActions';
import { createEditorController } from '../editorController';

jest.mock('@/core/api/orders', () => ({
  ...jest.requireActual('@/core/api/orders'),
  getEditableOrderHeader: jest.fn(),
  getOrderDetailsPage: jest.fn(),
  deleteOrderDetail: jest.fn(),
  updateOrderDetail: jest.fn(),
  updateOrder: jest.fn(),
  addOrderCharge: jest.fn(),
  closeOrder: jest.fn(),
}));
// An empty customer is enough here, because the document already has its own price level.
jest.mock('@/core/api/customers', () => ({ getCustomer: jest.fn(() => Promise.resolve({})) }));

const headerMock = jest.mocked(getEditableOrderHeader);
const deleteLineMock = jest.mocked(deleteOrderDetail);
const updateLineMock = jest.mocked(updateOrderDetail);
const updateOrderMock = jest.mocked(updateOrder);
const addChargeMock = jest.mocked(addOrderCharge);

const line = (id: number): OrderDetail => ({ id, productId: id * 10, productName: `Tornillo ${id}`, qty: 2, price: 10 });
const doc = (extra: Partial<Order> = {}): Order => ({
  id: 41,
  status: 'Cotizacion',
  quotationNumber: 'COT-0041',
  customerId: 7,
  priceNum: 2,
  notes: null,
  details: [line(1), line(2), line(3)],
  charges: [],
  ...extra,
});

let notified: [string, string][] = [];

/** An editor that read the document, with a line removed, a price changed, a charge added and the notes typed. */
async function editedEditor() {
  // The edits act on loaded lines, so the document has to be read completely before any of them is
  // made.
  const editor = createEditorController({ id: 41, submitOnSave: false }, (message, variant) => notified.push([message, variant]));
  const actions = createEditorActions(editor, { followUp: () => undefined });
  await act(() => editor.loadOrder());
  editor.removeItem(1);
  editor.setPrice(2, 12);
  actions.addCharge('Flete', '25');
  editor.setNotes('Entregar temprano');
  // state is the getState function itself, so calling it later gives the values of that moment and
  // not a copy from here.
  return { editor, actions, state: editor.store.getState };
}

beforeEach(() => {
  notified = [];
  jest.clearAllMocks();
  act(() => useLanguage.getState().setLanguage('es'));
  signInSellerWithoutDocs();
  // A new document is built for every read, so no two reads share an object. The implementation is
  // set again each time because some tests replace it.
  headerMock.mockImplementation(() => Promise.resolve(doc()));
  jest.mocked(getOrderDetailsPage).mockResolvedValue({ data: [], page: 1, total: 0, totalPages: 1 });
  deleteLineMock.mockResolvedValue(undefined);
  updateLineMock.mockResolvedValue(undefined);
  // The answer uses id 501, the same id the server's list shows when the charge is found after a
  // lost answer.
  addChargeMock.mockResolvedValue({ id: 501, name: 'Flete', amount: 25 });
  updateOrderMock.mockImplementation(() => Promise.resolve(doc()));
});

const CARLOS = { id: 102, firstname: 'Carlos', lastname: 'Rodríguez', email: 'carlos@tovira.test', role: 'OrgAdmin', mustChangePassword: false };

/**
 * The session goes through logout before the second user is set, so both changes are complete
 * before the held request answers.
 */
function signOutAndInAsCarlos() {
  useSession.getState().logout();
  useSession.setState({ accessToken: 'at-carlos', user: CARLOS, activeCompany: { companyId: 1, companyName: 'Distribuidora' } });
}

describe('a Save whose session ends while it runs', () => {
  it.each([
    ['the user signs out and another signs in', signOutAndInAsCarlos],
    ['the company changes', () => useSession.getState().setActiveCompany({ companyId: 2, companyName: 'Comercial del Pacífico' })],
  ])('%s: no later step goes out and nothing is said', async (_label, change) => {
    const { actions } = await editedEditor();
    // The removal is the first step of the Save. Holding its answer leaves the price, the charge
    // and the header still to be sent when the session changes.
    const removal = deferred<undefined>();
    deleteLineMock.mockReturnValueOnce(removal.promise);
    // Forgets the read made by the load, so the check below is about reads made after this point.
    headerMock.mockClear();
    let saved: boolean | undefined;
    const saving = actions.save().then((result) => (saved = result));
    // Lets the Save advance until it waits on the held removal, so that the change falls in the
    // middle of it.
    await act(async () => undefined);
    act(change);
    await act(async () => {
      removal.resolve(undefined);
      await saving;
    });
    // The Save reports false but shows no message, since whoever is signed in now did not start
    // it.
    expect(saved).toBe(false);
    expect(updateLineMock).not.toHaveBeenCalled();
    expect(addChargeMock).not.toHaveBeenCalled();
    expect(updateOrderMock).not.toHaveBeenCalled();
    expect(headerMock).not.toHaveBeenCalled();
    expect(notified).toEqual([]);
  });

  it('a close that saves first does not close once the company changed during its Save', async () => {
    const { actions } = await editedEditor();
    const header = deferred<Order>();
    // The header update is the last step, so here the other requests have already gone through and
    // only the close is left to stop.
    updateOrderMock.mockReturnValueOnce(header.promise);
    const closing = actions.closeNow();
    await act(async () => undefined);
    await act(async () => {
      // The company changes before the header answers. closeNow must therefore look at the session
      // again after its Save and not rely on how things stood at the start.
      useSession.getState().setActiveCompany({ companyId: 2, companyName: 'Comercial del Pacífico' });
      header.resolve(doc());
      expect(await closing).toBe(false);
    });
    expect(jest.mocked(closeOrder)).not.toHaveBeenCalled();
    expect(notified).toEqual([]);
  });
});

describe('a Save after a lost answer', () => {
  // Each row gives the charges the server shows on the next read and the number of posts over both
  // Saves together.
  it.each([
    ['the server shows the charge: it is not posted again', [{ id: 501, name: 'Flete', amount: 25 }], 1],
    ['the server does not show it: it is posted again', [], 2],
  ])('%s', async (_label, charges, posts) => {
    const { actions } = await editedEditor();
    // A fetch that throws leaves it unknown whether the server took the charge, so posting again
    // blindly could create it twice.
    addChargeMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(async () => expect(await actions.save()).toBe(false));
    expect(notified).toContainEqual(['Error al guardar', 'error']);
    headerMock.mockImplementation(() => Promise.resolve(doc({ details: [line(2), line(3)], charges })));
    await act(async () => expect(await actions.save()).toBe(true));
    expect(addChargeMock).toHaveBeenCalledTimes(posts);
    expect(addChargeMock).toHaveBeenLastCalledWith(41, { name: 'Flete', amount: 25 });
    // The first Save stopped at the charge, so only the second one reached the header.
    expect(updateOrderMock).toHaveBeenCalledTimes(1);
  });

  it('a line removal answered 404 counts as done and the rest of the Save goes on', async () => {
    const { actions } = await editedEditor();
    // A 404 on a removal means the line is already gone, which is the result wanted, so the Save
    // continues with the price, the charge and the notes.
    deleteLineMock.mockRejectedValueOnce(new ApiError(404, '', 'Not Found'));
    await act(async () => expect(await actions.save()).toBe(true));
    // Quantity and price travel together: only the price was edited, but the unchanged quantity of
    // 2 is sent too.
    expect(updateLineMock).toHaveBeenCalledWith(41, 2, { qty: 2, price: 12 });
    expect(addChargeMock).toHaveBeenCalledTimes(1);
    expect(updateOrderMock).toHaveBeenCalledWith(41, expect.objectContaining({ notes: 'Entregar temprano' }));
  });
});
