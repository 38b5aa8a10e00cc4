/*
 * Shows one physical count and lets its lines be counted, closed and applied. Two hooks carry the
 * work: useCountDetail supplies the count, its dialogs and the busy flags, and useCountEntry
 * builds on that result for the search, the quantity sheet and line removal. The screen derives
 * from them whether the count is closed, how many lines differ and which step an administrator has
 * next, then chooses what to draw. Buttons only open a dialog, and the action itself runs when
 * that dialog is confirmed.
 */
import { FlashList } from '@shopify/flash-list';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PhysicalCount, PhysicalCountDetail } from '@/core/api/physicalCounts';
import { FEATURES } from '@/core/config';
import { fmt } from '@/core/format';
import { parseRouteId } from '@/core/routeParams';
import { usePermissions } from '@/core/rules/permissions';
import { useSession } from '@/core/session';
import { CountQtyModal } from '@/features/stock/CountQtyModal';
import { CountDialogs } from '@/features/stock/CountDialogs';
import { CountLineRow, CountSummary } from '@/features/stock/CountParts';
import { CountResults } from '@/features/stock/CountResults';
import { linesWithDifference } from '@/features/stock/countRules';
import { isClosedCount, isCountAdmin, nextAdminStep } from '@/features/stock/countStatus';
import { useCountDetail } from '@/features/stock/useCountDetail';
import { useCountEntry } from '@/features/stock/useCountEntry';
import { Button } from '@/ui/Button';
import { SearchBar } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, tracking, typography } from '@/ui/theme';
import { useToast } from '@/ui/toast';

function PhysicalCountDetailScreenInner() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ countId?: string | string[] }>();
  // Can be undefined when the route holds no usable id; the value is passed on as it is, and the
  // screen then stays on the placeholder for as long as no count arrives.
  const countId = parseRouteId(params.countId);
  // Selects just the id, with null when no company is active, so the hook below gets a plain value
  // to compare instead of an object.
  const companyId = useSession((s) => s.activeCompany?.companyId ?? null);
  const { role } = usePermissions();
  const admin = isCountAdmin(role);
  const toast = useToast();
  // Turns the toast's options object into a plain variant argument. It is memoised because it goes
  // into useCountDetail, which would otherwise receive a new function on every render.
  const notify = useCallback((message: string, variant: 'success' | 'error') => toast(message, { variant }), [toast]);
  const detail = useCountDetail(countId, companyId, notify);
  // Has to come after useCountDetail, since it takes that result as its input; both then work on
  // the same count.
  const entry = useCountEntry(detail);
  const { count } = detail;
  const { search, sheet } = entry;

  // Placed after all the hooks, because an earlier return would change how many of them run. Past
  // this point the count exists, and the code below reads it without checks.
  if (!count) {
    return (
      <ScreenShell title={t('products.counts.title')}>
        <CountPlaceholder loading={detail.loading} />
      </ScreenShell>
    );
  }

  const closed = isClosedCount(count.status);
  // Worked out once and handed to the summary, the footer and the dialogs, so all three speak of
  // the same number. Lines whose system quantity is unknown are included.
  const withDiff = linesWithDifference(count.details);
  // An administrator on a closed count that is not yet applied gets 'apply'. Once detail.applied
  // turns true the result is null and the footer disappears; people who do not administer counts
  // get null as well.
  const step = nextAdminStep(admin, count.status, detail.applied);

  // The trimmed search text decides the middle part: "  " still shows the counted lines, while
  // "co" shows results. A closed count has no search bar. The quantity sheet and the dialogs are
  // mounted all the time and opened by state: sheet being null means closed, and its product and
  // initial quantity then fall back to null. Their confirm handlers discard the promise with void,
  // so any failure must be dealt with inside the hooks.
  return (
    <ScreenShell
      title={count.countNumber}
      subtitle={fmt.date(count.created)}
      scroll={false}
      footer={step ? <CountFooter step={step} count={count} detail={detail} withDiff={withDiff} /> : null}
    >
      <View style={styles.top}>
        <CountSummary count={count} applied={detail.applied} withDiff={withDiff} />
        {closed ? null : (
          <SearchBar
            value={search.text}
            onChangeText={search.setText}
            placeholder={t('products.counts.detail.searchPlaceholder')}
            inputRef={entry.searchInput}
          />
        )}
      </View>
      <View style={styles.fill}>
        {search.text.trim() !== '' ? (
          <CountResults
            count={count}
            results={search.results}
            searching={search.searching}
            failed={search.failed}
            onPick={entry.openResult}
          />
        ) : (
          <CountedLines
            lines={count.details}
            closed={closed}
            onOpen={entry.openLine}
            onRemove={entry.askRemove}
          />
        )}
      </View>
      <CountQtyModal
        visible={sheet !== null}
        product={sheet?.product ?? null}
        initialQty={sheet?.initialQty ?? null}
        saving={entry.saving}
        onCancel={entry.closeSheet}
        onConfirm={(qty) => void entry.saveQty(qty)}
      />
      <CountDialogs
        dialog={detail.dialog}
        withDiff={withDiff}
        busy={detail.busy}
        onCancel={() => detail.setDialog(null)}
        onConfirm={() => void detail.confirmDialog()}
      />
    </ScreenShell>
  );
}

/** Skeletons while the count loads, then its load failure. */
function CountPlaceholder({ loading }: { loading: boolean }) {
  // The caller shows this only while there is no count, so loading alone tells the two cases
  // apart: true means still on its way, false means it could not be had.
  const { t } = useTranslation();
  return loading ? (
    <View style={styles.placeholders}>
      {[0, 1, 2].map((n) => (
        <Skeleton.CardRow key={n} />
      ))}
    </View>
  ) : (
    <Text style={styles.failed}>{t('products.counts.detail.loadFailed')}</Text>
  );
}

/** The button of an administrator's next step. */
function CountFooter({
  step,
  count,
  detail,
  withDiff,
}: {
  step: 'close' | 'apply';
  count: PhysicalCount;
  /**
   * Taken from the hook's own return type, so the footer follows any change made there without a
   * second declaration.
   */
  detail: ReturnType<typeof useCountDetail>;
  withDiff: number;
}) {
  const { t } = useTranslation();
  // A count without lines cannot be closed: the button is shown but disabled. Pressing it only
  // sets the dialog, and confirmDialog does the closing after the user agrees.
  if (step === 'close') {
    return (
      <Button
        title={t('products.counts.detail.close')}
        leftIcon="lock-closed-outline"
        fullWidth
        disabled={count.details.length === 0}
        onPress={() => detail.setDialog({ kind: 'close' })}
      />
    );
  }
  // With a withDiff of 0 no line differs from the system, so there is nothing to apply and the
  // button stays disabled.
  return (
    <Button
      title={t('products.counts.detail.applyButton')}
      leftIcon="swap-vertical"
      fullWidth
      // Until a reload ends it is not known whether an unanswered apply went through.
      disabled={withDiff === 0 || detail.reloading}
      onPress={() => detail.setDialog({ kind: 'apply' })}
    />
  );
}

/** The counted lines; a closed count's lines can be neither opened nor removed. */
function CountedLines({
  lines,
  closed,
  onOpen,
  onRemove,
}: {
  lines: PhysicalCountDetail[];
  /**
   * Affects both the wording of an empty list and whether the rows get their handlers.
   */
  closed: boolean;
  onOpen: (line: PhysicalCountDetail) => void;
  onRemove: (line: PhysicalCountDetail) => void;
}) {
  const { t } = useTranslation();
  // The two texts differ because an empty open count can still be filled, whereas a closed one
  // will stay empty.
  if (lines.length === 0) {
    return (
      <Text style={styles.empty}>
        {t(closed ? 'products.counts.detail.emptyClosed' : 'products.counts.detail.emptyOpen')}
      </Text>
    );
  }
  // Closed counts pass undefined instead of the handlers, which is how a row learns that it can be
  // neither opened nor removed. Keeping taps handled lets a line react to the first touch while
  // the keyboard from the search is still up.
  return (
    <FlashList
      data={lines}
      keyExtractor={(line) => String(line.id)}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={<Text style={styles.section}>{t('products.counts.detail.countedSection')}</Text>}
      renderItem={({ item }) => (
        <CountLineRow line={item} onOpen={closed ? undefined : onOpen} onRemove={closed ? undefined : onRemove} />
      )}
    />
  );
}

/** One physical count: counting by scan or search, its lines, and closing and applying it. */
export function PhysicalCountDetailScreen() {
  // With the feature off, the inner component never mounts, so none of its hooks run and no count
  // is asked for. The role is not checked here; in this screen it only feeds nextAdminStep.
  if (!FEATURES.physicalCount) return <Redirect href="/(app)/products" />;
  return <PhysicalCountDetailScreenInner />;
}

export default PhysicalCountDetailScreen;

/**
 * The fill style gives the list or the results all the height left under the summary, which they
 * need because the shell itself is set not to scroll.
 */
const styles = StyleSheet.create({
  placeholders: { gap: 10, padding: 16 },
  failed: { textAlign: 'center', padding: 24, color: colors.textTertiary, fontSize: typography.body },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  fill: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  section: {
    marginTop: 14,
    marginBottom: 4,
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    letterSpacing: tracking(0.6),
    textTransform: 'uppercase',
    color: colors.textTertiary,
  },
  empty: { textAlign: 'center', padding: 24, color: colors.textTertiary, fontSize: typography.body },
});
