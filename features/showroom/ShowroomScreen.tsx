import { FlashList } from '@shopify/flash-list';
import { Redirect, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  getShowroomAlerts,
  getShowroomSettings,
  getShowroomSummary,
  listShowroom,
  SHOWROOM_STATUS,
  type ShowroomAlertFilter,
  type ShowroomItem,
  type ShowroomSettings,
  type ShowroomSummary,
} from '@/core/api/showroom';
import { fmt } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import { ShowroomCard } from '@/features/showroom/ShowroomCard';
import {
  alertCounts,
  type AlertCounts,
  countsOf,
  gridColumns,
  isTabletWindow,
  limitDaysOf,
  pickChip,
  pillTone,
  toneLabel,
  toRemoveCount,
} from '@/features/showroom/showroomRules';
import { AlertBanner, SummaryHero } from '@/features/showroom/SummaryHero';
import { usePagedLoader } from '@/features/showroom/usePagedLoader';
import { Segmented } from '@/ui/controls';
import { EmptyState } from '@/ui/display';
import { FilterPills } from '@/ui/FilterPills';
import { SearchBar } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { usePageEnd } from '@/ui/usePageEnd';

export const SHOWROOM_PAGE_SIZE = 20;
export const SHOWROOM_SEARCH_WAIT_MS = 350;

const ADD_ROUTE = '/(app)/products/showroom/add';
const RULES_ROUTE = '/(app)/products/showroom/settings';

type Tab = (typeof SHOWROOM_STATUS)[keyof typeof SHOWROOM_STATUS];
type PillValue = 'all' | ShowroomAlertFilter;

/** The typed text as it stood a while after the last keystroke. */
export function useSettledText(typed: string, waitMs: number): string {
  const [settled, setSettled] = useState(typed);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(typed), waitMs);
    return () => clearTimeout(timer);
  }, [typed, waitMs]);
  return settled;
}

/** The overview, the alerts and the rules, asked for with every first page. */
function useSideData(withSummary: boolean) {
  const [summary, setSummary] = useState<ShowroomSummary | null>(null);
  const [settings, setSettings] = useState<ShowroomSettings | null>(null);
  const [alerts, setAlerts] = useState<AlertCounts | null>(null);
  const reload = useCallback(() => {
    getShowroomAlerts()
      .then((entries) => setAlerts(alertCounts(entries)))
      .catch(() => undefined);
    getShowroomSettings()
      .then(setSettings)
      .catch(() => undefined);
    // Without the overview the banner stands in its place until a later load succeeds.
    if (withSummary) getShowroomSummary().then(setSummary, () => setSummary(null));
  }, [withSummary]);
  return { summary: withSummary ? summary : null, settings, alerts, reload };
}

type EmptyGridProps = { filtered: boolean; tab: Tab; canManage: boolean; onAdd: () => void };

/** An answer that could not be read is a failure, not an empty showroom: say so and offer a retry. */
export function UnreadableList({ onRetry }: { onRetry: () => void }) {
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

/** The products on display or taken off display, with the overview or the alert banner above them. */
export function ShowroomScreenInner() {
  const { t } = useTranslation();
  const router = useRouter();
  const { can } = usePermissions();
  const canManage = can('showroom.manage');
  const { width, height } = useWindowDimensions();
  const isTablet = isTabletWindow(width, height);
  const columns = gridColumns(width, height);

  const [tab, setTab] = useState<Tab>(SHOWROOM_STATUS.exhibited);
  const [alert, setAlert] = useState<ShowroomAlertFilter | null>(null);
  const [typed, setTyped] = useState('');
  const search = useSettledText(typed, SHOWROOM_SEARCH_WAIT_MS);
  const side = useSideData(can('showroom.view_summary'));
  const { rows, total, firstBusy, nextBusy, unreadable, load, loadMore } = usePagedLoader<ShowroomItem>();

  const fetchPage = useCallback(
    (page: number) =>
      listShowroom({
        status: tab,
        alert: tab === SHOWROOM_STATUS.exhibited ? alert : null,
        search,
        page,
        pageSize: SHOWROOM_PAGE_SIZE,
      }),
    [tab, alert, search],
  );
  const reloadSide = side.reload;
  // While a typed text settles, the rows shown are the older text's: no further page of them.
  const onEndReached = usePageEnd({
    loadMore: () => loadMore(fetchPage),
    busy: firstBusy || nextBusy,
    waiting: () => typed !== search,
  });

  // Every focus, and every change of tab, filter or search while in front, starts again from page 1.
  useFocusEffect(
    useCallback(() => {
      load(fetchPage, 1, false);
      reloadSide();
    }, [load, fetchPage, reloadSide]),
  );

  const counts = countsOf(side.summary, side.alerts);
  const limitDays = limitDaysOf(side.settings, side.summary);
  const filtered = search.trim() !== '' || alert !== null;
  const openAdd = () => router.push(ADD_ROUTE);
  const openRules = () => router.push(RULES_ROUTE);
  const openItem = useCallback(
    (item: ShowroomItem) =>
      router.push({ pathname: '/(app)/products/showroom/[itemId]', params: { itemId: String(item.id) } }),
    [router],
  );
  const pickFilter = (chip: ShowroomAlertFilter) => {
    const next = pickChip({ tab, alert }, chip);
    setTab(next.tab as Tab);
    setAlert(next.alert);
  };
  const pickTab = (next: Tab) => {
    setTab(next);
    setAlert(null);
  };

  let heading = null;
  if (side.summary) {
    heading = (
      <SummaryHero
        summary={side.summary}
        isTablet={isTablet}
        activeAlert={tab === SHOWROOM_STATUS.exhibited ? alert : null}
        onPickAlert={pickFilter}
        onCandidates={canManage ? openAdd : undefined}
        onRemoved={() => pickTab(SHOWROOM_STATUS.removed)}
        onRules={openRules}
      />
    );
  } else if (toRemoveCount(counts) > 0) {
    heading = (
      <AlertBanner counts={{ sin_stock: counts.sin_stock ?? 0, sin_venta: counts.sin_venta ?? 0 }} onPick={pickFilter} />
    );
  }

  const pills = (['ok', 'sin_stock', 'sin_venta'] as const).map((tone) => ({
    value: tone as PillValue,
    label: toneLabel(tone),
    tone: pillTone(tone),
    count: counts[tone],
  }));

  const inset = isTablet ? 20 : 12;
  const header = (
    <View style={styles.header}>
      {heading}
      <Segmented<Tab>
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
      {!firstBusy ? (
        <Text style={styles.count}>{t('products.showroom.productCount', { count: total, n: fmt.int(total) })}</Text>
      ) : null}
    </View>
  );

  return (
    <ScreenShell
      title={t('products.showroom.title')}
      scroll={false}
      rightActions={[
        { icon: 'options-outline', onPress: openRules, accessibilityLabel: t('products.showroom.settings.title') },
        ...(canManage ? [{ icon: 'add' as const, onPress: openAdd, accessibilityLabel: t('products.showroom.add.title') }] : []),
      ]}
    >
      <FlashList
        key={columns}
        data={firstBusy ? [] : rows}
        numColumns={columns}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ShowroomCard item={item} limitDays={limitDays} onPress={openItem} />
          </View>
        )}
        contentContainerStyle={{ paddingHorizontal: inset - 5, paddingBottom: 24 }}
        ListHeaderComponent={header}
        ListEmptyComponent={
          firstBusy ? (
            <View style={styles.skeletons}>
              {[0, 1, 2, 3].map((n) => (
                <Skeleton.CardRow key={n} />
              ))}
            </View>
          ) : unreadable ? (
            <UnreadableList onRetry={() => load(fetchPage, 1, false)} />
          ) : (
            <EmptyGrid filtered={filtered} tab={tab} canManage={canManage} onAdd={openAdd} />
          )
        }
        ListFooterComponent={nextBusy ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenShell>
  );
}

/** The showroom list route: only for users who may see the showroom. */
export function ShowroomScreen() {
  const { can } = usePermissions();
  if (!can('showroom.view')) return <Redirect href="/(app)/products" />;
  return <ShowroomScreenInner />;
}

export default ShowroomScreen;

const styles = StyleSheet.create({
  header: { gap: 12, paddingTop: 12, paddingBottom: 7, paddingHorizontal: 5 },
  count: { fontSize: typography.caption, color: colors.textSecondary },
  cell: { flex: 1, padding: 5 },
  skeletons: { gap: 10, padding: 5 },
  more: { paddingVertical: 16 },
});
