import { memo } from 'react';
import { View, type ViewStyle } from 'react-native';

import { ProductPlaceholder as DrawnPlaceholder, type ProductPlaceholderProps } from './ProductPlaceholder';

export { hairlines, type ProductPlaceholderProps } from './ProductPlaceholder';

// In a browser the same drawing is two CSS gradients on one box: a long list of placeholders costs no SVG
// elements (about twenty per picture) to build and lay out. The hairlines run top-left to bottom-right, 9
// units apart along the width (9 ÷ √2 across), one unit wide; each hue's style is built once. A picture that
// fills its parent scales its drawing with the box, which fixed-size stripes cannot: it keeps the SVG.
const looks = new Map<string, ViewStyle>();

function lookOf(hue: number, area: number): ViewStyle {
  const key = `${hue}:${area}`;
  let look = looks.get(key);
  if (!look) {
    const gap = 9 / Math.SQRT2;
    const line = `hsla(${hue}, 38%, 96%, 0.55)`;
    look = {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundImage: [
        `repeating-linear-gradient(45deg, transparent 0 ${gap - 1}px, ${line} ${gap - 1}px ${gap}px)`,
        `linear-gradient(135deg, hsl(${hue}, 35%, 90%), hsl(${hue}, 40%, 82%))`,
      ].join(', '),
    } as ViewStyle;
    looks.set(key, look);
  }
  return look;
}

function ProductPlaceholderBase({ hue, area, fills }: ProductPlaceholderProps) {
  if (fills) return <DrawnPlaceholder hue={hue} area={area} fills />;
  return <View style={lookOf(hue, area)} />;
}

export const ProductPlaceholder = memo(ProductPlaceholderBase);
