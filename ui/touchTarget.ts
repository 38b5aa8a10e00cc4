import { useCallback, useState } from 'react';
import { type Insets, type LayoutChangeEvent, Platform } from 'react-native';

/** The smallest area, in points, a finger hits reliably. */
export const MIN_TARGET = 44;

export type TouchTarget = { hitSlop: number | Insets | undefined; onLayout: ((event: LayoutChangeEvent) => void) | undefined };

/** How far a side must reach beyond a drawn extent for the touch area to span the minimum target. */
export function slopFor(extent: number): number {
  return Math.max(0, Math.ceil((MIN_TARGET - extent) / 2));
}

/**
 * The touch area of a pressable: a caller's own `hitSlop` is kept as given (for controls drawn close
 * together, such as a stepper's buttons beside its field); without one, a pressable drawn smaller than the
 * minimum target reaches beyond its box until it spans it. Only the touch area grows; nothing drawn moves.
 */
export function useTouchTarget(hitSlop?: number): TouchTarget {
  const [horizontal, setHorizontal] = useState(0);
  const [vertical, setVertical] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setHorizontal(slopFor(width));
    setVertical(slopFor(height));
  }, []);
  if (hitSlop !== undefined) return { hitSlop, onLayout: undefined };
  // A browser has no touch margin beyond the box (the web Pressable takes no hitSlop): measuring each
  // pressable there would only cost a layout read and a second drawing.
  if (Platform.OS === 'web') return { hitSlop: undefined, onLayout: undefined };
  const slop = horizontal > 0 || vertical > 0
    ? { left: horizontal, right: horizontal, top: vertical, bottom: vertical }
    : undefined;
  return { hitSlop: slop, onLayout };
}
