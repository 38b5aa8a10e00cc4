import { useTranslation } from 'react-i18next';

import type { CountDialog } from '@/features/stock/useCountDetail';
import { ConfirmDialog } from '@/ui/overlays';

export type CountDialogsProps = {
  dialog: CountDialog;
  withDiff: number;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The three confirmations of a count: removing a line, closing and applying to stock. One is open at a time. */
export function CountDialogs({ dialog, withDiff, busy, onCancel, onConfirm }: CountDialogsProps) {
  const { t } = useTranslation();
  const shared = { loading: busy, onCancel, onConfirm };
  return (
    <>
      <ConfirmDialog
        visible={dialog?.kind === 'remove'}
        title={t('products.counts.detail.removeTitle')}
        message={
          dialog?.kind === 'remove' ? t('products.counts.detail.removeMessage', { name: dialog.line.productName }) : ''
        }
        confirmLabel={t('products.catalogs.edit.remove')}
        danger
        {...shared}
      />
      <ConfirmDialog
        visible={dialog?.kind === 'close'}
        title={t('products.counts.detail.close')}
        message={t('products.counts.detail.closeMessage')}
        confirmLabel={t('products.counts.detail.closeConfirm')}
        {...shared}
      />
      <ConfirmDialog
        visible={dialog?.kind === 'apply'}
        title={t('products.counts.detail.applyTitle')}
        message={t('products.counts.detail.applyMessage', { count: withDiff })}
        confirmLabel={t('products.counts.detail.applyConfirm')}
        danger
        {...shared}
      />
    </>
  );
}
