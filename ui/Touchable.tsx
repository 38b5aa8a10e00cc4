import type { ReactNode } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { platformRole, stateProps } from '@/ui/a11yState';
import { useTouchTarget } from '@/ui/touchTarget';

export type TouchableProps = {
  children?: ReactNode;
  onPress?: () => void;
  /** What a screen reader says; required, since the content may be only an icon. */
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  disabled?: boolean;
  /** Opacity while pressed. */
  pressedOpacity?: number;
  /** Touch margin beyond the box; without it a box smaller than the minimum target reaches out to it. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * A plain pressable area without the press guard, for links, list cards and
 * rows whose presses must not be dropped (the caller disables it instead).
 */
export function Touchable({
  children,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  disabled = false,
  pressedOpacity = 0.7,
  hitSlop,
  style,
}: TouchableProps) {
  const state = { disabled, ...accessibilityState };
  const target = useTouchTarget(hitSlop);
  return (
    <Pressable
      accessibilityRole={platformRole(accessibilityRole)}
      accessibilityLabel={accessibilityLabel}
      {...stateProps(platformRole(accessibilityRole), state)}
      disabled={disabled}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      onPress={onPress}
      style={({ pressed }) => [style, pressed ? { opacity: pressedOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}
