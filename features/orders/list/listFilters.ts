import type { Order, OrdersSummary } from '@/core/api/orders.types';
import { docNumber } from '@/core/format';

export const ORDER_LIST_SIZE = 200;

export type ListFilter = 'all' | 'Cotizacion' | 'PedidoAbierto' | 'PedidoCerrado' | 'Aprobado' | 'EnDespacho';

type FilterRow = {
  value: ListFilter;
  label:
    | 'orders.list.filters.all'
    | 'orders.list.filters.quote'
    | 'orders.list.filters.openOrder'
    | 'orders.list.filters.closed'
    | 'orders.list.filters.approved'
    | 'orders.list.filters.dispatch';
  count: keyof OrdersSummary;
};

/** The pills in their order; "all" sends no status. Statuses without a pill show only under "all". */
export const ORDER_FILTERS: readonly FilterRow[] = [
  { value: 'all', label: 'orders.list.filters.all', count: 'total' },
  { value: 'Cotizacion', label: 'orders.list.filters.quote', count: 'cotizaciones' },
  { value: 'PedidoAbierto', label: 'orders.list.filters.openOrder', count: 'pedidosAbiertos' },
  { value: 'PedidoCerrado', label: 'orders.list.filters.closed', count: 'pedidosCerrados' },
  { value: 'Aprobado', label: 'orders.list.filters.approved', count: 'aprobados' },
  { value: 'EnDespacho', label: 'orders.list.filters.dispatch', count: 'enDespacho' },
];

export const DEFAULT_FILTER: ListFilter = 'Cotizacion';

/** The filter to start with: a value from the pill list, anything else (or none) the quotes. */
export function filterFromParam(value: string | string[] | undefined): ListFilter {
  const raw = Array.isArray(value) ? value[0] : value;
  return ORDER_FILTERS.find((row) => row.value === raw)?.value ?? DEFAULT_FILTER;
}

/** The status a filter sends to the search; none for "all". */
export const statusOf = (filter: ListFilter): string | undefined => (filter === 'all' ? undefined : filter);

/**
 * Whether a loaded row matches the typed text: customer name, a blank and the
 * number, ignoring case. The text is taken as typed, blanks included.
 */
export function matchesSearch(order: Order, search: string): boolean {
  if (search === '') return true;
  return `${order.customerName ?? ''} ${docNumber(order)}`.toLowerCase().includes(search.toLowerCase());
}
