import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { OrderDetail } from '@/core/api/orders.types';
import { fmt } from '@/core/format';
import { t } from '@/core/i18n';
import { lineBultos, looseQty, readNumber } from '@/core/rules/quantity';
import { BultosTag, PiezasTag, ProductImage } from '@/features/products/kit';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

/** The placeholder tint of a line's picture. */
export const lineHue = (productId: unknown) => ((Math.trunc(readNumber(productId)) * 31) % 360 + 360) % 360;

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** "2.05 CJ × B/. 12.00 · SKU-1": quantity with its unit, unit price and product code. */
export function lineMeta(line: OrderDetail): string {
  const unit = filled(line.unitAbbreviation) ? ` ${line.unitAbbreviation}` : '';
  const code = filled(line.productCode) ? ` · ${line.productCode}` : '';
  return `${fmt.qty(line.qty, line.unitFactor)}${unit} × ${fmt.money(line.price)}${code}`;
}

/** The package count of a line's tag. */
export const linePackages = (line: OrderDetail) =>
  lineBultos(line.qty, line.qtyPerBox, line.totalBultos, line.unitFactor) ?? 0;

export type LineFigure = { label: string; value: string };

/** The label and value pairs of an expanded line, each only under its condition. */
export function lineFigures(line: OrderDetail, showCost: boolean): LineFigure[] {
  const figures: LineFigure[] = [];
  const above0 = (value: unknown) => readNumber(value) > 0;
  if (showCost) figures.push({ label: t('orders.common.unitCost'), value: fmt.money(line.costUnit) });
  figures.push({ label: t('orders.common.itbmsPct', { pct: readNumber(line.itbmsPct) }), value: fmt.money(line.itbmsAmt) });
  if (above0(line.discountPct)) {
    figures.push({ label: t('orders.common.discountPct', { pct: readNumber(line.discountPct) }), value: fmt.money(line.discountAmt) });
  }
  if (filled(line.lotNumber)) figures.push({ label: t('orders.common.lot'), value: line.lotNumber });
  if (above0(line.lineWeightKg)) {
    figures.push({ label: t('orders.common.weight'), value: t('orders.common.weightKg', { value: String(line.lineWeightKg) }) });
  }
  if (above0(line.lineCubicajeM3)) figures.push({ label: t('orders.common.cubicajeM3'), value: String(line.lineCubicajeM3) });
  if (above0(line.lineCubicajeP3)) figures.push({ label: t('orders.common.cubicajeP3'), value: String(line.lineCubicajeP3) });
  const packages = linePackages(line);
  if (packages > 0) figures.push({ label: t('orders.common.bultos'), value: String(packages) });
  if (filled(line.notes)) figures.push({ label: t('orders.common.notes'), value: line.notes });
  return figures;
}

export type OrderLineRowProps = {
  line: OrderDetail;
  expanded: boolean;
  isTablet: boolean;
  showCost: boolean;
  onToggle: (id: number) => void;
};

/** One line of a read-only document: a press opens or closes its figures. */
export const OrderLineRow = memo(function OrderLineRow({ line, expanded, isTablet, showCost, onToggle }: OrderLineRowProps) {
  useTranslation();
  const name = line.productName ?? '';
  const discount = readNumber(line.discountAmt);
  return (
    <View style={styles.line}>
      <Touchable
        accessibilityLabel={name}
        accessibilityState={{ expanded }}
        onPress={() => onToggle(Number(line.id))}
        style={styles.row}
      >
        <ProductImage uri={line.mainImageUrl} hue={lineHue(line.productId)} size={isTablet ? 52 : 36} radius={6} />
        <View style={styles.body}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <View style={styles.metaRow}>
            <Text style={styles.meta}>{lineMeta(line)}</Text>
            <BultosTag count={linePackages(line)} />
            <PiezasTag
              count={looseQty(line.qty, line.qtyPerBox, line.unitFactor)}
              unit={line.unitAbbreviation}
              unitFactor={line.unitFactor}
            />
          </View>
          {discount > 0 ? (
            <Text style={styles.discount}>{t('orders.lines.discountShort', { amount: fmt.money(discount) })}</Text>
          ) : null}
        </View>
        <Text style={styles.amount}>{fmt.money(line.subtotal)}</Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textTertiary} />
      </Touchable>
      {expanded ? <LineFigures line={line} showCost={showCost} /> : null}
    </View>
  );
});

function LineFigures({ line, showCost }: { line: OrderDetail; showCost: boolean }) {
  // Read again when the language changes.
  useTranslation();
  return (
    <View style={styles.panel}>
      {lineFigures(line, showCost).map((figure) => (
        <View key={figure.label} style={styles.figure}>
          <Text style={styles.figureLabel}>{figure.label}</Text>
          <Text style={styles.figureValue}>{figure.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderLight },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 12 },
  body: { flex: 1, gap: 3 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  meta: { fontSize: typography.caption, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  discount: { fontSize: typography.caption, color: colors.success },
  amount: { fontSize: typography.body, fontWeight: typography.bold, color: colors.text, fontVariant: ['tabular-nums'] },
  panel: { paddingHorizontal: 12, paddingBottom: 10, gap: 4, backgroundColor: colors.surfaceSunken, paddingTop: 8 },
  figure: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  figureLabel: { fontSize: typography.caption, color: colors.textTertiary },
  figureValue: { fontSize: typography.caption, color: colors.textSecondary, textAlign: 'right', flexShrink: 1 },
});
