import type { Customer } from '@/core/api/customers.types';
import { updateOrder } from '@/core/api/orders';
import type { OrderUpdateRequest } from '@/core/api/orders.types';
import { t } from '@/core/i18n';
import { bindSession, isSessionChanged } from '@/core/sessionBinding';
import { failureText } from '@/features/products/kit';

import type { EditorController } from './editorController';
import { orderHeader } from './editorSave';

// The price list and the customer: sent with the header at once (not kept for
// Save), then the document is read again. Neither runs while a Save runs.

export function createHeaderChanges(editor: EditorController) {
  const { store, notify } = editor;
  const get = store.getState;

  /** A header update sent at once, then a full reload; gives true when it went through. */
  async function changeHeader(
    overrides: Partial<Pick<OrderUpdateRequest, 'priceNum' | 'customerId'>>,
    success: string,
    fallback: string,
  ): Promise<boolean> {
    const state = get();
    if (!state.header || state.saving || state.changingHeader) return false;
    const header = state.header;
    const session = bindSession();
    store.setState({ changingHeader: true, refreshing: true });
    try {
      await session.run(() => updateOrder(Number(header.id), orderHeader(header, state.dispatch, overrides)));
      editor.noteAction();
      await session.run(() => editor.loadOrder(true));
      notify(success, 'success');
      return true;
    } catch (error) {
      if (isSessionChanged(error)) return false;
      notify(failureText(error, fallback), 'error');
      store.setState({ refreshing: false });
      return false;
    } finally {
      store.setState({ changingHeader: false });
    }
  }

  /** Sets the document's price list at once; `name` is the level's name for the toast. */
  async function applyClientPriceList(priceNum: number, name: string) {
    const before = get().priceLevel;
    if (!get().header || get().saving || get().changingHeader) return;
    // The chip moves at once and goes back when the server refuses.
    store.setState({ priceLevel: priceNum });
    const done = await changeHeader(
      { priceNum },
      t('orders.edit.priceListChanged', { name }),
      t('orders.edit.priceListChangeFailed'),
    );
    if (!done) store.setState({ priceLevel: before });
  }

  const changeCustomer = (customer: Customer) =>
    changeHeader(
      { customerId: Number(customer.id) },
      t('orders.edit.customerChanged', { name: customer.name }),
      t('orders.edit.customerChangeFailed'),
    );

  return { applyClientPriceList, changeCustomer };
}
