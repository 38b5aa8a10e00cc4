import type { StoreApi } from 'zustand/vanilla';

import { EMPTY_DOC, type EditorDoc, type LineSort } from './editorModel';
import type { PricePrompt } from './immediateLines';

// What the order editor's store holds: the document as last loaded with the
// edits made since, and the screen's own marks (busy flags, search, modes).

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

export type EditorStore = StoreApi<EditorState>;

/**
 * What the screen draws from: the store's values without the lines as
 * loaded. Only the live totals read those, from the store itself, so that a
 * Save confirming one line after another redraws the totals and nothing else.
 */
export type EditorView = Omit<EditorState, 'baseline'>;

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

/** Whether two states differ in the lines as loaded alone. */
function sameButBaseline(a: EditorState, b: EditorState): boolean {
  for (const key of Object.keys(b) as (keyof EditorState)[]) {
    if (key !== 'baseline' && !Object.is(a[key], b[key])) return false;
  }
  return true;
}

/** The screen's view of the store, for `useSyncExternalStore`: the same object while only the lines as loaded change. */
export function editorViewOf(store: EditorStore): () => EditorView {
  let shown = store.getState();
  return () => {
    const now = store.getState();
    if (now !== shown && !sameButBaseline(shown, now)) shown = now;
    return shown;
  };
}

/** A level or id as the server wrote it: a finite number, or none. */
export const numberOrNull = (value: unknown) => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};
