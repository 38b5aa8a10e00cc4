import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { docNumber, fmt, orderStatusKey, orderStatusLabel } from '@/core/format';
import { Avatar, Badge } from '@/ui/display';
import { useSinglePress } from '@/ui/hooks';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

export type HistoryRowProps = {
  order: Order;
  onOpen: (order: Order) => void;
  /** The leading mark: the customer's avatar of that size, or the invoice tile. */
  lead: number | 'invoice';
  /** The order date after the number. */
  withDate?: boolean;
  mono?: boolean;
  /** Repeat taps within 500 ms are dropped (the lists and the home; the picker answers every tap). */
  guarded?: boolean;
};

function Row({ order, onOpen, lead, withDate = false, mono = false }: Omit<HistoryRowProps, 'guarded'>) {
  const number = docNumber(order);
  const name = order.customerName ?? '';
  return (
    <Touchable accessibilityLabel={`${name} ${number}`} onPress={() => onOpen(order)} style={styles.row}>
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

/** One past document: the customer, its number (and date), the total and the status badge. */
export const HistoryRow = memo(function HistoryRow({ guarded = true, onOpen, ...rest }: HistoryRowProps) {
  const guardedOpen = useSinglePress(onOpen);
  return <Row {...rest} onOpen={guarded ? guardedOpen : onOpen} />;
});

/** The indented hairline between rows. */
export function RowRule({ indent = 66 }: { indent?: number }) {
  return <View style={[styles.rule, { marginLeft: indent }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 40, height: 40, borderRadius: radius.md, backgroundColor: colors.successLight, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  meta: { fontSize: typography.caption, color: colors.textSecondary },
  mono: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
  right: { alignItems: 'flex-end', gap: 4 },
  total: { fontSize: typography.body, fontWeight: typography.bold, color: colors.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
