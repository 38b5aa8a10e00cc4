import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { type Catalog, type CatalogItem, deleteCatalog, getCatalog } from '@/core/api/catalogs';
import { getProduct } from '@/core/api/products';
import { errorMessage } from '@/core/errors';
import { fmt } from '@/core/format';
import { ApiError, isStatus } from '@/core/http';
import { downloadCatalogReport, persistPdf } from '@/core/pdf';
import { usePermissions } from '@/core/rules/permissions';
import { readNumber } from '@/core/rules/quantity';
import { selectIsOrgAdmin, useSession } from '@/core/session';
import { addProductToOrder, docKindLabel, useActiveOrder, useOpenDocs } from '@/core/stores/openDocs';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { CatalogPriceEditModal } from '@/features/catalogs/CatalogPriceEditModal';
import {
  type CarouselImage,
  failureText,
  productHue,
  ProductImageCarousel,
  QtyPromptModal,
  type QtyPromptProduct,
  type QtyPromptTarget,
} from '@/features/products/kit';
import { Button } from '@/ui/Button';
import { Card, Stat } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { SearchBar } from '@/ui/inputs';
import { ConfirmDialog } from '@/ui/overlays';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { useToast } from '@/ui/toast';
import { codeText, colors, radius, typography } from '@/ui/theme';
import { TourTarget } from '@/ui/tour';

export const CATALOG_WIDE_MIN_WIDTH = 900;

export type CatalogDetailViewProps = {
  /** The catalog id, already checked; none shows the load failure without calling the server. */
  catId: number | undefined;
  refreshKey: number;
  onEdit: () => void;
  onDeleted: () => void;
};

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Items whose name or code holds the text (as typed), both in lower case. */
export function shownItems(items: readonly CatalogItem[], search: string): CatalogItem[] {
  if (search === '') return [...items];
  const needle = search.toLowerCase();
  return items.filter(
    (item) =>
      String(item.productName ?? '').toLowerCase().includes(needle) ||
      String(item.productSku ?? '').toLowerCase().includes(needle),
  );
}

/** Delete is offered to an administrator and to the catalog's owner (ids compared as numbers). */
export function canDeleteCatalog(isOrgAdmin: boolean, companyVendorId: unknown, catalogVendorId: unknown): boolean {
  if (isOrgAdmin) return true;
  if (!isSet(companyVendorId) || !isSet(catalogVendorId)) return false;
  const mine = Number(companyVendorId);
  return Number.isFinite(mine) && mine === Number(catalogVendorId);
}

function unitSuffix(item: CatalogItem, unitsShort: string): string {
  if (isSet(item.unitAbbreviation)) return ` ${item.unitAbbreviation}`;
  if ((Number(item.unitFactor) || 1) > 1) return '';
  return ` ${unitsShort}`;
}

const fiveDecimals = (value: unknown) => Number(value).toFixed(5);

/** The catalog shown product by product, as a seller shows it to a customer. */
export function CatalogDetailView({ catId, refreshKey, onEdit, onDeleted }: CatalogDetailViewProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const router = useRouter();
  const { width: windowWidth } = useWindowDimensions();
  const { can } = usePermissions();
  const cipher = usePriceCipher();
  const isOrgAdmin = useSession(selectIsOrgAdmin);
  const companyVendorId = useSession((s) => s.activeCompany?.vendorId ?? null);
  const docs = useOpenDocs();

  const [catalog, setCatalog] = useState<Catalog | null>(null);
  const [loading, setLoading] = useState(catId !== undefined);
  const [index, setIndex] = useState(0);
  const [search, setSearch] = useState('');
  const [measured, setMeasured] = useState(0);
  const [pdfBusy, setPdfBusy] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [preparing, setPreparing] = useState<number | null>(null);
  const [adding, setAdding] = useState<QtyPromptProduct | null>(null);
  const [targetId, setTargetId] = useState<number | null>(null);
  const [priceItem, setPriceItem] = useState<CatalogItem | null>(null);
  const list = useRef<FlatList<CatalogItem>>(null);
  const ticket = useRef(0);

  // Each return to the screen (a new refresh key) loads again and starts from the first product.
  const [seenLoad, setSeenLoad] = useState<string | null>(null);
  const loadKey = `${catId}:${refreshKey}`;
  if (loadKey !== seenLoad) {
    setSeenLoad(loadKey);
    setIndex(0);
    if (catId !== undefined) setLoading(true);
  }

  useEffect(() => {
    if (catId === undefined) return;
    const mine = ++ticket.current;
    getCatalog(catId)
      .then((answer) => {
        if (mine === ticket.current) setCatalog(answer ?? null);
      })
      .catch(() => {
        if (mine === ticket.current) setCatalog(null);
      })
      .finally(() => {
        if (mine === ticket.current) setLoading(false);
      });
  }, [catId, refreshKey]);

  const items = useMemo(() => (Array.isArray(catalog?.items) ? catalog.items : []), [catalog]);
  const shown = useMemo(() => shownItems(items, search), [items, search]);
  const pageWidth = measured > 0 ? measured : windowWidth;
  const wide = pageWidth >= CATALOG_WIDE_MIN_WIDTH;
  const targetDoc = docs.find((doc) => doc.id === targetId) ?? docs[0] ?? null;

  if (loading) {
    return (
      <ScreenShell title={t('products.catalogs.detail.title')}>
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

  const loaded = catalog;
  const showPrices = loaded.showPrice !== false;
  const mayDelete = canDeleteCatalog(isOrgAdmin, companyVendorId, loaded.vendorId);

  const goTo = (next: number) => {
    const clamped = Math.max(0, Math.min(shown.length - 1, next));
    setIndex(clamped);
    list.current?.scrollToOffset({ offset: clamped * pageWidth, animated: true });
  };

  const onSearch = (text: string) => {
    setSearch(text);
    setIndex(0);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const onSettle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    setIndex(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  const exportPdf = async () => {
    setPdfBusy(true);
    try {
      const file = await downloadCatalogReport(loaded.id, loaded.name);
      const result = await persistPdf(file.uri, file.filename);
      if (result.status === 'saved') toast(t('products.common.pdfSaved', { location: result.location }), { variant: 'success' });
      else if (result.status === 'cancelled') toast(t('products.common.noFolderChosen'), { variant: 'error' });
    } catch (error) {
      const message = errorMessage(error);
      console.warn('[PDF] error:', message);
      toast(t('products.catalogs.detail.pdfFailed', { message: message.slice(0, 80) }), { variant: 'error' });
    } finally {
      setPdfBusy(false);
    }
  };

  const confirmDelete = async () => {
    setDeleting(true);
    try {
      await deleteCatalog(loaded.id);
      setDeleteOpen(false);
      toast(t('products.catalogs.detail.deleted'), { variant: 'success' });
      onDeleted();
    } catch (error) {
      setDeleteOpen(false);
      const forbidden = error instanceof ApiError && isStatus(error, 403);
      toast(t(forbidden ? 'products.catalogs.detail.deleteForbidden' : 'products.catalogs.detail.deleteFailed'), {
        variant: 'error',
      });
    } finally {
      setDeleting(false);
    }
  };

  const prepareAdd = async (item: CatalogItem) => {
    setPreparing(item.productId);
    try {
      const product = await getProduct(item.productId);
      const prices = item.prices ?? [];
      const level = prices.find((p) => p.isVisible) ?? prices[0];
      const price = level ? readNumber(level.finalPrice) : readNumber(product?.prices?.[0]?.price);
      const box = isSet(item.qtyPerBox) ? Number(item.qtyPerBox) : isSet(product?.qtyPerBox) ? Number(product.qtyPerBox) : null;
      setTargetId(targetDoc?.id ?? null);
      setAdding({
        id: Number(item.productId),
        name: item.productName,
        sku: item.productSku ?? null,
        mainImage: null,
        price,
        qtyPerBox: box,
        unitFactor: Number(item.unitFactor) || 1,
        unitAbbreviation: item.unitAbbreviation ?? null,
      });
    } catch {
      toast(t('products.catalogs.detail.prepareFailed'), { variant: 'error' });
    } finally {
      setPreparing(null);
    }
  };

  const confirmAdd = async (qty: number, priceNum: number | null) => {
    const product = adding;
    setAdding(null);
    if (!product) return;
    const doc = targetDoc;
    if (!doc) {
      router.push({
        pathname: '/(app)/orders/create',
        params: { pendingProductId: String(product.id), pendingQty: String(qty) },
      });
      return;
    }
    try {
      await addProductToOrder(doc.id, product.id, qty, { priceNum });
      const current = useActiveOrder.getState()[doc.kind];
      if (current?.id === doc.id) {
        useActiveOrder.getState().patchDoc(doc.kind, { lineCount: readNumber(current.lineCount) + 1 });
      }
      toast(t('products.common.addedToOrder', { qty: fmt.qty(qty, product.unitFactor), name: product.name, order: doc.orderNumber }), { variant: 'success' });
    } catch (error) {
      toast(failureText(error, t('products.common.addFailed')), { variant: 'error' });
    }
  };

  const targets: QtyPromptTarget[] = docs.map((doc) => ({ id: doc.id, label: `${docKindLabel(doc.kind)} · ${doc.orderNumber}` }));
  const position = `${index + 1} / ${shown.length}`;

  const renderPage = ({ item }: { item: CatalogItem }) => {
    const prices = item.prices ?? [];
    const visible = prices.filter((p) => p.isVisible);
    const images: CarouselImage[] = (item.images ?? []).map((image, i) => ({
      id: i,
      url: image.url ?? null,
      isMain: Boolean(image.isMain),
      hue: productHue(item.productId),
      label: item.productSku ?? '',
    }));
    const suffix = unitSuffix(item, t('products.common.unitsShort'));
    const stock = readNumber(item.stockAvailable);
    const showsStock = loaded.showStock !== false && Boolean(item.showStock);
    const hasBox = isSet(item.qtyPerBox) && Number(item.qtyPerBox) !== 0;
    const info: [string, string][] = [];
    if (isSet(item.unitOfMeasureName)) info.push([t('products.catalogs.detail.info.unit'), String(item.unitOfMeasureName)]);
    if (isSet(item.nearestExpiration)) info.push([t('products.catalogs.detail.info.nextExpiration'), fmt.date(item.nearestExpiration)]);
    if (item.grossWeight !== null && item.grossWeight !== undefined) {
      info.push([t('products.catalogs.detail.info.grossWeight'), `${item.grossWeight} ${item.grossWeightUnit || 'kg'}`]);
    }
    if (item.showDimensions && item.cubicajeM3 !== null && item.cubicajeM3 !== undefined) {
      info.push([t('products.catalogs.detail.info.volumeM3'), fiveDecimals(item.cubicajeM3)]);
    }
    if (item.showDimensions && item.cubicajeP3 !== null && item.cubicajeP3 !== undefined) {
      info.push([t('products.catalogs.detail.info.volumeFt3'), fiveDecimals(item.cubicajeP3)]);
    }
    const colorsOf = item.colors ?? [];

    const facts = (
      <View style={styles.facts}>
        <View style={styles.heading}>
          <View style={styles.grow}>
            {item.productSku ? <Text style={styles.sku}>{item.productSku}</Text> : null}
            <Text style={styles.productName}>{item.productName}</Text>
          </View>
          {showPrices && visible[0] ? <Text style={styles.headline}>{cipher.money(visible[0].finalPrice)}</Text> : null}
        </View>
        <View style={styles.labelRow}>
          <Text style={styles.overline}>{t('products.catalogs.detail.prices')}</Text>
          <Touchable
            accessibilityLabel={t('products.catalogs.detail.changePrice')}
            onPress={() => setPriceItem(item)}
            style={styles.link}
          >
            <Icon name="pricetag-outline" size={14} color={colors.primary} />
            <Text style={styles.linkText}>{t('products.catalogs.detail.changePrice')}</Text>
          </Touchable>
        </View>
        {!showPrices ? (
          <Text style={styles.note}>{t('products.catalogs.detail.pricesHidden')}</Text>
        ) : visible.length === 0 ? (
          <Text style={styles.note}>{t('products.catalogs.detail.noVisiblePrices')}</Text>
        ) : (
          <Card variant="outlined">
            {visible.map((p, i) => (
              <View key={String(p.priceNum)} style={[styles.priceRow, i > 0 ? styles.rule : null]}>
                <Text style={styles.grow}>{p.name}</Text>
                <Text style={styles.amount}>{cipher.money(p.finalPrice)}</Text>
              </View>
            ))}
          </Card>
        )}
        {showsStock || hasBox ? (
          <View style={styles.row}>
            {showsStock ? (
              <Card variant="filled" padding={12} style={styles.grow}>
                <Stat
                  label={t('products.catalogs.detail.available')}
                  value={`${fmt.qty(stock, item.unitFactor)}${suffix}`}
                  color={stock < 0 ? colors.error : undefined}
                />
              </Card>
            ) : null}
            {hasBox ? (
              <Card variant="filled" padding={12} style={styles.grow}>
                <Stat
                  label={t('products.catalogs.detail.perBox')}
                  value={`${fmt.qty(readNumber(item.qtyPerBox), item.unitFactor)}${suffix}`}
                />
              </Card>
            ) : null}
          </View>
        ) : null}
        {item.productDescription ? <Text style={styles.description}>{item.productDescription}</Text> : null}
        {item.notes ? (
          <Card variant="outlined" padding={12}>
            <Text style={styles.overline}>{t('products.catalogs.detail.notes')}</Text>
            <Text>{item.notes}</Text>
          </Card>
        ) : null}
        {info.length > 0 || colorsOf.length > 0 ? (
          <Card variant="outlined" padding={12} style={styles.info}>
            {info.map(([label, value]) => (
              <View key={label} style={styles.infoRow}>
                <Text style={styles.infoLabel}>{label}</Text>
                <Text style={styles.infoValue}>{value}</Text>
              </View>
            ))}
            {colorsOf.length > 0 ? (
              <>
                <Text style={styles.overline}>{t('products.catalogs.detail.colors')}</Text>
                <View style={styles.swatches}>
                  {colorsOf.map((c, i) => (
                    <View key={`${c.name}-${i}`} style={styles.swatch}>
                      <View style={[styles.dot, { backgroundColor: c.hex || '#ccc' }]} />
                      <Text style={styles.infoLabel}>{c.name}</Text>
                    </View>
                  ))}
                </View>
              </>
            ) : null}
          </Card>
        ) : null}
        <View style={styles.row}>
          {can('products.view_details') ? (
            <Button
              title={t('products.catalogs.detail.viewProduct')}
              variant="outline"
              leftIcon="open-outline"
              style={styles.grow}
              onPress={() =>
                router.push({ pathname: '/(app)/products/[id]', params: { id: String(item.productId) } })
              }
            />
          ) : null}
          <Button
            title={t('products.catalogs.detail.add')}
            leftIcon="add"
            style={styles.grow}
            loading={preparing === item.productId}
            onPress={() => void prepareAdd(item)}
          />
        </View>
      </View>
    );

    return (
      <ScrollView style={{ width: pageWidth }} contentContainerStyle={[styles.page, wide ? styles.pageWide : null]}>
        <View style={wide ? styles.picturesWide : null}>
          <ProductImageCarousel images={images} aspectRatio={4 / 3} />
        </View>
        {facts}
      </ScrollView>
    );
  };

  const footer =
    shown.length > 1 ? (
      <View style={styles.pager}>
        <Touchable
          accessibilityLabel="‹"
          disabled={index <= 0}
          onPress={() => goTo(index - 1)}
          style={[styles.pagerButton, index <= 0 ? styles.dim : null]}
        >
          <Icon name="chevron-back" size={20} color={colors.text} />
        </Touchable>
        <View style={styles.pagerMiddle}>
          <Text style={styles.pagerText}>{position}</Text>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${((index + 1) / shown.length) * 100}%` }]} />
          </View>
        </View>
        <Touchable
          accessibilityLabel="›"
          disabled={index >= shown.length - 1}
          onPress={() => goTo(index + 1)}
          style={[styles.pagerButton, index >= shown.length - 1 ? styles.dim : null]}
        >
          <Icon name="chevron-forward" size={20} color={colors.text} />
        </Touchable>
      </View>
    ) : undefined;

  return (
    <ScreenShell title={loaded.name} subtitle={shown.length > 0 ? position : undefined} scroll={false} footer={footer}>
      <View style={styles.actions}>
        <Button title={t('products.catalogs.detail.edit')} size="sm" variant="outline" leftIcon="pencil-outline" onPress={onEdit} style={styles.grow} />
        <Button title="PDF" size="sm" variant="outline" leftIcon="download-outline" loading={pdfBusy} onPress={() => void exportPdf()} style={styles.grow} />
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
          <Touchable accessibilityLabel={t('products.catalogs.detail.delete')} onPress={() => setDeleteOpen(true)} style={styles.trash}>
            <Icon name="trash-outline" size={20} color={colors.error} />
          </Touchable>
        ) : null}
      </View>
      <TourTarget stepKey="catalog-products" style={styles.search}>
        <SearchBar
          value={search}
          onChangeText={onSearch}
          placeholder={t('products.catalogs.detail.searchPlaceholder', { count: items.length })}
        />
      </TourTarget>
      <View style={styles.grow} onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}>
        {shown.length === 0 ? (
          <View style={styles.centered}>
            {search !== '' ? (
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
            onMomentumScrollEnd={onSettle}
            // Browsers report no momentum end; there the position follows the scroll,
            // which settles on the same rounded page once the swipe rests.
            onScroll={Platform.OS === 'web' ? onSettle : undefined}
            scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
            renderItem={renderPage}
            extraData={[cipher.active, pageWidth, preparing, wide]}
            windowSize={3}
            initialNumToRender={1}
          />
        )}
      </View>
      <QtyPromptModal
        visible={adding !== null}
        product={adding}
        targets={targets}
        targetId={targetId ?? targetDoc?.id ?? null}
        onTargetChange={setTargetId}
        orderId={targetDoc?.id ?? null}
        onCancel={() => setAdding(null)}
        onConfirm={(qty, priceNum) => void confirmAdd(qty, priceNum)}
      />
      <CatalogPriceEditModal
        visible={priceItem !== null}
        item={priceItem}
        catalogId={loaded.id}
        onClose={() => setPriceItem(null)}
        onSaved={(saved) =>
          setCatalog((current) =>
            current ? { ...current, items: (current.items ?? []).map((i) => (i.id === saved.id ? saved : i)) } : current,
          )
        }
      />
      <ConfirmDialog
        visible={deleteOpen}
        title={t('products.catalogs.detail.deleteTitle')}
        message={t('products.catalogs.detail.deleteMessage', { name: loaded.name })}
        confirmLabel={t('products.catalogs.detail.delete')}
        danger
        loading={deleting}
        onCancel={() => setDeleteOpen(false)}
        onConfirm={() => void confirmDelete()}
      />
    </ScreenShell>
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
  page: { padding: 16, gap: 14 },
  pageWide: { flexDirection: 'row', alignItems: 'flex-start' },
  picturesWide: { flex: 1, maxWidth: 640 },
  facts: { flex: 1, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  sku: { ...codeText, fontSize: typography.micro, color: colors.textTertiary },
  productName: { fontSize: typography.h2, fontWeight: typography.bold, color: colors.text },
  headline: { fontSize: typography.h2, fontWeight: typography.bold, color: colors.primary },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  overline: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { color: colors.primary, fontSize: typography.caption, fontWeight: typography.semibold },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  rule: { borderTopWidth: 1, borderTopColor: colors.border },
  amount: { fontWeight: typography.semibold, color: colors.text },
  description: { color: colors.textSecondary, fontSize: typography.body },
  info: { gap: 8 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoLabel: { color: colors.textSecondary, fontSize: typography.caption },
  infoValue: { color: colors.text, fontSize: typography.caption, fontWeight: typography.semibold },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: colors.border },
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
