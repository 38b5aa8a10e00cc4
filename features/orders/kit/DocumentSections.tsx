import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { fmt, orderStatusKey, orderStatusLabel } from '@/core/format';
import { orderBultos, readNumber } from '@/core/rules/quantity';
import { OrderTimeline } from '@/features/orders/kit/OrderTimeline';
import { Avatar, Badge, Card, SectionHeader } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, MONO_FONT_FAMILY, radius, typography } from '@/ui/theme';

// Pieces that the two read-only document screens draw alike.

/** The packages of a document: counted from its own lines when it carries them, else the header's figure. */
export function packageTotal(order: Pick<Order, 'details' | 'totalBultos'>): number {
  const lines = order.details ?? [];
  return lines.length > 0 ? orderBultos(lines) : readNumber(order.totalBultos);
}

export function StatusBand({ status, padding, children }: { status: string; padding: number; children?: ReactNode }) {
  return (
    <View style={[styles.band, { padding }]}>
      <Badge label={orderStatusLabel(status)} statusKey={orderStatusKey(status)} dot size="md" />
      <OrderTimeline status={status} />
      {children}
    </View>
  );
}

/** The line under the timeline of a closed order. */
export function ClosedOrderLine() {
  const { t } = useTranslation();
  return (
    <View style={styles.closed}>
      <Icon name="lock-closed" size={14} color={colors.textSecondary} />
      <Text style={styles.closedText}>{t('orders.detail.closedOrder')}</Text>
    </View>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      {children}
    </View>
  );
}

/** The document's customer; it does not respond to presses. */
export function CustomerCard({ name, code, avatarSize }: { name?: string | null; code?: string | null; avatarSize: number }) {
  return (
    <Card variant="outlined" padding={12}>
      <View style={styles.customer}>
        <Avatar name={name} size={avatarSize} />
        <View style={styles.grow}>
          <Text style={styles.customerName}>{name ?? ''}</Text>
          {code ? (
            <Text numberOfLines={1} style={styles.code}>
              {code}
            </Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

export type SumRowProps = { label: string; value: string; bold?: boolean };

/** One label and amount of the totals card; amounts use digits of equal width. */
export function SumRow({ label, value, bold = false }: SumRowProps) {
  return (
    <View style={styles.sumRow}>
      <Text style={bold ? styles.sumLabelBold : styles.sumLabel}>{label}</Text>
      <Text style={bold ? styles.sumValueBold : styles.sumValue}>{value}</Text>
    </View>
  );
}

/** The wording of the totals card, which the two screens take from their own texts. */
export type SummaryLabels = {
  subtotal: string;
  discounts: string;
  charges: string;
  itbms: string;
  total: string;
  packages: string;
  weight: string;
  weightValue: (kg: string) => string;
  cubicM3: string;
  cubicP3: string;
};

/** The totals of a document, then its packages, weight and volumes when it has any. */
export function SummaryCard({ order, labels }: { order: Order; labels: SummaryLabels }) {
  const discount = readNumber(order.discountTotal);
  const charges = readNumber(order.chargeTotal);
  const packages = packageTotal(order);
  const measures: SumRowProps[] = [];
  if (packages > 0) measures.push({ label: labels.packages, value: String(packages) });
  if (readNumber(order.totalWeightKg) > 0) {
    measures.push({ label: labels.weight, value: labels.weightValue(String(order.totalWeightKg)) });
  }
  if (readNumber(order.totalCubicajeM3) > 0) measures.push({ label: labels.cubicM3, value: String(order.totalCubicajeM3) });
  if (readNumber(order.totalCubicajeP3) > 0) measures.push({ label: labels.cubicP3, value: String(order.totalCubicajeP3) });
  return (
    <Card variant="outlined" padding={14}>
      <SumRow label={labels.subtotal} value={fmt.money(order.subtotal)} />
      {discount > 0 ? <SumRow label={labels.discounts} value={`−${fmt.money(discount)}`} /> : null}
      {charges > 0 ? <SumRow label={labels.charges} value={fmt.money(charges)} /> : null}
      <SumRow label={labels.itbms} value={fmt.money(order.itbmsTotal)} />
      <View style={styles.divider} />
      <SumRow label={labels.total} value={fmt.money(order.total)} bold />
      {measures.length > 0 ? <View style={styles.divider} /> : null}
      {measures.map((row) => (
        <SumRow key={row.label} {...row} />
      ))}
    </Card>
  );
}

/** Placeholders shaped like a document screen while its first load runs. */
export function DocumentSkeleton() {
  return (
    <View style={styles.skeleton}>
      <Skeleton.Box width={110} height={24} radius={radius.pill} />
      <View style={styles.dots}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={styles.dotCell}>
            <Skeleton.Box width={22} height={22} radius={11} />
            {i < 4 ? <Skeleton.Box height={2} style={styles.grow} /> : null}
          </View>
        ))}
      </View>
      <Skeleton.Box height={64} radius={radius.lg} />
      {[0, 1, 2].map((i) => (
        <Skeleton.Box key={`line${i}`} height={48} radius={radius.md} />
      ))}
      {[0, 1, 2].map((i) => (
        <Skeleton.Box key={`sum${i}`} width="60%" height={14} />
      ))}
    </View>
  );
}

/** The centred text of a document that could not be shown. */
export function NotFound({ text }: { text: string }) {
  return (
    <View style={styles.notFound}>
      <Text style={styles.notFoundText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { gap: 14 },
  closed: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  closedText: { fontSize: typography.bodySm, color: colors.textSecondary },
  section: { paddingHorizontal: 16, gap: 6 },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  customerName: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  code: { fontFamily: MONO_FONT_FAMILY, fontSize: typography.caption, color: colors.textSecondary },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  sumLabel: { fontSize: typography.body, color: colors.textSecondary },
  sumLabelBold: { fontSize: typography.h3, fontWeight: typography.semibold, color: colors.text },
  sumValue: { fontSize: typography.body, color: colors.text, fontVariant: ['tabular-nums'] },
  sumValueBold: { fontSize: 18, fontWeight: typography.bold, color: colors.text, fontVariant: ['tabular-nums'] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 8 },
  skeleton: { padding: 16, gap: 14 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dotCell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  notFoundText: { fontSize: typography.body, color: colors.textSecondary },
});
