import { closeOrder, deleteOrder } from '@/core/api/orders';
import { t } from '@/core/i18n';
import { useActiveOrder } from '@/core/stores/openDocs';
import { failureText } from '@/features/products/kit';

import type { EditorController } from './editorController';

// The two ways a document leaves the editor: closed (after a Save) or deleted.
// Either way it is no longer the open document.

export function createCloseAndDelete(editor: EditorController, save: () => Promise<boolean>) {
  const { store, notify } = editor;
  const get = store.getState;

  /** Saves, then closes the order; gives true when the order was closed. */
  async function closeNow(): Promise<boolean> {
    const header = get().header;
    if (!header) return false;
    store.setState({ closing: true });
    try {
      if (!(await save())) return false;
      try {
        await closeOrder(Number(header.id));
      } catch (error) {
        notify(failureText(error, t('orders.edit.closeFailed')), 'error');
        return false;
      }
      useActiveOrder.getState().forget(Number(header.id));
      notify(t('orders.common.orderClosed'), 'success');
      return true;
    } finally {
      store.setState({ closing: false });
    }
  }

  /** Deletes the document; gives true when it is gone. */
  async function handleDelete(): Promise<boolean> {
    const header = get().header;
    if (!header) return false;
    const quoteView = editor.quoteView();
    store.setState({ deleting: true });
    try {
      await deleteOrder(Number(header.id));
      useActiveOrder.getState().forget(Number(header.id));
      notify(quoteView ? t('orders.common.quoteDeleted') : t('orders.edit.orderDeleted'), 'success');
      return true;
    } catch (error) {
      notify(failureText(error, t('orders.common.deleteFailed')), 'error');
      return false;
    } finally {
      store.setState({ deleting: false });
    }
  }

  return { closeNow, handleDelete };
}
