/*
 * Folds lists of actions through the editor's reducer and checks the state that comes out, then
 * hands that state to the two functions behind Save. Order matters in the action lists: the
 * catalog is loaded before a pick is compared with its items, and the picker is opened in a mode
 * before a pick is read. Removals are held as item ids, while additions, details and price
 * settings go by product id; the fixture keeps the two ranges apart (71 and 72 against 100 and
 * 200), so mixing them up shows. For Save, saveCheck either names an obstacle or gives the header,
 * and editorSavePlan combines that header with what earlier passes got through.
 */
import type { Catalog } from '@/core/api/catalogs';
import {
  catalogEditReducer,
  type EditorAction,
  editorSavePlan,
  type EditorState,
  initialEditorState,
  saveCheck,
} from '@/features/catalogs/catalogEditState';
import { catalogItem, catalogPrice } from '@/testing/catalogItems';

// The editor's state changes, without a screen: what stays pending for Save and what the sheets show.

const price = catalogPrice;

/**
 * Level 2 starts hidden, so a test can tell a hidden state that was kept from one that was reset
 * to shown.
 */
const item = (id: number, productId: number, prices = [price(1, 'Mayorista'), price(2, 'Detal', false)]) =>
  catalogItem(id, productId, { prices });

/**
 * There is no sortOrder here; the header that Save builds from this catalog is expected to carry 0
 * for it.
 */
const catalog: Catalog = {
  id: 7,
  name: 'Ferretería básica',
  description: null,
  active: true,
  showPrice: true,
  showStock: false,
  items: [item(71, 100), item(72, 200)],
};

const pick = (id: number) => ({ id, name: `Nuevo ${id}`, sku: null, mainImage: null, qty: 1 });

/**
 * Applies the actions left to right, each to the state the one before it left. The type argument
 * makes the accumulator an EditorState; without it reduce would take it for an action.
 */
const run = (...actions: EditorAction[]) =>
  actions.reduce<EditorState>(catalogEditReducer, initialEditorState());

const loaded: EditorAction = { type: 'loaded', catalog };

describe('picking products', () => {
  it('adds only products neither in the catalog nor already waiting, and closes the picker', () => {
    const state = run(
      loaded,
      { type: 'pickerOpened', mode: 'add' },
      { type: 'picked', picked: [pick(300)] },
      { type: 'pickerOpened', mode: 'add' },
      { type: 'picked', picked: [pick(100), pick(300), pick(400)] },
    );
    // Product 100 is already item 71 and 300 waits from the first round, so the second pick adds
    // only 400: [300] becomes [300, 400].
    expect(state.additions).toEqual([300, 400]);
    expect([...state.details.keys()]).toEqual([300, 400]);
    expect(state.picker).toBeNull();
  });

  it('reviewing the list takes out what was not handed back', () => {
    // In edit mode the picked list means what stays. 200 comes back, so item 72 remains; 100 does
    // not, and it is queued under its item id 71.
    const state = run(loaded, { type: 'pickerOpened', mode: 'edit' }, { type: 'picked', picked: [pick(200)] });
    expect(state.items.map((i) => i.id)).toEqual([72]);
    expect(state.removals).toEqual([71]);
  });

  it('a removal waits for its confirmation and also drops the same product waiting to be added', () => {
    const asked = run(
      loaded,
      { type: 'pickerOpened', mode: 'add' },
      { type: 'picked', picked: [pick(500)] },
      { type: 'removeAsked', item: item(73, 500) },
    );
    // Asking only fills the pending question. Item 73 is not among the loaded items; it is tied to
    // the waiting addition by product 500 alone, so confirming has to compare product ids as well
    // as queue the item id.
    expect(asked.removals).toEqual([]);
    const done = catalogEditReducer(asked, { type: 'removeConfirmed' });
    expect(done).toMatchObject({ removals: [73], additions: [], removing: null });
    expect(done.details.has(500)).toBe(false);
  });
});

describe('levels and the price sheet', () => {
  // Level 2 is already known from the catalog, under another name and hidden, while level 3 is
  // new. That covers both ways an arriving level can be merged.
  const levels = new Map([
    [300, [
      { priceNum: 2, name: 'Otro nombre', price: 18 },
      { priceNum: 3, name: 'Distribuidor', price: 12 },
    ]],
  ]);
  const withNewProduct = (...more: EditorAction[]) =>
    run(loaded, { type: 'pickerOpened', mode: 'add' }, { type: 'picked', picked: [pick(300)] }, { type: 'levelsArrived', levels }, ...more);

  it('a new product’s levels leave a known level’s name and hidden state alone; a new level shows', () => {
    const state = withNewProduct();
    expect([...state.levelNames]).toEqual([[1, 'Mayorista'], [2, 'Detal'], [3, 'Distribuidor']]);
    expect([...state.visibility]).toEqual([[1, true], [2, false], [3, true]]);
  });

  it('the sheet starts from the catalog’s choices and keeps what was set when opened again', () => {
    const opened = withNewProduct({ type: 'priceSheetOpened', productId: 300 });
    // Only the product's own levels get a setting, so level 1 is absent. Each starts from the
    // catalog-wide visibility: 2 hidden, 3 shown.
    expect([...opened.settings.get(300)!]).toEqual([
      [2, { isVisible: false, priceOverride: null }],
      [3, { isVisible: true, priceOverride: null }],
    ]);
    // Level 3 is shown catalog-wide when the sheet opens the second time. A sheet filled afresh
    // would therefore give true; the false set earlier has to win.
    const reopened = withNewProduct(
      { type: 'priceSheetOpened', productId: 300 },
      { type: 'priceSettingChanged', priceNum: 3, change: { isVisible: false } },
      { type: 'priceSheetClosed' },
      { type: 'levelShown', priceNum: 3, shown: true },
      { type: 'priceSheetOpened', productId: 300 },
    );
    expect(reopened.settings.get(300)!.get(3)).toEqual({ isVisible: false, priceOverride: null });
  });

  it.each([
    ['a readable price', '12,5', { isVisible: true, priceOverride: 12.5 }],
    ['an unreadable price', '12,5,3', { isVisible: true, priceOverride: null, text: '12,5,3' }],
  ])('closing the sheet: %s', (_case, typed, kept) => {
    // The action carries the typed text and its reading side by side, so the test does the reading
    // itself. On closing, the text is dropped when a number was read and kept when not, so the
    // faulty entry can be shown again.
    const state = withNewProduct(
      { type: 'priceSheetOpened', productId: 300 },
      { type: 'priceSettingChanged', priceNum: 3, change: { text: typed, priceOverride: typed === '12,5' ? 12.5 : null } },
      { type: 'priceSheetClosed' },
    );
    expect(state.priceSheet).toBeNull();
    expect(state.settings.get(300)!.get(3)).toEqual(kept);
  });
});

describe('Save', () => {
  // Every row runs after the catalog has loaded, so the second one fails on its missing id alone.
  // The third leaves the sheet open: an unreadable text is found without closing it first.
  it.each([
    ['a blank name comes first', [{ type: 'headerChanged', change: { name: '  ' } }], 7, { kind: 'nameMissing' }],
    ['an unread catalog', [], undefined, { kind: 'notLoaded' }],
    ['an unreadable special price names its product', [
      { type: 'pickerOpened', mode: 'add' },
      { type: 'picked', picked: [pick(300)] },
      { type: 'levelsArrived', levels: new Map([[300, [{ priceNum: 1, name: 'Mayorista', price: 14 }]]]) },
      { type: 'priceSheetOpened', productId: 300 },
      { type: 'priceSettingChanged', priceNum: 1, change: { text: 'doce' } },
    ], 7, { kind: 'unreadablePrice', productId: 300 }],
  ] as [string, EditorAction[], number | undefined, object][])('%s', (_case, actions, catId, expected) => {
    expect(saveCheck(run(loaded, ...actions), catId)).toEqual(expected);
  });

  it('a failed load never saves, even with a name typed', () => {
    // The typed name rules out the answer about a missing name, and id 7 is given, so only the
    // failed load can be what stops Save.
    const state = run({ type: 'loadFailed' }, { type: 'headerChanged', change: { name: 'Algo' } });
    expect(saveCheck(state, 7)).toEqual({ kind: 'notLoaded' });
  });

  it('after a failed pass only what went through leaves the pending lists', () => {
    // Handing back an empty list queues both items, 71 and 72. The outcome reports 71 and 300 as
    // done, which leaves 72 and 400 for the next pass.
    const state = run(
      loaded,
      { type: 'pickerOpened', mode: 'edit' },
      { type: 'picked', picked: [] },
      { type: 'pickerOpened', mode: 'add' },
      { type: 'picked', picked: [pick(300), pick(400)] },
      { type: 'saveStarted' },
      { type: 'saveEnded', outcome: { ok: false, headerDone: true, removed: [71], added: [300] } },
    );
    expect(state).toMatchObject({ saving: false, removals: [72], additions: [400] });
  });

  it('the items read again after a failed pass leave out every removal still pending, one taken meanwhile too', () => {
    // The list read again still holds 71 and 72 because neither removal has gone through. Without
    // the filter they would reappear in the editor while queued for removal.
    const state = run(
      loaded,
      { type: 'removeAsked', item: item(71, 100) },
      { type: 'removeConfirmed' },
      { type: 'removeAsked', item: item(72, 200) },
      { type: 'removeConfirmed' },
      { type: 'itemsReread', items: [item(71, 100), item(72, 200), item(80, 300)] },
    );
    expect(state.items.map((i) => i.id)).toEqual([80]);
  });

  it('the plan leaves out a header an earlier pass got through and reads the items again after a failure', () => {
    const state = run(loaded);
    const check = saveCheck(state, 7);
    // Throwing narrows the type to the ready kind, the one with a header, and a failing run names
    // the kind it got instead.
    if (check.kind !== 'ready') throw new Error(check.kind);
    expect(check.header).toEqual({
      name: 'Ferretería básica',
      description: null,
      active: true,
      sortOrder: 0,
      showPrice: true,
      showStock: false,
    });
    const first = editorSavePlan(state, 7, check.header, { confirmedHeader: null, failedBefore: false, addedThisStay: new Set() });
    expect(first).toMatchObject({ headerDone: false, reread: false });
    // The confirmed header is a copy, so headerDone can only come out true if the headers are
    // compared by value and not by identity.
    const retry = editorSavePlan(state, 7, check.header, {
      confirmedHeader: { ...check.header },
      failedBefore: true,
      addedThisStay: new Set(),
    });
    expect(retry).toMatchObject({ headerDone: true, reread: true });
  });

  it('the plan keeps as set only the products whose price sheet was opened, this pass or an earlier one', () => {
    const levels = new Map([300, 400, 500].map((id) => [id, [{ priceNum: 1, name: 'Mayorista', price: 10 }]]));
    const state = run(
      loaded,
      { type: 'pickerOpened', mode: 'add' },
      { type: 'picked', picked: [pick(300), pick(400), pick(500)] },
      { type: 'levelsArrived', levels },
      { type: 'priceSheetOpened', productId: 300 },
      { type: 'priceSheetClosed' },
      { type: 'priceSheetOpened', productId: 500 },
      { type: 'priceSheetClosed' },
      // 500 went in on an earlier pass.
      { type: 'saveEnded', outcome: { ok: false, headerDone: true, removed: [], added: [500] } },
    );
    const check = saveCheck(state, 7);
    if (check.kind !== 'ready') throw new Error(check.kind);
    const plan = editorSavePlan(state, 7, check.header, {
      confirmedHeader: check.header,
      failedBefore: true,
      addedThisStay: new Set([500]),
    });
    expect(plan.additions.map((a) => a.productId)).toEqual([300, 400]);
    // 400 has levels but its sheet was never opened, so it is not kept as set. 500 has left the
    // additions, yet its settings must outlast the failed pass, or its own levels would no longer
    // be told apart from the catalog-wide ones.
    expect([...plan.keepProductIds].sort()).toEqual([300, 500]);
    expect([...plan.addedBefore]).toEqual([500]);
  });
});
