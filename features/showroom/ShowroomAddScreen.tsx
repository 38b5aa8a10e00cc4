import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Redirect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { addShowroomItems, listShowroomCandidates, type ShowroomCandidate } from '@/core/api/showroom';
import { fmt } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import { failureText } from '@/core/failureText';
import { CandidateRow, SelectionBar, skippedName, togglePick } from '@/features/showroom/addParts';
import { PlacementFields, textOrNull } from '@/features/showroom/itemEditing';
import { ListLoadFailed } from '@/features/showroom/showroomListParts';
import { useSettledText } from '@/features/showroom/useSettledText';
import { gridColumns, isTabletWindow } from '@/features/showroom/showroomRules';
import { usePagedLoader } from '@/features/showroom/usePagedLoader';
import { EmptyState } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { SearchBar } from '@/ui/inputs';
import { CancelConfirmButtons, Sheet } from '@/ui/overlays';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { usePageEnd } from '@/ui/usePageEnd';
import { useToast } from '@/ui/toast';

export const CANDIDATE_PAGE_SIZE = 30;
const SEARCH_WAIT_MS = 350;
const LIST_ROUTE = '/(app)/products/showroom';

type PlacementSheetProps = {
  visible: boolean;
  count: number;
  location: string;
  notes: string;
  saving: boolean;
  onLocation: (text: string) => void;
  onNotes: (text: string) => void;
  onClose: () => void;
  onSave: () => void;
};

function PlacementSheet({ visible, count, location, notes, saving, onLocation, onNotes, onClose, onSave }: PlacementSheetProps) {
  const { t } = useTranslation();
  const title = t('products.showroom.add.confirm', { count });
  return (
    <Sheet
      visible={visible}
      title={title}
      subtitle={t('products.showroom.add.sheetSubtitle')}
      onClose={onClose}
      footer={
        <CancelConfirmButtons
          onCancel={onClose}
          confirmLabel={title}
          leftIcon="storefront"
          loading={saving}
          onConfirm={onSave}
        />
      }
    >
      <PlacementFields
        location={location}
        notes={notes}
        onLocation={onLocation}
        onNotes={onNotes}
        notesStyle={styles.notes}
      />
    </Sheet>
  );
}

/** Products with stock not on display yet, picked across searches and put on display in one call. */
export function ShowroomAddScreenInner() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const { width, height } = useWindowDimensions();
  const isTablet = isTabletWindow(width, height);
  const columns = gridColumns(width, height);
  const [typed, setTyped] = useState('');
  const search = useSettledText(typed, SEARCH_WAIT_MS);
  const [selection, setSelection] = useState<ShowroomCandidate[]>([]);
  const [sheet, setSheet] = useState(false);
  const [location, setLocation] = useState('');
  const [notes, setNotes] = useState('');
  const [saving, setSaving] = useState(false);
  const { rows, total, firstBusy, nextBusy, failed, load, loadMore } = usePagedLoader<ShowroomCandidate>();

  const fetchPage = useCallback(
    (page: number) => listShowroomCandidates({ search, page, pageSize: CANDIDATE_PAGE_SIZE }),
    [search],
  );
  useEffect(() => load(fetchPage, 1, false), [load, fetchPage]);
  // While a typed text settles, the rows shown are the older text's: no further page of them.
  const rowsView = useRef<FlashListRef<ShowroomCandidate>>(null);
  const onEndReached = usePageEnd({
    list: rowsView,
    loadMore: () => loadMore(fetchPage),
    busy: firstBusy || nextBusy,
    waiting: () => typed !== search,
  });

  const pick = useCallback((candidate: ShowroomCandidate) => setSelection((now) => togglePick(now, candidate)), []);

  const save = async () => {
    if (selection.length === 0) return;
    setSaving(true);
    try {
      const result = await addShowroomItems({
        productIds: selection.map((c) => c.productId),
        location: textOrNull(location),
        notes: textOrNull(notes),
      });
      if (result.added.length > 0) {
        toast(t('products.showroom.add.added', { count: result.added.length }), { variant: 'success' });
      }
      if (result.skipped.length > 0) {
        const name = skippedName(result, selection);
        const count = result.skipped.length;
        toast(t('products.showroom.add.skipped', { count, name, reason: result.skipped[0].reason }), { variant: 'error' });
      }
      setSheet(false);
      if (router.canGoBack()) router.back();
      else router.replace(LIST_ROUTE);
    } catch (error) {
      toast(failureText(error, t('products.showroom.add.failed')), { variant: 'error' });
    } finally {
      setSaving(false);
    }
  };

  const inset = isTablet ? 20 : 12;
  const picked = new Set(selection.map((c) => c.productId));
  const header = (
    <View style={styles.header}>
      <View style={styles.intro}>
        <Icon name="sparkles" size={18} color={colors.primary} />
        <Text style={styles.introText}>{t('products.showroom.add.hint')}</Text>
      </View>
      <SearchBar value={typed} onChangeText={setTyped} placeholder={t('products.showroom.searchPlaceholder')} />
      {!firstBusy && !failed ? (
        <Text style={styles.count}>{t('products.showroom.productCount', { count: total, n: fmt.int(total) })}</Text>
      ) : null}
    </View>
  );

  return (
    <ScreenShell
      title={t('products.showroom.add.title')}
      scroll={false}
      footer={<SelectionBar selection={selection} onClear={() => setSelection([])} onContinue={() => setSheet(true)} />}
    >
      <FlashList
        ref={rowsView}
        key={columns}
        data={firstBusy ? [] : rows}
        numColumns={columns}
        extraData={selection}
        keyExtractor={(item) => String(item.productId)}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <CandidateRow item={item} active={picked.has(item.productId)} onPress={pick} />
          </View>
        )}
        contentContainerStyle={{ paddingHorizontal: inset - 4, paddingBottom: 24 }}
        ListHeaderComponent={header}
        ListEmptyComponent={
          firstBusy ? (
            <View style={styles.skeletons}>
              {[0, 1, 2, 3, 4].map((n) => (
                <Skeleton.CardRow key={n} />
              ))}
            </View>
          ) : failed ? (
            <ListLoadFailed onRetry={() => load(fetchPage, 1, false)} />
          ) : search.trim() !== '' ? (
            <EmptyState icon="search-outline" title={t('products.showroom.list.noResults')} />
          ) : (
            <EmptyState
              icon="checkmark-done-circle-outline"
              title={t('products.showroom.add.emptyTitle')}
              description={t('products.showroom.add.emptyDesc')}
            />
          )
        }
        ListFooterComponent={nextBusy ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
      />
      <PlacementSheet
        visible={sheet}
        count={selection.length}
        location={location}
        notes={notes}
        saving={saving}
        onLocation={setLocation}
        onNotes={setNotes}
        onClose={() => setSheet(false)}
        onSave={() => void save()}
      />
    </ScreenShell>
  );
}

/** The add route: only for users who may manage the showroom; the list checks its own right. */
export function ShowroomAddScreen() {
  const { can } = usePermissions();
  if (!can('showroom.manage')) return <Redirect href={LIST_ROUTE} />;
  return <ShowroomAddScreenInner />;
}

export default ShowroomAddScreen;

const styles = StyleSheet.create({
  header: { gap: 12, paddingTop: 12, paddingBottom: 8, paddingHorizontal: 4 },
  intro: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: radius.lg,
    backgroundColor: colors.primarySoft,
  },
  introText: { flex: 1, fontSize: typography.bodySm, color: colors.text },
  count: { fontSize: typography.caption, color: colors.textSecondary },
  cell: { flex: 1, padding: 4 },
  skeletons: { gap: 8, padding: 4 },
  more: { paddingVertical: 16 },
  notes: { minHeight: 56 },
});
