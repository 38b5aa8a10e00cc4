import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';

import { searchProducts } from '@/core/api/products';
import type { ProductListItem } from '@/core/api/products.types';
import { isAnswerShapeError } from '@/core/api/shape';
import { hasNextPage, type PageCursor, pageRead, rowId } from '@/core/paging';
import type { FilterChoice } from '@/features/products/kit';
import { usePageEnd } from '@/ui/usePageEnd';

export const PICKER_PAGE_SIZE = 15;
export const PICKER_SEARCH_WAIT_MS = 300;

type SearchInput = {
  /** The search runs only while this is on (the picker open in add mode). */
  searching: boolean;
  text: string;
  category: FilterChoice | null;
  brand: FilterChoice | null;
};

/** The server's search for the picker, page by page; only the newest request may change the results. */
export function usePickerSearch({ searching, text, category, brand }: SearchInput) {
  const [cursor, setCursor] = useState<PageCursor<ProductListItem>>({ rows: [], page: 1, lastPage: 1 });
  const [total, setTotal] = useState(0);
  // The first page came back as something other than a search answer: say so, not "nothing available".
  const [unreadable, setUnreadable] = useState(false);
  const [firstBusy, setFirstBusy] = useState(true);
  const [nextBusy, setNextBusy] = useState(false);
  const ticket = useRef(0);
  // Set while a new text or filter waits for its first page: the results shown are the old search's.
  const firstWaits = useRef(false);

  const load = useCallback(
    (pageNo: number) => {
      const mine = ++ticket.current;
      if (pageNo === 1) setFirstBusy(true);
      else setNextBusy(true);
      const query = text.trim();
      searchProducts({
        q: query === '' ? undefined : query,
        categoryId: category?.id,
        brandId: brand?.id,
        page: pageNo,
        pageSize: PICKER_PAGE_SIZE,
      }).then(
        (answer) => {
          if (mine !== ticket.current) return;
          setCursor((was) => pageRead(was, pageNo, answer, rowId));
          setTotal(answer.total);
          setUnreadable(false);
          setFirstBusy(false);
          setNextBusy(false);
        },
        (failure: unknown) => {
          if (mine !== ticket.current) return;
          if (pageNo === 1) {
            setCursor({ rows: [], page: 1, lastPage: 1 });
            setUnreadable(isAnswerShapeError(failure));
          }
          setFirstBusy(false);
          setNextBusy(false);
        },
      );
    },
    [text, category, brand],
  );

  // A new text, new filters or a new opening searches page 1 once typing pauses;
  // an answer to an older search is dropped from then on.
  useEffect(() => {
    if (!searching) return;
    ticket.current++;
    firstWaits.current = true;
    const timer = setTimeout(() => {
      firstWaits.current = false;
      load(1);
    }, PICKER_SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [searching, load]);

  /** The next page, once per end reached, while pages remain. */
  const listView = useRef<FlashListRef<ProductListItem>>(null);
  const loadMore = usePageEnd({
    list: listView,
    loadMore: () => {
      if (firstBusy || nextBusy || !hasNextPage(cursor)) return false;
      load(cursor.page + 1);
      return true;
    },
    busy: firstBusy || nextBusy,
    waiting: () => firstWaits.current,
  });

  return { results: cursor.rows, total, unreadable, firstBusy, nextBusy, retry: () => load(1), loadMore, listView };
}
