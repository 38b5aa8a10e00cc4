import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { PriceOption } from '@/core/api/products.types';
import { APP_CURRENCY } from '@/core/config';
import { fmt } from '@/core/format';
import { bultosFor, looseQty } from '@/core/rules/quantity';
import { BultosTag, PiezasTag } from '@/features/products/kit/PackageTags';
import { ProductImage, productHue } from '@/features/products/kit/ProductImage';
import { withUnit } from '@/features/products/kit/ProductSearchRow';
import {
  given,
  type QtyPromptProduct,
  type QtyPromptTarget,
  type StockNote,
} from '@/features/products/kit/qtyPromptState';
import { QtyStepper } from '@/features/products/kit/QtyStepper';
import { Chip } from '@/ui/controls';
import { Card, ListRow } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { BareInput } from '@/ui/inputs';
import { RichText, Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

/** The product's picture, name, SKU and the price it goes at. */
export function PromptProductHeader({ product, price }: { product: QtyPromptProduct; price: number | null }) {
  const { t } = useTranslation();
  const unit = product.unitAbbreviation;
  const priceLabel =
    price === null
      ? null
      : unit
        ? t('orders.qtyPrompt.pricePerUnit', { price: fmt.money(price), unit })
        : fmt.money(price);
  return (
    <View style={styles.header}>
      <ProductImage uri={product.mainImage} hue={productHue(product.id)} size={48} radius={8} />
      <View style={styles.headerTexts}>
        <Text numberOfLines={2} style={styles.name}>
          {product.name}
        </Text>
        <Text numberOfLines={1} style={styles.sku}>
          {priceLabel ? `${product.sku ?? ''} · ${priceLabel}` : (product.sku ?? '')}
        </Text>
      </View>
    </View>
  );
}

/** The price levels to choose from, one radio row each. */
export function PriceLevelList({
  options,
  selected,
  onChoose,
}: {
  options: readonly PriceOption[];
  selected: PriceOption | null;
  onChoose: (priceNum: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <Text style={styles.caption}>{t('orders.qtyPrompt.priceList')}</Text>
      <Card variant="outlined">
        {options.map((option, index) => {
          const on = selected !== null && Number(option.priceNum) === Number(selected.priceNum);
          return (
            <ListRow
              key={`${option.priceNum}-${index}`}
              divider={index < options.length - 1}
              accessibilityLabel={option.name}
              onPress={() => onChoose(Number(option.priceNum))}
              style={styles.levelRow}
            >
              <Icon
                name={on ? 'radio-button-on' : 'radio-button-off'}
                size={20}
                color={on ? colors.primary : colors.textTertiary}
              />
              <Text numberOfLines={1} style={[styles.levelName, on ? styles.levelNameOn : null]}>
                {option.name}
              </Text>
              <Text style={styles.levelPrice}>{fmt.money(option.price)}</Text>
            </ListRow>
          );
        })}
      </Card>
    </View>
  );
}

/** The unit price field, showing the level's price until one is typed. */
export function UnitPriceField({
  text,
  basePrice,
  error,
  onChangeText,
  onFocus,
  onLayout,
}: {
  text: string | null;
  basePrice: number;
  error: string | null;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.block} onLayout={onLayout}>
      <Text style={styles.caption}>{t('orders.lineControls.unitPrice')}</Text>
      <View style={[styles.priceBox, error ? { borderColor: colors.error } : null]}>
        <Text style={styles.currency}>{APP_CURRENCY}</Text>
        <BareInput
          accessibilityLabel={t('orders.lineControls.unitPrice')}
          value={text ?? basePrice.toFixed(2)}
          onChangeText={onChangeText}
          onFocus={onFocus}
          keyboardType="decimal-pad"
          selectTextOnFocus
          autoCorrect={false}
          maxFontSizeMultiplier={1.3}
          style={styles.priceInput}
        />
      </View>
      {error ? <Text style={styles.priceError}>{error}</Text> : null}
    </View>
  );
}

/** The open documents the product may go to, as chips. */
export function TargetChips({
  targets,
  targetId,
  onChange,
}: {
  targets: readonly QtyPromptTarget[];
  targetId: number | null;
  onChange?: (id: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <Text style={styles.caption}>{t('orders.qtyPrompt.addTo')}</Text>
      <View style={styles.chips}>
        {targets.map((target) => (
          <Chip
            key={target.id}
            label={target.label}
            active={given(targetId) && Number(target.id) === Number(targetId)}
            onPress={() => onChange?.(target.id)}
          />
        ))}
      </View>
    </View>
  );
}

const NOTE_COLORS: Record<StockNote['tone'], string> = {
  error: colors.error,
  warning: colors.warning,
  muted: colors.textTertiary,
};

const NOTE_KEYS = {
  oversell: 'orders.qtyPrompt.oversell',
  available: 'orders.qtyPrompt.available',
  availableAll: 'orders.qtyPrompt.availableAll',
} as const;

function StockLine({ note, stock, product }: { note: StockNote; stock: number | null; product: QtyPromptProduct }) {
  const { t } = useTranslation();
  const text =
    note.kind === 'noStock'
      ? t('orders.qtyPrompt.noStock')
      : t(NOTE_KEYS[note.kind], {
          qty: stock === null ? '' : withUnit(fmt.qty(stock, product.unitFactor), product.unitAbbreviation),
        });
  return <Text style={[styles.hint, { color: NOTE_COLORS[note.tone] }]}>{text}</Text>;
}

/** The quantity: caption with the subtotal, stepper, stock line and the packages it makes. */
export function QtyBlock({
  product,
  qty,
  onChange,
  amount,
  packageSize,
  cap,
  stock,
  stockNote,
}: {
  product: QtyPromptProduct;
  qty: number;
  onChange: (qty: number) => void;
  amount: number | null;
  packageSize: number;
  cap: number | null;
  stock: number | null;
  stockNote: StockNote | null;
}) {
  const { t } = useTranslation();
  const unit = product.unitAbbreviation;
  const factor = product.unitFactor;
  return (
    <View style={styles.block}>
      <View style={styles.qtyCaption}>
        <Text style={styles.caption}>
          {unit ? t('orders.common.quantityUnit', { unit }) : t('orders.common.quantity')}
        </Text>
        {amount !== null ? (
          <RichText
            i18nKey="orders.qtyPrompt.subtotal"
            values={{ amount: fmt.money(amount) }}
            style={styles.subtotal}
            boldStyle={styles.subtotalBold}
          />
        ) : null}
      </View>
      <QtyStepper
        value={qty}
        onChange={onChange}
        size="xl"
        fullWidth
        step={packageSize > 1 ? packageSize : 1}
        unitFactor={factor ?? 1}
        max={cap ?? undefined}
      />
      {stockNote ? <StockLine note={stockNote} stock={stock} product={product} /> : null}
      {packageSize > 0 ? (
        <View style={styles.packages}>
          <BultosTag count={bultosFor(qty, packageSize, factor)} />
          <PiezasTag count={looseQty(qty, packageSize, factor)} unit={unit} unitFactor={factor} />
          <Text style={styles.hint}>
            {t('orders.qtyPrompt.boxOf', { qty: withUnit(fmt.qty(packageSize, factor), unit) })}
          </Text>
        </View>
      ) : (
        <Text style={styles.hint}>{t('orders.qtyPrompt.noPackaging')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTexts: { flex: 1, gap: 2 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  sku: { fontSize: typography.caption, color: colors.textSecondary },
  block: { gap: 8 },
  caption: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.textSecondary },
  levelRow: { gap: 10 },
  levelName: { flex: 1, fontSize: typography.body, color: colors.textSecondary },
  levelNameOn: { color: colors.text, fontWeight: typography.semibold },
  levelPrice: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  priceBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  currency: { fontSize: typography.body, color: colors.textSecondary },
  priceInput: {
    flex: 1,
    textAlign: 'right',
    fontSize: typography.h3,
    fontWeight: typography.bold,
    fontVariant: ['tabular-nums'],
    color: colors.text,
    paddingVertical: 0,
  },
  priceError: { fontSize: typography.caption, color: colors.error },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  qtyCaption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subtotal: { fontSize: typography.bodySm, color: colors.textSecondary },
  subtotalBold: { fontWeight: typography.bold, color: colors.text },
  hint: { fontSize: typography.caption, color: colors.textTertiary },
  packages: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
