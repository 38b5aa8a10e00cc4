import { createStore, type StoreApi } from 'zustand/vanilla';

import { getCustomer } from '@/core/api/customers';
import { getOrderDetailsPage, getOrderHeader } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { docNumber } from '@/core/format';
import { t } from '@/core/i18n';
import { useActiveOrder } from '@/core/stores/openDocs';
import type { OrderDispatch } from '@/features/orders/kit';

import {
  EDIT_LINES_PAGE_SIZE,
  EMPTY_DOC,
  type EditorDoc,
  hasUnsavedLineChanges,
  isQuoteView,
  lineCountOf,
  loadedDoc,
  type LineSort,
  registrationKind,
  toggledAll,
  toggledExpansion,
  updateLine,
  withNextPage,
  withRefreshedHeader,
} from './editorModel';
import type { PricePrompt } from './immediateLines';

// The order editor's state and its loads, kept outside React so that a load
// started right after a sort or search change reads the new values, and so
// that an answer a newer load has overtaken can be recognised and dropped.

export type EditorState = EditorDoc & {
  /** The document's price level as the screen knows it. */
  priceLevel: number | null;
  sort: LineSort;
  searchText: string;
  /** The trimmed text last sent with a lines request. */
  appliedSearch: string;
  expanded: ReadonlySet<number>;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** A Save runs; the price-list and customer changes wait for it. */
  saving: boolean;
  /** A price-list or customer change runs; Save waits for it. */
  changingHeader: boolean;
  closing: boolean;
  deleting: boolean;
  /** The charge form: open or not, and its texts; they survive loads. */
  chargeForm: { open: boolean; name: string; amount: string };
  /** The add-products mode is shown in place of the editor. */
  addMode: boolean;
  /** An addition the server refused for want of a level, waiting for the user to choose one. */
  pricePrompt: PricePrompt | null;
};

export type EditorRoute = { id: number; submitOnSave: boolean };

export type Notify = (message: string, variant: 'success' | 'error') => void;

export const INITIAL_EDITOR_STATE: EditorState = {
  ...EMPTY_DOC,
  priceLevel: null,
  sort: 'asc',
  searchText: '',
  appliedSearch: '',
  expanded: new Set(),
  loading: true,
  refreshing: false,
  loadingMore: false,
  saving: false,
  changingHeader: false,
  closing: false,
  deleting: false,
  chargeForm: { open: false, name: '', amount: '' },
  addMode: false,
  pricePrompt: null,
};

const numberOrNull = (value: unknown) => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

export type EditorController = ReturnType<typeof createEditorController>;

export function createEditorController(initialRoute: EditorRoute, notify: Notify) {
  const store: StoreApi<EditorState> = createStore<EditorState>(() => ({ ...INITIAL_EDITOR_STATE }));
  let route = initialRoute;
  /** Raised by every load; only the newest one's answers change the lines, and only it clears the busy marks. */
  let loadSeq = 0;
  let moreSeq = 0;
  /** Raised by every answer of an action; a header read sent before the newest one is dropped. */
  let actionStamp = 0;

  const get = store.getState;
  const set = (partial: Partial<EditorState>) => store.setState(partial);

  const heldKind = () => useActiveOrder.getState().kindOf(route.id);
  const quoteView = () => isQuoteView(get().header, route.submitOnSave, heldKind());

  function register(header: Order, lineCount: number) {
    const id = Number(header.id);
    useActiveOrder.getState().setDoc({
      id,
      orderNumber: docNumber(header),
      customerName: header.customerName ?? '',
      clientPriceNum: numberOrNull(header.priceNum),
      lineCount,
      kind: registrationKind(String(header.status), route.submitOnSave, useActiveOrder.getState().kindOf(id)),
    });
  }

  /** The header's level, else the customer's (asked without waiting), else the level held. */
  function settlePriceLevel(header: Order, seq: number) {
    const own = numberOrNull(header.priceNum);
    if (own !== null) {
      set({ priceLevel: own });
      return;
    }
    if (header.customerId === null || header.customerId === undefined) return;
    getCustomer(header.customerId)
      .then((customer) => {
        const level = numberOrNull(customer?.priceNum);
        if (seq === loadSeq && level !== null) set({ priceLevel: level });
      })
      .catch(() => undefined);
  }

  /** Reads the document and replaces every value on the screen; gives the header, or none after a failure. */
  async function loadOrder(silent = false): Promise<Order | null> {
    const seq = ++loadSeq;
    set(silent ? { refreshing: true } : { loading: true });
    const { sort, appliedSearch } = get();
    const id = route.id;
    const pageRequest = getOrderDetailsPage(id, {
      page: 1,
      pageSize: EDIT_LINES_PAGE_SIZE,
      sort,
      search: appliedSearch,
    }).catch(() => null);
    try {
      const header = await getOrderHeader(id);
      const page = await pageRequest;
      if (seq !== loadSeq) return null;
      // A searched page counts only the matching lines: the document's own count is kept from before.
      const doc = loadedDoc(header, page, appliedSearch === '' ? null : get().documentTotal);
      // Registered first, so that the badge update below lands on this document's slot.
      register(header, lineCountOf(doc));
      set(doc);
      settlePriceLevel(header, seq);
      return header;
    } catch {
      if (seq === loadSeq) notify(t('orders.common.loadFailed'), 'error');
      return null;
    } finally {
      if (seq === loadSeq) set({ loading: false, refreshing: false });
    }
  }

  /** Reads the header again and replaces only the header; a failure changes nothing. */
  async function refreshHeader(): Promise<void> {
    const stamp = actionStamp;
    try {
      const answer = await getOrderHeader(route.id);
      if (stamp !== actionStamp) return;
      store.setState((state) => withRefreshedHeader(state, answer));
    } catch {
      // The next load corrects what the screen shows.
    }
  }

  async function loadMoreLines(): Promise<void> {
    const state = get();
    if (state.loadingMore || state.loading || state.refreshing || state.linePage >= state.pageCount) return;
    const seq = ++moreSeq;
    const forLoad = loadSeq;
    set({ loadingMore: true });
    try {
      const page = await getOrderDetailsPage(route.id, {
        page: state.linePage + 1,
        pageSize: EDIT_LINES_PAGE_SIZE,
        sort: state.sort,
        search: state.appliedSearch,
      });
      if (forLoad === loadSeq) store.setState((current) => withNextPage(current, page, state.appliedSearch !== ''));
    } catch {
      if (forLoad === loadSeq) notify(t('orders.edit.moreLinesFailed'), 'error');
    } finally {
      if (seq === moreSeq) set({ loadingMore: false });
    }
  }

  function changeLinesSort() {
    const state = get();
    if (lineCountOf(state) < 2) return;
    if (hasUnsavedLineChanges(state)) {
      notify(t('orders.edit.saveBeforeSort'), 'error');
      return;
    }
    set({ sort: state.sort === 'asc' ? 'desc' : 'asc' });
    void loadOrder(true);
  }

  /** Applies the search text once the wait is over: a server search, unless line changes wait for Save. */
  function applySearch() {
    const state = get();
    const wanted = state.searchText.trim();
    if (wanted === state.appliedSearch || hasUnsavedLineChanges(state)) return;
    set({ appliedSearch: wanted });
    void loadOrder(true);
  }

  const setQty = (id: number, qty: number) => {
    if (!(qty > 0)) return;
    store.setState((state) => ({ lines: updateLine(state.lines, id, { qty }) }));
  };
  const setPrice = (id: number, price: number) =>
    store.setState((state) => ({ lines: updateLine(state.lines, id, { price }) }));
  const removeItem = (id: number) => store.setState((state) => ({ lines: updateLine(state.lines, id, { deleted: true }) }));
  const toggleExpand = (id: number) => store.setState((state) => ({ expanded: toggledExpansion(state.expanded, id) }));
  const toggleAll = () => store.setState((state) => ({ expanded: toggledAll(state.lines, state.expanded) }));
  const setSearchText = (searchText: string) => set({ searchText });
  const setDispatch = (dispatch: OrderDispatch) => set({ dispatch });
  const setPaymentMethod = (paymentMethod: string) =>
    store.setState((state) => ({ dispatch: { ...state.dispatch, paymentMethod } }));
  const setNotes = (notes: string) => set({ notes });
  const setAddMode = (addMode: boolean) => set({ addMode });
  const setChargeForm = (change: Partial<EditorState['chargeForm']>) =>
    store.setState((state) => ({ chargeForm: { ...state.chargeForm, ...change } }));

  // The orders tab badge follows the line count at once, also for edits not yet saved.
  let registered: { id: number; count: number; quote: boolean } | null = null;
  store.subscribe((state) => {
    if (!state.header) return;
    const now = { id: Number(state.header.id), count: lineCountOf(state), quote: quoteView() };
    if (registered && registered.id === now.id && registered.count === now.count && registered.quote === now.quote) return;
    registered = now;
    const kind = now.quote ? 'quote' : 'order';
    // Only this document's own entry follows; a header read before any load registers nothing.
    if (useActiveOrder.getState()[kind]?.id !== now.id) return;
    useActiveOrder.getState().patchDoc(kind, { lineCount: now.count });
  });

  return {
    store,
    setRoute: (next: EditorRoute) => {
      route = next;
    },
    route: () => route,
    notify,
    noteAction: () => {
      actionStamp += 1;
    },
    quoteView,
    loadOrder,
    refreshHeader,
    loadMoreLines,
    changeLinesSort,
    applySearch,
    setQty,
    setPrice,
    removeItem,
    toggleExpand,
    toggleAll,
    setSearchText,
    setDispatch,
    setPaymentMethod,
    setNotes,
    setChargeForm,
    setAddMode,
  };
}
