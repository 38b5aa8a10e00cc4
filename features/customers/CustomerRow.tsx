import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Customer } from '@/core/api/customers.types';
import { fmt } from '@/core/format';
import { Avatar } from '@/ui/display';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, radius, typography } from '@/ui/theme';

import { customerStatusLabel } from './customerText';

export type CustomerRowProps = { customer: Customer; onOpen: (id: number) => void };

function CustomerRowView({ customer, onOpen }: CustomerRowProps) {
  const { t } = useTranslation();
  const active = customer.status === 'Activo';
  const meta = `${customer.code ? `${customer.code} · ` : ''}${customer.customerTypeName ?? ''}`;
  return (
    <Touchable accessibilityLabel={customer.name} onPress={() => onOpen(customer.id)} style={styles.row}>
      <Avatar name={customer.name} size={42} />
      <View style={styles.main}>
        <Text style={styles.name} numberOfLines={1}>
          {customer.name}
        </Text>
        {meta ? (
          <Text style={styles.meta} numberOfLines={1}>
            {meta}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.balance}>{fmt.money(customer.balance)}</Text>
        {customer.status ? (
          <View style={[styles.pill, active ? styles.pillActive : styles.pillOther]}>
            <Text style={[styles.pillText, { color: active ? colors.success : colors.textSecondary }]}>
              {customerStatusLabel(t, customer.status)}
            </Text>
          </View>
        ) : null}
      </View>
    </Touchable>
  );
}

export const CustomerRow = memo(CustomerRowView);

export function CustomerRowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  main: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  meta: { fontSize: typography.caption, color: colors.textSecondary },
  right: { alignItems: 'flex-end', gap: 4 },
  balance: { fontSize: typography.bodySm, fontWeight: typography.bold, color: colors.text, fontVariant: ['tabular-nums'] },
  pill: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  pillActive: { backgroundColor: colors.successLight },
  pillOther: { backgroundColor: colors.surfaceSunken },
  pillText: { fontSize: typography.micro, fontWeight: typography.semibold },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 70 },
});
