import { closeOrder, deleteOrder, getOrderHeader, submitOrder, updateOrder } from '@/core/api/orders';
import type { Customer } from '@/core/api/customers.types';
import type { OrderUpdateRequest } from '@/core/api/orders.types';
import { t } from '@/core/i18n';
import { useActiveOrder } from '@/core/stores/openDocs';
import { failureText } from '@/features/products/kit';

import type { EditorController } from './editorController';
import { documentLineCountOf } from './editorModel';
import {
  foldSaveEvent,
  isUnnamedCharge,
  orderHeader,
  parseChargeAmount,
  planOrderSave,
  runOrderSave,
  withServerChargeIds,
} from './editorSave';
import { nextTempId } from './tempIds';

// What the editor sends: Save (the deferred edits in their fixed order), the
// price list and the customer (at once), closing and deleting.


export type ActionDeps = { followUp: () => void };

export function createEditorActions(editor: EditorController, deps: ActionDeps) {
  const { store } = editor;
  const get = store.getState;
  const notify = editor.notify;

  /** A removed charge that the server took without naming it needs its id first: the header lists it. */
  async function nameUnnamedCharges(orderId: number) {
    if (!get().charges.some((c) => c.deleted && isUnnamedCharge(c))) return;
    const server = await getOrderHeader(orderId);
    store.setState((current) => ({ charges: withServerChargeIds(current.charges, server.charges ?? []) }));
  }

  async function save({ submit = false }: { submit?: boolean } = {}): Promise<boolean> {
    const state = get();
    const header = state.header;
    if (!header) return false;
    // The whole document counts, not only the lines a search shows.
    if (documentLineCountOf(state) === 0) {
      notify(t('orders.edit.needOneProduct'), 'error');
      return false;
    }
    if (state.saving || state.changingHeader) return false;
    const quoteView = editor.quoteView();
    store.setState({ saving: true });
    try {
      await nameUnnamedCharges(Number(header.id));
      const plan = planOrderSave(get());
      if (!plan) return false;
      await runOrderSave(plan, (event) => {
        editor.noteAction();
        store.setState((current) => foldSaveEvent(current, event));
      });
      const sendOn = (editor.route().submitOnSave || submit) && header.status === 'Cotizacion';
      if (!sendOn) {
        await editor.loadOrder(true);
        notify(quoteView ? t('orders.edit.quoteSaved') : t('orders.edit.orderSaved'), 'success');
        return true;
      }
      await submitOrder(plan.orderId);
      editor.noteAction();
      useActiveOrder.getState().forget(plan.orderId);
      await editor.loadOrder(true);
      deps.followUp();
      notify(t('orders.edit.orderCreated'), 'success');
      return true;
    } catch (error) {
      notify(failureText(error, t('orders.edit.saveFailed')), 'error');
      // The totals start again from the server's figures; what went through is already recorded.
      void editor.refreshHeader();
      return false;
    } finally {
      store.setState({ saving: false });
    }
  }

  /** A header update sent at once (price list or customer), then a full reload. */
  async function changeHeader(
    overrides: Partial<Pick<OrderUpdateRequest, 'priceNum' | 'customerId'>>,
    success: string,
    fallback: string,
  ): Promise<boolean> {
    const state = get();
    if (!state.header || state.saving || state.changingHeader) return false;
    store.setState({ changingHeader: true, refreshing: true });
    try {
      await updateOrder(Number(state.header.id), orderHeader(state.header, state.dispatch, overrides));
      editor.noteAction();
      await editor.loadOrder(true);
      notify(success, 'success');
      return true;
    } catch (error) {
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

  /** A charge from the form: nothing without a name or an amount that reads as a number. */
  function addCharge(name: string, amountText: string): boolean {
    const trimmed = name.trim();
    const amount = parseChargeAmount(amountText);
    if (trimmed === '' || amount === null) return false;
    store.setState((state) => ({
      charges: [...state.charges, { id: nextTempId(), name: trimmed, amount, isNew: true }],
    }));
    return true;
  }

  const removeCharge = (id: number) =>
    store.setState((state) => ({
      charges: state.charges.map((c) => (Number(c.id) === Number(id) ? { ...c, deleted: true } : c)),
    }));

  return { save, applyClientPriceList, changeCustomer, closeNow, handleDelete, addCharge, removeCharge };
}

export type EditorActions = ReturnType<typeof createEditorActions>;
