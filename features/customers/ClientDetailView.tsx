import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Customer } from '@/core/api/customers.types';
import type { Order } from '@/core/api/orders.types';
import { Button } from '@/ui/Button';
import { Avatar } from '@/ui/display';
import { useSinglePress } from '@/ui/hooks';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';
import { TourTarget } from '@/ui/tour';

import { detailSubtitle } from './clientDetail';
import { FinancialTab, InfoTab } from './ClientDetailSections';
import { useClientDetail } from './useClientDetail';

type DetailTab = 'info' | 'financial';

export type ClientDetailViewProps = { id: number | undefined; onBack: () => void };

/** One customer's card: identity, a new quote, the statement, contact data, last orders and credit. */
export function ClientDetailView({ id, onBack }: ClientDetailViewProps) {
  const { t } = useTranslation();
  const { loading, customer, receivable, orders } = useClientDetail(id);
  const [tab, setTab] = useState<DetailTab>('info');
  const router = useRouter();
  const openOrder = useSinglePress((order: Order) => {
    router.push({ pathname: '/(app)/orders/[id]', params: { id: String(order.id) } });
  });

  if (loading) {
    return (
      <ScreenShell title="" onBack={onBack}>
        <DetailPlaceholder />
      </ScreenShell>
    );
  }
  if (!customer) {
    return (
      <ScreenShell title={t('clients.detail.title')} onBack={onBack}>
        <Text style={styles.failed}>{t('clients.detail.loadFailed')}</Text>
      </ScreenShell>
    );
  }

  return (
    <ScreenShell title={customer.name} subtitle={detailSubtitle(customer)} onBack={onBack}>
      <View style={styles.content}>
        <DetailHeader customer={customer} tab={tab} onTab={setTab} />
        {tab === 'info' ? (
          <InfoTab customer={customer} orders={orders} onOpenOrder={openOrder} />
        ) : (
          <FinancialTab customer={customer} receivable={receivable} />
        )}
      </View>
    </ScreenShell>
  );
}

function DetailHeader({ customer, tab, onTab }: { customer: Customer; tab: DetailTab; onTab: (tab: DetailTab) => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  const quote = () =>
    router.push({
      pathname: '/(app)/orders/create',
      params: { customerId: String(customer.id), customerName: customer.name },
    });
  const movements = () =>
    router.push({
      pathname: '/(app)/clients/movements',
      params: { customerId: String(customer.id), customerName: customer.name },
    });
  const tabs: [DetailTab, string][] = [
    ['info', t('clients.detail.tabInfo')],
    ['financial', t('clients.detail.tabFinancial')],
  ];
  return (
    <TourTarget stepKey="client-detail">
      <View style={styles.identity}>
        <Avatar name={customer.name} size={56} />
        <View style={styles.identityText}>
          <Text style={styles.name}>{customer.name}</Text>
          {customer.ruc ? <Text style={styles.ruc}>{customer.ruc}</Text> : null}
        </View>
      </View>
      <View style={styles.buttons}>
        <Button title={t('clients.detail.quote')} size="sm" leftIcon="add" onPress={quote} style={styles.button} />
        <Button
          title={t('clients.detail.movements')}
          variant="outline"
          size="sm"
          leftIcon="swap-vertical"
          onPress={movements}
          style={styles.button}
        />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map(([value, label]) => {
          const selected = value === tab;
          return (
            <Touchable
              key={value}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => onTab(value)}
              style={[styles.tab, selected ? styles.tabSelected : null]}
            >
              <Text style={[styles.tabText, { color: selected ? colors.text : colors.textSecondary }]}>{label}</Text>
            </Touchable>
          );
        })}
      </View>
    </TourTarget>
  );
}

function DetailPlaceholder() {
  return (
    <View style={styles.content}>
      <View style={styles.identity}>
        <Skeleton.Box width={56} height={56} radius={28} />
        <View style={styles.identityText}>
          <Skeleton.Box width="60%" height={18} />
          <Skeleton.Box width="35%" height={12} />
        </View>
      </View>
      <Skeleton.Box height={32} />
      <View style={styles.buttons}>
        <Skeleton.Box width="48%" height={20} />
        <Skeleton.Box width="48%" height={20} />
      </View>
      <View style={styles.placeholderCard}>
        {[0, 1, 2, 3].map((row) => (
          <View key={row} style={styles.placeholderRow}>
            <Skeleton.Box width="30%" height={12} />
            <Skeleton.Box width="40%" height={12} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  failed: { textAlign: 'center', color: colors.textTertiary, fontSize: typography.body, marginTop: 48, paddingHorizontal: 24 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identityText: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontSize: typography.h1, fontWeight: typography.bold, color: colors.text },
  ruc: { fontSize: typography.caption, color: colors.textSecondary, fontFamily: 'monospace' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: { flex: 1 },
  tabs: { flexDirection: 'row', marginTop: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { fontSize: typography.bodySm, fontWeight: typography.semibold },
  placeholderCard: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 14, gap: 14 },
  placeholderRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
