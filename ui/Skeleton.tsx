import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/core/platform/animation';
import { colors, radius } from '@/ui/theme';

export const SKELETON_PULSE_MS = 600;

export type SkeletonBoxProps = {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A placeholder block that pulses 1 → 0.35 → 1 for as long as it is shown; each box keeps its own pulse. */
function Box({ width = '100%', height = 16, radius: corner = 6, style }: SkeletonBoxProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.35, duration: SKELETON_PULSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 1, duration: SKELETON_PULSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={[{ width, height, borderRadius: corner, backgroundColor: colors.borderLight, opacity }, style]}
    />
  );
}

function StatCard() {
  return (
    <View style={[styles.frame, styles.statCard]}>
      {[0, 1, 2].map((column) => (
        <View key={column} style={[styles.statColumn, column > 0 ? styles.statDivider : null]}>
          <Box height={10} width="60%" />
          <Box height={18} width="80%" />
          <Box height={9} width="50%" />
        </View>
      ))}
    </View>
  );
}

function CardRow({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.frame, styles.cardRow, style]}>
      <Box width={40} height={40} radius={radius.md} />
      <View style={styles.lines}>
        <Box height={13} width="55%" />
        <Box height={10} width="35%" />
      </View>
      <Box width={18} height={18} radius={4} />
    </View>
  );
}

function ListItem({ last = false }: { last?: boolean }) {
  return (
    <View style={[styles.listItem, last ? null : styles.listDivider]}>
      <Box width={36} height={36} radius={18} />
      <View style={styles.lines}>
        <Box height={12} width="50%" />
        <Box height={9} width="30%" />
      </View>
      <View style={styles.right}>
        <Box width={60} height={13} />
        <Box width={40} height={9} />
      </View>
    </View>
  );
}

/** Widths of the price bars of a product row placeholder: the first 92, the others 84. */
export function priceBarWidths(prices: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(prices)) }, (_v, index) => (index === 0 ? 92 : 84));
}

function ProductRow({ imageSize = 64, prices = 3 }: { imageSize?: number; prices?: number }) {
  return (
    <View style={styles.productRow}>
      <Box width={imageSize} height={imageSize} radius={6} />
      <View style={styles.lines}>
        <Box height={13} width="65%" />
        <Box height={10} width="40%" />
        <View style={styles.tags}>
          <Box width={64} height={16} radius={radius.sm} />
          <Box width={56} height={16} radius={radius.sm} />
        </View>
      </View>
      <View style={styles.right}>
        {priceBarWidths(prices).map((width, index) => (
          <Box key={index} width={width} height={11} />
        ))}
      </View>
      <Box width={32} height={32} radius={radius.md} />
    </View>
  );
}

/** Loading placeholders shown while a screen's first data is on its way. */
export const Skeleton = { Box, StatCard, CardRow, ListItem, ProductRow };

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg },
  statCard: { flexDirection: 'row', paddingVertical: 14 },
  statColumn: { flex: 1, gap: 6, paddingHorizontal: 14 },
  statDivider: { borderLeftWidth: 1, borderLeftColor: colors.border },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  lines: { flex: 1, gap: 6 },
  listItem: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  listDivider: { borderBottomWidth: 1, borderBottomColor: colors.borderLight },
  right: { alignItems: 'flex-end', gap: 6 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  tags: { flexDirection: 'row', gap: 6, marginTop: 2 },
});
