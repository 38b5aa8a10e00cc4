import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { PriceOption, ProductListItem } from '@/core/api/products.types';
import {
  type AllowedPriceNums,
  defaultAllowedPrice,
  filterAllowedPrices,
  priceName,
  toPriceOptions,
} from '@/core/rules/prices';
import { type FilterChoice, type QtyPromptProduct, useFilterModal, useSearchPages } from '@/features/products/kit';
import type { TextFieldHandle } from '@/ui/inputs';

// The add-products mode's search: text and category/brand filters, the pages
// of results, and the quantity prompt and preview of one product. Every
// decision about the document goes back to the screen through its callbacks.

/** The search field is focused again this long after a prompt or the preview closes. */
export const REFOCUS_DELAY_MS = 150;

/** What the search knows of the document's lines. */
export type SearchLine = { productId: number; qty: number; qtyPerBox: number | null };

export type AddFromSearch = (product: ProductListItem, qty: number, level: number | null, price: number | null) => void;

/** The levels a result offers in the quantity prompt: its prices at the user's levels, named as the company names them. */
export function offeredLevelsOf(
  product: { prices?: readonly PriceOption[] | null },
  allowed: AllowedPriceNums,
  companyLevels: readonly { priceNum: number; name: string }[],
): PriceOption[] {
  return filterAllowedPrices(toPriceOptions(product.prices), allowed).map((option) => ({
    ...option,
    name: priceName(companyLevels, option.priceNum),
  }));
}

/**
 * The level passed on with an addition: none when the prompt kept the default
 * (the document's level among those offered, else the first one), so that the
 * server prices the line at the document's own level.
 */
export function levelToSend(offered: readonly PriceOption[], documentLevel: number | null, chosen: number | null) {
  if (chosen === null) return null;
  const fallback = offered.find((option) => option.priceNum === documentLevel) ?? offered[0];
  return fallback && fallback.priceNum === chosen ? null : chosen;
}

type Input = {
  documentLevel: number | null;
  allowed: AllowedPriceNums;
  companyLevels: readonly { priceNum: number; name: string }[];
  onAdd: AddFromSearch;
};

const noServerError = () => undefined;

export function useOrderProductSearch({ documentLevel, allowed, companyLevels, onAdd }: Input) {
  const [text, setText] = useState('');
  const [category, setCategory] = useState<FilterChoice | null>(null);
  const [brand, setBrand] = useState<FilterChoice | null>(null);
  const [prompted, setPrompted] = useState<ProductListItem | null>(null);
  const [previewId, setPreviewId] = useState<number | null>(null);
  const inputRef = useRef<TextFieldHandle>(null);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const filters = useMemo(
    () => ({ categoryId: category?.id ?? null, brandId: brand?.id ?? null, subgroupId: null, subcategoryId: null }),
    [category, brand],
  );
  const pages = useSearchPages(text, filters, noServerError);

  useEffect(() => () => {
    if (refocusTimer.current) clearTimeout(refocusTimer.current);
  }, []);

  const refocus = useCallback(() => {
    if (refocusTimer.current) clearTimeout(refocusTimer.current);
    refocusTimer.current = setTimeout(() => inputRef.current?.focus(), REFOCUS_DELAY_MS);
  }, []);

  const openFilters = useFilterModal().open;
  const askFilters = useCallback(
    () =>
      openFilters({
        activeCat: category,
        activeBrand: brand,
        onApply: (nextCategory, nextBrand) => {
          setCategory(nextCategory);
          setBrand(nextBrand);
        },
      }),
    [openFilters, category, brand],
  );

  const offered = useMemo(
    () => (prompted ? offeredLevelsOf(prompted, allowed, companyLevels) : []),
    [prompted, allowed, companyLevels],
  );
  const promptProduct = useMemo<QtyPromptProduct | null>(
    () =>
      prompted
        ? {
            ...prompted,
            prices: offered,
            price: defaultAllowedPrice(offered, allowed)?.price ?? null,
          }
        : null,
    [prompted, offered, allowed],
  );

  const closePrompt = useCallback(() => {
    setPrompted(null);
    refocus();
  }, [refocus]);

  // A confirmed addition is sent even when the results changed meanwhile: the user chose this product.
  const confirmPrompt = useCallback(
    (qty: number, level: number | null, price: number | null) => {
      const product = prompted;
      setPrompted(null);
      if (product) {
        onAdd(product, qty, levelToSend(offered, documentLevel, level), price);
        setText('');
      }
      refocus();
    },
    [prompted, offered, documentLevel, onAdd, refocus],
  );

  const closePreview = useCallback(() => {
    setPreviewId(null);
    refocus();
  }, [refocus]);

  return {
    text,
    setText,
    category,
    brand,
    clearCategory: () => setCategory(null),
    clearBrand: () => setBrand(null),
    askFilters,
    pages,
    inputRef,
    promptProduct,
    askAdd: setPrompted,
    closePrompt,
    confirmPrompt,
    previewId,
    openPreview: setPreviewId,
    closePreview,
  };
}
