import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { OrderErpStatus } from '@/core/api/orders.types';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

/** Whether the ERP refused the document. */
export const isErpRejected = (erp: OrderErpStatus | null | undefined) => erp?.status === 'error';

/** The ERP's refusal of a document, with its own message; nothing when it did not refuse. */
export function OrderErpNotice({ erp }: { erp: OrderErpStatus | null | undefined }) {
  const { t } = useTranslation();
  if (!isErpRejected(erp)) return null;
  const message = erp?.error ?? '';
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Icon name="alert-circle" size={20} color={colors.error} />
      <View style={styles.texts}>
        <Text style={styles.title}>{t('orders.erp.rejected')}</Text>
        {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
        <Text style={styles.hint}>{t('orders.erp.resend')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 10,
    marginHorizontal: 16,
    padding: 12,
    borderRadius: radius.lg,
    backgroundColor: colors.errorLight,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.error },
  message: { fontSize: typography.bodySm, color: colors.text },
  hint: { fontSize: typography.caption, color: colors.textSecondary },
});
