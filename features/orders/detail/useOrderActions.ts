import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CANCEL_REASON_BY_USER, cancelOrder, closeOrder, reopenOrder, submitOrder } from '@/core/api/orders';
import { deleteDocumentOnce } from '@/core/orderWrites';
import { isSessionChanged } from '@/core/sessionBinding';
import type { Order } from '@/core/api/orders.types';
import { ApiError } from '@/core/http';
import { useActiveOrder } from '@/core/stores/openDocs';
import { useToast } from '@/ui/toast';

export type OrderActions = {
  submitting: boolean;
  closing: boolean;
  reopening: boolean;
  removing: boolean;
  removeOpen: boolean;
  openRemove: () => void;
  closeRemove: () => void;
  handleSubmit: () => Promise<void>;
  handleClose: () => Promise<void>;
  handleReopen: () => Promise<void>;
  handleDelete: () => Promise<void>;
};

type Busy = 'submitting' | 'closing' | 'reopening' | 'removing';

/**
 * The server's own refusal when it gave one; a timeout, a lost connection or
 * an unreadable answer shows the screen's text instead.
 */
function refusal(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message.trim() !== '' ? error.message : fallback;
}

/** The status moves of the order detail, each with its busy mark and toasts. */
export function useOrderActions(
  order: Order | null,
  accept: (order: Order) => void,
  onBack: () => void,
  followUp: () => void,
): OrderActions {
  const { t } = useTranslation();
  const toast = useToast();
  const [busy, setBusy] = useState<Record<Busy, boolean>>({ submitting: false, closing: false, reopening: false, removing: false });
  const [removeOpen, setRemoveOpen] = useState(false);
  const mark = (flag: Busy, on: boolean) => setBusy((held) => ({ ...held, [flag]: on }));

  /** Runs one move that answers the document; the answer is shown at once. */
  const move = async (
    flag: Busy,
    call: (id: number) => Promise<Order>,
    success: string,
    failure: (error: unknown) => string,
    after?: (id: number) => void,
  ) => {
    if (!order) return;
    mark(flag, true);
    try {
      const answer = await call(order.id);
      accept(answer);
      after?.(order.id);
      toast(success, { variant: 'success' });
    } catch (error) {
      toast(failure(error), { variant: 'error' });
    } finally {
      mark(flag, false);
    }
  };

  // A closed, cancelled or deleted document can no longer take products, so
  // the device stops offering it as the open quote or order.
  const forget = (id: number) => useActiveOrder.getState().forget(id);

  const handleSubmit = () =>
    move('submitting', submitOrder, t('orders.detail.submitted'), () => t('orders.detail.submitFailed'), followUp);

  const handleClose = () =>
    move('closing', closeOrder, t('orders.common.orderClosed'), () => t('orders.detail.closeFailed'), forget);

  const handleReopen = () =>
    move('reopening', reopenOrder, t('orders.detail.reopened'), (error) => refusal(error, t('orders.detail.reopenFailed')));

  const handleDelete = async () => {
    if (!order) return;
    mark('removing', true);
    try {
      if (order.status === 'Cotizacion') {
        await deleteDocumentOnce(order.id);
        forget(order.id);
        toast(t('orders.common.quoteDeleted'), { variant: 'success' });
      } else {
        accept(await cancelOrder(order.id, { reason: CANCEL_REASON_BY_USER }));
        forget(order.id);
        toast(t('orders.detail.orderCancelled'), { variant: 'success' });
      }
      onBack();
    } catch (error) {
      // A delete that outlived its session says nothing to whoever is signed in now.
      if (!isSessionChanged(error)) toast(refusal(error, t('orders.common.deleteFailed')), { variant: 'error' });
    } finally {
      mark('removing', false);
      setRemoveOpen(false);
    }
  };

  return {
    ...busy,
    removeOpen,
    openRemove: () => setRemoveOpen(true),
    closeRemove: () => setRemoveOpen(false),
    handleSubmit,
    handleClose,
    handleReopen,
    handleDelete,
  };
}
