import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Customer } from '@/core/api/customers.types';
import { usePermissions } from '@/core/rules/permissions';
import { EmptyState, LoadFailed } from '@/ui/display';
import { FilterPills, PILL_TONES, type PillOption } from '@/ui/FilterPills';
import { useSinglePress } from '@/ui/hooks';
import { SearchBar } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { usePageEnd } from '@/ui/usePageEnd';

import type { CustomerStatusFilter } from './customerList';
import { CustomerRow, CustomerRowSeparator } from './CustomerRow';
import { useCustomerList } from './useCustomerList';

/** The company's customers, searched on the server by text and status, 20 at a time. */
export function ClientListScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { can } = usePermissions();
  const list = useCustomerList();
  const rowsView = useRef<FlashListRef<Customer>>(null);
  const onEndReached = usePageEnd({
    list: rowsView,
    loadMore: list.loadMore,
    busy: list.loading || list.loadingMore,
    waiting: list.searchWaits,
  });

  const open = useSinglePress((id: number) => {
    router.push({ pathname: '/(app)/clients/[id]', params: { id: String(id) } });
  });
  const renderItem = useCallback<ListRenderItem<Customer>>(
    ({ item }) => <CustomerRow customer={item} onOpen={open} />,
    [open],
  );

  const pills = useMemo<PillOption<CustomerStatusFilter>[]>(
    () => [
      { value: '', label: t('clients.list.all') },
      { value: 'Activo', label: t('clients.list.active'), tone: PILL_TONES.active },
      { value: 'Inactivo', label: t('clients.list.inactive'), tone: PILL_TONES.inactive },
    ],
    [t],
  );

  let body;
  if (list.loading) {
    body = (
      <View style={styles.card}>
        {Array.from({ length: 6 }, (_v, i) => (
          <Skeleton.ListItem key={i} last={i === 5} />
        ))}
      </View>
    );
  } else if (list.failed) {
    body = <LoadFailed onRetry={list.retry} />;
  } else if (list.rows.length === 0) {
    body = <EmptyState icon="people-outline" title={t('clients.noResults')} subtitle={t('clients.list.emptySubtitle')} />;
  } else {
    body = (
      <FlashList
        ref={rowsView}
        data={list.rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={CustomerRowSeparator}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListHeaderComponent={<Text style={styles.count}>{t('clients.list.count', { count: list.total })}</Text>}
        ListFooterComponent={
          list.loadingMore ? (
            <View style={styles.more}>
              <ActivityIndicator color={colors.primary} />
            </View>
          ) : null
        }
      />
    );
  }

  const actions = can('clients.create')
    ? [
        {
          icon: 'add-outline' as const,
          accessibilityLabel: t('clients.home.add'),
          onPress: () => router.push('/(app)/clients/new'),
        },
      ]
    : [];

  return (
    <ScreenShell title={t('clients.title')} scroll={false} rightActions={actions}>
      <View style={styles.top}>
        <SearchBar value={list.text} onChangeText={list.setText} placeholder={t('clients.list.searchPlaceholder')} />
        <FilterPills value={list.status} onChange={list.setStatus} options={pills} />
      </View>
      <View style={styles.body}>{body}</View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  body: { flex: 1, marginTop: 8 },
  card: { marginHorizontal: 16, borderWidth: 1, borderColor: colors.border, borderRadius: 12, backgroundColor: colors.surface },
  count: { paddingHorizontal: 16, paddingVertical: 8, fontSize: typography.caption, color: colors.textSecondary },
  more: { paddingVertical: 16 },
});
