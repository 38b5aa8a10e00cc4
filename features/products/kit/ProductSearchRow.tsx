import type { TFunction } from 'i18next';
import { memo, type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import type { ProductListItem } from '@/core/api/products.types';
import { fmt, stockLevel } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import {
  type AllowedPriceNums,
  filterAllowedPrices,
  priceName,
  toPriceOptions,
  useCompanyPrices,
} from '@/core/rules/prices';
import { readNumber } from '@/core/rules/quantity';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { ProductImage, productHue } from '@/features/products/kit/ProductImage';
import { ListRow } from '@/ui/display';
import { Text } from '@/ui/Text';
import { colors, radius, type StatusTone, typography } from '@/ui/theme';

const STOCK_TONES: Record<ReturnType<typeof stockLevel>, StatusTone> = {
  low: colors.stockLow,
  medium: colors.stockMedium,
  high: colors.stockHigh,
};

// The dot and the text of each stock level, registered once rather than written inline in every row.
const STOCK_LOOKS = Object.fromEntries(
  Object.entries(STOCK_TONES).map(([level, tone]) => [
    level,
    StyleSheet.create({ dot: { backgroundColor: tone.dot }, text: { color: tone.fg } }),
  ]),
) as Record<ReturnType<typeof stockLevel>, { dot: ViewStyle; text: TextStyle }>;

/** A quantity followed by the product's unit, when it has one. */
export function withUnit(qty: string, unit: string | null | undefined): string {
  return unit ? `${qty} ${unit}` : qty;
}

/** What every row of a list draws with alike: read once by the list rather than by each of its rows. */
export type ProductRowLook = {
  t: TFunction;
  money: ReturnType<typeof usePriceCipher>['money'];
  levels: ReturnType<typeof useCompanyPrices>['prices'];
  canViewCost: boolean;
};

/**
 * The look the rows of one list share; pass it to each row as `look`. `rowsShown` tells whether the list
 * draws any row: the price code and levels are asked for only once one is drawn, as a row would.
 */
export function useProductRowLook(rowsShown = true): ProductRowLook {
  const { t } = useTranslation();
  const { can } = usePermissions();
  const { money } = usePriceCipher({ load: rowsShown });
  const { prices: levels } = useCompanyPrices({ load: rowsShown });
  const canViewCost = can('products.view_cost');
  return useMemo(() => ({ t, money, levels, canViewCost }), [t, money, levels, canViewCost]);
}

export type ProductSearchRowProps = {
  product: ProductListItem;
  allowedPriceNums?: AllowedPriceNums;
  onPress?: (product: ProductListItem) => void;
  /** A control of the caller, drawn at the right end outside the pressable body. */
  right?: ReactNode;
  imageSize?: number;
  disabled?: boolean;
  /** The level to emphasise, as a number or its text. */
  activePriceNum?: number | string | null;
  hidePrices?: boolean;
  /** The list's shared look; a row given none reads its own. */
  look?: ProductRowLook;
};

function RowBody({
  product,
  allowedPriceNums = null,
  onPress,
  right,
  imageSize = 64,
  disabled = false,
  activePriceNum,
  hidePrices = false,
  look,
}: ProductSearchRowProps & { look: ProductRowLook }) {
  const { t, money, levels, canViewCost } = look;

  const unit = product.unitAbbreviation;
  const factor = product.unitFactor;
  const perBox = readNumber(product.qtyPerBox);
  const hasStock = product.stockAvailable !== null && product.stockAvailable !== undefined;
  const stock = readNumber(product.stockAvailable);
  const stockLook = STOCK_LOOKS[stockLevel(stock)];
  const showCost =
    !hidePrices &&
    product.mirrorCost !== null &&
    product.mirrorCost !== undefined &&
    canViewCost;

  const priceRows = useMemo(() => {
    if (hidePrices) return [];
    return filterAllowedPrices(toPriceOptions(product.prices), allowedPriceNums).map((option) => ({
      ...option,
      name: priceName(levels, option.priceNum),
    }));
  }, [hidePrices, product.prices, allowedPriceNums, levels]);

  const active =
    activePriceNum === null || activePriceNum === undefined || activePriceNum === ''
      ? null
      : Number(activePriceNum);
  const subtitle = product.brandName ? `${product.sku ?? ''} · ${product.brandName}` : (product.sku ?? '');

  const body = (
    <>
      <ProductImage uri={product.mainImage} hue={productHue(product.id)} size={imageSize} radius={6} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {product.name}
        </Text>
        <Text numberOfLines={1} style={styles.sku}>
          {subtitle}
        </Text>
        <View style={styles.tags}>
          {perBox > 0 ? (
            <Text style={styles.greyTag}>{t('products.row.perBox', { qty: withUnit(fmt.qty(perBox, factor), unit) })}</Text>
          ) : null}
          {hasStock ? (
            <View style={styles.stock}>
              <View style={[styles.dot, stockLook.dot]} />
              <Text style={[styles.stockText, stockLook.text]}>
                {t('products.row.available', { qty: withUnit(fmt.qty(stock, factor), unit) })}
              </Text>
            </View>
          ) : null}
          {showCost ? (
            <Text style={styles.greyTag}>{t('products.row.mirrorCost', { cost: money(product.mirrorCost) })}</Text>
          ) : null}
        </View>
      </View>
      {priceRows.length > 0 ? (
        <View style={styles.prices}>
          {priceRows.map((option) => {
            const marked = active !== null && option.priceNum === active;
            return (
              <View key={option.priceNum} style={styles.priceLine}>
                <Text numberOfLines={1} style={[styles.priceName, marked ? styles.priceNameActive : null]}>
                  {option.name}
                </Text>
                <Text style={[styles.priceAmount, marked ? styles.priceAmountActive : null]}>
                  {money(option.price)}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </>
  );

  const pressable = (
    <ListRow
      onPress={disabled || !onPress ? undefined : () => onPress(product)}
      accessibilityLabel={product.name}
      paddingV={10}
      paddingH={12}
      style={right ? styles.body : styles.bodyAlone}
    >
      {body}
    </ListRow>
  );
  // Without a control of the caller the pressable body is the row: one box fewer in every row of a long list.
  if (!right) return pressable;
  return (
    <View style={styles.row}>
      {pressable}
      <View style={styles.right}>{right}</View>
    </View>
  );
}

function RowWithOwnLook(props: ProductSearchRowProps) {
  return <RowBody {...props} look={useProductRowLook()} />;
}

/** One product of a result list: picture, name, tags, prices, and the caller's control. */
export const ProductSearchRow = memo(function ProductSearchRow(props: ProductSearchRowProps) {
  return props.look ? <RowBody {...props} look={props.look} /> : <RowWithOwnLook {...props} />;
});

/** The rule between product rows. */
export const ProductRowSeparator = memo(function ProductRowSeparator() {
  return <View style={styles.separator} />;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  body: { flex: 1, gap: 12, alignItems: 'center' },
  bodyAlone: { gap: 12, alignItems: 'center', backgroundColor: colors.surface },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  sku: { fontSize: typography.caption, color: colors.textSecondary },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 2 },
  // A grey tag is its text alone, with the tag's fill and padding: one box fewer per tag in a long list.
  // The right padding keeps the text's own end room; the clip rounds the fill's corners on iOS too.
  greyTag: {
    paddingLeft: 6,
    paddingRight: 8,
    paddingVertical: 2,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.surfaceSunken,
    fontSize: 10,
    fontWeight: typography.bold,
    color: colors.textSecondary,
  },
  stock: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  stockText: { fontSize: 10, fontWeight: typography.bold },
  prices: { alignItems: 'flex-end', gap: 2 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  priceName: { maxWidth: 84, fontSize: 10, color: colors.textTertiary },
  priceNameActive: { color: colors.primaryStrong, fontWeight: typography.bold },
  priceAmount: {
    minWidth: 52,
    textAlign: 'right',
    fontSize: typography.caption,
    fontWeight: typography.semibold,
    color: colors.textSecondary,
    fontVariant: ['tabular-nums'],
  },
  priceAmountActive: { fontSize: typography.bodySm, fontWeight: typography.bold, color: colors.text },
  right: { paddingRight: 12 },
  separator: { height: 1, marginLeft: 12, backgroundColor: colors.border },
});
