import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CatalogItem, CatalogItemPrice } from '@/core/api/catalogs';
import { fmt } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import { readNumber } from '@/core/rules/quantity';
import { carouselImagesOf, infoRows, isSet, unitSuffix } from '@/features/catalogs/catalogViewerRules';
import { ProductImageCarousel } from '@/features/products/kit';
import { Button } from '@/ui/Button';
import { Card, Stat } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { codeText, colors, typography } from '@/ui/theme';

export type CatalogPageProps = {
  item: CatalogItem;
  pageWidth: number;
  wide: boolean;
  /** The catalog shows prices / stock at all. */
  showPrices: boolean;
  showStock: boolean;
  /** An amount as the seller's screen shows it (plain, or in the price code). */
  money: (value: CatalogItemPrice['finalPrice']) => string;
  /** The product is being read before the quantity prompt opens. */
  preparing: boolean;
  onChangePrice: (item: CatalogItem) => void;
  onAdd: (item: CatalogItem) => void;
};

/** One product of the catalog, as a page: pictures, then prices, stock and the product's facts. */
export function CatalogPage({ item, pageWidth, wide, showPrices, showStock, money, preparing, onChangePrice, onAdd }: CatalogPageProps) {
  const { t } = useTranslation();
  const visible = (item.prices ?? []).filter((p) => p.isVisible);
  return (
    // Focusable, so that a keyboard can scroll a page whose details hold no control.
    <ScrollView focusable style={{ width: pageWidth }} contentContainerStyle={[styles.page, wide ? styles.pageWide : null]}>
      <View style={wide ? styles.picturesWide : null}>
        <ProductImageCarousel images={carouselImagesOf(item)} aspectRatio={4 / 3} />
      </View>
      <View style={styles.facts}>
        <View style={styles.heading}>
          <View style={styles.grow}>
            {item.productSku ? <Text style={styles.sku}>{item.productSku}</Text> : null}
            <Text style={styles.productName}>{item.productName}</Text>
          </View>
          {showPrices && visible[0] ? <Text style={styles.headline}>{money(visible[0].finalPrice)}</Text> : null}
        </View>
        <View style={styles.labelRow}>
          <Text style={styles.overline}>{t('products.catalogs.detail.prices')}</Text>
          <Touchable
            accessibilityLabel={t('products.catalogs.detail.changePrice')}
            onPress={() => onChangePrice(item)}
            style={styles.link}
          >
            <Icon name="pricetag-outline" size={14} color={colors.primary} />
            <Text style={styles.linkText}>{t('products.catalogs.detail.changePrice')}</Text>
          </Touchable>
        </View>
        <PriceList showPrices={showPrices} visible={visible} money={money} />
        <StockFigures item={item} showStock={showStock} />
        {item.productDescription ? <Text style={styles.description}>{item.productDescription}</Text> : null}
        {item.notes ? (
          <Card variant="outlined" padding={12}>
            <Text style={styles.overline}>{t('products.catalogs.detail.notes')}</Text>
            <Text>{item.notes}</Text>
          </Card>
        ) : null}
        <InfoCard item={item} />
        <PageButtons item={item} preparing={preparing} onAdd={onAdd} />
      </View>
    </ScrollView>
  );
}

function PriceList({ showPrices, visible, money }: { showPrices: boolean; visible: CatalogItemPrice[]; money: CatalogPageProps['money'] }) {
  const { t } = useTranslation();
  if (!showPrices) return <Text style={styles.note}>{t('products.catalogs.detail.pricesHidden')}</Text>;
  if (visible.length === 0) return <Text style={styles.note}>{t('products.catalogs.detail.noVisiblePrices')}</Text>;
  return (
    <Card variant="outlined">
      {visible.map((p, i) => (
        <View key={String(p.priceNum)} style={[styles.priceRow, i > 0 ? styles.rule : null]}>
          <Text style={styles.grow}>{p.name}</Text>
          <Text style={styles.amount}>{money(p.finalPrice)}</Text>
        </View>
      ))}
    </Card>
  );
}

/** Stock (where the catalog and the item show it) and units per box (where the item has a box). */
function StockFigures({ item, showStock }: { item: CatalogItem; showStock: boolean }) {
  const { t } = useTranslation();
  const suffix = unitSuffix(item, t('products.common.unitsShort'));
  const stock = readNumber(item.stockAvailable);
  const showsStock = showStock && Boolean(item.showStock);
  const hasBox = isSet(item.qtyPerBox) && Number(item.qtyPerBox) !== 0;
  if (!showsStock && !hasBox) return null;
  return (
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
  );
}

function InfoCard({ item }: { item: CatalogItem }) {
  const { t } = useTranslation();
  const info = infoRows(item);
  const colorsOf = item.colors ?? [];
  if (info.length === 0 && colorsOf.length === 0) return null;
  return (
    <Card variant="outlined" padding={12} style={styles.info}>
      {info.map(({ label, value }) => (
        <View key={label} style={styles.infoRow}>
          <Text style={styles.infoLabel}>{t(label)}</Text>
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
  );
}

function PageButtons({ item, preparing, onAdd }: { item: CatalogItem; preparing: boolean; onAdd: (item: CatalogItem) => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { can } = usePermissions();
  return (
    <View style={styles.row}>
      {can('products.view_details') ? (
        <Button
          title={t('products.catalogs.detail.viewProduct')}
          variant="outline"
          leftIcon="open-outline"
          style={styles.grow}
          onPress={() => router.push({ pathname: '/(app)/products/[id]', params: { id: String(item.productId) } })}
        />
      ) : null}
      <Button
        title={t('products.catalogs.detail.add')}
        leftIcon="add"
        style={styles.grow}
        loading={preparing}
        onPress={() => onAdd(item)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: 10 },
  note: { textAlign: 'center', color: colors.textSecondary },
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
});
