import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { docNumber, fmt, orderStatusKey, orderStatusLabel } from '@/core/format';
import { Avatar, Badge } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, MONO_FONT_FAMILY, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

export type DocumentRowProps = {
  order: Order;
  onPress: () => void;
  /** The leading mark: the customer's avatar of that size, or the invoice tile. */
  lead: number | 'invoice';
  /** The order date after the number. */
  withDate?: boolean;
  mono?: boolean;
  /** A hairline rule below the row. */
  rule?: boolean;
};

/** One document of a list: the customer, its number (and date), the total and the status badge. */
export function DocumentRow({ order, onPress, lead, withDate = false, mono = false, rule = false }: DocumentRowProps) {
  const number = docNumber(order);
  const name = order.customerName ?? '';
  return (
    <Touchable accessibilityLabel={`${name} ${number}`} onPress={onPress} style={[styles.row, rule ? styles.rule : null]}>
      {lead === 'invoice' ? (
        <View style={styles.tile}>
          <Icon name="receipt-outline" size={20} color={colors.success} />
        </View>
      ) : (
        <Avatar name={name} size={lead} />
      )}
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.meta, mono ? styles.mono : null]}>
          {withDate ? `${number} · ${fmt.date(order.orderDate)}` : number}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.total}>{fmt.money(order.total)}</Text>
        <Badge label={orderStatusLabel(order.status)} statusKey={orderStatusKey(order.status)} dot />
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tile: { width: 40, height: 40, borderRadius: radius.md, backgroundColor: colors.successLight, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  meta: { fontSize: typography.caption, color: colors.textSecondary },
  mono: { fontFamily: MONO_FONT_FAMILY },
  right: { alignItems: 'flex-end', gap: 4 },
  total: { fontSize: typography.body, fontWeight: typography.bold, color: colors.text },
});
