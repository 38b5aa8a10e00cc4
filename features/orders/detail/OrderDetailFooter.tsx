import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { FooterKind } from '@/features/orders/detail/orderDetailRules';
import type { OrderActions } from '@/features/orders/detail/useOrderActions';
import type { DocumentPdfs } from '@/features/orders/kit/useDocumentPdfs';
import { Button, type ButtonProps } from '@/ui/Button';

type Props = { kind: FooterKind; actions: OrderActions; pdfs: DocumentPdfs };

/** The footer of the order detail: the one move the status offers, or an empty bar. */
export function OrderDetailFooter({ kind, actions, pdfs }: Props) {
  const { t } = useTranslation();
  if (kind === 'none') return null;
  const buttons: Partial<Record<FooterKind, ButtonProps>> = {
    reopen: {
      title: t('orders.detail.reopenOrder'),
      variant: 'outline',
      leftIcon: 'lock-open-outline',
      loading: actions.reopening,
      onPress: () => void actions.handleReopen(),
    },
    // Sending on and closing run at once, without a confirmation.
    submit: {
      title: t('orders.common.createOrder'),
      leftIcon: 'send',
      loading: actions.submitting,
      onPress: () => void actions.handleSubmit(),
    },
    close: {
      title: t('orders.detail.close'),
      variant: 'outline',
      leftIcon: 'lock-closed-outline',
      loading: actions.closing,
      onPress: () => void actions.handleClose(),
    },
    invoice: {
      title: t('orders.detail.downloadPdf'),
      variant: 'outline',
      leftIcon: 'download-outline',
      loading: pdfs.running === 'invoice',
      onPress: () => pdfs.ask('invoice'),
    },
  };
  const button = buttons[kind];
  return <View style={styles.bar}>{button ? <Button {...button} fullWidth /> : null}</View>;
}

const styles = StyleSheet.create({
  bar: { minHeight: 44 },
});
