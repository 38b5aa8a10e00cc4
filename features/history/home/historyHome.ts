import { Decimal } from 'decimal.js';

import type { Order } from '@/core/api/orders.types';
import { readNumber } from '@/core/rules/quantity';

export const HOME_PAGE_SIZE = 200;
export const RECENT_COUNT = 6;

export type HomeFigures = {
  invoicedSum: number;
  openCount: number;
  approvedCount: number;
  invoicedCount: number;
  recent: Order[];
};

/** The home's figures over the loaded documents (quotes already left out). */
export function homeFigures(docs: readonly Order[]): HomeFigures {
  const invoiced = docs.filter((d) => d.status === 'Facturado');
  return {
    // A total sent as text is read as a number; a missing one adds nothing.
    invoicedSum: invoiced.reduce((sum, d) => sum.plus(readNumber(d.total)), new Decimal(0)).toNumber(),
    openCount: docs.filter((d) => d.status === 'PedidoAbierto').length,
    approvedCount: docs.filter((d) => d.status === 'Aprobado').length,
    invoicedCount: invoiced.length,
    recent: docs.filter((d) => d.status !== 'PedidoAbierto').slice(0, RECENT_COUNT),
  };
}

export const withoutQuotes = (docs: readonly Order[]): Order[] => docs.filter((d) => d.status !== 'Cotizacion');
