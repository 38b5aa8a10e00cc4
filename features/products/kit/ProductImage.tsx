import { memo } from 'react';
import { Image, type ImageResizeMode, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { styleFor } from '@/ui/styleFor';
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
  const box = styleFor(`productImage:${side}:${radius}`, (): ViewStyle => ({
    ...(side === null ? { width: '100%', height: '100%' } : { width: side, height: side }),
    borderRadius: radius,
  }));
  const area = side ?? 100;

  return (
    <View style={[styles.box, box, style]}>
      {uri ? (
        <Image source={{ uri }} resizeMode={fit} style={StyleSheet.absoluteFill} />
      ) : (
        <>
          <ProductPlaceholder hue={hue} area={area} />
          {label ? (
            <View pointerEvents="none" style={styles.labelLayer}>
              <Text
                numberOfLines={1}
                style={[styles.label, styleFor(`productImageLabel:${hue}`, () => ({ color: `hsl(${hue}, 40%, 28%)` }))]}
              >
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
