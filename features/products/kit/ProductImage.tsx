import { memo } from 'react';
import { Image, type ImageResizeMode, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from '@/ui/Text';
import { codeText } from '@/ui/theme';

import { ProductPlaceholder } from './ProductPlaceholder';

/** The placeholder tint of a product: (id × 70) mod 360. */
export function productHue(id: number | string | null | undefined): number {
  const n = Number(id);
  if (!Number.isFinite(n)) return 0;
  return (((Math.trunc(n) * 70) % 360) + 360) % 360;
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
  const area = side ?? 100;

  return (
    <View style={[styles.box, boxLook(side, radius), style]}>
      {uri ? (
        <Image source={{ uri }} resizeMode={fit} style={StyleSheet.absoluteFill} />
      ) : (
        <>
          <ProductPlaceholder hue={hue} area={area} />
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

// A list draws its pictures in one or two sizes: each box is registered as a style once, not built per picture.
const boxLooks = new Map<string, ViewStyle>();

function boxLook(side: number | null, radius: number): ViewStyle {
  const key = `${side ?? 'fill'}|${radius}`;
  let look = boxLooks.get(key);
  if (look === undefined) {
    const extent = side === null ? '100%' : side;
    look = StyleSheet.create({ look: { width: extent, height: extent, borderRadius: radius } }).look;
    boxLooks.set(key, look);
  }
  return look;
}

/** A product picture, or a drawn placeholder tinted by the hue when there is none. */
export const ProductImage = memo(ProductImageBase);

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  labelLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  label: { ...codeText, fontSize: 10, opacity: 0.7 },
});
