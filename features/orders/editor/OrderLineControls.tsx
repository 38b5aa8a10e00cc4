/*
 * Draws the quantity stepper, price field and subtotal of an order line, and keeps the price as
 * typed text apart from the price the parent holds. Each keystroke is stored as text, parsed, and
 * offered to the parent when it is a valid price; the parent's answer becomes the error under the
 * field. When the price prop changes, the text is rebuilt from it. The quantity has no local copy:
 * it comes in as a prop and goes out through the callback.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmt } from '@/core/format';
import { useTexts } from '@/core/i18n';
import { lineAmount } from '@/core/rules/quantity';
import { QtyStepper } from '@/features/products/kit';
import { BareInput } from '@/ui/inputs';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

import { parsePriceText, priceText } from './lineRules';
import { editorStyles } from './editorStyles';

export type OrderLineControlsProps = {
  qty: number;
  price: number;
  onQtyChange: (qty: number) => void;
  /** Called on every keystroke; answers the text to show under the field, or none when accepted. */
  onPriceChange: (price: number) => string | null;
  /**
   * Governs the price field alone: it blocks typing and greys the text. The stepper does not
   * receive it.
   */
  editable: boolean;
  isTablet: boolean;
  qtyPerBox?: number | null;
  /**
   * Null or undefined means no upper limit. A negative value is held to 0, so -3 gives a maximum
   * of 0.
   */
  maxQty?: number | null;
  unit?: string | null;
  unitFactor?: number | null;
};

/** Quantity, unit price and subtotal of one order line. */
export const OrderLineControls = memo(function OrderLineControls({
  qty,
  price,
  onQtyChange,
  onPriceChange,
  editable,
  isTablet,
  qtyPerBox,
  maxQty,
  unit,
  unitFactor,
}: OrderLineControlsProps) {
  const t = useTexts();
  // The price that the current text was made from; comparing it with the prop tells a new price
  // from an ordinary redraw.
  const [shownFor, setShownFor] = useState(price);
  const [text, setText] = useState(() => priceText(price));
  const [error, setError] = useState<string | null>(null);

  // An accepted price, or a reload, puts the price's own text back and clears the error.
  if (shownFor !== price) {
    // State is set during render on purpose: React runs the component again before painting, so
    // the old text is not seen beside the new price. This setter is what ends the repetition;
    // without it the condition would stay true on each pass.
    setShownFor(price);
    setText(priceText(price));
    setError(null);
  }

  // The text is stored before it is parsed, so unfinished or refused input stays visible for the
  // user to correct. Text that does not parse gives the invalid-price message and the parent hears
  // nothing of it. The inner price is the parsed one and hides the prop of the same name.
  const typed = (next: string) => {
    setText(next);
    const price = parsePriceText(next);
    setError(price === null ? t('orders.lineControls.priceInvalid') : onPriceChange(price));
  };

  // A box of 12 makes the stepper move by 12; a missing size, 0 or 1 makes it move by 1.
  const step = qtyPerBox !== null && qtyPerBox !== undefined && qtyPerBox > 1 ? qtyPerBox : 1;
  const qtyLabel = unit ? t('orders.common.quantityUnit', { unit }) : t('orders.common.quantity');
  const priceLabel = t('orders.lineControls.unitPrice');

  // The subtotal is worked out from the price prop, not from the typed text, so while the field
  // shows a refused entry the amount still follows the last price the parent passed down.
  return (
    <View style={[styles.row, isTablet ? styles.rowTablet : styles.rowPhone]}>
      <View style={styles.column}>
        <Text style={editorStyles.fieldLabel}>{qtyLabel}</Text>
        <QtyStepper
          value={qty}
          onChange={onQtyChange}
          size="md"
          step={step}
          unitFactor={unitFactor ?? undefined}
          max={maxQty === null || maxQty === undefined ? undefined : Math.max(0, maxQty)}
          accessibilityLabel={qtyLabel}
        />
      </View>
      <View style={[styles.column, styles.priceColumn]}>
        <Text style={editorStyles.fieldLabel}>{priceLabel}</Text>
        <View style={styles.priceBox}>
          <Text style={styles.currency}>B/.</Text>
          <BareInput
            value={text}
            onChangeText={typed}
            editable={editable}
            selectTextOnFocus
            keyboardType="decimal-pad"
            accessibilityLabel={priceLabel}
            style={[styles.priceInput, editable ? null : styles.priceLocked]}
          />
        </View>
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
      <View style={[styles.column, styles.subtotalColumn, isTablet ? null : styles.subtotalPhone]}>
        <Text style={[editorStyles.fieldLabel, styles.right]}>{t('orders.common.subtotal')}</Text>
        <Text numberOfLines={1} style={styles.subtotal}>
          {fmt.money(lineAmount(qty, unitFactor, price))}
        </Text>
      </View>
    </View>
  );
});

/**
 * On a phone the row may wrap, and the subtotal column grows to fill the rest of its line. On a
 * tablet the row does not shrink.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  rowPhone: { flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 12 },
  rowTablet: { flexShrink: 0 },
  column: { gap: 4 },
  priceColumn: { width: 124 },
  subtotalColumn: { minWidth: 88, alignItems: 'flex-end' },
  subtotalPhone: { flexGrow: 1 },
  right: { textAlign: 'right' },
  priceBox: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  currency: { fontSize: typography.caption, color: colors.textTertiary },
  priceInput: {
    flex: 1,
    textAlign: 'right',
    fontWeight: typography.bold,
    fontSize: typography.body,
    color: colors.text,
    padding: 0,
  },
  priceLocked: { color: colors.textTertiary },
  error: { fontSize: typography.micro, color: colors.error },
  // Centred in the height of the fields beside it by its line height, without a box of its own.
  subtotal: {
    height: 36,
    lineHeight: 36,
    fontSize: 16,
    fontWeight: typography.bold,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
});
