import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Defs, LinearGradient, Path, Rect, Stop, Svg } from '@/ui/svg';

/** Parallel diagonals 9 units apart that cover a width × height area. */
export function hairlines(width: number, height: number): { x1: number; x2: number }[] {
  const count = Math.ceil((width + height) / 9);
  return Array.from({ length: count }, (_v, i) => ({ x1: 9 * i - height, x2: 9 * i }));
}

/** `area` is the drawing's side in units; `fills` when the box stretches to its parent rather than being `area` points. */
// One path of all the hairlines draws exactly what a line element each would (they never cross), with one
// element instead of one per line: a long list of placeholders builds a few elements per picture.
const hairlinePaths = new Map<number, string>();

/** The hairlines of a square area as one SVG path, built once per size. */
export function hairlinePath(area: number): string {
  let path = hairlinePaths.get(area);
  if (path === undefined) {
    path = hairlines(area, area)
      .map((line) => `M${line.x1} 0L${line.x2} ${area}`)
      .join('');
    hairlinePaths.set(area, path);
  }
  return path;
}

export type ProductPlaceholderProps = { hue: number; area: number; fills?: boolean };

/** The drawing of a product without a picture: a tinted gradient crossed by light diagonal hairlines. */
function ProductPlaceholderBase({ hue, area }: ProductPlaceholderProps) {
  const gradientId = `g${hue}`;
  return (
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
      <Path d={hairlinePath(area)} stroke={`hsl(${hue}, 38%, 96%)`} strokeWidth={1} strokeOpacity={0.55} fill="none" />
    </Svg>
  );
}

export const ProductPlaceholder = memo(ProductPlaceholderBase);
