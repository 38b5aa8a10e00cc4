/*
 * Draws the separate pieces of a product's kardex page: heading, stock figures, period chips,
 * typed date range and movement-type chips. The components hold no state of their own. Values come
 * in as props and every tap or keystroke goes straight back out through a callback, so what is lit
 * or typed changes only when the parent passes new props. The figures go through one formatter
 * that keeps an absent number apart from a real zero, and SummaryCell draws text that is already
 * formatted.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Kardex } from '@/core/api/products';
import { FEATURES } from '@/core/config';
import { fmt } from '@/core/format';
import { KARDEX_PERIODS, type KardexPeriod } from '@/features/stock/kardexRules';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/inputs';
import { RichText, Text } from '@/ui/Text';
import { colors, radius, tracking, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/**
 * The value is ready-made text, so the cell shows a "—" as readily as a quantity. Without a color
 * it takes the normal text colour, and strong raises the font size from 18 to 22.
 */
export type SummaryCellProps = { label: string; value: string; color?: string; strong?: boolean };

/** One stock figure: a small upper-case label and its value on one line that shrinks to fit. */
export function SummaryCell({ label, value, color, strong = false }: SummaryCellProps) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text
        style={[styles.cellValue, { color: color ?? colors.text, fontSize: strong ? 22 : 18 }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
    </View>
  );
}

/** The product's name, code with its copy button, and unit. */
export function KardexProduct({ kardex, onCopy }: { kardex: Kardex; onCopy: (code: string) => void }) {
  const { t } = useTranslation();
  // A missing or empty code shows "—" and leaves the copy button out, so onCopy is called only
  // with a code that has content. Being a const, it keeps that narrowing inside the onPress
  // closure.
  const code = kardex.productSku;
  return (
    <View style={styles.product}>
      <Text style={styles.name} numberOfLines={3}>
        {kardex.productName ?? ''}
      </Text>
      <View style={styles.codeLine}>
        <Text style={styles.code} selectable>
          {code || '—'}
        </Text>
        {code ? (
          <Touchable accessibilityLabel={t('products.kardex.copyCode')} hitSlop={8} onPress={() => onCopy(code)}>
            <Icon name="copy-outline" size={16} color={colors.primary} />
          </Touchable>
        ) : null}
      </View>
      {kardex.unitAbbreviation ? (
        <Text style={styles.unit}>{t('products.kardex.unit', { unit: kardex.unitAbbreviation })}</Text>
      ) : null}
    </View>
  );
}

/** The pinned figures: on hand, reserved and available, what is still to come in, and the reserved orders. */
export function KardexFigures({ kardex, onReserved }: { kardex: Kardex; onReserved: () => void }) {
  const { t } = useTranslation();
  // A null factor becomes undefined before it reaches fmt.qty, while any number, 0 included,
  // passes unchanged.
  const factor = kardex.unitFactor ?? undefined;
  // A figure the server did not send is not known: it shows as "—", never as 0.
  const figure = (value: number | null | undefined) => (value === null || value === undefined ? '—' : fmt.qty(value, factor));
  // The whole summary may be absent. Each optional read below then gives undefined and all four
  // figures show "—", whereas a 0 that was sent is formatted as a quantity.
  const summary = kardex.summary;
  // The three cells and the incoming line show the figures as they were sent: available is not
  // worked out here from on hand minus reserved, so the numbers need not add up on screen. The
  // reserved-orders pill depends on its feature switch alone and stays visible even when the
  // reserved figure is 0 or unknown.
  return (
    <View style={styles.pinned}>
      <View style={styles.cells}>
        <SummaryCell label={t('products.kardex.summary.onHand')} value={figure(summary?.existencia)} />
        <View style={styles.rule} />
        <SummaryCell label={t('products.kardex.summary.reserved')} value={figure(summary?.reservado)} color={colors.warning} />
        <View style={styles.rule} />
        <SummaryCell
          label={t('products.kardex.summary.available')}
          value={figure(summary?.disponible)}
          color={colors.primary}
          strong
        />
      </View>
      <View style={styles.incoming}>
        <Icon name="time-outline" size={14} color={colors.textSecondary} />
        <RichText
          style={styles.incomingText}
          i18nKey="products.kardex.incoming"
          values={{ qty: figure(summary?.totalEntradas) }}
        />
      </View>
      {FEATURES.reservedOrders ? (
        <Touchable accessibilityLabel={t('products.reserved.viewOrders')} onPress={onReserved} style={styles.pill}>
          <Icon name="list-outline" size={14} color={colors.warning} />
          <Text style={styles.pillText}>{t('products.reserved.viewOrders')}</Text>
          <Icon name="chevron-forward" size={14} color={colors.warning} />
        </Touchable>
      ) : null}
    </View>
  );
}

export type KardexPeriodsProps = {
  /**
   * This alone decides which chip is lit. A tap does not light a chip until the parent hands the
   * new period back.
   */
  period: KardexPeriod;
  onPreset: (period: KardexPeriod) => void;
  /**
   * Carries no period, because the custom choice has no preset value to pass on; the parent shows
   * it as chosen by setting period to 'custom'.
   */
  onCustom: () => void;
};

/**
 * Presets appear in the order of KARDEX_PERIODS and the custom chip is added by hand after them.
 * An entry for 'custom' in that table would therefore show up as a second chip.
 */
export function KardexPeriods({ period, onPreset, onCustom }: KardexPeriodsProps) {
  const { t } = useTranslation();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {KARDEX_PERIODS.map((preset) => (
        <Chip key={preset.value} label={t(preset.labelKey)} active={period === preset.value} onPress={() => onPreset(preset.value)} />
      ))}
      <Chip label={t('products.kardex.periods.custom')} active={period === 'custom'} onPress={onCustom} />
    </ScrollView>
  );
}

export type KardexRangeProps = {
  /**
   * Both ends are the raw text of the fields, not dates. Half-typed or empty text passes through
   * here unchecked, so whoever handles onApply has to deal with it.
   */
  from: string;
  to: string;
  onFrom: (text: string) => void;
  onTo: (text: string) => void;
  /**
   * Reaches only the button, as its loading state; the two fields take no notice of it while a
   * range loads.
   */
  busy: boolean;
  onApply: () => void;
};

/** The typed range: two dates as "YYYY-MM-DD" and the button that loads them. */
export function KardexRange({ from, to, onFrom, onTo, busy, onApply }: KardexRangeProps) {
  const { t } = useTranslation();
  // Both fields have flex 1 inside one row, so they share the width equally, with the button on
  // its own line beneath. Typing only reports text, and nothing is loaded until the button calls
  // onApply.
  return (
    <View style={styles.range}>
      <View style={styles.rangeFields}>
        <Input
          label={t('products.kardex.from')}
          value={from}
          onChangeText={onFrom}
          placeholder={t('products.kardex.datePlaceholder')}
          leftIcon="calendar-outline"
          containerStyle={styles.rangeField}
        />
        <Input
          label={t('products.kardex.to')}
          value={to}
          onChangeText={onTo}
          placeholder={t('products.kardex.datePlaceholder')}
          leftIcon="calendar-outline"
          containerStyle={styles.rangeField}
        />
      </View>
      <Button title={t('products.kardex.apply')} size="sm" loading={busy} onPress={onApply} />
    </View>
  );
}

/**
 * The type strings serve as both chip label and React key, so they must be distinct. A chosen
 * value of null stands for all types.
 */
export type KardexTypesProps = { types: string[]; chosen: string | null; onChoose: (type: string | null) => void };

/** The movement types of the answer, shown only when there are two or more. */
export function KardexTypes({ types, chosen, onChoose }: KardexTypesProps) {
  // Called before the early return below, since React needs the same hooks to run on every render.
  const { t } = useTranslation();
  // With no type or a single one, choosing it would leave the same movements as "all", so there is
  // nothing to offer.
  if (types.length < 2) return null;
  // A second tap on the lit chip clears the filter: with chosen 'A', tapping 'A' calls
  // onChoose(null) and tapping 'B' calls onChoose('B').
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      <Chip label={t('products.kardex.allTypes')} active={chosen === null} onPress={() => onChoose(null)} />
      {types.map((type) => (
        <Chip key={type} label={type} active={chosen === type} onPress={() => onChoose(chosen === type ? null : type)} />
      ))}
    </ScrollView>
  );
}

/**
 * The cells row sets no alignItems, so its children stretch and the hairline rule gets its height
 * from the cells beside it. Centring that row would leave the rules with no height, and they would
 * vanish. The pill is aligned to flex-start so that its background and touch area hug the content
 * instead of filling the width.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, gap: 2, alignItems: 'flex-start' },
  cellLabel: {
    fontSize: typography.micro,
    color: colors.textTertiary,
    textTransform: 'uppercase',
    letterSpacing: tracking(0.6),
    fontWeight: typography.semibold,
  },
  cellValue: { fontWeight: typography.bold },
  product: { gap: 4, paddingHorizontal: 16, paddingTop: 12 },
  name: { fontSize: typography.h2, fontWeight: typography.bold, color: colors.text },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { fontFamily: 'monospace', fontSize: typography.bodySm, color: colors.textSecondary },
  unit: { fontSize: typography.caption, color: colors.textSecondary },
  pinned: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  cells: { flexDirection: 'row', gap: 12 },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  incoming: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  incomingText: { fontSize: typography.caption, color: colors.textSecondary },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.warningLight,
  },
  pillText: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.warning },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  range: { paddingHorizontal: 16, gap: 8 },
  rangeFields: { flexDirection: 'row', gap: 10 },
  rangeField: { flex: 1 },
});
