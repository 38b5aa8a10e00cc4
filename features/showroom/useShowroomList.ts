import type { FlashListRef } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { type RefObject, useCallback, useState } from 'react';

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
import { alertCounts, type AlertCounts, countsOf, limitDaysOf, pickChip } from '@/features/showroom/showroomRules';
import { usePagedLoader } from '@/features/showroom/usePagedLoader';
import { useSettledText } from '@/features/showroom/useSettledText';
import { usePageEnd } from '@/ui/usePageEnd';

export const SHOWROOM_PAGE_SIZE = 20;
export const SHOWROOM_SEARCH_WAIT_MS = 350;

export type ShowroomTab = (typeof SHOWROOM_STATUS)[keyof typeof SHOWROOM_STATUS];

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

/**
 * The showroom list: tab, alert filter and search, the pages of items they
 * select, and the overview, alerts and rules beside them. Every focus, and
 * every change of tab, filter or search while in front, starts again from page 1.
 */
export function useShowroomList(withSummary: boolean, listView: RefObject<FlashListRef<ShowroomItem> | null>) {
  const [tab, setTab] = useState<ShowroomTab>(SHOWROOM_STATUS.exhibited);
  const [alert, setAlert] = useState<ShowroomAlertFilter | null>(null);
  const [typed, setTyped] = useState('');
  const search = useSettledText(typed, SHOWROOM_SEARCH_WAIT_MS);
  const side = useSideData(withSummary);
  const paged = usePagedLoader<ShowroomItem>();
  const { load, loadMore } = paged;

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
    list: listView,
    loadMore: () => loadMore(fetchPage),
    busy: paged.firstBusy || paged.nextBusy,
    waiting: () => typed !== search,
  });

  useFocusEffect(
    useCallback(() => {
      load(fetchPage, 1, false);
      reloadSide();
    }, [load, fetchPage, reloadSide]),
  );

  /** A chip of the overview or the banner: it may also switch to the exhibited tab. */
  const pickFilter = (chip: ShowroomAlertFilter) => {
    const next = pickChip({ tab, alert }, chip);
    setTab(next.tab as ShowroomTab);
    setAlert(next.alert);
  };
  const pickTab = (next: ShowroomTab) => {
    setTab(next);
    setAlert(null);
  };

  return {
    tab,
    alert,
    typed,
    setTyped,
    setAlert,
    pickFilter,
    pickTab,
    filtered: search.trim() !== '' || alert !== null,
    summary: side.summary,
    counts: countsOf(side.summary, side.alerts),
    limitDays: limitDaysOf(side.settings, side.summary),
    rows: paged.rows,
    total: paged.total,
    firstBusy: paged.firstBusy,
    nextBusy: paged.nextBusy,
    failed: paged.failed,
    retry: () => load(fetchPage, 1, false),
    onEndReached,
  };
}
