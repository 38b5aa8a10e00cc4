/*
 * Lists the physical counts page by page, opens one on tap and lets administrators create a new
 * one. The list is loaded again each time the screen gains focus, so changes made on a count's own
 * screen show up on return. Creating goes through a confirm dialog, and a successful answer leads
 * straight to the new count. Whether the user administers counts decides the add button, the
 * wording of the empty state and its action.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { Redirect, useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { createPhysicalCount, listPhysicalCounts, type PhysicalCount } from '@/core/api/physicalCounts';
import { FEATURES } from '@/core/config';
import { fmt } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import { actionFailureText } from '@/features/stock/actionFailure';
import { valueText } from '@/features/stock/countRules';
import { countMeta, countStatusKey, countStatusLabel, isCountAdmin } from '@/features/stock/countStatus';
import { usePagedList } from '@/features/stock/usePagedList';
import { Badge, Card, EmptyState, LoadFailed } from '@/ui/display';
import { ConfirmDialog } from '@/ui/overlays';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { usePageEnd } from '@/ui/usePageEnd';

/**
 * Sent with every page request, so all pages are cut to the same size.
 */
export const COUNTS_PAGE_SIZE = 20;

/**
 * Memoised on count and onOpen; open below is kept stable so that loading another page does not
 * redraw the cards already there.
 */
const CountCard = memo(function CountCard({ count, onOpen }: { count: PhysicalCount; onOpen: (id: number) => void }) {
  // The result is unused, but the call is needed: it subscribes the card to language changes. The
  // status label comes from a helper outside React, and without this call the memoised card would
  // keep the old language's text.
  useTranslation();
  // The closed part may be empty, in which case its separator goes with it and the line ends after
  // the products.
  const meta = countMeta(count);
  return (
    <Card variant="outlined" padding={14} onPress={() => onOpen(count.id)} accessibilityLabel={count.countNumber}>
      <View style={styles.cardTop}>
        <Text style={styles.number} numberOfLines={1}>
          {count.countNumber}
        </Text>
        <Badge label={countStatusLabel(count.status)} statusKey={countStatusKey(count.status)} />
        <Text style={styles.value}>{valueText(count.totalValue)}</Text>
      </View>
      <Text style={styles.meta}>
        {fmt.date(count.created)}
        {' · '}
        {meta.products}
        {meta.closed ? ` · ${meta.closed}` : ''}
      </Text>
      {count.notes ? (
        <Text style={styles.notes} numberOfLines={2}>
          {count.notes}
        </Text>
      ) : null}
    </Card>
  );
});

function PhysicalCountsScreenInner() {
  const { t } = useTranslation();
  const router = useRouter();
  const { role } = usePermissions();
  const admin = isCountAdmin(role);
  // Captures nothing that changes, so one function serves the whole life of the screen and gives
  // the paging hook no reason to start over.
  const fetchPage = useCallback((page: number) => listPhysicalCounts(page, COUNTS_PAGE_SIZE), []);
  const { rows, loading, loadingMore, failed, reload, loadMore } = usePagedList(fetchPage);
  const toast = useToast();
  const rowsView = useRef<FlashListRef<PhysicalCount>>(null);
  // Unlike the product picker, this list has no typed search, so no waiting check is passed and
  // the busy flag is enough.
  const onEndReached = usePageEnd({ loadMore, busy: loading || loadingMore, list: rowsView });
  const [createOpen, setCreateOpen] = useState(false);
  // Kept apart from createOpen because the dialog stays open, showing its loading state, while the
  // request runs.
  const [creating, setCreating] = useState(false);

  // Runs on the first showing and on every return. The inner useCallback is required: with a new
  // function on each render the effect would run again after every render, and each reload would
  // trigger the next.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned, as useFocusEffect accepts only a
      // cleanup function or nothing.
      void reload();
    }, [reload]),
  );

  // Route parameters travel as text, so the id is turned into a string here and the detail screen
  // parses it back into a number.
  const open = useCallback(
    (id: number) => router.push({ pathname: '/(app)/products/counts/[countId]', params: { countId: String(id) } }),
    [router],
  );

  // The order matters: the dialog closes and the new count opens only after the server has
  // answered with its id. If the request fails, both steps are skipped and the catch takes over.
  const create = async () => {
    // Ignores a further confirm while a creation is shown as running, since each call would make
    // another count.
    if (creating) return;
    setCreating(true);
    try {
      const count = await createPhysicalCount();
      setCreateOpen(false);
      open(count.id);
    } catch (error) {
      // The dialog stays open. The server's reason replaces the generic toast; no answer at all is said too.
      const text = actionFailureText(error);
      // A null text means there is nothing to say here, so no toast appears.
      if (text !== null) toast(text, { variant: 'error' });
    } finally {
      // Runs after success and failure alike. Without it a failed attempt would leave the dialog
      // loading, and the check at the top would refuse every retry.
      setCreating(false);
    }
  };

  // The wrapper carries the bottom margin that spaces the cards, which is why the list needs no
  // separator component.
  const renderItem: ListRenderItem<PhysicalCount> = useCallback(
    ({ item }) => (
      <View style={styles.item}>
        <CountCard count={item} onOpen={open} />
      </View>
    ),
    [open],
  );

  let body;
  // Loading comes first and is enough by itself: skeletons replace the list even when rows are
  // already held. The failure and empty branches below can therefore rely on the load having
  // ended.
  if (loading) {
    body = (
      <View style={styles.list}>
        {[0, 1, 2, 3].map((n) => (
          <Skeleton.CardRow key={n} style={styles.item} />
        ))}
      </View>
    );
  } else if (rows.length === 0 && failed) {
    // A list that could not be read is not an empty one: no "no counts" and no invitation to create one.
    body = (
      <LoadFailed onRetry={() => void reload()} />
    );
  } else if (rows.length === 0) {
    // Only administrators get the button. Others see a different description, and both the label
    // and the handler are undefined for them, so they are offered no action they cannot take.
    body = (
      <EmptyState
        icon="clipboard-outline"
        title={t('products.counts.list.emptyTitle')}
        description={t(admin ? 'products.counts.list.emptyAdmin' : 'products.counts.list.emptySeller')}
        actionLabel={admin ? t('products.counts.list.new') : undefined}
        onAction={admin ? () => setCreateOpen(true) : undefined}
      />
    );
  } else {
    // A failure that leaves rows in place also ends here, because the failure view needs an empty
    // list. The next page is asked for when half a screen or less remains below.
    body = (
      <FlashList
        ref={rowsView}
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
      />
    );
  }

  // People who do not administer counts get an empty array of actions, so the header shows no add
  // button. It and the empty state's button open the same dialog, and create runs only from that
  // dialog's confirm.
  return (
    <ScreenShell
      title={t('products.counts.title')}
      scroll={false}
      rightActions={
        admin ? [{ icon: 'add', onPress: () => setCreateOpen(true), accessibilityLabel: t('products.counts.list.new') }] : []
      }
    >
      <View style={styles.fill}>{body}</View>
      <ConfirmDialog
        visible={createOpen}
        title={t('products.counts.list.new')}
        message={t('products.counts.list.createMessage')}
        confirmLabel={t('products.counts.list.create')}
        loading={creating}
        onCancel={() => setCreateOpen(false)}
        onConfirm={() => void create()}
      />
    </ScreenShell>
  );
}

/** The company's physical counts; administrators start new ones here. */
export function PhysicalCountsScreen() {
  // Checked outside the inner component so that, with the feature off, no list is requested and no
  // focus effect is registered.
  if (!FEATURES.physicalCount) return <Redirect href="/(app)/products" />;
  return <PhysicalCountsScreenInner />;
}

export default PhysicalCountsScreen;

/**
 * The automatic left margin pushes the value to the right edge. The number may shrink, so a long
 * one is cut short before it can push the badge or the value out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  item: { marginBottom: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flexShrink: 1, fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  value: { marginLeft: 'auto', fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  meta: { marginTop: 6, fontSize: typography.caption, color: colors.textSecondary },
  notes: { marginTop: 4, fontSize: typography.caption, color: colors.textTertiary },
  more: { paddingVertical: 16 },
});
