import type { Order, OrdersSummary } from '@/core/api/orders.types';

import type { KeepRule } from '../paging/pagedOrders';

export type HistoryPill = 'all' | 'PedidoCerrado' | 'Aprobado' | 'Despachado' | 'Facturado';

type PillRow = {
  value: HistoryPill;
  label: 'clients.history.orders.all' | 'clients.history.orders.closed' | 'clients.history.orders.approved' | 'clients.history.orders.dispatch' | 'clients.history.orders.invoiced';
  count: (summary: OrdersSummary) => number;
};

export const HISTORY_PILLS: readonly PillRow[] = [
  { value: 'all', label: 'clients.history.orders.all', count: (s) => s.total - s.cotizaciones - s.pedidosAbiertos },
  { value: 'PedidoCerrado', label: 'clients.history.orders.closed', count: (s) => s.pedidosCerrados },
  { value: 'Aprobado', label: 'clients.history.orders.approved', count: (s) => s.aprobados },
  // The server's dispatch count, whatever the "Despachado" search matches.
  { value: 'Despachado', label: 'clients.history.orders.dispatch', count: (s) => s.enDespacho },
  { value: 'Facturado', label: 'clients.history.orders.invoiced', count: (s) => s.facturados },
];

/** The pill a route's `status` names, else "all". */
export function pillFromParam(raw: string | string[] | undefined): HistoryPill {
  const value = Array.isArray(raw) ? raw[0] : raw;
  return HISTORY_PILLS.find((pill) => pill.value === value)?.value ?? 'all';
}

/** The "all" pill asks for every status and leaves out what is still being worked on. */
export const withoutOpenDocuments: KeepRule = (order: Order) => order.status !== 'Cotizacion' && order.status !== 'PedidoAbierto';
