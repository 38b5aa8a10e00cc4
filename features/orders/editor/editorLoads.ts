import { getCustomer } from '@/core/api/customers';
import { getEditableOrderHeader, getOrderDetailsPage } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { t } from '@/core/i18n';
import { isSessionChanged } from '@/core/sessionBinding';

import {
  carriesLines,
  EDIT_LINES_PAGE_SIZE,
  hasUnsavedLineChanges,
  lineCountOf,
  loadedDoc,
  withNextPage,
  withRefreshedHeader,
} from './editorModel';
import { registerDocument } from './editorRegistration';
import { type EditorRoute, type EditorState, type EditorStore, type Notify, numberOrNull } from './editorState';

// The editor's reads of the document: the full load, the header alone, the
// next page of lines, and the sort and search changes that load again. Every
// load is numbered so that an answer a newer load has overtaken is dropped.

type LoadContext = {
  store: EditorStore;
  route: () => EditorRoute;
  notify: Notify;
  /** Raised by every answer of an action; a header read sent before the newest one is dropped. */
  actionStamp: () => number;
};

export function createEditorLoads({ store, route, notify, actionStamp }: LoadContext) {
  /** Raised by every load; only the newest one's answers change the lines, and only it clears the busy marks. */
  let loadSeq = 0;
  let moreSeq = 0;

  const get = store.getState;
  const set = (partial: Partial<EditorState>) => store.setState(partial);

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
    const id = route().id;
    const pageRequest = getOrderDetailsPage(id, {
      page: 1,
      pageSize: EDIT_LINES_PAGE_SIZE,
      sort,
      search: appliedSearch,
    }).catch(() => null);
    try {
      const header = await getEditableOrderHeader(id);
      const page = await pageRequest;
      if (seq !== loadSeq) return null;
      // Lines that could not be read are not "no lines": nothing is taken
      // (the stored line count included) and the load fails.
      if (!page && !carriesLines(header)) throw new Error('The lines of the document could not be read');
      // A searched page counts only the matching lines: the document's own count is kept from before.
      const doc = loadedDoc(header, page, appliedSearch === '' ? null : get().documentTotal);
      // Registered first, so that the badge update below lands on this document's slot.
      registerDocument(header, lineCountOf(doc), route().submitOnSave);
      set(doc);
      settlePriceLevel(header, seq);
      return header;
    } catch (error) {
      // With no document taken yet, the screen shows the failure and its retry.
      if (seq === loadSeq && !isSessionChanged(error)) notify(t('orders.common.loadFailed'), 'error');
      return null;
    } finally {
      if (seq === loadSeq) set({ loading: false, refreshing: false });
    }
  }

  /** Reads the header again and replaces only the header; a failure changes nothing. */
  async function refreshHeader(): Promise<void> {
    const stamp = actionStamp();
    try {
      const answer = await getEditableOrderHeader(route().id);
      if (stamp !== actionStamp()) return;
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
      const page = await getOrderDetailsPage(route().id, {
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

  return { loadOrder, refreshHeader, loadMoreLines, changeLinesSort, applySearch };
}
