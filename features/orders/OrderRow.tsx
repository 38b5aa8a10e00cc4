import { memo } from 'react';

import type { Order } from '@/core/api/orders.types';
import { DocumentRow } from '@/features/orders/kit/DocumentRow';
import { useSinglePress } from '@/ui/hooks';

export type OrderRowProps = {
  order: Order;
  onOpen: (order: Order) => void;
  /** Whether the document date follows the number. */
  withDate?: boolean;
  /** A hairline rule below the row. */
  rule?: boolean;
};

/**
 * One document of the order lists: the customer, the number (and date), the
 * total and the status badge. Presses within 500 ms of an accepted one are dropped.
 */
export const OrderRow = memo(function OrderRow({ order, onOpen, withDate = false, rule = false }: OrderRowProps) {
  const open = useSinglePress(() => onOpen(order));
  return <DocumentRow order={order} onPress={open} lead={36} withDate={withDate} rule={rule} />;
});
