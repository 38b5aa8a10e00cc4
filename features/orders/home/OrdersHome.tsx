import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Order, OrdersMonthSummary, OrdersSummary } from '@/core/api/orders.types';
import { untoldFailure } from '@/core/failureText';
import { type OpenDoc, useOpenDocs } from '@/core/stores/openDocs';
import { LoadFailed } from '@/ui/display';
import { ScreenShell } from '@/ui/ScreenShell';

import { useNewestRequest } from '../useNewestRequest';
import { InProgress, MonthFigures, QuickActions, RecentList } from './HomeSections';
import { loadHome } from './homeLoad';

/**
 * The start of the orders tab: the month's figures, the ways into the wizard
 * and the lists, the documents in progress on this device (checked against the
 * server at every focus) and the newest editable documents.
 */
export function OrdersHome() {
  const { t } = useTranslation();
  const router = useRouter();
  const docs = useOpenDocs();
  const [summary, setSummary] = useState<OrdersSummary | null>(null);
  const [month, setMonth] = useState<OrdersMonthSummary | null>(null);
  const [recent, setRecent] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const startRequest = useNewestRequest();

  // A read that failed without an error status (timeout, no connection, unreadable answer) told nobody: the screen says so.
  const [loadFailed, setLoadFailed] = useState(false);

  const load = useCallback(() => {
    const current = startRequest();
    setLoading(true);
    // Not withdrawn on blur: what arrives is shown when the screen is back.
    loadHome()
      .then((data) => {
        if (!current()) return;
        setSummary(data.summary);
        setMonth(data.month);
        setRecent(data.recent);
        setLoadFailed(false);
      })
      // An error status has told the user; the screen keeps what it showed.
      .catch((error: unknown) => {
        if (current()) setLoadFailed(untoldFailure(error));
      })
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [startRequest]);

  useFocusEffect(load);

  // Figures read before stay on a later failure; only a home that never loaded shows the failure.
  const failed = loadFailed && !loading && summary === null;

  const openCreate = () => router.push('/(app)/orders/create');
  const openList = (status: 'Cotizacion' | 'PedidoAbierto') =>
    router.push({ pathname: '/(app)/orders/list', params: { status } });
  const openDoc = (doc: OpenDoc) => router.push({ pathname: '/(app)/orders/edit', params: { id: String(doc.id) } });
  const openOrder = useCallback(
    (order: Order) => router.push({ pathname: '/(app)/orders/[id]', params: { id: String(order.id) } }),
    [router],
  );

  return (
    <ScreenShell large showBack={false} title={t('orders.home.title')}>
      <View style={styles.body}>
        {failed ? (
          <LoadFailed onRetry={load} />
        ) : (
          <MonthFigures loading={loading} month={month} />
        )}
        <QuickActions
          loading={loading || failed}
          summary={summary}
          onCreate={openCreate}
          onQuotes={() => openList('Cotizacion')}
          onOpenOrders={() => openList('PedidoAbierto')}
        />
        <InProgress docs={docs} recent={recent} onOpen={openDoc} />
        {failed ? null : <RecentList loading={loading} recent={recent} onOpen={openOrder} />}
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 20 },
});
