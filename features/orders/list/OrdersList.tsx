import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { getOrdersSummary, listOrders } from '@/core/api/orders';
import type { Order, OrdersSummary } from '@/core/api/orders.types';
import { untoldFailure } from '@/core/failureText';
import { LoadFailed } from '@/ui/display';
import { FilterPills, orderStatusTone, type PillOption } from '@/ui/FilterPills';
import { SearchBar } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

import { OrderRow } from '../OrderRow';
import { useNewestRequest } from '../useNewestRequest';
import { filterFromParam, type ListFilter, matchesSearch, ORDER_FILTERS, ORDER_LIST_SIZE, statusOf } from './listFilters';

function Rule() {
  return <View style={styles.rule} />;
}

function Placeholders() {
  return (
    <View>
      {Array.from({ length: 6 }, (_v, i) => (
        <View key={i}>
          {i > 0 ? <Rule /> : null}
          <Skeleton.ListItem last />
        </View>
      ))}
    </View>
  );
}

/**
 * The documents of one status (or all), the first 200 as the server orders
 * them, with a count per status on the pills and a text filter over the rows
 * already loaded.
 */
export function OrdersList() {
  const { t } = useTranslation();
  const router = useRouter();
  const { status } = useLocalSearchParams<{ status?: string | string[] }>();
  const [filter, setFilter] = useState<ListFilter>(() => filterFromParam(status));
  const [rows, setRows] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [summary, setSummary] = useState<OrdersSummary | null>(null);
  // A read that failed without an error status (timeout, no connection, unreadable answer) told nobody: the screen says so.
  const [loadFailed, setLoadFailed] = useState(false);
  const startRequest = useNewestRequest();
  const list = useRef<FlashListRef<Order>>(null);

  const load = useCallback(() => {
    const current = startRequest();
    setLoading(true);
    listOrders({ pageSize: ORDER_LIST_SIZE, status: statusOf(filter) })
      .then((answer) => {
        if (!current()) return;
        setRows(answer);
        setLoadFailed(false);
      })
      .catch((error: unknown) => {
        if (!current()) return;
        setRows([]);
        setLoadFailed(untoldFailure(error));
      })
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [filter, startRequest]);

  // Every focus, and every change of filter while in front, loads once.
  useFocusEffect(load);

  useFocusEffect(
    useCallback(() => {
      getOrdersSummary()
        .then(setSummary)
        .catch(() => setSummary(null));
    }, []),
  );

  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [search, filter]);

  const pills: PillOption<ListFilter>[] = ORDER_FILTERS.map((row) => ({
    value: row.value,
    label: t(row.label),
    tone: row.value === 'all' ? undefined : orderStatusTone(row.value),
    count: summary ? Number(summary[row.count]) : undefined,
  }));

  const shown = useMemo(() => rows.filter((order) => matchesSearch(order, search)), [rows, search]);
  const openOrder = useCallback(
    (order: Order) => router.push({ pathname: '/(app)/orders/[id]', params: { id: String(order.id) } }),
    [router],
  );
  const renderItem: ListRenderItem<Order> = useCallback(
    ({ item }) => <OrderRow order={item} onOpen={openOrder} withDate />,
    [openOrder],
  );

  let body;
  if (loading) body = <Placeholders />;
  else if (loadFailed) {
    body = (
      <LoadFailed onRetry={load} />
    );
  } else if (shown.length === 0) body = <Text style={styles.empty}>{t('orders.list.empty')}</Text>;
  else {
    body = (
      <FlashList
        ref={list}
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={Rule}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    );
  }

  return (
    <ScreenShell
      title={t('orders.home.title')}
      scroll={false}
      rightActions={[
        { icon: 'add', accessibilityLabel: t('orders.common.add'), onPress: () => router.push('/(app)/orders/create') },
      ]}
    >
      <View style={styles.top}>
        <SearchBar value={search} onChangeText={setSearch} placeholder={t('orders.list.searchPlaceholder')} />
        <FilterPills value={filter} onChange={setFilter} options={pills} />
      </View>
      <View style={styles.fill}>{body}</View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  top: { gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  rule: { height: StyleSheet.hairlineWidth, marginLeft: 60, backgroundColor: colors.border },
  empty: { marginTop: 40, textAlign: 'center', fontSize: typography.bodySm, color: colors.textTertiary },
});
