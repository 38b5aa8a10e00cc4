import { closeOrder } from '@/core/api/orders';
import { t } from '@/core/i18n';
import { deleteDocumentOnce } from '@/core/orderWrites';
import { bindSession, isSessionChanged } from '@/core/sessionBinding';
import { useActiveOrder } from '@/core/stores/openDocs';
import { failureText } from '@/features/products/kit';

import type { EditorController } from './editorController';

// The two ways a document leaves the editor: closed (after a Save) or deleted.
// Either way it is no longer the open document. Closing runs for the session
// it started in: after a sign-out or a company change it sends nothing more.

export function createCloseAndDelete(editor: EditorController, save: () => Promise<boolean>) {
  const { store, notify } = editor;
  const get = store.getState;

  /** Saves, then closes the order; gives true when the order was closed. */
  async function closeNow(): Promise<boolean> {
    const header = get().header;
    if (!header) return false;
    const session = bindSession();
    store.setState({ closing: true });
    try {
      if (!(await save()) || !session.current()) return false;
      try {
        await session.run(() => closeOrder(Number(header.id)));
      } catch (error) {
        if (!isSessionChanged(error)) notify(failureText(error, t('orders.edit.closeFailed')), 'error');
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
      // Gone already (a 404, or a delete whose answer was lost) counts as deleted.
      await deleteDocumentOnce(Number(header.id));
      useActiveOrder.getState().forget(Number(header.id));
      notify(quoteView ? t('orders.common.quoteDeleted') : t('orders.edit.orderDeleted'), 'success');
      return true;
    } catch (error) {
      // A delete that outlived its session says nothing to whoever is signed in now.
      if (!isSessionChanged(error)) notify(failureText(error, t('orders.common.deleteFailed')), 'error');
      return false;
    } finally {
      store.setState({ deleting: false });
    }
  }

  return { closeNow, handleDelete };
}
