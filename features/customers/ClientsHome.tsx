import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { getReceivablesSummary } from '@/core/api/customers';
import type { Customer, ReceivablesSummary } from '@/core/api/customers.types';
import { usePermissions } from '@/core/rules/permissions';
import { ScreenShell } from '@/ui/ScreenShell';

import { TOP_BALANCE_COUNT } from './clientsHome';
import { ActionCards, Dashboard, TopBalances } from './HomeSections';
import { CustomerPickerModal } from './kit';

/** The customers tab's first screen: receivables, action cards and the largest balances, each behind its gate. */
export function ClientsHome() {
  const { t } = useTranslation();
  const router = useRouter();
  const { can, allows } = usePermissions();
  const dashboard = allows('collectionsDashboard');
  const topList = allows('topBalance');
  const [summary, setSummary] = useState<ReceivablesSummary | null>(null);
  const [loading, setLoading] = useState(true);
  const [picking, setPicking] = useState(false);
  const ticket = useRef(0);

  // Every focus, and every change of a gate while in front, reads the summary again.
  useFocusEffect(
    useCallback(() => {
      const mine = ++ticket.current;
      if (!dashboard && !topList) {
        setSummary(null);
        setLoading(false);
        return;
      }
      setLoading(true);
      getReceivablesSummary(TOP_BALANCE_COUNT).then(
        (answer) => {
          if (mine !== ticket.current) return;
          setSummary(answer);
          setLoading(false);
        },
        () => {
          if (mine !== ticket.current) return;
          setSummary(null);
          setLoading(false);
        },
      );
    }, [dashboard, topList]),
  );

  const choose = (customer: Customer) => {
    setPicking(false);
    router.push({ pathname: '/(app)/clients/movements', params: { customerId: String(customer.id), customerName: customer.name } });
  };

  const canCreate = can('clients.create');
  const actions = canCreate
    ? [{ icon: 'add-outline' as const, accessibilityLabel: t('clients.home.add'), onPress: () => router.push('/(app)/clients/new') }]
    : [];

  return (
    <ScreenShell large showBack={false} title={t('clients.title')} rightActions={actions}>
      <View style={styles.content}>
        {dashboard ? <Dashboard summary={summary} loading={loading} /> : null}
        <ActionCards canCreate={canCreate} onStatement={() => setPicking(true)} />
        {topList ? <TopBalances rows={summary?.top ?? []} loading={loading} /> : null}
      </View>
      <CustomerPickerModal visible={picking} title={t('clients.statement')} onCancel={() => setPicking(false)} onSelect={choose} />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 18 },
});
