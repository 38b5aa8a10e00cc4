import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { OrderDetail } from '@/core/api/orders.types';
import { fmt } from '@/core/format';
import { OrderLineRow } from '@/features/orders/kit/OrderLineRow';
import type { LineSort } from '@/features/orders/kit/useOrderLines';
import { Card, EmptyState, ExpandAllToggle } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { SearchBar } from '@/ui/inputs';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

export { useOrderLines, type OrderLinesState } from '@/features/orders/kit/useOrderLines';

/** The paging input of the card; both document screens fill it from `useOrderLines`. */
export type OrderLinesPaging = {
  total?: number;
  hasMore?: boolean;
  loading?: boolean;
  loadingMore?: boolean;
  sort?: LineSort;
  canSort?: boolean;
  onLoadMore?: () => void;
  onToggleSort?: () => void;
  search?: string;
  onSearch?: (text: string) => void;
  /** The lines could not be read and nobody was told: the card says so, with `onRetry`, instead of showing no lines. */
  loadFailed?: boolean;
  onRetry?: () => void;
};

export type OrderLinesCardProps = {
  details: readonly OrderDetail[];
  isTablet: boolean;
  /** Whether the unit cost row is offered. */
  showCost: boolean;
  paging?: OrderLinesPaging;
};

/** The search field shows for documents of more than five lines, and stays while a search is typed. */
const SEARCH_FROM_LINES = 6;

/** The lines of a read-only document, with their figures, sort, search and the link to further pages. */
export function OrderLinesCard({ details, isTablet, showCost, paging }: OrderLinesCardProps) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const count = paging?.total ?? details.length;
  const search = paging?.search ?? '';
  const allExpanded = details.length > 0 && details.every((line) => expanded.has(Number(line.id)));

  const toggle = useCallback((id: number) => {
    setExpanded((held) => {
      const next = new Set(held);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const toggleAll = () => setExpanded(allExpanded ? new Set() : new Set(details.map((line) => Number(line.id))));
  const loadFailed = paging?.loadFailed === true && details.length === 0;
  const showSearch = paging?.onSearch !== undefined && (count >= SEARCH_FROM_LINES || search !== '');

  return (
    <View style={styles.wrap}>
      <Card variant="outlined">
        <View style={styles.header}>
          <Text style={styles.title}>{loadFailed ? t('shared.tabs.products') : t('orders.common.products', { count })}</Text>
          {paging?.canSort ? (
            <SortSwitch sort={paging.sort ?? 'asc'} total={count} loading={paging.loading === true} onPress={paging.onToggleSort} />
          ) : null}
          <ExpandAllToggle allExpanded={allExpanded} onToggle={toggleAll} disabled={details.length === 0} />
        </View>
        {showSearch ? (
          <View style={styles.search}>
            <SearchBar value={search} onChangeText={(text) => paging?.onSearch?.(text)} placeholder={t('orders.edit.searchLines')} />
          </View>
        ) : null}
        {details.map((line) => (
          <OrderLineRow
            key={String(line.id)}
            line={line}
            expanded={expanded.has(Number(line.id))}
            isTablet={isTablet}
            showCost={showCost}
            onToggle={toggle}
          />
        ))}
        {paging?.loading && details.length === 0 ? (
          <ActivityIndicator style={styles.spinner} color={colors.primary} />
        ) : null}
        {loadFailed && !paging?.loading ? (
          <EmptyState
            icon="alert-circle-outline"
            title={t('errors.generic')}
            actionLabel={t('shared.errorBoundary.retry')}
            onAction={paging?.onRetry}
          />
        ) : null}
        {!loadFailed && !paging?.loading && details.length === 0 && search !== '' ? (
          <Text style={styles.noMatch}>{t('orders.edit.noLineMatches')}</Text>
        ) : null}
      </Card>
      <MoreLines paging={paging} shown={details.length} total={count} />
    </View>
  );
}

type SortSwitchProps = { sort: LineSort; total: number; loading: boolean; onPress?: () => void };

function SortSwitch({ sort, total, loading, onPress }: SortSwitchProps) {
  const { t } = useTranslation();
  const label = sort === 'asc' ? t('orders.edit.sortOldest') : t('orders.edit.sortNewest');
  const few = total < 2;
  return (
    <Touchable
      accessibilityLabel={label}
      disabled={few || loading}
      onPress={onPress}
      style={[styles.sort, few ? styles.faded : null]}
    >
      <Icon name={sort === 'asc' ? 'arrow-down' : 'arrow-up'} size={14} color={colors.primary} />
      <Text style={styles.link}>{label}</Text>
    </Touchable>
  );
}

function MoreLines({ paging, shown, total }: { paging?: OrderLinesPaging; shown: number; total: number }) {
  const { t } = useTranslation();
  if (paging?.loadingMore) return <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  if (!paging?.hasMore) return null;
  const label = t('orders.edit.moreLines', { shown: fmt.int(shown), total: fmt.int(total) });
  return (
    <Touchable accessibilityLabel={label} onPress={paging.onLoadMore} style={styles.more}>
      <Text style={styles.link}>{label}</Text>
      <Icon name="chevron-down" size={14} color={colors.primary} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
  },
  title: {
    flex: 1,
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  sort: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  faded: { opacity: 0.4 },
  link: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.primary },
  search: { paddingHorizontal: 12, paddingVertical: 8 },
  spinner: { paddingVertical: 16 },
  noMatch: { textAlign: 'center', paddingVertical: 16, fontSize: typography.bodySm, color: colors.textSecondary },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
});
