import { useMemo, useState } from 'react';

import { EMPTY_HISTORY_FILTERS, type HistoryFilters, matchesHistoryText, toOrderFilters } from '../filters/historyFilters';
import type { KeepRule } from '../paging/pagedOrders';
import { useLoadWhileSearching } from '../paging/useLoadWhileSearching';
import { usePagedOrders } from '../paging/usePagedOrders';

/**
 * What a history list and the order picker hold: the typed text, the filter
 * row's value and the paged search over them, narrowed on the device by the text.
 */
export function useHistorySearch(status: string | null, keep?: KeepRule) {
  const [text, setText] = useState('');
  const [filters, setFilters] = useState<HistoryFilters>(EMPTY_HISTORY_FILTERS);
  const fields = useMemo(() => ({ ...toOrderFilters(filters), status }), [filters, status]);
  const paged = usePagedOrders(fields, keep);
  const typed = text.trim().toLowerCase();
  const rows = useMemo(() => paged.orders.filter((order) => matchesHistoryText(order, typed)), [paged.orders, typed]);
  const gaveUp = useLoadWhileSearching(typed, rows.length, paged);
  return { text, setText, filters, setFilters, paged, rows, gaveUp, searching: typed !== '' };
}
