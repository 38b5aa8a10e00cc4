import { useEffect, useState } from 'react';

import { getCustomer, listAccountsReceivable } from '@/core/api/customers';
import { listOrders } from '@/core/api/orders';
import type { Customer, ReceivableEntry } from '@/core/api/customers.types';
import type { Order } from '@/core/api/orders.types';

import { pickReceivable, pickRecentOrders } from './clientDetail';

export type ClientDetailState = {
  loading: boolean;
  customer: Customer | null;
  receivable: ReceivableEntry | null;
  orders: Order[];
};

const LOADING: ClientDetailState = { loading: true, customer: null, receivable: null, orders: [] };
const FAILED: ClientDetailState = { loading: false, customer: null, receivable: null, orders: [] };

/**
 * The card's three requests, side by side; the card shows only when all three
 * answered. Without a valid id nothing is asked and the card shows its failure.
 */
export function useClientDetail(id: number | undefined): ClientDetailState {
  // The outcome is kept with the id it belongs to: a new id reads as loading
  // until its own answers arrive.
  const [outcome, setOutcome] = useState<{ id: number; state: ClientDetailState } | null>(null);

  useEffect(() => {
    if (id === undefined) return;
    let current = true;
    Promise.all([getCustomer(id), listAccountsReceivable({ pageSize: 200 }), listOrders({ pageSize: 200 })]).then(
      ([customer, receivables, orders]) => {
        if (!current) return;
        const state = {
          loading: false,
          customer,
          receivable: pickReceivable(receivables.data, id),
          orders: pickRecentOrders(orders, id),
        };
        setOutcome({ id, state });
      },
      () => {
        if (current) setOutcome({ id, state: FAILED });
      },
    );
    return () => {
      current = false;
    };
  }, [id]);

  if (id === undefined) return FAILED;
  return outcome?.id === id ? outcome.state : LOADING;
}
