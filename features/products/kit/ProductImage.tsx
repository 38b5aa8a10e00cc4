import { memo } from 'react';
import { Image, type ImageResizeMode, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Text } from '@/ui/Text';
import { codeText } from '@/ui/theme';

/** The placeholder tint of a product: (id × 70) mod 360. */
export function productHue(id: number | string | null | undefined): number {
  const n = Number(id);
  if (!Number.isFinite(n)) return 0;
  return (((Math.trunc(n) * 70) % 360) + 360) % 360;
}

/** Parallel diagonals 9 units apart that cover a width × height area. */
export function hairlines(width: number, height: number): { x1: number; x2: number }[] {
  const count = Math.ceil((width + height) / 9);
  return Array.from({ length: count }, (_v, i) => ({ x1: 9 * i - height, x2: 9 * i }));
}

export type ProductImageProps = {
  uri?: string | null;
  hue?: number;
  /** A number gives a square box of that side; anything else fills the parent. */
  size?: number | 'fill';
  radius?: number;
  /** Short text over the placeholder; a picture never shows it. */
  label?: string | null;
  fit?: Extract<ImageResizeMode, 'cover' | 'contain'>;
  style?: StyleProp<ViewStyle>;
};

function ProductImageBase({ uri, hue = 200, size = 56, radius = 8, label, fit = 'cover', style }: ProductImageProps) {
  const side = typeof size === 'number' ? size : null;
  const box: ViewStyle = side === null ? { width: '100%', height: '100%' } : { width: side, height: side };
  const area = side ?? 100;
  const gradientId = `g${hue}`;

  return (
    <View style={[styles.box, box, { borderRadius: radius }, style]}>
      {uri ? (
        <Image source={{ uri }} resizeMode={fit} style={StyleSheet.absoluteFill} />
      ) : (
        <>
          <Svg
            width="100%"
            height="100%"
            viewBox={`0 0 ${area} ${area}`}
            preserveAspectRatio="none"
            style={StyleSheet.absoluteFill}
          >
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={`hsl(${hue}, 35%, 90%)`} />
                <Stop offset="1" stopColor={`hsl(${hue}, 40%, 82%)`} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width={area} height={area} fill={`url(#${gradientId})`} />
            {hairlines(area, area).map((line, i) => (
              <Line
                key={i}
                x1={line.x1}
                y1={0}
                x2={line.x2}
                y2={area}
                stroke={`hsl(${hue}, 38%, 96%)`}
                strokeWidth={1}
                strokeOpacity={0.55}
              />
            ))}
          </Svg>
          {label ? (
            <View pointerEvents="none" style={styles.labelLayer}>
              <Text numberOfLines={1} style={[styles.label, { color: `hsl(${hue}, 40%, 28%)` }]}>
                {label}
              </Text>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/** A product picture, or a drawn placeholder tinted by the hue when there is none. */
export const ProductImage = memo(ProductImageBase);

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  labelLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  label: { ...codeText, fontSize: 10, opacity: 0.7 },
});
