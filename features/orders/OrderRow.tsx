import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { docNumber, fmt, orderStatusKey, orderStatusLabel } from '@/core/format';
import { Avatar, Badge } from '@/ui/display';
import { useSinglePress } from '@/ui/hooks';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

export type OrderRowProps = {
  order: Order;
  onOpen: (order: Order) => void;
  /** Whether the document date follows the number. */
  withDate?: boolean;
  /** A hairline rule below the row. */
  rule?: boolean;
};

/**
 * One document of the order lists: the customer, the number (and date), the
 * total and the status badge. Presses within 500 ms of an accepted one are dropped.
 */
export const OrderRow = memo(function OrderRow({ order, onOpen, withDate = false, rule = false }: OrderRowProps) {
  const open = useSinglePress(() => onOpen(order));
  const number = docNumber(order);
  const name = order.customerName ?? '';
  return (
    <Touchable accessibilityLabel={`${name} ${number}`} onPress={open} style={[styles.row, rule ? styles.rule : null]}>
      <Avatar name={name} size={36} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.meta}>
          {withDate ? `${number} · ${fmt.date(order.orderDate)}` : number}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.total}>{fmt.money(order.total)}</Text>
        <Badge label={orderStatusLabel(order.status)} statusKey={orderStatusKey(order.status)} dot />
      </View>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  body: { flex: 1, gap: 2 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  meta: { fontSize: typography.caption, color: colors.textSecondary },
  right: { alignItems: 'flex-end', gap: 4 },
  total: { fontSize: typography.body, fontWeight: typography.bold, color: colors.text },
});
