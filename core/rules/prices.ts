import { useEffect, useMemo, useState } from 'react';

import { getCompanyPrices } from '@/core/api/products';
import type { PriceLevel, PriceOption } from '@/core/api/products.types';
import { t } from '@/core/i18n';
import { readNumber } from '@/core/rules/quantity';
import { useSession } from '@/core/session';

/** The price levels the user may sell at; none means no restriction. */
export type AllowedPriceNums = ReadonlySet<number> | null;

/** The lowest acceptable price of one order line. */
export type LineFloor = {
  /** Whether the price may be typed freely above the floor. */
  priceOpen: boolean;
  floor: number | null;
  /** The selected level's name; only when the price is not open. */
  listName: string | null;
  /** The cost when it is above 0. */
  cost: number | null;
};

/** A permission check, as `usePermissions().can` gives it. */
export type Can = (code: string) => boolean;

// Two prices closer than this count as equal: typed prices and server prices
// go through binary floating point and may differ in the last digits.
const TOLERANCE = 1e-9;

const NO_VALUE = '—';

/** Amounts in message texts: a point, two decimals, no grouping (the texts carry "B/." themselves). */
export function messageAmount(value: number): string {
  const fixed = readNumber(value).toFixed(2);
  return fixed === '-0.00' ? '0.00' : fixed;
}

/** A typed or answered price as a number; NaN when it is nothing or not a number. */
function priceValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * The allowed levels from a company's `allowedPriceNums`: the text is split at
 * every run of commas, semicolons and blanks and each piece read as a number
 * (an empty piece, left by a separator at either end, reads as 0). An empty or
 * missing value, or one without any number, gives none: every level is allowed.
 */
export function parseAllowedPriceNums(value: unknown): AllowedPriceNums {
  if (value === null || value === undefined || value === '') return null;
  const numbers = String(value)
    .split(/[,;\s]+/)
    .map((piece) => Number(piece.trim()))
    .filter((n) => Number.isFinite(n));
  return numbers.length > 0 ? new Set(numbers) : null;
}

/** The allowed levels of the active company, worked out again only when its text changes. */
export function useAllowedPriceNums(): AllowedPriceNums {
  const text = useSession((s) => s.activeCompany?.allowedPriceNums);
  return useMemo(() => parseAllowedPriceNums(text), [text]);
}

/**
 * The options at allowed levels, in their order; every option when there is
 * no restriction or when it matches none of them.
 */
export function filterAllowedPrices<T extends { priceNum: number | string }>(
  options: readonly T[] | null | undefined,
  allowed: AllowedPriceNums,
): T[] {
  const list = options ?? [];
  if (!allowed) return [...list];
  const kept = list.filter((option) => allowed.has(Number(option.priceNum)));
  return kept.length > 0 ? kept : [...list];
}

export function defaultAllowedPrice<T extends { priceNum: number | string }>(
  options: readonly T[] | null | undefined,
  allowed: AllowedPriceNums,
): T | undefined {
  return filterAllowedPrices(options, allowed)[0];
}

export function minAllowedPrice(
  options: readonly { priceNum: number | string; price: number | string }[] | null | undefined,
  allowed: AllowedPriceNums,
): number | undefined {
  const prices = filterAllowedPrices(options, allowed).map((option) => readNumber(option.price));
  return prices.length > 0 ? Math.min(...prices) : undefined;
}

/** Whether a price may be typed when the server gave no price for the product on the document. */
export function canEditPrice(can: Can, allowed: AllowedPriceNums): boolean {
  if (can('sales.price_open')) return true;
  if (allowed) return false;
  return can('sales.price_fixed');
}

/** The refusal text for a typed price when no server price answer exists, or null. */
export function validatePrice(
  price: unknown,
  context: {
    can: Can;
    basePrice?: number | string | null;
    allowed: AllowedPriceNums;
    options?: readonly PriceOption[] | null;
  },
): string | null {
  const value = priceValue(price);
  if (!Number.isFinite(value) || value < 0) return t('products.price.negative');
  const open = context.can('sales.price_open');
  if (!open && context.can('sales.price_fixed')) {
    const base = readNumber(context.basePrice);
    if (value < base) return t('products.price.belowMinimum', { price: messageAmount(base) });
  }
  if (open && context.allowed) {
    const lowest = minAllowedPrice(context.options ?? [], context.allowed);
    if (lowest !== undefined && value < lowest) {
      return t('products.price.belowMinimum', { price: messageAmount(lowest) });
    }
  }
  return null;
}

/** The lowest acceptable price of a line. */
export function lineFloor(input: {
  priceOpen: boolean | null | undefined;
  minPrice?: number | string | null;
  selected?: { priceNum: number | string; name?: string | null; price: number | string } | null;
  markedPriceNum?: number | string | null;
  cost?: number | string | null;
}): LineFloor {
  const costValue = priceValue(input.cost);
  const cost = Number.isFinite(costValue) && costValue > 0 ? costValue : null;
  const { selected } = input;

  if (!input.priceOpen) {
    let floor: number | null = null;
    const markedIsSelected =
      !selected || !isGiven(input.markedPriceNum) || Number(selected.priceNum) === Number(input.markedPriceNum);
    if (isGiven(input.minPrice) && markedIsSelected) floor = readNumber(input.minPrice);
    else if (selected) floor = readNumber(selected.price);
    return { priceOpen: false, floor, listName: selected?.name ?? null, cost };
  }

  const base = isGiven(input.minPrice) ? priceValue(input.minPrice) : cost;
  const floor = base !== null && Number.isFinite(base) && base > 0 ? base : null;
  return { priceOpen: true, floor, listName: null, cost };
}

/** The refusal text for a typed line price, or null when the price is accepted. */
export function validateLinePrice(price: unknown, floor: LineFloor): string | null {
  const value = priceValue(price);
  if (!Number.isFinite(value) || value < 0) return t('products.price.negative');
  if (floor.cost !== null && value < floor.cost - TOLERANCE) return t('products.price.belowCost');
  if (floor.floor === null || value >= floor.floor - TOLERANCE) return null;
  if (floor.priceOpen) return t('products.price.belowCost');
  return t('products.price.belowList', {
    name: floor.listName ?? t('products.price.theList'),
    price: messageAmount(floor.floor),
  });
}

/** A product's price list as options sorted by level. */
export function toPriceOptions(
  list: readonly { priceNum?: unknown; name?: unknown; price?: unknown }[] | null | undefined,
): PriceOption[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((entry) => ({
      priceNum: readNumber(entry?.priceNum),
      name: entry?.name as string,
      price: readNumber(entry?.price),
    }))
    .sort((a, b) => a.priceNum - b.priceNum);
}

/** The display name of a level: the company's name for it, else "Price N"; "—" without a level. */
export function priceName(
  levels: readonly { priceNum: number | string; name: string }[] | null | undefined,
  num: number | string | null | undefined,
): string {
  if (num === null || num === undefined || num === '') return NO_VALUE;
  const level = (levels ?? []).find((entry) => Number(entry.priceNum) === Number(num));
  return level ? level.name : t('products.price.fallbackName', { num });
}

// ── Company price levels, loaded once per company and kept for the run ────────

const EMPTY: PriceLevel[] = [];

let cached: { companyId: number; prices: PriceLevel[] } | null = null;
const inFlight = new Map<number, Promise<PriceLevel[]>>();

function cachedFor(companyId: number | null | undefined): PriceLevel[] | null {
  return companyId != null && cached?.companyId === companyId ? cached.prices : null;
}

/**
 * The company's levels: the cached list when it belongs to this company, else
 * one shared request. A failure answers an empty list and keeps the cache as it
 * was, so the next ask tries again. Each company has its own request in flight,
 * so asks for two companies never get each other's answer.
 */
export function loadCompanyPrices(companyId: number): Promise<PriceLevel[]> {
  const hit = cachedFor(companyId);
  if (hit) return Promise.resolve(hit);
  const running = inFlight.get(companyId);
  if (running) return running;
  const request = getCompanyPrices().then(
    (prices) => {
      cached = { companyId, prices };
      return prices;
    },
    () => EMPTY,
  );
  const tracked = request.finally(() => inFlight.delete(companyId));
  inFlight.set(companyId, tracked);
  return tracked;
}

export function clearCompanyPricesCache(): void {
  cached = null;
}

/** The active company's price levels; `load: false` holds back their request while nothing needs them. */
export function useCompanyPrices({ load = true }: { load?: boolean } = {}): { prices: PriceLevel[]; loading: boolean } {
  const companyId = useSession((s) => s.activeCompany?.companyId ?? null);
  const [answer, setAnswer] = useState<{ companyId: number; prices: PriceLevel[] } | null>(null);

  useEffect(() => {
    if (!load || companyId == null || cachedFor(companyId)) return;
    let live = true;
    loadCompanyPrices(companyId).then((prices) => {
      if (live) setAnswer({ companyId, prices });
    });
    return () => {
      live = false;
    };
  }, [companyId, load]);

  const hit = cachedFor(companyId);
  if (companyId == null) return { prices: EMPTY, loading: false };
  if (answer?.companyId === companyId) return { prices: hit ?? answer.prices, loading: false };
  return { prices: hit ?? EMPTY, loading: hit === null };
}
