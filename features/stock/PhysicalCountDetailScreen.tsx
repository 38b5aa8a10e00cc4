import { FlashList } from '@shopify/flash-list';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PhysicalCountDetail } from '@/core/api/physicalCounts';
import type { ProductListItem } from '@/core/api/products.types';
import { FEATURES } from '@/core/config';
import { fmt } from '@/core/format';
import { t as lookup } from '@/core/i18n';
import { parseRouteId } from '@/core/routeParams';
import { usePermissions } from '@/core/rules/permissions';
import { useSession } from '@/core/session';
import { CountQtyModal } from '@/features/stock/CountQtyModal';
import { CountDialogs } from '@/features/stock/CountDialogs';
import { CountLineRow, CountSummary } from '@/features/stock/CountParts';
import { CountResults } from '@/features/stock/CountResults';
import {
  type CountSheetTarget,
  linesWithDifference,
  scannedProduct,
  targetFromLine,
  targetFromResult,
} from '@/features/stock/countRules';
import { isClosedCount, isCountAdmin } from '@/features/stock/countStatus';
import { useCountDetail } from '@/features/stock/useCountDetail';
import { useCountSearch } from '@/features/stock/useCountSearch';
import { Button } from '@/ui/Button';
import { SearchBar, type TextFieldHandle } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, tracking, typography } from '@/ui/theme';
import { useToast } from '@/ui/toast';

/** After a save the search field takes the focus again, ready for the next scan. */
export const REFOCUS_AFTER_SAVE_MS = 150;

function PhysicalCountDetailScreenInner() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ countId?: string | string[] }>();
  const countId = parseRouteId(params.countId);
  const companyId = useSession((s) => s.activeCompany?.companyId ?? null);
  const { role } = usePermissions();
  const admin = isCountAdmin(role);
  const toast = useToast();
  const notify = useCallback((message: string, variant: 'success' | 'error') => toast(message, { variant }), [toast]);
  const detail = useCountDetail(countId, companyId, notify);
  const { count } = detail;
  const [sheet, setSheet] = useState<CountSheetTarget | null>(null);
  const [saving, setSaving] = useState(false);
  const searchInput = useRef<TextFieldHandle>(null);
  const countRef = useRef(count);
  useEffect(() => {
    countRef.current = count;
  }, [count]);

  const openResult = useCallback((product: ProductListItem) => setSheet(targetFromResult(countRef.current, product)), []);
  const onScanned = useCallback(
    (typed: string, results: ProductListItem[]) => {
      const match = scannedProduct(results, typed);
      if (match) openResult(match);
    },
    [openResult],
  );
  const search = useCountSearch(onScanned);
  const openLine = useCallback((line: PhysicalCountDetail) => setSheet(targetFromLine(line)), []);
  const askRemove = useCallback((line: PhysicalCountDetail) => detail.setDialog({ kind: 'remove', line }), [detail]);

  const saveQty = async (qty: number) => {
    if (!sheet || saving) return;
    const { product } = sheet;
    setSaving(true);
    const saved = await detail.saveQty(product.id, qty);
    setSaving(false);
    if (!saved) return;
    setSheet(null);
    search.clear();
    // A failed reload keeps the count shown and does not hold up the rest.
    await detail.reload();
    const unit = product.unit ?? lookup('products.common.unitsShort');
    toast(t('products.counts.detail.saved', { name: product.name, qty: fmt.qty(qty, product.unitFactor), unit }), {
      variant: 'success',
    });
    setTimeout(() => searchInput.current?.focus(), REFOCUS_AFTER_SAVE_MS);
  };

  if (!count) {
    return (
      <ScreenShell title={t('products.counts.title')}>
        {detail.loading ? (
          <View style={styles.placeholders}>
            {[0, 1, 2].map((n) => (
              <Skeleton.CardRow key={n} />
            ))}
          </View>
        ) : (
          <Text style={styles.failed}>{t('products.counts.detail.loadFailed')}</Text>
        )}
      </ScreenShell>
    );
  }

  const lines = count.details;
  const closed = isClosedCount(count.status);
  const withDiff = linesWithDifference(lines);
  const searching = search.text.trim() !== '';

  let footer = null;
  if (admin && !closed) {
    footer = (
      <Button
        title={t('products.counts.detail.close')}
        leftIcon="lock-closed-outline"
        fullWidth
        disabled={lines.length === 0}
        onPress={() => detail.setDialog({ kind: 'close' })}
      />
    );
  } else if (admin && !detail.applied) {
    footer = (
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

  let list;
  if (searching) {
    list = <CountResults count={count} results={search.results} searching={search.searching} onPick={openResult} />;
  } else if (lines.length === 0) {
    list = (
      <Text style={styles.empty}>
        {t(closed ? 'products.counts.detail.emptyClosed' : 'products.counts.detail.emptyOpen')}
      </Text>
    );
  } else {
    list = (
      <FlashList
        data={lines}
        keyExtractor={(line) => String(line.id)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={<Text style={styles.section}>{t('products.counts.detail.countedSection')}</Text>}
        renderItem={({ item }) => (
          <CountLineRow line={item} onOpen={closed ? undefined : openLine} onRemove={closed ? undefined : askRemove} />
        )}
      />
    );
  }

  return (
    <ScreenShell title={count.countNumber} subtitle={fmt.date(count.created)} scroll={false} footer={footer}>
      <View style={styles.top}>
        <CountSummary count={count} applied={detail.applied} withDiff={withDiff} />
        {closed ? null : (
          <SearchBar
            value={search.text}
            onChangeText={search.setText}
            placeholder={t('products.counts.detail.searchPlaceholder')}
            inputRef={searchInput}
          />
        )}
      </View>
      <View style={styles.fill}>{list}</View>
      <CountQtyModal
        visible={sheet !== null}
        product={sheet?.product ?? null}
        initialQty={sheet?.initialQty ?? null}
        saving={saving}
        onCancel={() => setSheet(null)}
        onConfirm={(qty) => void saveQty(qty)}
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

/** One physical count: counting by scan or search, its lines, and closing and applying it. */
export function PhysicalCountDetailScreen() {
  if (!FEATURES.physicalCount) return <Redirect href="/(app)/products" />;
  return <PhysicalCountDetailScreenInner />;
}

export default PhysicalCountDetailScreen;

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
