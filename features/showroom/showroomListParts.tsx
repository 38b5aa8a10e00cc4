import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { SHOWROOM_STATUS, type ShowroomAlertFilter } from '@/core/api/showroom';
import { fmt } from '@/core/format';
import { pillTone, toneLabel, toRemoveCount } from '@/features/showroom/showroomRules';
import { AlertBanner, SummaryHero } from '@/features/showroom/SummaryHero';
import type { ShowroomTab, useShowroomList } from '@/features/showroom/useShowroomList';
import { Segmented } from '@/ui/controls';
import { EmptyState } from '@/ui/display';
import { FilterPills } from '@/ui/FilterPills';
import { SearchBar } from '@/ui/inputs';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

type ShowroomList = ReturnType<typeof useShowroomList>;
type PillValue = 'all' | ShowroomAlertFilter;

/** A first page that could not be read is a failure, not an empty showroom: say so and offer a retry. */
export function ListLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <EmptyState
      icon="alert-circle-outline"
      title={t('errors.generic')}
      actionLabel={t('products.showroom.detail.retry')}
      onAction={onRetry}
    />
  );
}

type EmptyGridProps = { filtered: boolean; tab: ShowroomTab; canManage: boolean; onAdd: () => void };

function EmptyGrid({ filtered, tab, canManage, onAdd }: EmptyGridProps) {
  const { t } = useTranslation();
  if (filtered) return <EmptyState icon="search-outline" title={t('products.showroom.list.noResults')} />;
  if (tab === SHOWROOM_STATUS.removed) {
    return <EmptyState icon="storefront-outline" title={t('products.showroom.list.emptyRemoved')} />;
  }
  return (
    <EmptyState
      icon="storefront-outline"
      title={t('products.showroom.list.emptyTitle')}
      description={t(canManage ? 'products.showroom.list.emptyManage' : 'products.showroom.list.emptyView')}
      actionLabel={canManage ? t('products.showroom.add.title') : undefined}
      onAction={canManage ? onAdd : undefined}
    />
  );
}

/** What the grid shows without rows: skeletons while the first page loads, a failure, or why it is empty. */
export function ShowroomListEmpty({ list, canManage, onAdd }: { list: ShowroomList; canManage: boolean; onAdd: () => void }) {
  if (list.firstBusy) {
    return (
      <View style={styles.skeletons}>
        {[0, 1, 2, 3].map((n) => (
          <Skeleton.CardRow key={n} />
        ))}
      </View>
    );
  }
  if (list.failed) return <ListLoadFailed onRetry={list.retry} />;
  return <EmptyGrid filtered={list.filtered} tab={list.tab} canManage={canManage} onAdd={onAdd} />;
}

type HeaderProps = {
  list: ShowroomList;
  isTablet: boolean;
  canManage: boolean;
  onAdd: () => void;
  onRules: () => void;
};

/** The overview when it could be read, else the alert banner while products wait to be taken off display. */
function ShowroomHeading({ list, isTablet, canManage, onAdd, onRules }: HeaderProps) {
  const { summary, counts, tab, alert, pickFilter, pickTab } = list;
  if (summary) {
    return (
      <SummaryHero
        summary={summary}
        isTablet={isTablet}
        activeAlert={tab === SHOWROOM_STATUS.exhibited ? alert : null}
        onPickAlert={pickFilter}
        onCandidates={canManage ? onAdd : undefined}
        onRemoved={() => pickTab(SHOWROOM_STATUS.removed)}
        onRules={onRules}
      />
    );
  }
  if (toRemoveCount(counts) > 0) {
    return (
      <AlertBanner counts={{ sin_stock: counts.sin_stock ?? 0, sin_venta: counts.sin_venta ?? 0 }} onPick={pickFilter} />
    );
  }
  return null;
}

/** Above the grid: the heading, the tabs, the search, the alert pills (exhibited tab) and the product count. */
export function ShowroomListHeader(props: HeaderProps) {
  const { t } = useTranslation();
  const { tab, alert, typed, setTyped, setAlert, pickTab, counts, firstBusy, failed, total } = props.list;
  const pills = (['ok', 'sin_stock', 'sin_venta'] as const).map((tone) => ({
    value: tone as PillValue,
    label: toneLabel(tone),
    tone: pillTone(tone),
    count: counts[tone],
  }));
  return (
    <View style={styles.header}>
      <ShowroomHeading {...props} />
      <Segmented<ShowroomTab>
        options={[
          { value: SHOWROOM_STATUS.exhibited, label: t('products.showroom.tabs.exhibited') },
          { value: SHOWROOM_STATUS.removed, label: t('products.showroom.tabs.removed') },
        ]}
        value={tab}
        onChange={pickTab}
      />
      <SearchBar value={typed} onChangeText={setTyped} placeholder={t('products.showroom.searchPlaceholder')} />
      {tab === SHOWROOM_STATUS.exhibited ? (
        <FilterPills<PillValue>
          value={alert ?? 'all'}
          onChange={(value) => setAlert(value === 'all' ? null : value)}
          options={[{ value: 'all', label: t('products.showroom.filters.all') }, ...pills]}
        />
      ) : null}
      {/* A list that could not be read has no count to tell. */}
      {!firstBusy && !failed ? (
        <Text style={styles.count}>{t('products.showroom.productCount', { count: total, n: fmt.int(total) })}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12, paddingTop: 12, paddingBottom: 7, paddingHorizontal: 5 },
  count: { fontSize: typography.caption, color: colors.textSecondary },
  skeletons: { gap: 10, padding: 5 },
});
