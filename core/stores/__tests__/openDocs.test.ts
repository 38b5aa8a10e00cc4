import { act, renderHook } from '@testing-library/react-native';

import { keyValue } from '@/core/platform/keyValue';
import { useLanguage } from '@/core/i18n';
import { useSession, type Company, type User } from '@/core/session';
import {
  addProductToOrder,
  docKindLabel,
  OPEN_DOCS_STORAGE_KEY,
  openDocs,
  useActiveOrder,
  useOpenDocs,
  type OpenDocInput,
} from '@/core/stores/openDocs';

jest.mock('@/core/api/orders', () => ({
  addOrderDetail: jest.fn(async () => ({ id: 902001, price: 10 })),
  getOrderDetailsPage: jest.fn(async () => ({ data: [] })),
}));

const storage = keyValue as typeof keyValue & { data: Map<string, string>; setItem: jest.Mock };

const maria: User = { id: 101, firstname: 'María', lastname: 'González', email: 'maria@tovira.test', role: 'Vendedor', mustChangePassword: false };
const carlos: User = { id: 102, firstname: 'Carlos', lastname: 'Rodríguez', email: 'carlos@tovira.test', role: 'OrgAdmin', mustChangePassword: false };
const istmena: Company = { companyId: 1, companyName: 'Distribuidora Istmeña' };
const pacifico: Company = { companyId: 2, companyName: 'Comercial del Pacífico' };

function signIn(user: User, company: Company) {
  useSession.getState().setSession('at', 'rt', user, [istmena, pacifico]);
  useSession.getState().setActiveCompany(company);
}

const doc = (id: number, kind: 'quote' | 'order', extra: Partial<OpenDocInput> = {}): OpenDocInput => ({
  id,
  orderNumber: kind === 'quote' ? `COT-${id}` : `PED-${id}`,
  customerName: 'Ferretería El Tornillo',
  kind,
  clientPriceNum: null,
  lineCount: 0,
  ...extra,
});

const store = () => useActiveOrder.getState();
const ids = () => openDocs().map((d) => `${d.kind}:${d.id}`);

/** Lets the queued storage writes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts the store afresh from what the device holds, as a new run of the app does. */
async function restart() {
  await settle();
  const stored = storage.data.get(OPEN_DOCS_STORAGE_KEY);
  useActiveOrder.setState({ entries: [], quote: null, order: null });
  await settle();
  if (stored === undefined) storage.data.delete(OPEN_DOCS_STORAGE_KEY);
  else storage.data.set(OPEN_DOCS_STORAGE_KEY, stored);
  await useActiveOrder.persist.rehydrate();
}

beforeEach(async () => {
  useLanguage.getState().setLanguage('es');
  signIn(maria, istmena);
  useActiveOrder.setState({ entries: [], quote: null, order: null });
  await settle();
  storage.data.clear();
});

describe('slots', () => {
  it('keeps one quote and one order and lists the order first', () => {
    store().setDoc(doc(1, 'quote'));
    expect(ids()).toEqual(['quote:1']);
    store().setDoc(doc(2, 'order'));
    expect(ids()).toEqual(['order:2', 'quote:1']);
    // Another order replaces the open one; the quote stays.
    store().setDoc(doc(3, 'order'));
    expect(ids()).toEqual(['order:3', 'quote:1']);
  });

  it('moves a quote that is stored again as an order', () => {
    store().setDoc(doc(1, 'quote'));
    store().setDoc(doc(1, 'order', { orderNumber: 'PED-1' }));
    expect(store().quote).toBeNull();
    expect(store().order).toMatchObject({ id: 1, orderNumber: 'PED-1' });
    expect(store().kindOf(1)).toBe('order');
    expect(store().kindOf(99)).toBeUndefined();
  });

  it('patches the slot of a kind, the order slot for any kind but "quote", and nothing when the slot is empty', () => {
    store().patchDoc('quote', { lineCount: 4 });
    expect(openDocs()).toEqual([]);
    store().setDoc(doc(2, 'order'));
    store().patchDoc('pedido', { lineCount: 3 });
    expect(store().order?.lineCount).toBe(3);
    store().patchDoc('quote', { lineCount: 9 });
    expect(store().order?.lineCount).toBe(3);
  });

  it('forgets a document by id and clears a slot by kind', () => {
    store().setDoc(doc(1, 'quote'));
    store().setDoc(doc(2, 'order'));
    store().forget(2);
    expect(ids()).toEqual(['quote:1']);
    store().clearDoc('quote');
    expect(ids()).toEqual([]);
  });

  it('gives screens the order first and follows changes and a company switch', () => {
    const { result } = renderHook(() => useOpenDocs());
    expect(result.current).toEqual([]);
    act(() => store().setDoc(doc(1, 'quote')));
    act(() => store().setDoc(doc(2, 'order')));
    expect(result.current.map((d) => d.id)).toEqual([2, 1]);
    act(() => store().patchDoc('order', { lineCount: 5 }));
    expect(result.current[0].lineCount).toBe(5);
    act(() => signIn(maria, pacifico));
    expect(result.current).toEqual([]);
    act(() => signIn(maria, istmena));
    expect(result.current.map((d) => d.id)).toEqual([2, 1]);
  });

  it('labels the kinds', () => {
    expect([docKindLabel('quote'), docKindLabel('order'), docKindLabel(undefined)]).toEqual(['Cotización', 'Pedido', 'Pedido']);
    useLanguage.getState().setLanguage('en');
    expect(docKindLabel('quote')).toBe('Quote');
  });
});

describe('owners', () => {
  it('shows each user only their documents of the active company, and keeps the others', () => {
    store().setDoc(doc(1, 'quote'));
    signIn(maria, pacifico);
    expect(openDocs()).toEqual([]);
    store().setDoc(doc(5, 'quote'));
    signIn(carlos, istmena);
    expect(openDocs()).toEqual([]);
    // Another user's document with the same id is neither touched nor listed.
    store().forget(1);
    store().patchDoc('quote', { lineCount: 7 });
    signIn(maria, istmena);
    expect(ids()).toEqual(['quote:1']);
    expect(store().quote?.lineCount).toBe(0);
    signIn(maria, pacifico);
    expect(ids()).toEqual(['quote:5']);
  });

  it('stores nothing without a signed-in user and company', () => {
    useSession.getState().logout();
    store().setDoc(doc(1, 'order'));
    expect(store().entries).toEqual([]);
  });

  it('hides documents after sign-out and shows them again to the same user', () => {
    store().setDoc(doc(2, 'order'));
    useSession.getState().logout();
    expect(openDocs()).toEqual([]);
    signIn(maria, istmena);
    expect(ids()).toEqual(['order:2']);
  });
});

describe('on the device', () => {
  it('comes back after a restart', async () => {
    store().setDoc(doc(1, 'quote', { clientPriceNum: 2 }));
    store().setDoc(doc(2, 'order', { lineCount: 3 }));
    signIn(carlos, pacifico);
    store().setDoc(doc(8, 'order'));
    signIn(maria, istmena);
    await restart();
    expect(openDocs()).toEqual([
      expect.objectContaining({ id: 2, kind: 'order', lineCount: 3 }),
      expect.objectContaining({ id: 1, kind: 'quote', clientPriceNum: 2 }),
    ]);
    signIn(carlos, pacifico);
    expect(ids()).toEqual(['order:8']);
  });

  it('keeps only the order when the stored quote and order are the same document', async () => {
    const owner = { userId: '101', companyId: '1' };
    storage.data.set(
      OPEN_DOCS_STORAGE_KEY,
      JSON.stringify({
        state: { entries: [{ ...doc(4, 'quote'), ...owner }, { ...doc(4, 'order'), ...owner }] },
        version: 1,
      }),
    );
    await useActiveOrder.persist.rehydrate();
    expect(ids()).toEqual(['order:4']);
  });

  it('starts empty from a stored value that cannot be read', async () => {
    storage.data.set(OPEN_DOCS_STORAGE_KEY, '{not json');
    await useActiveOrder.persist.rehydrate();
    expect(openDocs()).toEqual([]);
  });

  it('keeps the documents in memory when the device refuses the write', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    store().setDoc(doc(2, 'order'));
    await settle();
    expect(ids()).toEqual(['order:2']);
  });

  it('keeps documents stored without an owner hidden from everybody', async () => {
    storage.data.set(OPEN_DOCS_STORAGE_KEY, JSON.stringify({ state: { quote: doc(1, 'quote'), order: null }, version: 0 }));
    await useActiveOrder.persist.rehydrate();
    expect(openDocs()).toEqual([]);
    expect(store().entries).toHaveLength(1);
  });
});

describe('addProductToOrder', () => {
  const { addOrderDetail } = jest.requireMock('@/core/api/orders') as { addOrderDetail: jest.Mock };

  it.each<[string, { priceNum?: number | string | null }, Record<string, unknown>]>([
    ['without a level sends no level key', {}, { productId: 100001, qty: 2.05 }],
    ['a null level sends no level key', { priceNum: null }, { productId: 100001, qty: 2.05 }],
    ['a level given as text travels as a number', { priceNum: '3' }, { productId: 100001, qty: 2.05, priceNum: 3 }],
  ])('%s', async (_label, options, body) => {
    addOrderDetail.mockClear();
    store().setDoc(doc(2, 'order', { lineCount: 1 }));
    await expect(addProductToOrder(2, { id: 100001, name: 'Martillo' }, 2.05, options)).resolves.toEqual({ detail: { id: 902001, price: 10 } });
    expect(addOrderDetail).toHaveBeenCalledWith(2, body);
    expect(Object.keys(addOrderDetail.mock.calls[0][1])).toEqual(Object.keys(body));
    // The caller raises the line count itself.
    expect(store().order?.lineCount).toBe(1);
  });
});
