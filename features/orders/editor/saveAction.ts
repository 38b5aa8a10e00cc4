import { getEditableOrderHeader, submitOrder } from '@/core/api/orders';
import { t } from '@/core/i18n';
import { settleLostWrites } from '@/core/lostWrites';
import { type BoundSession, bindSession, isSessionChanged } from '@/core/sessionBinding';
import { useActiveOrder } from '@/core/stores/openDocs';
import { failureText } from '@/features/products/kit';

import type { EditorController } from './editorController';
import { documentLineCountOf } from './editorModel';
import {
  foldSaveEvent,
  isUnnamedCharge,
  type LostCharge,
  planOrderSave,
  runOrderSave,
  serverChargesLike,
  withServerChargeIds,
} from './editorSave';

// Save: the deferred edits sent in their fixed order, each confirmed call kept
// at once, then a reload (or, for a quote made as an order, the send-on). It
// runs for the session it started in: once the user signed out or changed
// company, nothing more goes out and it ends without a word.

export type SaveOptions = { submit?: boolean };

export function createSaveAction(editor: EditorController, followUp: () => void) {
  const { store, notify } = editor;
  const get = store.getState;
  /** Charges whose post lost its answer: the server may hold them already. */
  let lostCharges: LostCharge[] = [];

  /**
   * Before anything is sent again, the header says which charges the server
   * already took (a charge that went out and lost its answer, a removed charge
   * posted without being named); those are not posted again.
   */
  async function settleWithServer(session: BoundSession, orderId: number) {
    const unnamed = get().charges.some((c) => c.deleted && isUnnamedCharge(c));
    if (lostCharges.length === 0 && !unnamed) return;
    const server = await session.run(() => getEditableOrderHeader(orderId));
    const { done } = settleLostWrites({ charges: server.charges }, lostCharges);
    const taken = new Set(done.map((charge) => charge.tempId));
    lostCharges = [];
    store.setState((current) => ({
      // Taken by the server but not yet named: the server's list gives them their ids.
      charges: withServerChargeIds(
        current.charges.map((c) => (c.isNew && taken.has(Number(c.id)) ? { ...c, isNew: false } : c)),
        server.charges ?? [],
      ),
    }));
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
    const session = bindSession();
    const quoteView = editor.quoteView();
    store.setState({ saving: true });
    try {
      await settleWithServer(session, Number(header.id));
      const plan = planOrderSave(get());
      if (!plan) return false;
      await runOrderSave(
        plan,
        (event) => {
          editor.noteAction();
          store.setState((current) => foldSaveEvent(current, event));
        },
        {
          run: session.run,
          heldCharges: (name, amount) => serverChargesLike(get().charges, name, amount),
          lost: (charge) => lostCharges.push(charge),
        },
      );
      const sendOn = (editor.route().submitOnSave || submit) && header.status === 'Cotizacion';
      if (!sendOn) {
        await session.run(() => editor.loadOrder(true));
        notify(quoteView ? t('orders.edit.quoteSaved') : t('orders.edit.orderSaved'), 'success');
        return true;
      }
      await session.run(() => submitOrder(plan.orderId));
      editor.noteAction();
      useActiveOrder.getState().forget(plan.orderId);
      await session.run(() => editor.loadOrder(true));
      followUp();
      notify(t('orders.edit.orderCreated'), 'success');
      return true;
    } catch (error) {
      // Another user or company is in front now: this Save is not theirs to hear about.
      if (isSessionChanged(error) || !session.current()) return false;
      notify(failureText(error, t('orders.edit.saveFailed')), 'error');
      // The totals start again from the server's figures; what went through is already recorded.
      void editor.refreshHeader();
      return false;
    } finally {
      store.setState({ saving: false });
    }
  };
}
