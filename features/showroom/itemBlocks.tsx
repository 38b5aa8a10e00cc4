import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ShowroomItem } from '@/core/api/showroom';
import { fmt } from '@/core/format';
import { qtyWithUnit } from '@/features/showroom/ShowroomCard';
import {
  fmtDateOnly,
  removalReasonLabel,
  type ShowroomTone,
  staleColor,
  staleFill,
  TONES,
  toneOf,
} from '@/features/showroom/showroomRules';
import { Ring, Thumb, TonePill } from '@/features/showroom/visuals';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

// The read-only blocks of the showroom item screen.

type EntryProps = { item: ShowroomItem };

export function ItemHero({ item, isTablet, onViewProduct }: EntryProps & { isTablet: boolean; onViewProduct: () => void }) {
  const { t } = useTranslation();
  const tone = toneOf(item);
  return (
    <View style={styles.hero}>
      <Thumb
        productId={item.productId}
        size={isTablet ? 140 : 104}
        corner={16}
        fit="contain"
        opacity={tone === 'removed' ? 0.6 : 1}
      />
      <View style={styles.heroText}>
        <TonePill tone={tone} size="md" />
        <Text numberOfLines={3} style={styles.heroName}>
          {item.productName}
        </Text>
        {item.productCode ? <Text style={styles.code}>{item.productCode}</Text> : null}
        <Touchable accessibilityLabel={t('products.showroom.detail.viewProduct')} onPress={onViewProduct} style={styles.link}>
          <Text style={styles.linkText}>{t('products.showroom.detail.viewProduct')}</Text>
          <Icon name="arrow-forward" size={14} color={colors.primary} />
        </Touchable>
      </View>
    </View>
  );
}

/** Why an entry with an alert should come off display. */
export function AlertBox({ tone }: { tone: ShowroomTone }) {
  const { t } = useTranslation();
  if (tone !== 'sin_stock' && tone !== 'sin_venta') return null;
  const look = TONES[tone];
  return (
    <View style={[styles.alert, { backgroundColor: look.bg }]}>
      <Icon name={look.icon} size={20} color={look.fg} />
      <View style={styles.alertText}>
        <Text style={[styles.alertTitle, { color: look.fg }]}>{t('products.showroom.detail.suggestRemove')}</Text>
        <Text style={[styles.alertWhy, { color: look.fg }]}>{t(`products.showroom.detail.why.${tone}`)}</Text>
      </View>
    </View>
  );
}

export type StatTileProps = { icon: IconName; label: string; value: string; tone?: ShowroomTone };

export function StatTile({ icon, label, value, tone }: StatTileProps) {
  const look = tone ? TONES[tone] : null;
  return (
    <View
      style={[
        styles.tile,
        styles.smallTile,
        look ? { backgroundColor: look.bg, borderColor: look.bg } : null,
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: look ? colors.surface : colors.surfaceSunken }]}>
        <Icon name={icon} size={18} color={look ? look.fg : colors.textSecondary} />
      </View>
      <Text style={[styles.tileLabel, look ? { color: look.fg } : null]}>{label}</Text>
      <Text numberOfLines={1} style={[styles.tileValue, look ? { color: look.fg } : null]}>
        {value}
      </Text>
    </View>
  );
}

function SaleHint({ days, limitDays, months }: { days: number; limitDays: number; months: number }) {
  const { t } = useTranslation();
  if (days >= limitDays) {
    return (
      <Text style={[styles.hint, { color: TONES.sin_stock.fg }]}>
        {t('products.showroom.detail.overLimit', { count: months })}
      </Text>
    );
  }
  return <Text style={styles.hint}>{t('products.showroom.detail.daysLeft', { count: limitDays - days })}</Text>;
}

/** Days without a sale against the rule, the available stock and the day the product went on display. */
export function ItemFigures({ item, months }: EntryProps & { months: number | null }) {
  const { t } = useTranslation();
  const tone = toneOf(item);
  const removed = tone === 'removed';
  const days = item.daysWithoutSale;
  const limitDays = (months ?? 0) * 30;
  return (
    <View style={styles.figures}>
      <View style={[styles.tile, styles.wideTile]}>
        {removed || days === null ? (
          <View style={styles.calendar}>
            <Icon name="calendar" size={22} color={colors.textSecondary} />
          </View>
        ) : (
          <Ring size={84} stroke={9} progress={staleFill(days, limitDays)} color={staleColor(days, limitDays)}>
            <Text style={styles.ringDays}>{fmt.int(days)}</Text>
            <Text style={styles.ringWord}>{t('products.showroom.detail.days')}</Text>
          </Ring>
        )}
        <View style={styles.saleText}>
          <Text style={styles.tileLabel}>{t('products.showroom.detail.lastSale')}</Text>
          <Text style={styles.tileValue}>
            {item.lastSaleDate ? fmtDateOnly(item.lastSaleDate) : t('products.showroom.detail.neverSold')}
          </Text>
          {!removed && days !== null && limitDays > 0 ? (
            <SaleHint days={days} limitDays={limitDays} months={months ?? 0} />
          ) : null}
        </View>
      </View>
      <StatTile
        icon="cube"
        label={t('products.showroom.detail.available')}
        value={qtyWithUnit(item.stockAvailable, item.unitFactor, item.unitAbbreviation)}
        tone={tone === 'sin_stock' || item.stockAvailable < 0 ? 'sin_stock' : undefined}
      />
      <StatTile icon="storefront" label={t('products.showroom.detail.placedAt')} value={fmt.date(item.placedAt)} />
    </View>
  );
}

export type TimelineStepProps = { icon: IconName; color: string; title: string; value: string; last?: boolean };

export function TimelineStep({ icon, color, title, value, last = false }: TimelineStepProps) {
  return (
    <View style={styles.step}>
      <View style={styles.stepRail}>
        <View style={[styles.stepDot, { backgroundColor: color }]}>
          <Icon name={icon} size={13} color="#fff" />
        </View>
        {!last ? <View style={styles.stepLine} /> : null}
      </View>
      <View style={[styles.stepText, !last ? styles.stepGap : null]}>
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.stepValue}>{value}</Text>
      </View>
    </View>
  );
}

export function HistoryCard({ item }: EntryProps) {
  const { t } = useTranslation();
  const tone = toneOf(item);
  const look = TONES[tone];
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{t('products.showroom.detail.history')}</Text>
      <View>
        <TimelineStep
          icon="storefront"
          color={colors.primary}
          title={t('products.showroom.detail.placedAt')}
          value={fmt.date(item.placedAt)}
        />
        {item.lastSaleDate ? (
          <TimelineStep
            icon="cart"
            color={TONES.ok.solid}
            title={t('products.showroom.detail.lastSale')}
            value={fmtDateOnly(item.lastSaleDate)}
          />
        ) : null}
        {tone === 'removed' ? (
          <TimelineStep
            icon="archive"
            color={colors.textTertiary}
            title={t('products.showroom.detail.removedAt')}
            value={`${fmt.date(item.removedAt)} · ${removalReasonLabel(item.removalReason)}`}
            last
          />
        ) : (
          <TimelineStep
            icon={look.icon}
            color={look.solid}
            title={t('products.showroom.detail.today')}
            value={t(tone === 'ok' ? 'products.showroom.detail.allGood' : 'products.showroom.detail.suggestRemove')}
            last
          />
        )}
      </View>
    </View>
  );
}

export const itemStyles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 12,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardTitle: { fontSize: typography.h3, fontWeight: typography.bold, color: colors.text },
});

const styles = StyleSheet.create({
  ...itemStyles,
  hero: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  heroText: { flex: 1, gap: 6 },
  heroName: { fontSize: typography.h2, fontWeight: typography.bold, color: colors.text },
  code: { fontSize: typography.bodySm, color: colors.textTertiary },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingVertical: 4 },
  linkText: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.primary },
  alert: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: radius.lg },
  alertText: { flex: 1, gap: 2 },
  alertTitle: { fontSize: typography.body, fontWeight: typography.bold },
  alertWhy: { fontSize: typography.bodySm },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    padding: 14,
    gap: 6,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  wideTile: { width: '100%', flexDirection: 'row', alignItems: 'center', gap: 16 },
  smallTile: { flexGrow: 1, flexBasis: 140, minWidth: 140 },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: typography.micro, color: colors.textTertiary, textTransform: 'uppercase' },
  tileValue: { fontSize: typography.h3, fontWeight: typography.bold, color: colors.text },
  calendar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSunken,
  },
  ringDays: { fontSize: typography.h2, fontWeight: typography.bold, color: colors.text },
  ringWord: { fontSize: typography.micro, color: colors.textTertiary },
  saleText: { flex: 1, gap: 4 },
  hint: { fontSize: typography.bodySm, color: colors.textSecondary },
  step: { flexDirection: 'row', gap: 12 },
  stepRail: { alignItems: 'center' },
  stepDot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepLine: { flex: 1, width: 2, backgroundColor: colors.borderLight },
  stepText: { flex: 1, gap: 2 },
  stepGap: { paddingBottom: 14 },
  stepTitle: { fontSize: typography.caption, color: colors.textTertiary },
  stepValue: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.text },
});
