import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { usePermissions } from '@/core/rules/permissions';
import { parseRouteId } from '@/core/routeParams';
import { AlertBox, HistoryCard, ItemFigures, ItemHero } from '@/features/showroom/itemBlocks';
import { PlacementCard, RemovalSheet } from '@/features/showroom/itemEditing';
import { placementChanged } from '@/features/showroom/itemState';
import { isTabletWindow, toneOf } from '@/features/showroom/showroomRules';
import { useShowroomItem } from '@/features/showroom/useShowroomItem';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/display';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';

/** One showroom entry: its state, figures, history and placement; managers edit and remove it. */
export function ShowroomItemScreenInner({ itemId }: { itemId: number }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { can } = usePermissions();
  const { width, height } = useWindowDimensions();
  const isTablet = isTabletWindow(width, height);
  const { state, dispatch, load, save, remove } = useShowroomItem(itemId);

  const { entry } = state;
  if (state.loading || !entry) {
    return (
      <ScreenShell title={t('products.showroom.title')}>
        <ItemPlaceholder loading={state.loading} onRetry={load} />
      </ScreenShell>
    );
  }

  const tone = toneOf(entry);
  const mayEdit = tone !== 'removed' && can('showroom.manage');
  const viewProduct = () =>
    router.push({ pathname: '/(app)/products/[id]', params: { id: String(entry.productId) } });

  const left = (
    <>
      <ItemHero item={entry} isTablet={isTablet} onViewProduct={viewProduct} />
      <AlertBox tone={tone} />
      <ItemFigures item={entry} months={state.months} />
    </>
  );
  const right = (
    <>
      <PlacementCard
        item={entry}
        mayEdit={mayEdit}
        editing={state.editing}
        location={state.location}
        notes={state.notes}
        saving={state.saving}
        changed={placementChanged(state)}
        onEdit={() => dispatch({ type: 'edit' })}
        onLocation={(text) => dispatch({ type: 'location', text })}
        onNotes={(text) => dispatch({ type: 'notes', text })}
        onCancel={() => dispatch({ type: 'cancelEdit' })}
        onSave={() => void save()}
      />
      <HistoryCard item={entry} />
      {mayEdit ? (
        <Button
          title={t('products.showroom.detail.remove')}
          leftIcon="exit-outline"
          variant={tone === 'ok' ? 'outline' : 'danger'}
          fullWidth
          onPress={() => dispatch({ type: 'sheet', open: true })}
        />
      ) : null}
    </>
  );

  return (
    <ScreenShell title={t('products.showroom.title')} subtitle={entry.productCode ?? undefined}>
      {isTablet ? (
        <View style={styles.columns}>
          <View style={[styles.column, styles.leftColumn]}>{left}</View>
          <View style={styles.column}>{right}</View>
        </View>
      ) : (
        <View style={styles.phone}>
          {left}
          {right}
        </View>
      )}
      <RemovalSheet
        visible={state.sheet}
        productName={entry.productName}
        reason={state.reason}
        notes={state.removalNotes}
        removing={state.removing}
        onReason={(reason) => dispatch({ type: 'reason', reason })}
        onNotes={(text) => dispatch({ type: 'removalNotes', text })}
        onClose={() => dispatch({ type: 'sheet', open: false })}
        onConfirm={() => void remove()}
      />
    </ScreenShell>
  );
}

/** Skeletons while the entry loads, then its load failure with a retry. */
function ItemPlaceholder({ loading, onRetry }: { loading: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  return loading ? (
    <View style={styles.skeleton}>
      <Skeleton.Box height={140} radius={16} />
      <Skeleton.CardRow />
      <Skeleton.CardRow />
    </View>
  ) : (
    <EmptyState
      icon="alert-circle-outline"
      title={t('products.showroom.detail.loadFailed')}
      actionLabel={t('products.showroom.detail.retry')}
      onAction={onRetry}
    />
  );
}

/** The showroom item route: only for users who may see the showroom, and only for a whole-number id. */
export function ShowroomItemScreen() {
  const { t } = useTranslation();
  const { can } = usePermissions();
  const params = useLocalSearchParams<{ itemId?: string | string[] }>();
  if (!can('showroom.view')) return <Redirect href="/(app)/products" />;
  const itemId = parseRouteId(params.itemId);
  if (itemId === undefined) {
    return (
      <ScreenShell title={t('products.showroom.title')}>
        <EmptyState icon="alert-circle-outline" title={t('products.showroom.detail.loadFailed')} />
      </ScreenShell>
    );
  }
  return <ShowroomItemScreenInner key={itemId} itemId={itemId} />;
}

export default ShowroomItemScreen;

const styles = StyleSheet.create({
  skeleton: { padding: 16, gap: 14 },
  columns: { flexDirection: 'row', gap: 20, padding: 20 },
  column: { flex: 1, gap: 14 },
  leftColumn: { flex: 1.3 },
  phone: { padding: 16, gap: 14 },
});
