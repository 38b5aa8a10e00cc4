import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ShowroomAlertFilter, ShowroomSummary } from '@/core/api/showroom';
import { fmt } from '@/core/format';
import { shareText, TONES, toneLabel, type AlertCounts } from '@/features/showroom/showroomRules';
import { Donut } from '@/features/showroom/visuals';
import { LegendRow, StackedBar } from '@/ui/charts';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

export type SummaryHeroProps = {
  summary: ShowroomSummary;
  isTablet: boolean;
  activeAlert: ShowroomAlertFilter | null;
  onPickAlert: (tone: ShowroomAlertFilter) => void;
  /** Given only to users who may put products on display. */
  onCandidates?: () => void;
  onRemoved: () => void;
  onRules: () => void;
};

const STATUS_CHIPS: readonly { tone: ShowroomAlertFilter; field: 'ok' | 'noStock' | 'noSales' }[] = [
  { tone: 'ok', field: 'ok' },
  { tone: 'sin_stock', field: 'noStock' },
  { tone: 'sin_venta', field: 'noSales' },
];

/** How far the donut's centre line shrinks (to half at most) so that it fits the ring's hole. */
export function centreScale(room: number, big: string, small: string, bigSize: number, smallSize: number): number {
  // Bold digits are about 0.6 of the type size wide; the " / " about 0.8 of a caption.
  const wide = big.length * bigSize * 0.6 + small.length * smallSize * 0.6 + typography.caption * 0.8;
  return Math.min(1, Math.max(0.5, room / wide));
}

function ChartPart({ summary, isTablet, onCandidates }: Pick<SummaryHeroProps, 'summary' | 'isTablet' | 'onCandidates'>) {
  const { t } = useTranslation();
  const size = isTablet ? 168 : 128;
  const stroke = isTablet ? 20 : 14;
  const { exhibited, candidates } = summary;
  const big = fmt.int(exhibited);
  const small = fmt.int(candidates);
  const bigSize = isTablet ? 30 : 28;
  const smallSize = isTablet ? 22 : typography.h2;
  const scale = centreScale(size - 2 * stroke - 16, big, small, bigSize, smallSize);
  return (
    // On a phone the legend's labels would be cut to a word beside the ring, so it goes under it there.
    <View style={isTablet ? styles.chart : styles.chartStacked}>
      <Donut
        size={size}
        stroke={stroke}
        segments={[
          { value: exhibited, color: TONES.ok.solid },
          { value: candidates, color: TONES.sin_stock.solid },
        ]}
      >
        <Text numberOfLines={1} style={styles.centre}>
          <Text style={[styles.centreBig, { fontSize: bigSize * scale, color: TONES.ok.fg }]}>{big}</Text>
          <Text style={[styles.centreSlash, { fontSize: typography.caption * scale }]}>{' / '}</Text>
          <Text style={[styles.centreSmall, { fontSize: smallSize * scale, color: TONES.sin_stock.fg }]}>{small}</Text>
        </Text>
      </Donut>
      <View style={styles.legend}>
        <LegendRow
          color={TONES.ok.solid}
          label={t('products.showroom.summary.exhibitedLabel')}
          value={fmt.int(exhibited)}
          pct={shareText(exhibited, exhibited, candidates)}
        />
        <LegendRow
          color={TONES.sin_stock.solid}
          label={t('products.showroom.summary.missingLabel')}
          value={fmt.int(candidates)}
          pct={shareText(candidates, exhibited, candidates)}
          onPress={onCandidates}
        />
        {onCandidates && candidates > 0 ? (
          <Touchable accessibilityLabel={t('products.showroom.summary.exhibitMissing')} onPress={onCandidates} style={styles.link}>
            <Icon name="add-circle" size={16} color={colors.primary} />
            <Text style={styles.linkText}>{t('products.showroom.summary.exhibitMissing')}</Text>
          </Touchable>
        ) : null}
      </View>
    </View>
  );
}

function StatusPart({ summary, activeAlert, onPickAlert }: Pick<SummaryHeroProps, 'summary' | 'activeAlert' | 'onPickAlert'>) {
  const { t } = useTranslation();
  const parts =
    summary.exhibited > 0
      ? [
          { value: summary.ok, color: TONES.ok.solid },
          { value: summary.noStock, color: TONES.sin_stock.solid },
          { value: summary.noSales, color: TONES.sin_venta.solid },
        ]
      : [];
  return (
    <View style={styles.status}>
      <Text style={styles.caption}>{t('products.showroom.summary.statusTitle')}</Text>
      <StackedBar segments={parts} height={10} />
      <View style={styles.chips}>
        {STATUS_CHIPS.map(({ tone, field }) => {
          const look = TONES[tone];
          const active = activeAlert === tone;
          return (
            <Touchable
              key={tone}
              accessibilityLabel={`${toneLabel(tone)} ${fmt.int(summary[field])}`}
              accessibilityState={{ selected: active }}
              onPress={() => onPickAlert(tone)}
              style={[styles.chip, { backgroundColor: look.bg, borderColor: active ? look.solid : look.bg }]}
            >
              <Icon name={look.icon} size={16} color={look.fg} />
              <Text numberOfLines={1} style={[styles.chipLabel, { color: look.fg }]}>
                {toneLabel(tone)}
              </Text>
              <Text style={[styles.chipValue, { color: look.fg }]}>{fmt.int(summary[field])}</Text>
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}

/** The showroom overview: on display against candidates, the state of the displayed ones, recent removals. */
export function SummaryHero({ summary, isTablet, activeAlert, onPickAlert, onCandidates, onRemoved, onRules }: SummaryHeroProps) {
  const { t } = useTranslation();
  const rules = t('products.showroom.summary.rules', { count: summary.staleMonths, minStock: fmt.int(summary.minStock) });
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>{t('products.showroom.summary.title')}</Text>
        <Touchable accessibilityLabel={rules} onPress={onRules} style={styles.rules}>
          <Icon name="options-outline" size={14} color={colors.textSecondary} />
          <Text numberOfLines={1} style={styles.rulesText}>
            {rules}
          </Text>
        </Touchable>
      </View>
      <View style={isTablet ? styles.sideBySide : styles.stacked}>
        <View style={isTablet ? styles.chartShare : null}>
          <ChartPart summary={summary} isTablet={isTablet} onCandidates={onCandidates} />
        </View>
        <View style={isTablet ? styles.vRule : styles.hRule} />
        <View style={isTablet ? styles.statusShare : null}>
          <StatusPart summary={summary} activeAlert={activeAlert} onPickAlert={onPickAlert} />
        </View>
      </View>
      <Touchable
        accessibilityLabel={`${fmt.int(summary.removedLast30Days)} ${t('products.showroom.summary.removed30')}`}
        onPress={onRemoved}
        style={styles.removed}
      >
        <Icon name="archive-outline" size={16} color={colors.textSecondary} />
        <Text style={styles.removedText}>
          <Text style={styles.removedCount}>{fmt.int(summary.removedLast30Days)}</Text>
          {` ${t('products.showroom.summary.removed30')}`}
        </Text>
        <Icon name="chevron-forward" size={16} color={colors.textTertiary} />
      </Touchable>
    </View>
  );
}

export type AlertBannerProps = { counts: AlertCounts; onPick: (alert: 'sin_stock' | 'sin_venta') => void };

/** Shown without the overview: how many displayed products should come off display, by alert. */
export function AlertBanner({ counts, onPick }: AlertBannerProps) {
  const { t } = useTranslation();
  const total = counts.sin_stock + counts.sin_venta;
  return (
    <View style={[styles.card, styles.banner]}>
      <View style={styles.bannerTop}>
        <View style={styles.bannerIcon}>
          <Icon name="warning" size={18} color={TONES.sin_stock.fg} />
        </View>
        <Text style={styles.title}>{t('products.showroom.banner.title', { count: total })}</Text>
      </View>
      <View style={styles.bannerChips}>
        {(['sin_stock', 'sin_venta'] as const)
          .filter((alert) => counts[alert] > 0)
          .map((alert) => {
            const look = TONES[alert];
            const label = `${toneLabel(alert)} · ${fmt.int(counts[alert])}`;
            return (
              <Touchable
                key={alert}
                accessibilityLabel={label}
                onPress={() => onPick(alert)}
                style={[styles.bannerChip, { backgroundColor: look.bg }]}
              >
                <Icon name={look.icon} size={14} color={look.fg} />
                <Text style={[styles.chipLabel, { color: look.fg }]}>{label}</Text>
              </Touchable>
            );
          })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 14,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, fontSize: typography.h3, fontWeight: typography.bold, color: colors.text },
  rules: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 28,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceSunken,
  },
  rulesText: { flexShrink: 1, fontSize: typography.caption, color: colors.textSecondary },
  sideBySide: { flexDirection: 'row', gap: 16 },
  stacked: { gap: 14 },
  chartShare: { flex: 1.2 },
  statusShare: { flex: 1, justifyContent: 'center' },
  vRule: { width: 1, backgroundColor: colors.borderLight },
  hRule: { height: 1, backgroundColor: colors.borderLight },
  chart: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  chartStacked: { alignItems: 'center', gap: 12 },
  centre: { textAlign: 'center' },
  centreBig: { fontWeight: typography.bold },
  centreSlash: { fontSize: typography.caption, color: colors.textTertiary },
  centreSmall: { fontWeight: typography.bold },
  legend: { flex: 1, alignSelf: 'stretch', gap: 4 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 6 },
  linkText: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.primary },
  status: { gap: 10 },
  caption: { fontSize: typography.caption, color: colors.textTertiary, textTransform: 'uppercase' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 8,
    borderRadius: radius.lg,
    borderWidth: 1.5,
  },
  chipLabel: { fontSize: typography.caption, fontWeight: typography.semibold },
  chipValue: { fontSize: typography.h3, fontWeight: typography.bold },
  removed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  removedText: { flex: 1, fontSize: typography.bodySm, color: colors.textSecondary },
  removedCount: { fontWeight: typography.bold, color: colors.text },
  banner: { borderColor: TONES.sin_stock.bg, borderWidth: 1.5, gap: 10 },
  bannerTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bannerIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TONES.sin_stock.bg,
  },
  bannerChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bannerChip: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 30, paddingHorizontal: 10, borderRadius: radius.pill },
});
