import { useRouter } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { getProduct, getProductStock } from '@/core/api/products';
import type { PriceOption, Product, WarehouseStock } from '@/core/api/products.types';
import type { Id } from '@/core/api/query';
import { FEATURES } from '@/core/config';
import { fmt, stockLevel } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import {
  filterAllowedPrices,
  priceName,
  toPriceOptions,
  useAllowedPriceNums,
  useCompanyPrices,
} from '@/core/rules/prices';
import { readNumber } from '@/core/rules/quantity';
import { addProductToOrder, docKindLabel, useActiveOrder, useOpenDocs } from '@/core/stores/openDocs';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { failureText } from '@/core/failureText';
import {
  classificationRows,
  Collapse,
  costRows,
  generalRows,
  hasPackage,
  isSet,
  logisticsRows,
  priceRows,
  Rows,
  type SectionKey,
  useSectionStates,
  warehouseRows,
} from '@/features/products/ProductDetailSections';
import { productHue } from '@/features/products/kit/ProductImage';
import { mainImageOf, productIdOf } from '@/features/products/kit/productHelpers';
import { type CarouselImage, ProductImageCarousel } from '@/features/products/kit/ProductImageCarousel';
import { QtyPromptModal, type QtyPromptProduct, type QtyPromptTarget } from '@/features/products/kit/QtyPromptModal';
import { ReservedOrdersModal } from '@/features/products/ReservedOrdersSheet';
import { STOCK_SCREENS } from '@/features/products/stockScreens';
import { Button } from '@/ui/Button';
import { Badge, Card, Stat } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { useToast } from '@/ui/toast';
import { codeText, colors, radius, typography } from '@/ui/theme';

/** From this window width the pictures and the facts stand side by side. */
export const WIDE_MIN_WIDTH = 900;
const WIDE_PICTURES_MAX = 640;

const STOCK_FG = { low: colors.stockLow.fg, medium: colors.stockMedium.fg, high: colors.stockHigh.fg } as const;

/** What a picker gives when it shows the card in a sheet of its own. */
export type ProductDetailPicker = {
  /** Whether the product is already in the picker's selection. */
  selected: boolean;
  onToggle: () => void;
  /** Receives the product, the quantity, the level and the typed price; may fail. */
  onAdd?: (product: Product, qty: number, priceNum: number | null, price: number | null) => unknown;
  allowPriceEdit?: boolean;
  /** The document whose price terms the quantity prompt looks up. */
  orderId?: number | null;
};

export type ProductDetailViewProps = {
  id: Id | null | undefined;
  onBack?: () => void;
  picker?: ProductDetailPicker;
};

/** Deals the sections out into two columns: first, third, fifth… left; second, fourth… right. */
export function twoColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_item, i) => i % 2 === 0), items.filter((_item, i) => i % 2 === 1)];
}

type Section = { key: SectionKey; title: string; body: ReactNode };

/** The card of one product: pictures, prices, stock, data, and the way to add it to a document. */
export function ProductDetailView({ id, onBack, picker }: ProductDetailViewProps) {
  const productId = productIdOf(id);
  // An id that is not a record id asks the server nothing at all.
  if (productId === undefined) return <NotFoundCard onBack={onBack} />;
  return <LoadedDetail key={productId} productId={productId} onBack={onBack} picker={picker} />;
}

/** Back to the previous screen, else to the products tab. */
function useBack(onBack: (() => void) | undefined) {
  const router = useRouter();
  return useCallback(() => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    else router.replace('/(app)/products');
  }, [onBack, router]);
}

function NotFoundCard({ onBack, message }: { onBack?: () => void; message?: string | null }) {
  const { t } = useTranslation();
  const goBack = useBack(onBack);
  return (
    <ScreenShell title={t('products.detail.title')} onBack={goBack} scroll={false}>
      <View style={styles.center}>
        <Text style={styles.centerText}>{message ?? t('products.detail.notFound')}</Text>
      </View>
    </ScreenShell>
  );
}

type LoadedDetailProps = { productId: number; onBack?: () => void; picker?: ProductDetailPicker };

function LoadedDetail({ productId, onBack, picker }: LoadedDetailProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const { width } = useWindowDimensions();
  const { can } = usePermissions();
  const allowed = useAllowedPriceNums();
  const { prices: levels } = useCompanyPrices();
  const { money } = usePriceCipher();
  const docs = useOpenDocs();
  const { open, toggle } = useSectionStates();

  const [product, setProduct] = useState<Product | null>(null);
  const [stock, setStock] = useState<WarehouseStock[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [reservedOpen, setReservedOpen] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const [targetId, setTargetId] = useState<number | null>(null);
  // Only the answer for the id now shown may fill the card.
  const ticket = useRef(0);

  useEffect(() => {
    const mine = ++ticket.current;
    Promise.all([getProduct(productId), getProductStock(productId)])
      .then(([record, rows]) => {
        if (mine !== ticket.current) return;
        setProduct(record ?? null);
        setStock(Array.isArray(rows) ? rows : []);
      })
      .catch((failure: unknown) => {
        if (mine !== ticket.current) return;
        setProduct(null);
        setError(failureText(failure, t('products.detail.loadFailed')));
      })
      .finally(() => {
        if (mine === ticket.current) setLoading(false);
      });
  }, [productId, t]);

  const goBack = useBack(onBack);

  const prices = useMemo<PriceOption[]>(
    () =>
      filterAllowedPrices(toPriceOptions(product?.prices), allowed).map((option) => ({
        ...option,
        name: priceName(levels, option.priceNum),
      })),
    [product?.prices, allowed, levels],
  );
  const headline = prices[0] ?? null;

  const carousel = useMemo<CarouselImage[]>(
    () =>
      (product?.images ?? []).map((image) => ({
        id: Number(image.id),
        url: image.url,
        isMain: image.isMain,
        hue: productHue(product?.id),
        label: product?.sku ?? '',
      })),
    [product?.images, product?.id, product?.sku],
  );

  const targetDoc = docs.find((doc) => doc.id === targetId) ?? docs[0] ?? null;

  if (loading) return <LoadingCard onBack={goBack} />;
  if (!product) return <NotFoundCard onBack={onBack} message={error} />;

  const loaded = product;
  const wide = width >= WIDE_MIN_WIDTH;
  const factor = loaded.unitFactor;
  const unit = loaded.unitAbbreviation;
  const qtyText = (value: unknown) => fmt.qty(readNumber(value), factor);
  const available = readNumber(loaded.stockAvailable);

  const promptProduct: QtyPromptProduct = {
    id: loaded.id,
    name: loaded.name,
    sku: loaded.sku ?? null,
    mainImage: mainImageOf(loaded.images),
    price: headline ? headline.price : null,
    qtyPerBox: isSet(loaded.qtyPerBox) ? readNumber(loaded.qtyPerBox) : null,
    unitAbbreviation: unit ?? null,
    unitFactor: factor ?? null,
  };
  const targets: QtyPromptTarget[] = picker
    ? []
    : docs.map((doc) => ({ id: doc.id, label: `${docKindLabel(doc.kind)} · ${doc.orderNumber}` }));

  const pressAdd = () => {
    if (picker) {
      if (picker.onAdd) setPromptOpen(true);
      else {
        picker.onToggle();
        goBack();
      }
      return;
    }
    if (targetDoc) {
      setTargetId(targetDoc.id);
      setPromptOpen(true);
    } else {
      router.push({
        pathname: '/(app)/orders/create',
        params: { pendingProductId: String(productId), pendingQty: '1' },
      });
    }
  };

  const confirmAdd = async (qty: number, priceNum: number | null, price: number | null) => {
    setPromptOpen(false);
    setAdding(true);
    try {
      if (picker) {
        await picker.onAdd?.(loaded, qty, priceNum, price);
        goBack();
        return;
      }
      const doc = targetDoc;
      if (!doc) return;
      await addProductToOrder(doc.id, loaded.id, qty, { priceNum });
      // Read the count at this moment: another screen may have raised it meanwhile.
      const current = useActiveOrder.getState()[doc.kind];
      if (current?.id === doc.id) {
        useActiveOrder.getState().patchDoc(doc.kind, { lineCount: readNumber(current.lineCount) + 1 });
      }
      toast(
        t('products.common.addedToOrder', {
          qty: qtyText(qty),
          name: loaded.name,
          order: doc.orderNumber,
        }),
        { variant: 'success' },
      );
    } catch (failure) {
      toast(failureText(failure, t('products.common.addFailed')), { variant: 'error' });
    } finally {
      setAdding(false);
    }
  };

  // Every figure of the stock card names its unit, as the available one does.
  const unitLabel = isSet(unit) ? String(unit) : t('products.detail.stats.units');
  const reservedStat = (
    <Stat
      label={t('products.detail.stats.reserved')}
      value={qtyText(loaded.stockReserved)}
      sub={`${unitLabel} · ${FEATURES.reservedOrders ? t('products.reserved.viewShort') : t('products.detail.stats.reservedSub')}`}
      color={FEATURES.reservedOrders ? colors.warning : undefined}
    />
  );

  const stockCard = (
    <Card style={styles.stockCard}>
      <View style={styles.stockCell}>
        <Stat
          label={t('products.detail.stats.available')}
          value={qtyText(loaded.stockAvailable)}
          sub={unitLabel}
          color={STOCK_FG[stockLevel(available)]}
        />
      </View>
      <View style={[styles.stockCell, styles.stockDivider]}>
        {FEATURES.reservedOrders ? (
          <Touchable
            accessibilityLabel={`${t('products.detail.stats.reserved')} ${qtyText(loaded.stockReserved)}`}
            onPress={() => setReservedOpen(true)}
            style={styles.fill}
          >
            {reservedStat}
          </Touchable>
        ) : (
          reservedStat
        )}
      </View>
      <View style={[styles.stockCell, styles.stockDivider]}>
        <Stat
          label={t('products.detail.stats.total')}
          value={qtyText(loaded.stock)}
          sub={`${unitLabel} · ${t('products.detail.stats.totalSub')}`}
        />
      </View>
    </Card>
  );

  const badges = (
    <View style={styles.badges}>
      <Badge label={loaded.status ?? ''} />
      {isSet(loaded.brandName) ? <Badge label={String(loaded.brandName)} /> : null}
      {isSet(loaded.categoryName) ? <Badge label={String(loaded.categoryName)} /> : null}
    </View>
  );

  const codeLine = isSet(loaded.barcode1)
    ? `${loaded.sku ?? ''} · ${t('products.detail.barcodeShort', { code: loaded.barcode1 })}`
    : (loaded.sku ?? '');

  const titleRow = (
    <View style={styles.titleRow}>
      <View style={styles.titleTexts}>
        <Text style={styles.name}>{loaded.name}</Text>
        <Text style={styles.code}>{codeLine}</Text>
      </View>
      {headline ? (
        <View style={styles.headline}>
          <Text style={styles.headlinePrice}>{money(headline.price)}</Text>
          <Text style={styles.headlineTier}>
            {isSet(unit)
              ? t('products.detail.priceTierPerUnit', { name: headline.name, unit })
              : headline.name}
          </Text>
        </View>
      ) : null}
    </View>
  );

  const pricesCard =
    wide && prices.length > 0 ? (
      <Card padding={14} style={styles.pricesCard}>
        <Text style={styles.overline}>{t('products.detail.sections.prices')}</Text>
        <Rows rows={priceRows(prices, money)} />
        {isSet(loaded.unitOfMeasureName) || hasPackage(loaded.qtyPerBox) ? (
          <View style={styles.pills}>
            {isSet(loaded.unitOfMeasureName) ? (
              <View style={styles.pill}>
                <Icon name="cube-outline" size={14} color={colors.textSecondary} />
                <Text style={styles.pillText}>
                  {t('products.detail.unitPill', { name: loaded.unitOfMeasureName })}
                </Text>
              </View>
            ) : null}
            {hasPackage(loaded.qtyPerBox) ? (
              <View style={styles.pill}>
                <Icon name="file-tray-stacked-outline" size={14} color={colors.textSecondary} />
                <Text style={styles.pillText}>{t('products.detail.boxPill', { qty: qtyText(loaded.qtyPerBox) })}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </Card>
    ) : null;

  const sections: Section[] = [
    { key: 'general', title: t('products.detail.sections.general'), body: <Rows rows={generalRows(loaded)} /> },
  ];
  if (isSet(loaded.description) || isSet(loaded.specialDescription)) {
    sections.push({
      key: 'desc',
      title: t('products.detail.sections.description'),
      body: (
        <View style={styles.descBody}>
          {isSet(loaded.description) ? <Text style={styles.desc}>{loaded.description}</Text> : null}
          {isSet(loaded.specialDescription) ? (
            <Text style={styles.specialDesc}>{loaded.specialDescription}</Text>
          ) : null}
        </View>
      ),
    });
  }
  const colorList = loaded.colors ?? [];
  if (colorList.length > 0) {
    sections.push({
      key: 'colors',
      title: t('products.detail.sections.colors'),
      body: (
        <View style={styles.colors}>
          {colorList.map((color, i) => (
            <View key={`${color.colorName}:${i}`} style={styles.colorItem}>
              <View style={[styles.swatch, { backgroundColor: isSet(color.hex) ? color.hex : '#ccc' }]} />
              <Text style={styles.colorName}>{color.colorName}</Text>
            </View>
          ))}
        </View>
      ),
    });
  }
  if (!wide && prices.length > 0) {
    sections.push({
      key: 'prices',
      title: t('products.detail.sections.prices'),
      body: <Rows rows={priceRows(prices, money)} />,
    });
  }
  if (can('products.view_cost')) {
    sections.push({
      key: 'costs',
      title: t('products.detail.sections.costs'),
      body: <Rows rows={costRows(loaded, money)} />,
    });
  }
  sections.push({
    key: 'stock',
    title: t('products.detail.sections.stock'),
    body:
      stock.length > 0 ? (
        <Rows rows={warehouseRows(loaded, stock)} />
      ) : (
        <Text style={styles.muted}>{t('products.detail.noWarehouseData')}</Text>
      ),
  });
  sections.push({
    key: 'cls',
    title: t('products.detail.sections.classification'),
    body: <Rows rows={classificationRows(loaded)} />,
  });
  const logistics = logisticsRows(loaded);
  if (logistics.length > 0) {
    sections.push({ key: 'logistics', title: t('products.detail.sections.logistics'), body: <Rows rows={logistics} /> });
  }

  const renderSection = (section: Section) => (
    <Collapse key={section.key} title={section.title} open={open[section.key]} onToggle={() => toggle(section.key)}>
      {section.body}
    </Collapse>
  );

  const pictures = <ProductImageCarousel images={carousel} aspectRatio={4 / 3} />;

  let body: ReactNode;
  if (wide) {
    const [left, right] = twoColumns(sections);
    body = (
      <>
        <View style={styles.wideTop}>
          <View style={styles.widePictures}>{pictures}</View>
          <View style={styles.wideFacts}>
            {badges}
            {titleRow}
            {stockCard}
            {pricesCard}
          </View>
        </View>
        <View style={styles.wideSections}>
          <View style={styles.column}>{left.map(renderSection)}</View>
          <View style={styles.column}>{right.map(renderSection)}</View>
        </View>
      </>
    );
  } else {
    body = (
      <>
        {pictures}
        {badges}
        {titleRow}
        {stockCard}
        <View style={styles.column}>{sections.map(renderSection)}</View>
      </>
    );
  }

  let footer: ReactNode;
  if (picker) {
    footer = picker.selected ? (
      <Button
        title={t('products.detail.removeFromOrder')}
        variant="outline"
        leftIcon="remove-circle-outline"
        fullWidth
        onPress={() => {
          picker.onToggle();
          goBack();
        }}
      />
    ) : (
      <Button title={t('products.catalogs.detail.add')} leftIcon="add" fullWidth loading={adding} onPress={pressAdd} />
    );
  } else {
    footer = (
      <View style={styles.footerRow}>
        {STOCK_SCREENS.movements && can('kardex.view') ? (
          <Button
            title={t('products.detail.kardex')}
            variant="outline"
            leftIcon="swap-vertical"
            style={styles.footerButton}
            onPress={() =>
              router.push(`/(app)/products/movements?productId=${encodeURIComponent(String(loaded.id))}`)
            }
          />
        ) : null}
        <Button
          title={t('products.catalogs.detail.add')}
          leftIcon="add"
          loading={adding}
          style={styles.footerButton}
          onPress={pressAdd}
        />
      </View>
    );
  }

  return (
    <ScreenShell title={loaded.name} subtitle={loaded.sku ?? undefined} onBack={goBack} footer={footer}>
      <View style={styles.body}>{body}</View>
      {FEATURES.reservedOrders ? (
        <ReservedOrdersModal
          visible={reservedOpen}
          product={loaded.id}
          unit={unit}
          onClose={() => setReservedOpen(false)}
        />
      ) : null}
      <QtyPromptModal
        visible={promptOpen}
        product={promptProduct}
        targets={targets}
        targetId={picker ? null : (targetDoc?.id ?? null)}
        onTargetChange={setTargetId}
        initialQty={1}
        orderId={picker ? (picker.orderId ?? null) : (targetDoc?.id ?? null)}
        allowPriceEdit={picker ? Boolean(picker.onAdd && picker.allowPriceEdit) : false}
        onCancel={() => setPromptOpen(false)}
        onConfirm={(qty, priceNum, price) => void confirmAdd(qty, priceNum, price)}
      />
    </ScreenShell>
  );
}

function LoadingCard({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <ScreenShell title={t('products.detail.title')} onBack={onBack}>
      <View style={styles.body}>
        <Skeleton.Box height={220} radius={radius.lg} />
        <View style={styles.badges}>
          <Skeleton.Box width={72} height={22} radius={radius.pill} />
          <Skeleton.Box width={88} height={22} radius={radius.pill} />
        </View>
        <Skeleton.Box width="70%" height={18} />
        <Skeleton.Box width="40%" height={12} />
        <Skeleton.Box width="35%" height={20} />
        <Skeleton.Box width="25%" height={12} />
        <Skeleton.StatCard />
        {[0, 1, 2].map((i) => (
          <Skeleton.Box key={i} height={46} radius={radius.lg} />
        ))}
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { fontSize: typography.body, color: colors.textSecondary, textAlign: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titleTexts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: typography.h2, fontWeight: typography.bold, color: colors.text },
  code: { ...codeText, fontSize: typography.caption, color: colors.textSecondary },
  headline: { alignItems: 'flex-end', gap: 2 },
  headlinePrice: { fontSize: 22, fontWeight: typography.bold, color: colors.text, fontVariant: ['tabular-nums'] },
  headlineTier: { fontSize: typography.caption, color: colors.textSecondary },
  stockCard: { flexDirection: 'row' },
  // The card's own padding is 0, so the cells keep the figures off its frame.
  stockCell: { flex: 1, paddingHorizontal: 12, paddingVertical: 12 },
  stockDivider: { borderLeftWidth: 1, borderLeftColor: colors.border },
  pricesCard: { gap: 4 },
  overline: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceSunken,
  },
  pillText: { fontSize: typography.caption, color: colors.textSecondary },
  column: { flex: 1, gap: 10 },
  wideTop: { flexDirection: 'row', gap: 20, alignItems: 'flex-start' },
  widePictures: { flex: 1, maxWidth: WIDE_PICTURES_MAX },
  wideFacts: { flex: 1, gap: 14 },
  wideSections: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  descBody: { gap: 8 },
  desc: { fontSize: typography.body, color: colors.text },
  specialDesc: { fontSize: typography.body, fontStyle: 'italic', color: colors.textSecondary },
  colors: { gap: 8 },
  colorItem: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: colors.border },
  colorName: { fontSize: typography.body, color: colors.text },
  muted: { fontSize: typography.body, color: colors.textSecondary, paddingVertical: 8 },
  footerRow: { flexDirection: 'row', gap: 10 },
  footerButton: { flex: 1 },
});

