import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PhysicalCount, PhysicalCountDetail } from '@/core/api/physicalCounts';
import { fmt } from '@/core/format';
import { differenceText, lineDifference, valueText } from '@/features/stock/countRules';
import { countMeta, countStatusKey, countStatusLabel } from '@/features/stock/countStatus';
import { Badge, Card } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/** The count's status, value and figures above its lines. */
export function CountSummary({ count, applied, withDiff }: { count: PhysicalCount; applied: boolean; withDiff: number }) {
  const { t } = useTranslation();
  const meta = countMeta(count);
  const parts = [meta.products];
  if (withDiff > 0) parts.push(t('products.counts.detail.withDiff', { count: withDiff }));
  if (meta.closed) parts.push(meta.closed);
  return (
    <Card variant="outlined" padding={14}>
      <View style={styles.summaryTop}>
        <Badge label={countStatusLabel(count.status)} statusKey={countStatusKey(count.status)} />
        {applied ? <Badge label={t('products.counts.detail.appliedBadge')} statusKey="active" /> : null}
        <Text style={styles.value}>{valueText(count.totalValue)}</Text>
      </View>
      <Text style={styles.meta}>{parts.join(' · ')}</Text>
      {count.notes ? <Text style={styles.notes}>{count.notes}</Text> : null}
    </Card>
  );
}

function differenceColor(difference: number | null): string {
  if (difference === null || difference === 0) return colors.textTertiary;
  return difference > 0 ? colors.success : colors.error;
}

export type CountLineRowProps = {
  line: PhysicalCountDetail;
  /** Given only while the count is open: the line opens the sheet and can be removed. */
  onOpen?: (line: PhysicalCountDetail) => void;
  onRemove?: (line: PhysicalCountDetail) => void;
};

/** One counted product: counted and system quantities, the difference and the line's value. */
export const CountLineRow = memo(function CountLineRow({ line, onOpen, onRemove }: CountLineRowProps) {
  const { t } = useTranslation();
  const factor = line.unitFactor ?? undefined;
  const difference = lineDifference(line);
  const system =
    line.qtySystem === null
      ? '—'
      : `${fmt.qty(line.qtySystem, factor)}${line.unitAbbreviation ? ` ${line.unitAbbreviation}` : ''}`;
  const body = (
    <View style={styles.lineBody}>
      <View style={styles.lineTexts}>
        <Text style={styles.lineName} numberOfLines={1}>
          {line.productName}
        </Text>
        <Text style={styles.lineMeta}>
          {t('products.counts.detail.lineMeta', {
            sku: line.productSku ?? '',
            counted: fmt.qty(line.qtyCounted, factor),
            system,
          })}
        </Text>
      </View>
      <View style={styles.lineFigures}>
        <Text style={[styles.difference, { color: differenceColor(difference) }]}>
          {differenceText(difference, line.unitFactor)}
        </Text>
        <Text style={styles.lineValue}>{valueText(line.lineValue)}</Text>
      </View>
    </View>
  );
  return (
    <View style={styles.line}>
      {onOpen ? (
        <Touchable style={styles.grow} accessibilityLabel={line.productName} onPress={() => onOpen(line)}>
          {body}
        </Touchable>
      ) : (
        <View style={styles.grow}>{body}</View>
      )}
      {onRemove ? (
        <Touchable
          accessibilityLabel={t('products.counts.detail.removeTitle')}
          style={styles.trash}
          onPress={() => onRemove(line)}
        >
          <Icon name="trash-outline" size={18} color={colors.error} />
        </Touchable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { marginLeft: 'auto', fontSize: typography.h3, fontWeight: typography.bold, color: colors.text },
  meta: { marginTop: 8, fontSize: typography.caption, color: colors.textSecondary },
  notes: { marginTop: 4, fontSize: typography.caption, color: colors.textTertiary },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  grow: { flex: 1 },
  lineBody: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineTexts: { flex: 1, gap: 2 },
  lineName: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  lineMeta: { fontSize: typography.caption, color: colors.textSecondary },
  lineFigures: { alignItems: 'flex-end', gap: 2 },
  difference: { fontSize: typography.body, fontWeight: typography.bold },
  lineValue: { fontSize: typography.caption, color: colors.textSecondary },
  trash: { padding: 4 },
});
