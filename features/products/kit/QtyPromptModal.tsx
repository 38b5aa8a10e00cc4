import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { getProductPrice } from '@/core/api/orders';
import type { ProductPriceInfo } from '@/core/api/orders.types';
import type { PriceOption } from '@/core/api/products.types';
import { APP_CURRENCY } from '@/core/config';
import { fmt } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import {
  canEditPrice,
  lineFloor,
  useAllowedPriceNums,
  validateLinePrice,
  validatePrice,
} from '@/core/rules/prices';
import { bultosFor, lineAmount, looseQty, readNumber } from '@/core/rules/quantity';
import { BultosTag, PiezasTag } from '@/features/products/kit/PackageTags';
import { ProductImage, productHue } from '@/features/products/kit/ProductImage';
import { withUnit } from '@/features/products/kit/ProductSearchRow';
import { QtyStepper } from '@/features/products/kit/QtyStepper';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/controls';
import { Card, ListRow } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { ModalFrame } from '@/ui/modalFrame';
import { BareInput } from '@/ui/inputs';
import { RichText, Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

/** The product handed to the quantity prompt. */
export type QtyPromptProduct = {
  id: number;
  name: string;
  sku?: string | null;
  mainImage?: string | null;
  price?: number | null;
  prices?: PriceOption[] | null;
  qtyPerBox?: number | null;
  /** Missing means no stock cap and no stock line. */
  stockAvailable?: number | null;
  unitFactor?: number | null;
  unitAbbreviation?: string | null;
};

/** An open document the product may go to. */
export type QtyPromptTarget = { id: number; label: string };

export type QtyPromptModalProps = {
  visible: boolean;
  product: QtyPromptProduct | null;
  targets?: QtyPromptTarget[];
  targetId?: number | null;
  onTargetChange?: (id: number) => void;
  initialQty?: number;
  /** The level to pick when no price answer marks one. */
  initialPriceNum?: number | null;
  /** The document whose price terms are loaded; none means no request. */
  orderId?: number | null;
  confirmLabel?: string;
  allowPriceEdit?: boolean;
  onCancel: () => void;
  /**
   * The quantity; the chosen level (null without level options); the typed unit
   * price, only when one may be typed and it differs from the level's price.
   */
  onConfirm: (qty: number, priceNum: number | null, price: number | null) => void;
};

const PRICE_SCROLL_DELAY_MS = 250;

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed price: none when blank, else the number its text gives (NaN when it gives none). */
export function readTypedPrice(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const normal = text.trim().replace(',', '.');
  return NUMBER_TEXT.test(normal) ? Number(normal) : Number.NaN;
}

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The levels offered: the price answer's, as they come, else the caller's. */
function levelOptions(info: ProductPriceInfo | null, product: QtyPromptProduct | null): PriceOption[] {
  if (info) {
    return (info.allPrices ?? []).map((option) => ({
      priceNum: readNumber(option.priceNum),
      name: option.name,
      price: readNumber(option.price),
    }));
  }
  return product?.prices ? [...product.prices] : [];
}

/**
 * Asks for the quantity (by packages when the product has them), the price
 * level and, where allowed, a unit price held to the floors; hands the choice
 * to the caller, which adds the line. It neither closes itself nor calls the
 * server on confirm.
 */
export function QtyPromptModal({
  visible,
  product,
  targets = [],
  targetId = null,
  onTargetChange,
  initialQty = 1,
  initialPriceNum,
  orderId = null,
  confirmLabel,
  allowPriceEdit = false,
  onCancel,
  onConfirm,
}: QtyPromptModalProps) {
  const { t } = useTranslation();
  const { can, allows } = usePermissions();
  const allowed = useAllowedPriceNums();

  const [priceInfo, setPriceInfo] = useState<ProductPriceInfo | null>(null);
  const [loading, setLoading] = useState(false);
  const [qty, setQty] = useState(initialQty);
  const [chosenLevel, setChosenLevel] = useState<number | null>(null);
  const [priceText, setPriceText] = useState<string | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const priceBlockY = useRef(0);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const productId = product?.id ?? null;

  const oversell = allows('oversell');
  const packageSize = Math.max(0, readNumber(product?.qtyPerBox));
  const stock = given(product?.stockAvailable) ? readNumber(product.stockAvailable) : null;
  const cap = stock === null || oversell ? null : Math.max(0, stock);
  const outOfStock = cap === 0;
  const startQty = packageSize > 1 && initialQty === 1 ? packageSize : initialQty;
  const options = useMemo(() => levelOptions(priceInfo, product), [priceInfo, product]);

  // What the prompt was last drawn for; a change resets what depends on it.
  const [seen, setSeen] = useState<{
    visible: boolean;
    orderId: number | null;
    productId: number | null;
    priceInfo: ProductPriceInfo | null;
  }>({ visible: false, orderId: null, productId: null, priceInfo: null });

  if (seen.visible !== visible || seen.orderId !== orderId || seen.productId !== productId || seen.priceInfo !== priceInfo) {
    const terms = seen.visible !== visible || seen.orderId !== orderId || seen.productId !== productId;
    const opened = visible && given(productId) && (!seen.visible || seen.productId !== productId);
    setSeen({ visible, orderId, productId, priceInfo: terms ? null : priceInfo });
    if (terms) {
      // Closing, or another document or product, abandons the price request
      // at once, busy flag included; a request starts only while shown.
      setPriceInfo(null);
      setLoading(visible && given(orderId) && given(productId));
    }
    if (opened) {
      setQty(startQty);
      setPriceText(null);
    }
    if (visible && given(productId)) {
      // The level on opening and whenever the price answer changes: the marked
      // one when offered, else the first. A typed price goes with the old terms.
      const nextInfo = terms ? null : priceInfo;
      const current = levelOptions(nextInfo, product);
      const wanted = nextInfo ? nextInfo.priceNum : initialPriceNum;
      const pick = given(wanted) ? current.find((o) => Number(o.priceNum) === Number(wanted)) : undefined;
      setPriceText(null);
      setChosenLevel(pick ? Number(pick.priceNum) : current.length > 0 ? Number(current[0].priceNum) : null);
    }
  }

  // Price terms of this product on this document; only the current request's
  // answer counts.
  useEffect(() => {
    if (!visible || !given(orderId) || !given(productId)) return;
    let live = true;
    getProductPrice(orderId, productId)
      .then((answer) => {
        if (!live) return;
        setPriceInfo((answer as ProductPriceInfo) ?? null);
        setLoading(false);
      })
      .catch(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [visible, orderId, productId]);


  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const onPriceFocus = useCallback(() => {
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      scrollRef.current?.scrollTo({ y: Math.max(0, priceBlockY.current - 8), animated: true });
    }, PRICE_SCROLL_DELAY_MS);
  }, []);

  if (!product) return null;

  const unit = product.unitAbbreviation;
  const factor = product.unitFactor;
  const selected =
    (given(chosenLevel) ? options.find((option) => Number(option.priceNum) === chosenLevel) : undefined) ??
    options[0] ??
    null;
  const basePrice: number | null = selected
    ? readNumber(selected.price)
    : priceInfo
      ? given(priceInfo.price)
        ? readNumber(priceInfo.price)
        : null
      : given(product.price)
        ? readNumber(product.price)
        : null;
  const typedPrice = readTypedPrice(priceText);
  const effectivePrice = typedPrice !== null && Number.isFinite(typedPrice) ? typedPrice : basePrice;
  const priceEditable = allowPriceEdit && (priceInfo !== null || canEditPrice(can, allowed));

  let priceError: string | null = null;
  if (priceEditable && typedPrice !== null) {
    if (priceInfo) {
      priceError = validateLinePrice(
        typedPrice,
        lineFloor({
          priceOpen: priceInfo.canChangePrice,
          minPrice: priceInfo.minPrice,
          cost: priceInfo.costAverage,
          selected,
          markedPriceNum: priceInfo.priceNum,
        }),
      );
    } else if (basePrice !== null) {
      priceError = validatePrice(typedPrice, { can, basePrice, allowed, options });
    }
  }

  const priceChanged =
    typedPrice !== null && basePrice !== null && typedPrice.toFixed(2) !== basePrice.toFixed(2);
  const amount = effectivePrice !== null ? lineAmount(qty, factor, effectivePrice) : null;
  const stockText = stock === null ? '' : withUnit(fmt.qty(stock, factor), unit);

  let stockLine: { text: string; color: string } | null = null;
  if (oversell && stock !== null) {
    stockLine =
      qty > stock
        ? { text: t('orders.qtyPrompt.oversell', { qty: stockText }), color: stock < 0 ? colors.error : colors.warning }
        : { text: t('orders.qtyPrompt.available', { qty: stockText }), color: colors.textTertiary };
  } else if (cap !== null && cap > 0) {
    stockLine =
      qty >= cap
        ? { text: t('orders.qtyPrompt.availableAll', { qty: stockText }), color: colors.warning }
        : { text: t('orders.qtyPrompt.available', { qty: stockText }), color: colors.textTertiary };
  } else if (cap === 0) {
    stockLine = { text: t('orders.qtyPrompt.noStock'), color: colors.error };
  }

  const confirm = () => {
    onConfirm(
      qty,
      selected ? Number(selected.priceNum) : null,
      priceEditable && priceChanged && typedPrice !== null ? typedPrice : null,
    );
  };

  const priceLabel =
    effectivePrice === null
      ? null
      : unit
        ? t('orders.qtyPrompt.pricePerUnit', { price: fmt.money(effectivePrice), unit })
        : fmt.money(effectivePrice);

  return (
    <ModalFrame
      variant="sheet"
      visible={visible}
      onClose={onCancel}
      backdropLabel={t('common.cancel')}
      slideKey={productId}
      scrollRef={scrollRef}
      bodyStyle={styles.bodyContent}
      footer={
        <View style={styles.actions}>
          <Button title={t('common.cancel')} variant="outline" onPress={onCancel} style={styles.cancel} />
          <Button
            title={confirmLabel ?? t('orders.common.add')}
            onPress={confirm}
            loading={loading}
            disabled={priceError !== null || outOfStock}
            style={styles.confirm}
          />
        </View>
      }
    >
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

      {options.length > 1 ? (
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
                  onPress={() => {
                    setChosenLevel(Number(option.priceNum));
                    setPriceText(null);
                  }}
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
      ) : null}

      {priceEditable && basePrice !== null ? (
        <View
          style={styles.block}
          onLayout={(event) => {
            priceBlockY.current = event.nativeEvent.layout.y;
          }}
        >
          <Text style={styles.caption}>{t('orders.lineControls.unitPrice')}</Text>
          <View style={[styles.priceBox, priceError ? { borderColor: colors.error } : null]}>
            <Text style={styles.currency}>{APP_CURRENCY}</Text>
            <BareInput
              accessibilityLabel={t('orders.lineControls.unitPrice')}
              value={priceText ?? basePrice.toFixed(2)}
              onChangeText={setPriceText}
              onFocus={onPriceFocus}
              keyboardType="decimal-pad"
              selectTextOnFocus
              autoCorrect={false}
              maxFontSizeMultiplier={1.3}
              style={styles.priceInput}
            />
          </View>
          {priceError ? <Text style={styles.priceError}>{priceError}</Text> : null}
        </View>
      ) : null}

      {targets.length > 1 ? (
        <View style={styles.block}>
          <Text style={styles.caption}>{t('orders.qtyPrompt.addTo')}</Text>
          <View style={styles.chips}>
            {targets.map((target) => (
              <Chip
                key={target.id}
                label={target.label}
                active={given(targetId) && Number(target.id) === Number(targetId)}
                onPress={() => onTargetChange?.(target.id)}
              />
            ))}
          </View>
        </View>
      ) : null}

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
          onChange={setQty}
          size="xl"
          fullWidth
          step={packageSize > 1 ? packageSize : 1}
          unitFactor={factor ?? 1}
          max={cap ?? undefined}
        />
        {stockLine ? <Text style={[styles.hint, { color: stockLine.color }]}>{stockLine.text}</Text> : null}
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
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  bodyContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, gap: 16 },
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
  actions: { flexDirection: 'row', gap: 10 },
  cancel: { flex: 1 },
  confirm: { flex: 1.4 },
});
