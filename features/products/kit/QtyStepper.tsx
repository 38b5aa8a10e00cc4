import { memo, useEffect, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '@/core/i18n';
import { effectiveFactor, fromPieces, isValidQty, minQty, qtyInputText, toPieces } from '@/core/rules/quantity';
import { plainDigits } from '@/core/rules/typedNumber';
import { Icon } from '@/ui/Icon';
import { BareInput } from '@/ui/inputs';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

export type QtyStepperSize = 'sm' | 'md' | 'lg' | 'xl';

export const QTY_MAX = 999999;

const SIZES: Record<
  QtyStepperSize,
  { icon: number; button: number; font: number; minField: number; padV: number; radius: number }
> = {
  sm: { icon: 14, button: 28, font: typography.bodySm, minField: 24, padV: 2, radius: radius.md },
  md: { icon: 16, button: 32, font: typography.body, minField: 32, padV: 4, radius: radius.md },
  lg: { icon: 18, button: 36, font: typography.h3, minField: 40, padV: 4, radius: radius.lg },
  xl: { icon: 26, button: 56, font: 26, minField: 64, padV: 4, radius: radius.lg },
};

// The looks of each size, registered once rather than built anew for every stepper drawn.
function sizeLooks(dims: (typeof SIZES)[QtyStepperSize]) {
  return StyleSheet.create({
    pill: { borderRadius: dims.radius, paddingVertical: dims.padV },
    button: { width: dims.button, height: dims.button },
    field: { fontSize: dims.font, minWidth: dims.minField },
  });
}

const SIZE_LOOKS: Record<QtyStepperSize, ReturnType<typeof sizeLooks>> = {
  sm: sizeLooks(SIZES.sm),
  md: sizeLooks(SIZES.md),
  lg: sizeLooks(SIZES.lg),
  xl: sizeLooks(SIZES.xl),
};

export type QtyStepperProps = {
  /** The current quantity, in units and pieces. */
  value: number;
  onChange: (qty: number) => void;
  /** Lowest quantity; one piece of the unit by default. */
  min?: number;
  max?: number;
  size?: QtyStepperSize;
  /** Step of the buttons, itself a quantity in units and pieces. */
  step?: number;
  fullWidth?: boolean;
  unitFactor?: number;
  accessibilityLabel?: string;
};

/**
 * The typed text as the field keeps it, full-width digits as plain ones. With
 * a factor above 1 a comma is a point and only the first point stays; a plain
 * count keeps the digits before any decimal separator ("2.5" gives 2, never 25).
 */
export function cleanQtyText(text: string, unitFactor: number): string {
  const plain = plainDigits(text);
  if (effectiveFactor(unitFactor) === 1) return plain.replace(/[.,].*$/s, '').replace(/[^0-9]/g, '');
  const kept = plain.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** Why the field did not take what was typed: its hint under the pill. */
export type QtyHint = { kind: 'wholeUnits' } | { kind: 'atMost'; max: number } | { kind: 'atLeast'; min: number } | { kind: 'invalid' };

/**
 * What a typed text does: the text the field shows and the quantity it sends
 * (none while the text is blank or below the lowest quantity), or a refusal,
 * which leaves the field as it was. A text past `max` or not in the notation
 * of the factor is refused, so the field never shows one quantity and keeps
 * another. A decimal separator in a whole-unit field cuts the text there and
 * says that the field takes whole units.
 */
export function typedQty(
  raw: string,
  { unitFactor, lowest, max }: { unitFactor: number; lowest: number; max: number },
): { text: string; qty: number | null; hint: QtyHint | null } | { refused: QtyHint } {
  const cleaned = cleanQtyText(raw, unitFactor);
  const cut = effectiveFactor(unitFactor) === 1 && /[.,]/.test(plainDigits(raw));
  const wholeHint: QtyHint | null = cut ? { kind: 'wholeUnits' } : null;
  if (cleaned === '') return { text: '', qty: null, hint: wholeHint };
  if (!isValidQty(cleaned, unitFactor)) return { refused: { kind: 'invalid' } };
  const qty = Number(cleaned);
  if (qty > max) return { refused: { kind: 'atMost', max } };
  if (qty < lowest) return { text: cleaned, qty: null, hint: { kind: 'atLeast', min: lowest } };
  return { text: cleaned, qty, hint: wholeHint };
}

/** The next (direction 1) or previous (-1) multiple of the step, counted in pieces. */
export function stepQty(value: number, step: number, direction: 1 | -1, unitFactor: number): number {
  const s = Math.max(1, Math.trunc(toPieces(step, unitFactor)));
  const p = toPieces(value, unitFactor);
  const next = direction > 0 ? (Math.floor(p / s) + 1) * s : (Math.ceil(p / s) - 1) * s;
  return fromPieces(next, unitFactor);
}

/** Room for the figures of `text` at `font` points (digits of one width, bold), with the field's padding. */
function fieldWidth(text: string, font: number, minimum: number): number {
  return Math.max(minimum, Math.ceil(Math.max(text.length, 1) * font * 0.62) + 8);
}

function QtyStepperBase({
  value,
  onChange,
  min,
  max = QTY_MAX,
  size = 'md',
  step = 1,
  fullWidth = false,
  unitFactor = 1,
  accessibilityLabel,
}: QtyStepperProps) {
  const t = useTexts();
  const lowest = min ?? minQty(unitFactor);
  const dims = SIZES[size];
  const [text, setText] = useState(() => qtyInputText(value, unitFactor));
  const [hint, setHint] = useState<QtyHint | null>(null);
  const focused = useRef(false);

  // Outside changes show in the field unless the user is typing in it.
  useEffect(() => {
    if (!focused.current) setText(qtyInputText(value, unitFactor));
  }, [value, unitFactor]);

  const clamp = (q: number) => Math.max(lowest, Math.min(max, q));

  const settle = (q: number) => {
    onChange(q);
    setText(qtyInputText(q, unitFactor));
    setHint(null);
  };

  const press = (direction: 1 | -1) => settle(clamp(stepQty(value, step, direction, unitFactor)));

  const onChangeText = (raw: string) => {
    const typed = typedQty(raw, { unitFactor, lowest, max: Math.max(lowest, max) });
    if ('refused' in typed) {
      setHint(typed.refused);
      return;
    }
    setText(typed.text);
    setHint(typed.hint);
    if (typed.qty !== null) onChange(typed.qty);
  };

  const onBlur = () => {
    focused.current = false;
    if (text === '') settle(lowest);
    else if (isValidQty(text, unitFactor)) settle(clamp(Number(text)));
    else settle(value);
  };

  const invalid = (text !== '' && !isValidQty(text, unitFactor)) || hint?.kind === 'atLeast';
  const looks = SIZE_LOOKS[size];
  // A compact pill is as wide as its figures: a text field has no width of its own to follow its content,
  // and the browser would give it room for twenty characters.
  const compactField = fullWidth ? null : { width: fieldWidth(text, dims.font, dims.minField) };

  // The hint follows the pill as a sibling, so the field itself is never remounted (nor loses focus) for it.
  return (
    <>
      <View
        style={[styles.pill, looks.pill, fullWidth ? styles.full : styles.compact]}
      >
        <Touchable
          accessibilityLabel={t('shared.qtyStepper.decrease')}
          hitSlop={4}
          pressedOpacity={0.6}
          onPress={() => press(-1)}
          style={[styles.button, looks.button]}
        >
          <Icon name="remove" size={dims.icon} color={colors.text} />
        </Touchable>
        <BareInput
          accessibilityLabel={accessibilityLabel ?? t('orders.common.quantity')}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => {
            focused.current = true;
          }}
          onBlur={onBlur}
          selectTextOnFocus
          keyboardType={effectiveFactor(unitFactor) > 1 ? 'decimal-pad' : 'number-pad'}
          maxFontSizeMultiplier={1.3}
          style={[
            styles.field,
            looks.field,
            invalid ? styles.fieldInvalid : styles.fieldValid,
            fullWidth ? styles.fieldFull : compactField,
          ]}
        />
        <Touchable
          accessibilityLabel={t('shared.qtyStepper.increase')}
          hitSlop={4}
          pressedOpacity={0.6}
          onPress={() => press(1)}
          style={[styles.button, looks.button]}
        >
          <Icon name="add" size={dims.icon} color={colors.primary} />
        </Touchable>
      </View>
      {hint ? (
        <Text accessibilityRole="alert" style={{ color: colors.error, fontSize: typography.caption }}>
          {hintText(hint, unitFactor, t)}
        </Text>
      ) : null}
    </>
  );
}

function hintText(hint: QtyHint, unitFactor: number, t: TFunction): string {
  switch (hint.kind) {
    case 'wholeUnits':
      return t('products.qtyStepper.wholeUnits');
    case 'atMost':
      return t('products.qtyStepper.atMost', { qty: qtyInputText(hint.max, unitFactor) });
    case 'atLeast':
      return t('products.qtyStepper.atLeast', { qty: qtyInputText(hint.min, unitFactor) });
    case 'invalid':
      return t('products.qtyStepper.invalid');
  }
}

/**
 * Minus, a typed quantity in units and pieces, and plus, in one pill. The
 * buttons are unguarded on purpose: quick repeated taps on plus and minus
 * must all count, and the framed Input would draw a box inside the pill.
 */
export const QtyStepper = memo(QtyStepperBase);

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 2,
    backgroundColor: colors.surfaceSunken,
  },
  compact: { alignSelf: 'flex-start' },
  full: { alignSelf: 'stretch', justifyContent: 'space-between' },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  field: {
    paddingVertical: 0,
    paddingHorizontal: 4,
    textAlign: 'center',
    fontWeight: typography.bold,
    fontVariant: ['tabular-nums'],
  },
  fieldFull: { flex: 1 },
  fieldValid: { color: colors.text },
  fieldInvalid: { color: colors.error },
});
