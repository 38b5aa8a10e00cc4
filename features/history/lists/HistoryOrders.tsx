import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { getOrdersSummary } from '@/core/api/orders';
import type { Order, OrdersSummary } from '@/core/api/orders.types';
import { EmptyState } from '@/ui/display';
import { FilterPills, orderStatusTone, type PillOption } from '@/ui/FilterPills';
import { SearchBar } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { colors } from '@/ui/theme';

import { hasHistoryFilter } from '../filters/historyFilters';
import { OrderHistoryFilters } from '../filters/OrderHistoryFilters';
import { useTestRefresh } from '../testHooks';
import { HISTORY_PILLS, type HistoryPill, pillFromParam, withoutOpenDocuments } from './historyLists';
import { OrderRowsPlaceholder } from './ListPlaceholders';
import { PagedOrderList } from './PagedOrderList';
import { useHistorySearch } from './useHistorySearch';

/** Past documents by status, with the server's count per status while no filter narrows the list. */
export function HistoryOrders() {
  const { t } = useTranslation();
  const router = useRouter();
  const { status } = useLocalSearchParams<{ status?: string | string[] }>();
  const [pill, setPill] = useState<HistoryPill>(() => pillFromParam(status));
  const [summary, setSummary] = useState<OrdersSummary | null>(null);
  const search = useHistorySearch(pill === 'all' ? null : pill, pill === 'all' ? withoutOpenDocuments : undefined);
  useTestRefresh(search.paged.refresh);

  // The counts are read once per screen, not on return or refresh.
  useEffect(() => {
    let live = true;
    getOrdersSummary()
      .then((answer) => live && setSummary(answer))
      .catch(() => live && setSummary(null));
    return () => {
      live = false;
    };
  }, []);

  const withCounts = summary !== null && !hasHistoryFilter(search.filters);
  const pills: PillOption<HistoryPill>[] = HISTORY_PILLS.map((row) => ({
    value: row.value,
    label: t(row.label),
    tone: row.value === 'all' ? undefined : orderStatusTone(row.value),
    count: withCounts ? Number(row.count(summary)) : undefined,
  }));
  const choosePill = (next: HistoryPill) => {
    if (next !== pill) setPill(next);
  };
  const open = useCallback(
    (order: Order) => router.push({ pathname: '/(app)/history/[orderId]', params: { orderId: String(order.id) } }),
    [router],
  );

  return (
    <ScreenShell title={t('clients.history.orders.title')} scroll={false}>
      <View style={styles.top}>
        <SearchBar value={search.text} onChangeText={search.setText} placeholder={t('clients.history.orders.searchPlaceholder')} />
        <FilterPills value={pill} onChange={choosePill} options={pills} />
        <OrderHistoryFilters value={search.filters} onChange={search.setFilters} />
      </View>
      <View style={styles.fill}>
        <PagedOrderList
          paged={search.paged}
          rows={search.rows}
          searching={search.searching}
          gaveUp={search.gaveUp}
          lead={40}
          refreshable
          resetKey={`${search.text}|${JSON.stringify(search.filters)}|${pill}`}
          placeholders={<OrderRowsPlaceholder />}
          empty={<EmptyState icon="document-text-outline" title={t('clients.noResults')} description={t('clients.adjustSearchOrFilter')} />}
          onOpen={open}
        />
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  top: { gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  fill: { flex: 1, backgroundColor: colors.surface },
});
