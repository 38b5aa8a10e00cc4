import { readTypedNumber } from '@/core/rules/typedNumber';
import {
  addCatalogItem,
  type CatalogHeaderInput,
  type CatalogItem,
  type CatalogItemPrice,
  type CatalogPriceInput,
  getCatalog,
  removeCatalogItem,
  updateCatalog,
  updateCatalogItem,
} from '@/core/api/catalogs';
import { isStatus } from '@/core/http';

// The editor's Save: header, removals, additions, then the level visibility of
// the items already in the catalog, one step after another. A failure stops
// the pass; what went through is reported so that a second Save sends only
// what is still missing (no item deleted twice, no product added twice).

/** A product level as the product record gives it. */
export type PendingLevel = { priceNum: number; name: string; price: number };

/** What the seller set for one level of a product waiting to be added. */
export type PriceSetting = { isVisible: boolean; priceOverride: number | null; text?: string };

export type LevelMaps = { names: Map<number, string>; visibility: Map<number, boolean> };

const levelOf = (price: { priceNum: unknown }) => Number(price.priceNum);

/** Level names and catalog-wide visibility, each from the first item that carries the level. */
export function levelMaps(items: readonly CatalogItem[]): LevelMaps {
  const names = new Map<number, string>();
  const visibility = new Map<number, boolean>();
  for (const item of items) {
    for (const price of item.prices ?? []) {
      const num = levelOf(price);
      if (!Number.isFinite(num) || names.has(num)) continue;
      names.set(num, String(price.name ?? ''));
      visibility.set(num, Boolean(price.isVisible));
    }
  }
  return { names, visibility };
}

/**
 * A typed special price: the first comma stands for the decimal point; blank
 * means none. Anything else that is not a number of 0 or more is invalid, so
 * that a typo never silently drops the price the seller meant to set.
 */
export function parseSpecialPrice(text: string): { value: number | null; invalid: boolean } {
  const reading = readTypedNumber(text, { comma: true });
  if (reading.kind === 'blank') return { value: null, invalid: false };
  if (reading.kind === 'invalid') return { value: null, invalid: true };
  return { value: reading.value, invalid: false };
}

/** A stored special price as a number; blank or unreadable means none. */
export const readOverride = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/** Whether a product's settings hold a special price the seller typed but that reads as no number. */
export const hasInvalidSetting = (settings: ReadonlyMap<number, PriceSetting> | undefined) =>
  [...(settings?.values() ?? [])].some((s) => s.text !== undefined && parseSpecialPrice(s.text).invalid);

/** The body that adds a product: the bare id without known levels, else its levels as set. */
export function additionBody(
  productId: number,
  levels: readonly PendingLevel[] | undefined,
  settings: ReadonlyMap<number, PriceSetting> | undefined,
  visibility: ReadonlyMap<number, boolean>,
): number | { productId: number; prices: CatalogPriceInput[] } {
  if (!levels || levels.length === 0) return productId;
  return {
    productId,
    prices: levels.map((level) => {
      const own = settings?.get(level.priceNum);
      return {
        priceNum: level.priceNum,
        isVisible: own ? own.isVisible : (visibility.get(level.priceNum) ?? true),
        priceOverride: own ? own.priceOverride : null,
      };
    }),
  };
}

/** The item's price list with the catalog-wide visibility applied, or null when nothing differs. */
export function syncedPrices(item: CatalogItem, visibility: ReadonlyMap<number, boolean>): CatalogPriceInput[] | null {
  const prices: CatalogItemPrice[] = item.prices ?? [];
  const differs = prices.some((p) => {
    const wanted = visibility.get(levelOf(p));
    return wanted !== undefined && wanted !== Boolean(p.isVisible);
  });
  if (!differs) return null;
  return prices.map((p) => ({
    priceNum: levelOf(p),
    isVisible: visibility.get(levelOf(p)) ?? Boolean(p.isVisible),
    priceOverride: readOverride(p.priceOverride),
  }));
}

/**
 * The whole item with new prices: the server replaces an item on a PUT, so the
 * notes, order and switches go back as they are.
 */
export const itemBody = (item: CatalogItem, prices: CatalogPriceInput[]) => ({
  sortOrder: Number(item.sortOrder) || 0,
  notes: item.notes ?? null,
  showStock: Boolean(item.showStock),
  showDimensions: Boolean(item.showDimensions),
  prices,
});

/**
 * The header as Save sends it, from the form's fields: the name and description
 * trimmed, an empty description as null. The same shape is kept for what the
 * server last held, so an untouched header can be recognised and left unsent.
 */
export function catalogHeader(fields: {
  name: string;
  description: string | null | undefined;
  active: boolean;
  sortOrder: number;
  showPrice: boolean;
  showStock: boolean;
}): CatalogHeaderInput {
  const description = (fields.description ?? '').trim();
  return {
    name: fields.name.trim(),
    description: description === '' ? null : description,
    active: fields.active,
    sortOrder: fields.sortOrder,
    showPrice: fields.showPrice,
    showStock: fields.showStock,
  };
}

/** Two headers carry the same values (field order does not matter). */
export const sameHeader = (a: CatalogHeaderInput, b: CatalogHeaderInput | null) =>
  b !== null &&
  a.name === b.name &&
  a.description === b.description &&
  a.active === b.active &&
  a.sortOrder === b.sortOrder &&
  a.showPrice === b.showPrice &&
  a.showStock === b.showStock;

export type SavePlan = {
  catalogId: number;
  header: CatalogHeaderInput;
  /** The server already holds this header (as loaded, or from an earlier pass): it is not sent. */
  headerDone: boolean;
  removals: readonly number[];
  additions: readonly { productId: number; body: ReturnType<typeof additionBody> }[];
  /** The items as the editor holds them (without the products waiting to be added). */
  items: readonly CatalogItem[];
  visibility: ReadonlyMap<number, boolean>;
  /** An earlier pass failed part-way: read the items again before bringing their levels in line. */
  reread: boolean;
  /** Products whose levels the seller set one by one (their price sheet was opened): they stay as set. */
  keepProductIds: ReadonlySet<number>;
  /** Products an earlier pass of this stay added: their items are brought in line like the others. */
  addedBefore: ReadonlySet<number>;
};

export type SaveOutcome = {
  ok: boolean;
  headerDone: boolean;
  /** Item ids whose removal is confirmed (a 404 counts: the item is gone). */
  removed: number[];
  /** Product ids whose addition is confirmed. */
  added: number[];
  error?: unknown;
};

/** Starts one call of the save; the editor passes one that keeps the calls to the session the save began in. */
export type CallRunner = <T>(call: () => Promise<T>) => Promise<T>;

const direct: CallRunner = (call) => call();

/**
 * The items whose levels follow the catalog-wide switches: the editor's items
 * (as the server now holds them when it was read again) and those added in this visit,
 * less the products whose levels were set one by one.
 */
export function itemsToAlign(
  plan: Pick<SavePlan, 'items' | 'keepProductIds' | 'addedBefore'>,
  fresh: readonly CatalogItem[] | null,
  addedNow: readonly number[],
): CatalogItem[] {
  const keep = (item: CatalogItem) => !plan.keepProductIds.has(Number(item.productId));
  if (fresh === null) return plan.items.filter(keep);
  const known = new Set(plan.items.map((item) => item.id));
  const added = new Set([...plan.addedBefore, ...addedNow]);
  return fresh.filter((item) => (known.has(item.id) || added.has(Number(item.productId))) && keep(item));
}

export async function runCatalogSave(plan: SavePlan, run: CallRunner = direct): Promise<SaveOutcome> {
  const outcome: SaveOutcome = { ok: false, headerDone: plan.headerDone, removed: [], added: [] };
  try {
    if (!plan.headerDone) {
      await run(() => updateCatalog(plan.catalogId, plan.header));
      outcome.headerDone = true;
    }

    const removals = await Promise.allSettled(plan.removals.map((id) => run(() => removeCatalogItem(plan.catalogId, id))));
    let failure: unknown;
    removals.forEach((result, i) => {
      if (result.status === 'fulfilled' || isStatus(result.reason, 404)) outcome.removed.push(plan.removals[i]);
      else failure ??= result.reason;
    });
    if (failure !== undefined) throw failure;

    // After a failed pass the server is read again (once the removals are through):
    // an addition whose answer was lost, as on a timeout, may have gone in all the same.
    let fresh = plan.reread ? ((await run(() => getCatalog(plan.catalogId))).items ?? []) : null;
    const present = new Set((fresh ?? []).map((item) => Number(item.productId)));
    const toAdd = plan.additions.filter((a) => {
      if (!present.has(a.productId)) return true;
      outcome.added.push(a.productId);
      return false;
    });
    const additions = await Promise.allSettled(toAdd.map((a) => run(() => addCatalogItem(plan.catalogId, a.body))));
    additions.forEach((result, i) => {
      if (result.status === 'fulfilled') outcome.added.push(toAdd[i].productId);
      else failure ??= result.reason;
    });
    if (failure !== undefined) throw failure;

    // The new items are known only to the server (a bare id takes whatever levels it
    // gives), so they are read back and brought in line with the switches as well.
    if (toAdd.length > 0) fresh = (await run(() => getCatalog(plan.catalogId))).items ?? [];
    const updates = itemsToAlign(plan, fresh, outcome.added)
      .map((item) => ({ item, prices: syncedPrices(item, plan.visibility) }))
      .filter((u): u is { item: CatalogItem; prices: CatalogPriceInput[] } => u.prices !== null);
    const updated = await Promise.allSettled(
      updates.map((u) => run(() => updateCatalogItem(plan.catalogId, u.item.id, itemBody(u.item, u.prices)))),
    );
    for (const result of updated) if (result.status === 'rejected') failure ??= result.reason;
    if (failure !== undefined) throw failure;

    outcome.ok = true;
  } catch (error) {
    outcome.error = error;
  }
  return outcome;
}
