import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductImage } from '@/features/products/kit';
import { hueOf, staleBarWidth, staleColor, type ShowroomTone, TONES, toneLabel } from '@/features/showroom/showroomRules';
import { useProductImage } from '@/features/showroom/productImages';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

// The showroom screens draw their charts with the kit's own.
export { Donut, Ring } from '@/ui/charts';

const PILL_SIZES = {
  sm: { height: 22, inset: 8, icon: 12, font: typography.caption },
  md: { height: 28, inset: 10, icon: 15, font: typography.bodySm },
} as const;

export type TonePillProps = { tone: ShowroomTone; size?: keyof typeof PILL_SIZES };

/** A tone as a pill: its icon and label on its ground. */
export const TonePill = memo(function TonePill({ tone, size = 'sm' }: TonePillProps) {
  const look = TONES[tone];
  const dims = PILL_SIZES[size];
  return (
    <View style={[styles.pill, { height: dims.height, paddingHorizontal: dims.inset, backgroundColor: look.bg }]}>
      <Icon name={look.icon} size={dims.icon} color={look.fg} />
      <Text style={[styles.pillLabel, { fontSize: dims.font, color: look.fg }]}>{toneLabel(tone)}</Text>
    </View>
  );
});

export type StaleBarProps = { days: number; limitDays: number; height?: number };

/** Days without a sale against the limit, as a thin bar. */
export function StaleBar({ days, limitDays, height = 6 }: StaleBarProps) {
  const width = staleBarWidth(days, limitDays);
  const corner = height / 2;
  return (
    <View style={[styles.track, { height, borderRadius: corner }]}>
      <View
        testID="stale-bar-fill"
        style={{ width: `${width}%`, height, borderRadius: corner, backgroundColor: staleColor(days, limitDays) }}
      />
    </View>
  );
}

export type ThumbProps = { productId: number; size: number; opacity?: number; fit?: 'cover' | 'contain'; corner?: number };

/** A product's picture from the run-wide cache, or its tinted placeholder. */
export const Thumb = memo(function Thumb({ productId, size, opacity = 1, fit, corner }: ThumbProps) {
  const uri = useProductImage(productId);
  return (
    <View style={{ opacity }}>
      <ProductImage uri={uri} hue={hueOf(productId)} size={size} radius={corner ?? size / 4} fit={fit} />
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, borderRadius: radius.pill },
  pillLabel: { fontWeight: typography.semibold },
  track: { width: '100%', overflow: 'hidden', backgroundColor: colors.surfaceSunken },
});
