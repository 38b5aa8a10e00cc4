/*
 * Holds the open or closed state of the order editor's dialogs and draws them: confirmations for
 * removing a line, removing a charge, closing and deleting the document, plus the customer picker.
 * The hook's setters open a dialog from elsewhere in the editor; the component reads the same
 * state, and a confirm becomes a controller or action call. Closing and deleting await their
 * action and leave the editor only when its result is truthy. The two removals and the customer
 * change don't wait for a result before their dialog goes away.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Order } from '@/core/api/orders.types';
import { docNumber } from '@/core/format';
import { CustomerPickerModal } from '@/features/customers/kit';
import { ConfirmDialog } from '@/ui/overlays';

import type { EditorActions } from './editorActions';
import type { EditorController } from './editorController';

/**
 * The target doubles as the open flag: null means closed, and a value carries the id to remove and
 * the name for the message. A dialog can therefore not be open without a target.
 */
export type Removal = { id: number; name: string } | null;

/** Which of the editor's dialogs is open. */
export function useEditorDialogs() {
  const [line, setLine] = useState<Removal>(null);
  const [charge, setCharge] = useState<Removal>(null);
  const [closing, setClosing] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [picker, setPicker] = useState(false);
  return { line, setLine, charge, setCharge, closing, setClosing, deleting, setDeleting, picker, setPicker };
}

export type EditorDialogState = ReturnType<typeof useEditorDialogs>;

type Props = {
  dialogs: EditorDialogState;
  header: Order | null;
  quoteView: boolean;
  controller: EditorController;
  actions: EditorActions;
  busy: { closing: boolean; deleting: boolean };
};

export function EditorDialogs({ dialogs, header, quoteView, controller, actions, busy }: Props) {
  const { t } = useTranslation();
  const router = useRouter();
  const number = header ? docNumber(header) : '';
  // The extra note is added only when the header carries an erp value. With a null header the
  // optional chain gives undefined, so both null and undefined must be ruled out; a falsy value
  // such as 0 would still add the note.
  const deleteMessage =
    t('orders.common.deleteMessage', { number }) +
    (header?.erp !== null && header?.erp !== undefined ? `\n\n${t('orders.common.deleteKobriNote')}` : '');

  // The dialog stays up until closeNow settles, so its loading mark can show. It is then dismissed
  // on either result, but navigation happens only on a truthy one. Using replace takes the editor
  // out of the back stack, so going back doesn't reopen it for a closed order.
  const close = async () => {
    if (!header) return;
    const closed = await actions.closeNow();
    dialogs.setClosing(false);
    if (closed) router.replace({ pathname: '/(app)/orders/[id]', params: { id: String(header.id) } });
  };
  // Follows the same order as close, but goes to the orders list, since the deleted document has
  // no detail left to show.
  const remove = async () => {
    if (!header) return;
    const deleted = await actions.handleDelete();
    dialogs.setDeleting(false);
    if (deleted) router.replace('/(app)/orders');
  };

  return (
    <>
      <ConfirmDialog
        visible={dialogs.line !== null}
        danger
        title={t('orders.edit.removeProductTitle')}
        message={
          quoteView
            ? t('orders.edit.removeProductFromQuote', { name: dialogs.line?.name ?? '' })
            : t('orders.edit.removeProductFromOrder', { name: dialogs.line?.name ?? '' })
        }
        confirmLabel={t('orders.common.remove')}
        onCancel={() => dialogs.setLine(null)}
        onConfirm={() => {
          // The target must be read before it is cleared. The check also narrows the type, since
          // the dialog's handler exists while nothing is selected.
          if (dialogs.line) controller.removeItem(dialogs.line.id);
          dialogs.setLine(null);
        }}
      />
      <ConfirmDialog
        visible={dialogs.charge !== null}
        danger
        title={t('orders.edit.removeChargeTitle')}
        message={
          quoteView
            ? t('orders.edit.removeChargeFromQuote', { name: dialogs.charge?.name ?? '' })
            : t('orders.edit.removeChargeFromOrder', { name: dialogs.charge?.name ?? '' })
        }
        confirmLabel={t('orders.common.remove')}
        onCancel={() => dialogs.setCharge(null)}
        onConfirm={() => {
          if (dialogs.charge) actions.removeCharge(dialogs.charge.id);
          dialogs.setCharge(null);
        }}
      />
      <ConfirmDialog
        visible={dialogs.closing}
        title={t('orders.edit.closeOrder')}
        message={t('orders.edit.closeMessage', { number })}
        confirmLabel={t('orders.edit.close')}
        loading={busy.closing}
        onCancel={() => dialogs.setClosing(false)}
        onConfirm={() => void close()}
      />
      <ConfirmDialog
        visible={dialogs.deleting}
        danger
        title={quoteView ? t('orders.common.deleteQuoteTitle') : t('orders.edit.deleteOrderTitle')}
        message={deleteMessage}
        confirmLabel={t('orders.common.delete')}
        loading={busy.deleting}
        onCancel={() => dialogs.setDeleting(false)}
        onConfirm={() => void remove()}
      />
      <CustomerPickerModal
        visible={dialogs.picker}
        currentId={header?.customerId ?? null}
        onCancel={() => dialogs.setPicker(false)}
        onSelect={(customer) => {
          // The picker closes at once and the change runs on its own; its progress isn't shown
          // here.
          dialogs.setPicker(false);
          void actions.changeCustomer(customer);
        }}
      />
    </>
  );
}
