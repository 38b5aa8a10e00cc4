import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { Catalog, CatalogItem } from '@/core/api/catalogs';
import { selectIsOrgAdmin, useSession } from '@/core/session';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { CatalogPage } from '@/features/catalogs/CatalogPage';
import { CatalogPriceEditModal } from '@/features/catalogs/CatalogPriceEditModal';
import { canDeleteCatalog } from '@/features/catalogs/catalogViewerRules';
import { useAddToOrder, useCatalogCommands, useCatalogViewer } from '@/features/catalogs/useCatalogViewer';
import { QtyPromptModal } from '@/features/products/kit';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { SearchBar } from '@/ui/inputs';
import { ConfirmDialog } from '@/ui/overlays';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, radius, typography } from '@/ui/theme';
import { TourTarget } from '@/ui/tour';

export { CATALOG_WIDE_MIN_WIDTH, canDeleteCatalog, shownItems } from '@/features/catalogs/catalogViewerRules';

export type CatalogDetailViewProps = {
  /** The catalog id, already checked; none shows the load failure without calling the server. */
  catId: number | undefined;
  refreshKey: number;
  onEdit: () => void;
  onDeleted: () => void;
};

/** The catalog shown product by product, as a seller shows it to a customer. */
export function CatalogDetailView({ catId, refreshKey, onEdit, onDeleted }: CatalogDetailViewProps) {
  const { t } = useTranslation();
  const cipher = usePriceCipher();
  const list = useRef<FlatList<CatalogItem>>(null);
  const viewer = useCatalogViewer(catId, refreshKey, list);
  const order = useAddToOrder();
  const commands = useCatalogCommands(onDeleted);
  const [priceItem, setPriceItem] = useState<CatalogItem | null>(null);
  const { catalog, shown, index, pageWidth, wide } = viewer;

  if (viewer.loading) {
    return (
      <ScreenShell title={t('products.catalogs.detail.title')}>
        <ViewerPlaceholders />
      </ScreenShell>
    );
  }

  if (!catalog) {
    return (
      <ScreenShell title={t('products.catalogs.detail.title')}>
        <View style={styles.centered}>
          <Text style={styles.note}>{t('products.catalogs.detail.loadFailed')}</Text>
        </View>
      </ScreenShell>
    );
  }

  const position = `${index + 1} / ${shown.length}`;
  const renderPage = ({ item }: { item: CatalogItem }) => (
    <CatalogPage
      item={item}
      pageWidth={pageWidth}
      wide={wide}
      showPrices={catalog.showPrice !== false}
      showStock={catalog.showStock !== false}
      money={cipher.money}
      preparing={order.preparing === item.productId}
      onChangePrice={setPriceItem}
      onAdd={(page) => void order.prepareAdd(page)}
    />
  );

  return (
    <ScreenShell
      title={catalog.name}
      subtitle={shown.length > 0 ? position : undefined}
      scroll={false}
      footer={shown.length > 1 ? <Pager index={index} count={shown.length} position={position} onGo={viewer.goTo} /> : undefined}
    >
      <ViewerActions catalog={catalog} pdfBusy={commands.pdfBusy} onEdit={onEdit} commands={commands} />
      <TourTarget stepKey="catalog-products" style={styles.search}>
        <SearchBar
          value={viewer.search}
          onChangeText={viewer.onSearch}
          placeholder={t('products.catalogs.detail.searchPlaceholder', { count: viewer.items.length })}
        />
      </TourTarget>
      <View style={styles.grow} onLayout={(event) => viewer.setMeasured(event.nativeEvent.layout.width)}>
        {shown.length === 0 ? (
          <View style={styles.centered}>
            {viewer.search !== '' ? (
              <Text style={styles.note}>{t('products.catalogs.detail.noResults')}</Text>
            ) : (
              <>
                <Text style={styles.note}>{t('products.catalogs.detail.empty')}</Text>
                <Button title={t('products.catalogs.detail.addProducts')} leftIcon="add" onPress={onEdit} />
              </>
            )}
          </View>
        ) : (
          <FlatList
            ref={list}
            data={shown}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(item) => String(item.id)}
            getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
            onMomentumScrollEnd={viewer.onSettle}
            // Browsers report no momentum end; there the position follows the scroll,
            // which settles on the same rounded page once the swipe rests.
            onScroll={Platform.OS === 'web' ? viewer.onSettle : undefined}
            scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
            renderItem={renderPage}
            extraData={[cipher.active, pageWidth, order.preparing, wide]}
            windowSize={3}
            initialNumToRender={1}
          />
        )}
      </View>
      <QtyPromptModal
        visible={order.adding !== null}
        product={order.adding}
        targets={order.targets}
        targetId={order.targetId}
        onTargetChange={order.setTargetId}
        orderId={order.orderId}
        onCancel={order.cancel}
        onConfirm={(qty, priceNum) => void order.confirmAdd(qty, priceNum)}
      />
      <CatalogPriceEditModal
        visible={priceItem !== null}
        item={priceItem}
        catalogId={catalog.id}
        onClose={() => setPriceItem(null)}
        onSaved={viewer.replaceItem}
      />
      <ConfirmDialog
        visible={commands.deleteOpen}
        title={t('products.catalogs.detail.deleteTitle')}
        message={t('products.catalogs.detail.deleteMessage', { name: catalog.name })}
        confirmLabel={t('products.catalogs.detail.delete')}
        danger
        loading={commands.deleting}
        onCancel={() => commands.setDeleteOpen(false)}
        onConfirm={() => void commands.confirmDelete(catalog)}
      />
    </ScreenShell>
  );
}

function ViewerPlaceholders() {
  return (
    <View style={styles.placeholders}>
      <Skeleton.Box height={220} radius={radius.lg} />
      <Skeleton.Box width="70%" height={16} />
      <Skeleton.Box width="50%" height={12} />
      <Skeleton.Box width="40%" height={12} />
      <View style={styles.row}>
        <Skeleton.Box height={60} radius={radius.md} style={styles.grow} />
        <Skeleton.Box height={60} radius={radius.md} style={styles.grow} />
      </View>
      <Skeleton.Box height={48} radius={radius.md} />
      <Skeleton.Box height={48} radius={radius.md} />
    </View>
  );
}

type ViewerActionsProps = {
  catalog: Catalog;
  pdfBusy: boolean;
  onEdit: () => void;
  commands: Pick<ReturnType<typeof useCatalogCommands>, 'exportPdf' | 'setDeleteOpen'>;
};

/** Edit, PDF, the price code switch and (for the owner or an administrator) delete. */
function ViewerActions({ catalog, pdfBusy, onEdit, commands }: ViewerActionsProps) {
  const { t } = useTranslation();
  const cipher = usePriceCipher();
  const isOrgAdmin = useSession(selectIsOrgAdmin);
  const companyVendorId = useSession((s) => s.activeCompany?.vendorId ?? null);
  const mayDelete = canDeleteCatalog(isOrgAdmin, companyVendorId, catalog.vendorId);
  return (
    <View style={styles.actions}>
      <Button title={t('products.catalogs.detail.edit')} size="sm" variant="outline" leftIcon="pencil-outline" onPress={onEdit} style={styles.grow} />
      <Button
        title="PDF"
        size="sm"
        variant="outline"
        leftIcon="download-outline"
        loading={pdfBusy}
        onPress={() => void commands.exportPdf(catalog)}
        style={styles.grow}
      />
      {cipher.available ? (
        <Button
          title={t(cipher.active ? 'products.search.cipherNumbers' : 'products.search.cipherKey')}
          size="sm"
          variant="outline"
          leftIcon={cipher.active ? 'key' : 'key-outline'}
          onPress={cipher.toggle}
          style={styles.grow}
        />
      ) : null}
      {mayDelete ? (
        <Touchable accessibilityLabel={t('products.catalogs.detail.delete')} onPress={() => commands.setDeleteOpen(true)} style={styles.trash}>
          <Icon name="trash-outline" size={20} color={colors.error} />
        </Touchable>
      ) : null}
    </View>
  );
}

type PagerProps = { index: number; count: number; position: string; onGo: (next: number) => void };

/** Previous and next, with the position and a bar of how far along. */
function Pager({ index, count, position, onGo }: PagerProps) {
  const first = index <= 0;
  const last = index >= count - 1;
  return (
    <View style={styles.pager}>
      <Touchable
        accessibilityLabel="‹"
        disabled={first}
        onPress={() => onGo(index - 1)}
        style={[styles.pagerButton, first ? styles.dim : null]}
      >
        <Icon name="chevron-back" size={20} color={colors.text} />
      </Touchable>
      <View style={styles.pagerMiddle}>
        <Text style={styles.pagerText}>{position}</Text>
        <View style={styles.bar}>
          <View style={[styles.barFill, { width: `${((index + 1) / count) * 100}%` }]} />
        </View>
      </View>
      <Touchable
        accessibilityLabel="›"
        disabled={last}
        onPress={() => onGo(index + 1)}
        style={[styles.pagerButton, last ? styles.dim : null]}
      >
        <Icon name="chevron-forward" size={20} color={colors.text} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: 10 },
  placeholders: { padding: 16, gap: 12 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  note: { textAlign: 'center', color: colors.textSecondary },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 10 },
  trash: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center' },
  search: { paddingHorizontal: 16, paddingVertical: 10 },
  pager: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  pagerButton: {
    width: 44,
    height: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.35 },
  pagerMiddle: { flex: 1, alignItems: 'center', gap: 6 },
  pagerText: { fontSize: typography.caption, color: colors.textSecondary },
  bar: { width: '70%', height: 3, borderRadius: 2, backgroundColor: colors.borderLight, overflow: 'hidden' },
  barFill: { height: 3, backgroundColor: colors.primary },
});
