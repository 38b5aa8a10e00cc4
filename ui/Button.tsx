import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useTouchTarget } from '@/ui/touchTarget';
import { useSinglePress } from '@/ui/hooks';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger' | 'success';
export type ButtonSize = 'sm' | 'md' | 'lg';

const SIZES: Record<ButtonSize, { height: number; font: number; icon: number; paddingH: number }> = {
  sm: { height: 32, font: 13, icon: 14, paddingH: 12 },
  md: { height: 44, font: 15, icon: 18, paddingH: 16 },
  lg: { height: 52, font: 17, icon: 20, paddingH: 20 },
};

const VARIANTS: Record<ButtonVariant, { bg: string; fg: string; border: string }> = {
  primary: { bg: colors.primary, fg: '#fff', border: colors.primary },
  secondary: { bg: colors.surfaceSunken, fg: colors.text, border: colors.surfaceSunken },
  outline: { bg: 'transparent', fg: colors.text, border: colors.border },
  ghost: { bg: 'transparent', fg: colors.text, border: 'transparent' },
  danger: { bg: colors.error, fg: '#fff', border: colors.error },
  success: { bg: colors.success, fg: '#fff', border: colors.success },
};

export type ButtonProps = {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  leftIcon?: IconName;
  rightIcon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The push button. A press runs at once; further presses within 500 ms are dropped. */
export function Button({
  title,
  variant = 'primary',
  size = 'md',
  leftIcon,
  rightIcon,
  loading = false,
  disabled = false,
  fullWidth = false,
  onPress,
  style,
  accessibilityLabel,
}: ButtonProps) {
  const look = VARIANTS[variant];
  const dims = SIZES[size];
  const inactive = disabled || loading;
  const press = useSinglePress(() => onPress?.());
  const target = useTouchTarget();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={press}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      style={({ pressed }) => [
        styles.base,
        {
          height: dims.height,
          paddingHorizontal: dims.paddingH,
          backgroundColor: look.bg,
          borderColor: look.border,
          alignSelf: fullWidth ? 'stretch' : 'flex-start',
        },
        inactive ? styles.inactive : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.fg} />
      ) : leftIcon ? (
        <Icon name={leftIcon} size={dims.icon} color={look.fg} />
      ) : null}
      <Text numberOfLines={1} style={{ color: look.fg, fontSize: dims.font, fontWeight: typography.semibold }}>
        {title}
      </Text>
      {rightIcon ? <Icon name={rightIcon} size={dims.icon} color={look.fg} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  inactive: { opacity: 0.45 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
});
