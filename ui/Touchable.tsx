import type { ReactNode } from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={state}
      // The browser build reads only the aria form of checked and selected states.
      aria-checked={state.checked}
      aria-selected={state.selected}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [style, pressed ? { opacity: pressedOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}
