import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Customer, ReceivableEntry } from '@/core/api/customers.types';
import type { Order } from '@/core/api/orders.types';
import { docNumber, fmt, orderStatusKey, orderStatusLabel } from '@/core/format';
import { Badge, Card, KV, Stat } from '@/ui/display';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, tracking, typography } from '@/ui/theme';

import { FigureRule, Overline } from './FigureRow';
import { creditBarPercent, creditColor, creditUsed, finRows } from './clientDetail';
import { customerStatusLabel } from './customerText';

export type FinRowProps = { label: string; value: string; valueColor?: string; divider?: boolean };

export function FinRow({ label, value, valueColor, divider = false }: FinRowProps) {
  return (
    <View style={[styles.finRow, divider ? styles.divider : null]}>
      <Text style={styles.finLabel}>{label}</Text>
      <Text style={[styles.finValue, { color: valueColor ?? colors.text }]}>{value}</Text>
    </View>
  );
}

export function InfoTab({
  customer,
  orders,
  onOpenOrder,
}: {
  customer: Customer;
  orders: Order[];
  onOpenOrder: (order: Order) => void;
}) {
  const { t } = useTranslation();
  const rows: [string, string | null | undefined][] = [
    [t('common.phone'), customer.phone],
    [t('clients.detail.email'), customer.email],
    [t('clients.detail.ruc'), customer.ruc],
    [t('clients.detail.businessName'), customer.businessName],
    [t('clients.detail.type'), customer.customerTypeName],
    [t('clients.detail.status'), customer.status ? customerStatusLabel(t, customer.status) : null],
  ];
  return (
    <View style={styles.tab}>
      <Card padding={14}>
        {rows
          .filter((row): row is [string, string] => !!row[1])
          .map(([label, value]) => (
            <KV key={label} label={label} value={value} />
          ))}
        <KV label={t('clients.detail.created')} value={fmt.date(customer.created)} />
      </Card>
      {orders.length > 0 ? (
        <>
          <Text style={styles.section}>{t('clients.detail.recentOrders')}</Text>
          <Card>
            {orders.map((order, index) => (
              <Touchable
                key={order.id}
                accessibilityLabel={docNumber(order)}
                onPress={() => onOpenOrder(order)}
                style={[styles.order, index < orders.length - 1 ? styles.divider : null]}
              >
                <View style={styles.orderMain}>
                  <Text style={styles.orderNumber}>{docNumber(order)}</Text>
                  <Text style={styles.orderDate}>{fmt.date(order.orderDate)}</Text>
                </View>
                <View style={styles.orderRight}>
                  <Text style={styles.orderTotal}>{fmt.money(order.total)}</Text>
                  <Badge dot label={orderStatusLabel(order.status)} statusKey={orderStatusKey(order.status)} />
                </View>
              </Touchable>
            ))}
          </Card>
        </>
      ) : null}
    </View>
  );
}

export function FinancialTab({ customer, receivable }: { customer: Customer; receivable: ReceivableEntry | null }) {
  const { t } = useTranslation();
  const limit = Number(customer.creditLimit ?? 0);
  const used = creditUsed(customer.balance, customer.creditLimit);
  const color = creditColor(used);
  const rows = receivable ? finRows(t, receivable) : [];
  return (
    <View style={styles.tab}>
      <Card padding={14}>
        <View style={styles.halves}>
          <View style={styles.half}>
            <Stat label={t('clients.detail.balance')} value={fmt.money(customer.balance)} sub={t('clients.detail.balanceSub')} />
          </View>
          <FigureRule />
          <View style={styles.half}>
            <Overline>{t('clients.detail.creditUsed')}</Overline>
            <Text style={[styles.used, { color }]}>{fmt.percent(used)}</Text>
            <Text style={styles.of}>{t('clients.ofAmount', { amount: fmt.money(limit) })}</Text>
            {limit > 0 ? (
              <View
                style={styles.track}
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(creditBarPercent(used))}
              >
                <View style={[styles.fill, { width: `${creditBarPercent(used)}%`, backgroundColor: color }]} />
              </View>
            ) : null}
          </View>
        </View>
      </Card>
      {rows.length > 0 ? (
        <Card padding={14}>
          {rows.map((row, index) => (
            <FinRow key={row.key} label={row.label} value={row.value} valueColor={row.valueColor} divider={index < rows.length - 1} />
          ))}
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 12 },
  section: {
    marginTop: 4,
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    textTransform: 'uppercase',
    letterSpacing: tracking(0.6),
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  order: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  orderMain: { flex: 1, minWidth: 0, gap: 2 },
  orderNumber: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  orderDate: { fontSize: typography.caption, color: colors.textSecondary },
  orderRight: { alignItems: 'flex-end', gap: 4 },
  orderTotal: { fontSize: typography.bodySm, fontWeight: typography.bold, color: colors.text, fontVariant: ['tabular-nums'] },
  halves: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, gap: 4 },
  used: { fontSize: typography.h2, fontWeight: typography.bold, fontVariant: ['tabular-nums'] },
  of: { fontSize: typography.caption, color: colors.textSecondary },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.borderLight, overflow: 'hidden', marginTop: 4 },
  fill: { height: 6, borderRadius: 3 },
  finRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  finLabel: { fontSize: typography.bodySm, color: colors.textSecondary },
  finValue: { fontSize: typography.bodySm, fontWeight: typography.semibold, fontVariant: ['tabular-nums'] },
});
