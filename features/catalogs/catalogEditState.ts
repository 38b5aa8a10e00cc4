import type { Catalog, CatalogHeaderInput, CatalogItem } from '@/core/api/catalogs';
import type { Product } from '@/core/api/products.types';
import {
  additionBody,
  catalogHeader,
  hasInvalidSetting,
  levelMaps,
  parseSpecialPrice,
  type PendingLevel,
  type PriceSetting,
  sameHeader,
  type SaveOutcome,
  type SavePlan,
} from '@/features/catalogs/catalogSave';
import type { PickedProduct } from '@/features/catalogs/pickerState';

// What the catalog editor holds between loading and Save, and every change to
// it as a pure step. Save itself is the pass in catalogSave.ts; this module
// only turns the editor's state into that pass's plan and takes its outcome back.

/** The header fields as the form edits them. */
export type HeaderFields = {
  name: string;
  description: string;
  active: boolean;
  showPrice: boolean;
  showStock: boolean;
  sortOrder: number;
};

/** What the editor shows of a product waiting to be added (the picker's row, before the server knows it). */
export type PendingDetail = { name: string; sku: string | null; mainImage: string | null };

export type EditorState = {
  /** Loading shows placeholders; a failed load offers only a new load (Save would overwrite the header). */
  status: 'loading' | 'failed' | 'ready';
  saving: boolean;
  header: HeaderFields;
  /** The catalog's items as the editor holds them (taken-out ones gone). */
  items: CatalogItem[];
  /** Item ids to delete on Save. */
  removals: number[];
  /** Product ids to add on Save. */
  additions: number[];
  details: Map<number, PendingDetail>;
  /** Every level met, by number: its name, and whether the catalog shows it. */
  levelNames: Map<number, string>;
  visibility: Map<number, boolean>;
  /** The levels of each product waiting to be added, from its product record. */
  pendingLevels: Map<number, PendingLevel[]>;
  /** What the seller set for those levels, per product. */
  settings: Map<number, Map<number, PriceSetting>>;
  picker: 'add' | 'edit' | null;
  generating: boolean;
  /** The product whose price sheet is open. */
  priceSheet: number | null;
  /** The item whose removal waits for confirmation. */
  removing: CatalogItem | null;
};

export type EditorAction =
  | { type: 'loadStarted' }
  | { type: 'loaded'; catalog: Catalog | null | undefined }
  | { type: 'loadFailed' }
  | { type: 'headerChanged'; change: Partial<HeaderFields> }
  | { type: 'levelShown'; priceNum: number; shown: boolean }
  | { type: 'levelsArrived'; levels: ReadonlyMap<number, PendingLevel[]> }
  | { type: 'pickerOpened'; mode: 'add' | 'edit' }
  | { type: 'pickerClosed' }
  | { type: 'picked'; picked: readonly PickedProduct[] }
  | { type: 'additionDropped'; productId: number }
  | { type: 'removeAsked'; item: CatalogItem | null }
  | { type: 'removeConfirmed' }
  | { type: 'generateOpened'; open: boolean }
  | { type: 'generated'; items: CatalogItem[] }
  | { type: 'priceSheetOpened'; productId: number }
  | { type: 'priceSettingChanged'; priceNum: number; change: Partial<PriceSetting> }
  | { type: 'priceSheetClosed' }
  | { type: 'saveStarted' }
  | { type: 'saveEnded'; outcome: SaveOutcome }
  | { type: 'itemsReread'; items: CatalogItem[] };

export const initialEditorState = (): EditorState => ({
  status: 'loading',
  saving: false,
  header: { name: '', description: '', active: true, showPrice: true, showStock: true, sortOrder: 0 },
  items: [],
  removals: [],
  additions: [],
  details: new Map(),
  levelNames: new Map(),
  visibility: new Map(),
  pendingLevels: new Map(),
  settings: new Map(),
  picker: null,
  generating: false,
  priceSheet: null,
  removing: null,
});

/** The form's fields from a loaded catalog; a switch the server leaves out reads as on. */
export function headerFieldsOf(catalog: Catalog | null | undefined): HeaderFields {
  return {
    name: String(catalog?.name ?? ''),
    description: catalog?.description ?? '',
    active: catalog?.active !== false,
    showPrice: catalog?.showPrice !== false,
    showStock: catalog?.showStock !== false,
    sortOrder: Number(catalog?.sortOrder) || 0,
  };
}

/** A product's levels as the product record gives them. */
export const pendingLevelsOf = (product: Product | null | undefined): PendingLevel[] =>
  (Array.isArray(product?.prices) ? product.prices : []).map((p) => ({
    priceNum: Number(p.priceNum),
    name: String(p.name ?? ''),
    price: Number(p.price),
  }));

/** The products of a pick in add mode that are not in the catalog yet (those already pending included). */
export const freshPicks = (state: EditorState, picked: readonly PickedProduct[]) => {
  const inItems = new Set(state.items.map((item) => Number(item.productId)));
  return picked.filter((p) => !inItems.has(p.id));
};

const defaultSetting = (state: EditorState, priceNum: number): PriceSetting => ({
  isVisible: state.visibility.get(priceNum) ?? true,
  priceOverride: null,
});

function withoutAddition(state: EditorState, productId: number): EditorState {
  const details = new Map(state.details);
  details.delete(productId);
  return { ...state, additions: state.additions.filter((id) => id !== productId), details };
}

function applyPick(state: EditorState, picked: readonly PickedProduct[]): EditorState {
  const mode = state.picker;
  const closed = { ...state, picker: null };
  if (mode === 'edit') {
    // The review list hands back what stays; the rest leaves the catalog on Save.
    const keep = new Set(picked.map((p) => p.id));
    const leaving = state.items.filter((item) => !keep.has(Number(item.productId)));
    return {
      ...closed,
      items: state.items.filter((item) => keep.has(Number(item.productId))),
      removals: [...state.removals, ...leaving.map((item) => item.id)],
    };
  }
  const already = new Set(state.additions);
  const added = freshPicks(state, picked).filter((p) => !already.has(p.id));
  const details = new Map(state.details);
  for (const p of added) details.set(p.id, { name: p.name, sku: p.sku ?? null, mainImage: p.mainImage ?? null });
  return { ...closed, additions: [...state.additions, ...added.map((p) => p.id)], details };
}

function withLevels(state: EditorState, levels: ReadonlyMap<number, PendingLevel[]>): EditorState {
  const levelNames = new Map(state.levelNames);
  const visibility = new Map(state.visibility);
  // A level already known keeps its name and the catalog's choice to show it.
  for (const level of [...levels.values()].flat()) {
    if (!levelNames.has(level.priceNum)) levelNames.set(level.priceNum, level.name);
    if (!visibility.has(level.priceNum)) visibility.set(level.priceNum, true);
  }
  return { ...state, pendingLevels: new Map([...state.pendingLevels, ...levels]), levelNames, visibility };
}

function openPriceSheet(state: EditorState, productId: number): EditorState {
  if (state.settings.has(productId)) return { ...state, priceSheet: productId };
  const levels = state.pendingLevels.get(productId) ?? [];
  const own = new Map(levels.map((l) => [l.priceNum, defaultSetting(state, l.priceNum)]));
  return { ...state, priceSheet: productId, settings: new Map(state.settings).set(productId, own) };
}

function changePriceSetting(state: EditorState, priceNum: number, change: Partial<PriceSetting>): EditorState {
  const productId = state.priceSheet;
  if (productId === null) return state;
  const own = new Map(state.settings.get(productId) ?? []);
  own.set(priceNum, { ...(own.get(priceNum) ?? defaultSetting(state, priceNum)), ...change });
  return { ...state, settings: new Map(state.settings).set(productId, own) };
}

function closePriceSheet(state: EditorState): EditorState {
  const productId = state.priceSheet;
  const closed = { ...state, priceSheet: null };
  const own = productId === null ? undefined : state.settings.get(productId);
  if (productId === null || !own) return closed;
  // Opened again, a field shows the price as stored; only a text that reads as no number stays as typed, marked.
  const next = new Map(own);
  for (const [priceNum, setting] of own) {
    if (setting.text !== undefined && !parseSpecialPrice(setting.text).invalid) {
      next.set(priceNum, { isVisible: setting.isVisible, priceOverride: setting.priceOverride });
    }
  }
  return { ...closed, settings: new Map(state.settings).set(productId, next) };
}

function takeOutcome(state: EditorState, outcome: SaveOutcome): EditorState {
  const ended = { ...state, saving: false };
  if (outcome.ok) return ended;
  // What went through is not sent again; the rest stays pending for the next Save.
  const removed = new Set(outcome.removed);
  const added = new Set(outcome.added);
  return {
    ...ended,
    removals: state.removals.filter((id) => !removed.has(id)),
    additions: state.additions.filter((id) => !added.has(id)),
  };
}

export function catalogEditReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, status: 'loading' };
    case 'loaded': {
      const items = Array.isArray(action.catalog?.items) ? action.catalog.items : [];
      const maps = levelMaps(items);
      return {
        ...state,
        status: 'ready',
        header: headerFieldsOf(action.catalog),
        items,
        levelNames: maps.names,
        visibility: maps.visibility,
      };
    }
    case 'loadFailed':
      return { ...state, status: 'failed' };
    case 'headerChanged':
      return { ...state, header: { ...state.header, ...action.change } };
    case 'levelShown':
      return { ...state, visibility: new Map(state.visibility).set(action.priceNum, action.shown) };
    case 'levelsArrived':
      return withLevels(state, action.levels);
    case 'pickerOpened':
      return { ...state, picker: action.mode };
    case 'pickerClosed':
      return { ...state, picker: null };
    case 'picked':
      return applyPick(state, action.picked);
    case 'additionDropped':
      return withoutAddition(state, action.productId);
    case 'removeAsked':
      return { ...state, removing: action.item };
    case 'removeConfirmed': {
      const item = state.removing;
      if (!item) return state;
      const out = {
        ...state,
        removing: null,
        items: state.items.filter((i) => i.id !== item.id),
        removals: [...state.removals, item.id],
      };
      return withoutAddition(out, Number(item.productId));
    }
    case 'generateOpened':
      return { ...state, generating: action.open };
    case 'generated':
      // The generation replaced the server's items: nothing is pending any more.
      return { ...state, items: action.items, removals: [], additions: [] };
    case 'priceSheetOpened':
      return openPriceSheet(state, action.productId);
    case 'priceSettingChanged':
      return changePriceSetting(state, action.priceNum, action.change);
    case 'priceSheetClosed':
      return closePriceSheet(state);
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveEnded':
      return takeOutcome(state, action.outcome);
    case 'itemsReread': {
      // The server's items, less those still to be taken out.
      const stillOut = new Set(state.removals);
      return { ...state, items: action.items.filter((item) => !stillOut.has(item.id)) };
    }
  }
}

/** Why Save cannot start, or the header it sends. */
export type SaveCheck =
  | { kind: 'nameMissing' }
  | { kind: 'notLoaded' }
  /** A special price reads as no number: it would be dropped without a word, so its sheet opens instead. */
  | { kind: 'unreadablePrice'; productId: number }
  | { kind: 'ready'; header: CatalogHeaderInput };

export function saveCheck(state: EditorState, catId: number | undefined): SaveCheck {
  if (state.header.name.trim() === '') return { kind: 'nameMissing' };
  if (catId === undefined || state.status !== 'ready') return { kind: 'notLoaded' };
  const faulty = state.additions.find((id) => hasInvalidSetting(state.settings.get(id)));
  if (faulty !== undefined) return { kind: 'unreadablePrice', productId: faulty };
  return { kind: 'ready', header: catalogHeader(state.header) };
}

/** What earlier passes of Save in this stay learnt about the server. */
export type SaveMemory = {
  /** The header a pass got through, so that a retry does not send it again (a first Save always sends it). */
  confirmedHeader: CatalogHeaderInput | null;
  failedBefore: boolean;
  /** Products that passes of this stay added. */
  addedThisStay: ReadonlySet<number>;
};

export function editorSavePlan(
  state: EditorState,
  catalogId: number,
  header: CatalogHeaderInput,
  memory: SaveMemory,
): SavePlan {
  return {
    catalogId,
    header,
    headerDone: sameHeader(header, memory.confirmedHeader),
    removals: state.removals,
    additions: state.additions.map((productId) => ({
      productId,
      body: additionBody(productId, state.pendingLevels.get(productId), state.settings.get(productId), state.visibility),
    })),
    items: state.items,
    visibility: state.visibility,
    reread: memory.failedBefore,
    // Only a product whose price sheet was opened has levels of its own; the rest follow the switches.
    keepProductIds: new Set(
      [...state.additions, ...memory.addedThisStay].filter((productId) => state.settings.has(productId)),
    ),
    addedBefore: memory.addedThisStay,
  };
}
