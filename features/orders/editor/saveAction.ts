import { getOrderHeader, submitOrder } from '@/core/api/orders';
import { t } from '@/core/i18n';
import { useActiveOrder } from '@/core/stores/openDocs';
import { failureText } from '@/features/products/kit';

import type { EditorController } from './editorController';
import { documentLineCountOf } from './editorModel';
import { foldSaveEvent, isUnnamedCharge, planOrderSave, runOrderSave, withServerChargeIds } from './editorSave';

// Save: the deferred edits sent in their fixed order, each confirmed call kept
// at once, then a reload (or, for a quote made as an order, the send-on).

export type SaveOptions = { submit?: boolean };

export function createSaveAction(editor: EditorController, followUp: () => void) {
  const { store, notify } = editor;
  const get = store.getState;

  /** A removed charge that the server took without naming it needs its id first: the header lists it. */
  async function nameUnnamedCharges(orderId: number) {
    if (!get().charges.some((c) => c.deleted && isUnnamedCharge(c))) return;
    const server = await getOrderHeader(orderId);
    store.setState((current) => ({ charges: withServerChargeIds(current.charges, server.charges ?? []) }));
  }

  /** Gives true when everything went through (and the quote was sent on, when asked). */
  return async function save({ submit = false }: SaveOptions = {}): Promise<boolean> {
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
      followUp();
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
  };
}
