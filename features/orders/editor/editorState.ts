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
  /** The first load could not read the document or its lines: the screen shows the failure and its retry. */
  loadFailed: boolean;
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
  loadFailed: false,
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

/** A level or id as the server wrote it: a finite number, or none. */
export const numberOrNull = (value: unknown) => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};
