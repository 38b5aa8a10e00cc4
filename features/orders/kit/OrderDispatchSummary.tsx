import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

import { useCountryName } from './countries';
import { dispatchFromOrder, hasDispatchData } from './dispatch';
import { paymentMethodLabel } from './paymentMethods';

type DispatchRecord = Parameters<typeof dispatchFromOrder>[0];

/** The read-only dispatch rows of a document; nothing at all when it has no dispatch data. */
export function OrderDispatchSummary({ order }: { order: DispatchRecord }) {
  const { t } = useTranslation();
  const dispatch = dispatchFromOrder(order);
  const countryName = useCountryName(dispatch.deliveryCountryId);
  if (!hasDispatchData(dispatch)) return null;
  const country = dispatch.deliveryCountryId === null ? '' : (countryName ?? `#${dispatch.deliveryCountryId}`);
  const rows: [string, string][] = [
    [t('orders.dispatch.consignee'), dispatch.consignadoA],
    [t('orders.dispatch.address'), dispatch.deliveryAddress],
    [t('orders.dispatch.country'), country],
    [t('orders.dispatch.via'), dispatch.deliveryVia],
    [t('orders.dispatch.marks'), dispatch.marcaBultos],
    [t('orders.paymentMethod.label'), dispatch.paymentMethod === '' ? '' : paymentMethodLabel(dispatch.paymentMethod)],
  ];
  return (
    <View style={styles.list}>
      {rows
        .filter(([, value]) => value.trim() !== '')
        .map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  label: { fontSize: typography.caption, color: colors.textTertiary, flexShrink: 0 },
  value: { flex: 1, fontSize: typography.caption, color: colors.textSecondary, textAlign: 'right' },
});
