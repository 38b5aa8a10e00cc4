import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/display';
import { Skeleton } from '@/ui/Skeleton';
import { colors } from '@/ui/theme';

/** Six rows of bars while the past orders load: avatar, two text bars, amount and pill. */
export function OrderRowsPlaceholder() {
  return (
    <View>
      {Array.from({ length: 6 }, (_v, i) => (
        <View key={i} style={[styles.row, i > 0 ? styles.rule : null]}>
          <Skeleton.Box width={40} height={40} radius={20} />
          <View style={styles.texts}>
            <Skeleton.Box width="55%" height={12} />
            <Skeleton.Box width="35%" height={10} />
          </View>
          <View style={styles.right}>
            <Skeleton.Box width={64} height={12} />
            <Skeleton.Box width={56} height={16} radius={8} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** An outlined card of six skeleton rows while the invoices load. */
export function InvoiceRowsPlaceholder() {
  return (
    <View style={styles.pad}>
      <Card variant="outlined">
        {Array.from({ length: 6 }, (_v, i) => (
          <Skeleton.ListItem key={i} last={i === 5} />
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  texts: { flex: 1, gap: 6 },
  right: { alignItems: 'flex-end', gap: 6 },
  pad: { padding: 16 },
});
