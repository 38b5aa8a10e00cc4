import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ShowroomItem } from '@/core/api/showroom';
import { fmt } from '@/core/format';
import { removalReasonLabel, staleColor, stalePercent, TONES, toneOf } from '@/features/showroom/showroomRules';
import { StaleBar, Thumb, TonePill } from '@/features/showroom/visuals';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

export type ShowroomCardProps = { item: ShowroomItem; limitDays: number; onPress: (item: ShowroomItem) => void };

/** A quantity with the product's unit after it. */
export function qtyWithUnit(qty: number, unitFactor: number, unit: string | null): string {
  return `${fmt.qty(qty, unitFactor)}${unit ? ` ${unit}` : ''}`;
}

function DisplayedFooter({ item, limitDays }: { item: ShowroomItem; limitDays: number }) {
  const { t } = useTranslation();
  const tone = toneOf(item);
  const noStock = tone === 'sin_stock';
  const days = item.daysWithoutSale;
  return (
    <View style={styles.footer}>
      <View style={[styles.stock, { backgroundColor: noStock ? TONES.sin_stock.bg : colors.surfaceSunken }]}>
        <Icon name="cube" size={13} color={noStock ? TONES.sin_stock.fg : colors.textSecondary} />
        <Text
          style={[
            styles.stockText,
            { color: item.stockAvailable < 0 ? colors.error : noStock ? TONES.sin_stock.fg : colors.text },
          ]}
        >
          {qtyWithUnit(item.stockAvailable, item.unitFactor, item.unitAbbreviation)}
        </Text>
      </View>
      {days !== null ? (
        <View style={styles.days}>
          <View style={styles.daysRow}>
            <Text numberOfLines={1} style={styles.daysText}>
              {t('products.showroom.row.daysWithoutSale', { count: days })}
            </Text>
            {limitDays > 0 ? (
              <Text style={[styles.percent, { color: staleColor(days, limitDays) }]}>
                {stalePercent(days, limitDays)}
              </Text>
            ) : null}
          </View>
          <StaleBar days={days} limitDays={limitDays} />
        </View>
      ) : null}
    </View>
  );
}

function ShowroomCardBase({ item, limitDays, onPress }: ShowroomCardProps) {
  const { t } = useTranslation();
  const tone = toneOf(item);
  const look = TONES[tone];
  const removed = tone === 'removed';
  return (
    <Touchable accessibilityLabel={item.productName} pressedOpacity={0.85} onPress={() => onPress(item)} style={styles.card}>
      <View style={[styles.stripe, { backgroundColor: look.solid }]} />
      <View style={styles.body}>
        <View style={styles.top}>
          <View>
            <Thumb productId={item.productId} size={64} corner={10} opacity={removed ? 0.55 : 1} />
            <View style={[styles.badge, { backgroundColor: look.solid }]}>
              <Icon name={look.icon} size={12} color="#fff" />
            </View>
          </View>
          <View style={styles.titles}>
            <Text numberOfLines={2} style={[styles.name, removed ? { color: colors.textSecondary } : null]}>
              {item.productName}
            </Text>
            {item.productCode ? <Text style={styles.code}>{item.productCode}</Text> : null}
            <View style={styles.pills}>
              <TonePill tone={tone} />
              {item.location ? (
                <View style={styles.location}>
                  <Icon name="location" size={11} color={colors.primary} />
                  <Text numberOfLines={1} style={styles.locationText}>
                    {item.location}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
        </View>
        {removed ? (
          <View style={styles.removedRow}>
            <Icon name="archive-outline" size={14} color={colors.textTertiary} />
            <Text style={styles.removedText}>
              {t('products.showroom.row.removedOn', {
                date: fmt.date(item.removedAt),
                reason: removalReasonLabel(item.removalReason),
              })}
            </Text>
          </View>
        ) : (
          <DisplayedFooter item={item} limitDays={limitDays} />
        )}
      </View>
    </Touchable>
  );
}

/** One showroom entry as a card with its tone, picture, placement and figures. */
export const ShowroomCard = memo(ShowroomCardBase);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  stripe: { width: 4 },
  body: { flex: 1, padding: 12, gap: 10 },
  top: { flexDirection: 'row', gap: 12 },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.surface,
  },
  titles: { flex: 1, gap: 4 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  code: { fontSize: typography.caption, color: colors.textTertiary },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  location: {
    maxWidth: 160,
    height: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
  locationText: { flexShrink: 1, fontSize: typography.caption, color: colors.primary },
  removedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  removedText: { flex: 1, fontSize: typography.caption, color: colors.textSecondary },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stock: {
    height: 26,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    borderRadius: radius.md,
  },
  stockText: { fontSize: typography.caption, fontWeight: typography.semibold, fontVariant: ['tabular-nums'] },
  days: { flex: 1, gap: 4 },
  daysRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  daysText: { flex: 1, fontSize: typography.caption, color: colors.textSecondary },
  percent: { fontSize: typography.caption, fontWeight: typography.semibold },
});
