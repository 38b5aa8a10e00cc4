import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PriceOption, Product } from '@/core/api/products.types';
import { FEATURES } from '@/core/config';
import { fmt, stockLevel } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import { readNumber } from '@/core/rules/quantity';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { hasPackage, isSet, priceRows, Rows } from '@/features/products/ProductDetailSections';
import { type ProductDetailPicker, useBack } from '@/features/products/productDetailState';
import { STOCK_SCREENS } from '@/features/products/stockScreens';
import { Button } from '@/ui/Button';
import { Badge, Card, Stat } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { codeText, colors, radius, typography } from '@/ui/theme';

const STOCK_FG = { low: colors.stockLow.fg, medium: colors.stockMedium.fg, high: colors.stockHigh.fg } as const;

/** A quantity of the product in its own unit factor. */
export function qtyTextOf(product: Product) {
  return (value: unknown) => fmt.qty(readNumber(value), product.unitFactor);
}

export function NotFoundCard({ onBack, message }: { onBack?: () => void; message?: string | null }) {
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

export function LoadingCard({ onBack }: { onBack: () => void }) {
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

/** Available, reserved (opening the reserved orders where they are shown) and total stock. */
export function StockFigures({ product, onOpenReserved }: { product: Product; onOpenReserved: () => void }) {
  const { t } = useTranslation();
  const qtyText = qtyTextOf(product);
  const unit = product.unitAbbreviation;
  // Every figure of the stock card names its unit, as the available one does.
  const unitLabel = isSet(unit) ? String(unit) : t('products.detail.stats.units');
  const reservedStat = (
    <Stat
      label={t('products.detail.stats.reserved')}
      value={qtyText(product.stockReserved)}
      sub={`${unitLabel} · ${FEATURES.reservedOrders ? t('products.reserved.viewShort') : t('products.detail.stats.reservedSub')}`}
      color={FEATURES.reservedOrders ? colors.warning : undefined}
    />
  );
  return (
    <Card style={styles.stockCard}>
      <View style={styles.stockCell}>
        <Stat
          label={t('products.detail.stats.available')}
          value={qtyText(product.stockAvailable)}
          sub={unitLabel}
          color={STOCK_FG[stockLevel(readNumber(product.stockAvailable))]}
        />
      </View>
      <View style={[styles.stockCell, styles.stockDivider]}>
        {FEATURES.reservedOrders ? (
          <Touchable
            accessibilityLabel={`${t('products.detail.stats.reserved')} ${qtyText(product.stockReserved)}`}
            onPress={onOpenReserved}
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
          value={qtyText(product.stock)}
          sub={`${unitLabel} · ${t('products.detail.stats.totalSub')}`}
        />
      </View>
    </Card>
  );
}

export function DetailBadges({ product }: { product: Product }) {
  return (
    <View style={styles.badges}>
      <Badge label={product.status ?? ''} />
      {isSet(product.brandName) ? <Badge label={String(product.brandName)} /> : null}
      {isSet(product.categoryName) ? <Badge label={String(product.categoryName)} /> : null}
    </View>
  );
}

/** Name and codes, with the headline price and its level on the right. */
export function DetailTitleRow({ product, headline }: { product: Product; headline: PriceOption | null }) {
  const { t } = useTranslation();
  const { money } = usePriceCipher();
  const unit = product.unitAbbreviation;
  const codeLine = isSet(product.barcode1)
    ? `${product.sku ?? ''} · ${t('products.detail.barcodeShort', { code: product.barcode1 })}`
    : (product.sku ?? '');
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleTexts}>
        <Text style={styles.name}>{product.name}</Text>
        <Text style={styles.code}>{codeLine}</Text>
      </View>
      {headline ? (
        <View style={styles.headline}>
          <Text style={styles.headlinePrice}>{money(headline.price)}</Text>
          <Text style={styles.headlineTier}>
            {isSet(unit) ? t('products.detail.priceTierPerUnit', { name: headline.name, unit }) : headline.name}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** On a wide window the prices stand beside the pictures, with the unit and package pills. */
export function WidePricesCard({ product, prices }: { product: Product; prices: readonly PriceOption[] }) {
  const { t } = useTranslation();
  const { money } = usePriceCipher();
  const qtyText = qtyTextOf(product);
  const unitName = isSet(product.unitOfMeasureName);
  const box = hasPackage(product.qtyPerBox);
  return (
    <Card padding={14} style={styles.pricesCard}>
      <Text style={styles.overline}>{t('products.detail.sections.prices')}</Text>
      <Rows rows={priceRows(prices, money)} />
      {unitName || box ? (
        <View style={styles.pills}>
          {unitName ? (
            <View style={styles.pill}>
              <Icon name="cube-outline" size={14} color={colors.textSecondary} />
              <Text style={styles.pillText}>{t('products.detail.unitPill', { name: product.unitOfMeasureName })}</Text>
            </View>
          ) : null}
          {box ? (
            <View style={styles.pill}>
              <Icon name="file-tray-stacked-outline" size={14} color={colors.textSecondary} />
              <Text style={styles.pillText}>{t('products.detail.boxPill', { qty: qtyText(product.qtyPerBox) })}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/** A picker's add or remove; otherwise the stock card (where shown) and Add. */
export function DetailFooter({
  product,
  picker,
  adding,
  onAdd,
  goBack,
}: {
  product: Product;
  picker: ProductDetailPicker | undefined;
  adding: boolean;
  onAdd: () => void;
  goBack: () => void;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  const { can } = usePermissions();
  if (picker) {
    return picker.selected ? (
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
      <Button title={t('products.catalogs.detail.add')} leftIcon="add" fullWidth loading={adding} onPress={onAdd} />
    );
  }
  return (
    <View style={styles.footerRow}>
      {STOCK_SCREENS.movements && can('kardex.view') ? (
        <Button
          title={t('products.detail.kardex')}
          variant="outline"
          leftIcon="swap-vertical"
          style={styles.footerButton}
          onPress={() => router.push(`/(app)/products/movements?productId=${encodeURIComponent(String(product.id))}`)}
        />
      ) : null}
      <Button
        title={t('products.catalogs.detail.add')}
        leftIcon="add"
        loading={adding}
        style={styles.footerButton}
        onPress={onAdd}
      />
    </View>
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
  footerRow: { flexDirection: 'row', gap: 10 },
  footerButton: { flex: 1 },
});
