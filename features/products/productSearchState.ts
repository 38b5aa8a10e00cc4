import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';

import { searchProducts } from '@/core/api/products';
import { isAnswerShapeError } from '@/core/api/shape';
import type { ProductListItem } from '@/core/api/products.types';
import { ApiError } from '@/core/http';
import { hasNextPage, pageRead, rowId } from '@/core/paging';
import type { SearchFilters } from '@/features/products/SearchFiltersModal';
import { usePageEnd } from '@/ui/usePageEnd';

export const SEARCH_PAGE_SIZE = 15;
export const SEARCH_DEBOUNCE_MS = 400;

type PageState = {
  rows: ProductListItem[];
  total: number;
  page: number;
  totalPages: number;
  /** The first page came back as something other than a search answer: no "no results" then. */
  unreadable?: boolean;
};

const EMPTY_PAGE: PageState = { rows: [], total: 0, page: 1, totalPages: 1 };

/** What one page request sends for a text and a set of filters. */
export function searchRequest(text: string, filters: SearchFilters, page: number) {
  const q = text.trim();
  return {
    q: q === '' ? undefined : q,
    // A subcategory narrows further than its category, and the server takes one.
    categoryId: filters.subcategoryId ?? filters.categoryId ?? undefined,
    brandId: filters.brandId ?? undefined,
    page,
    pageSize: SEARCH_PAGE_SIZE,
  };
}

/** The product whose SKU or barcode is exactly the typed code, when it is the only result. */
export function exactMatch(rows: readonly ProductListItem[], text: string): ProductListItem | null {
  if (rows.length !== 1) return null;
  const code = text.trim().toLowerCase();
  if (code === '') return null;
  const [product] = rows;
  const sku = product.sku ? String(product.sku).toLowerCase() : null;
  const barcode = product.barcode1 ? String(product.barcode1).toLowerCase() : null;
  return sku === code || barcode === code ? product : null;
}

/**
 * The product search's pages: page 1 again 400 ms after the last change of text or
 * filters, the next page at the end of the list, and only the newest answer shown.
 * `onServerError` hears a first page the server failed.
 */
export function useSearchPages(text: string, filters: SearchFilters, onServerError: () => void) {
  const [result, setResult] = useState<PageState>(EMPTY_PAGE);
  const [firstBusy, setFirstBusy] = useState(true);
  const [nextBusy, setNextBusy] = useState(false);
  // The newest request of any kind decides what shows; each busy flag follows
  // the newest request of its own kind.
  const newest = useRef(0);
  const newestFirst = useRef(0);
  const newestAppend = useRef(0);
  // A new text or filter waits 400 ms before its first page, and that page then takes its time: all along,
  // the rows on screen are about to be replaced, and no next page may be appended to them.
  const firstPending = useRef(true);
  const firstOnItsWay = useRef(true);

  const setBusy = useCallback((kind: 'first' | 'next', value: boolean) => {
    if (kind === 'first') {
      firstOnItsWay.current = value;
      setFirstBusy(value);
    } else setNextBusy(value);
  }, []);

  const loadPage = useCallback(
    (page: number, append: boolean, query: string, chosen: SearchFilters) => {
      const ticket = ++newest.current;
      const kindTicket = append ? ++newestAppend.current : ++newestFirst.current;
      const kind = append ? 'next' : 'first';
      const ownFlagIsNewest = () => kindTicket === (append ? newestAppend.current : newestFirst.current);
      setBusy(kind, true);
      searchProducts(searchRequest(query, chosen, page))
        .then((answer) => {
          if (ticket !== newest.current) return;
          setResult((shown) => {
            const read = pageRead({ ...shown, lastPage: shown.totalPages }, append ? page : 1, answer, rowId);
            return { rows: read.rows, total: answer.total, page: read.page, totalPages: read.lastPage };
          });
        })
        .catch((error: unknown) => {
          if (ticket !== newest.current) return;
          console.warn('[ProductSearch]', error instanceof Error ? error.message : error);
          // A failed next page keeps the rows; the end of the list may ask for it again.
          if (append) return;
          // An empty list also stops the end of the list from asking for a
          // page of the search that failed.
          setResult(isAnswerShapeError(error) ? { ...EMPTY_PAGE, unreadable: true } : EMPTY_PAGE);
          if (error instanceof ApiError && error.status >= 500) onServerError();
        })
        .finally(() => {
          if (ownFlagIsNewest()) setBusy(kind, false);
        });
    },
    [setBusy, onServerError],
  );

  // Page 1 again 400 ms after the last change of text or filters (and at opening).
  useEffect(() => {
    firstPending.current = true;
    const timer = setTimeout(() => {
      firstPending.current = false;
      loadPage(1, false, text, filters);
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, filters, loadPage]);

  // The next page with the text and filters as they stand now.
  // The list the rows are drawn in.
  const listView = useRef<FlashListRef<ProductListItem>>(null);
  const onEndReached = usePageEnd({
    list: listView,
    loadMore: () => {
      if (result.rows.length === 0 || !hasNextPage({ page: result.page, lastPage: result.totalPages })) return false;
      loadPage(result.page + 1, true, text, filters);
      return true;
    },
    busy: firstBusy || nextBusy,
    waiting: () => firstPending.current || firstOnItsWay.current,
  });

  /** Page 1 of the search as it stands, asked again (after an unreadable answer). */
  const retry = useCallback(() => loadPage(1, false, text, filters), [loadPage, text, filters]);

  return { result, firstBusy, nextBusy, onEndReached, listView, retry };
}
