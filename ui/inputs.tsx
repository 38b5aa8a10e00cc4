import { type Ref, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { platformRole, stateProps } from '@/ui/a11yState';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

export type InputType = 'text' | 'password' | 'email' | 'number';

/** The handle of a text field, for screens that move the keyboard focus. */
export type TextFieldHandle = TextInput;

export type BareInputProps = TextInputProps & { inputRef?: Ref<TextInput> };

/**
 * A text field without label or frame, for controls that draw their own frame
 * around it (a quantity pill, a price box with its currency).
 */
export function BareInput({ inputRef, style, ...props }: BareInputProps) {
  return <TextInput ref={inputRef} {...props} style={[styles.shrinkable, style]} />;
}

export type InputProps = TextInputProps & {
  label?: string;
  error?: string;
  hint?: string;
  leftIcon?: IconName;
  rightIcon?: IconName;
  containerStyle?: StyleProp<ViewStyle>;
  type?: InputType;
  inputRef?: Ref<TextInput>;
};

/** The labelled text field; `type` settles keyboard, capitals and hiding over the caller's props. */
export function Input({
  label,
  error,
  hint,
  leftIcon,
  rightIcon,
  containerStyle,
  style,
  type = 'text',
  inputRef,
  keyboardType,
  autoCapitalize,
  multiline,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...rest
}: InputProps) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const isPassword = type === 'password';

  const keyboard = type === 'number' ? 'numeric' : type === 'email' ? 'email-address' : keyboardType;
  const capitals = type === 'email' ? 'none' : autoCapitalize;
  const frame = error ? colors.error : focused ? colors.primary : colors.border;

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          { borderColor: frame },
          multiline ? styles.boxMultiline : null,
        ]}
      >
        {leftIcon ? <Icon name={leftIcon} size={18} color={colors.textTertiary} /> : null}
        <TextInput
          {...rest}
          ref={inputRef}
          accessibilityLabel={accessibilityLabel ?? label ?? rest.placeholder}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          keyboardType={keyboard}
          autoCapitalize={capitals}
          autoCorrect={false}
          secureTextEntry={isPassword && !shown}
          placeholderTextColor={colors.textTertiary}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, styles.noBrowserOutline, multiline ? styles.inputMultiline : null, style]}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole={platformRole('togglebutton')}
            accessibilityLabel={t('common.password')}
            {...stateProps(platformRole('togglebutton'), { checked: shown })}
            hitSlop={8}
            onPress={() => setShown((value) => !value)}
          >
            <Icon name={shown ? 'eye-off-outline' : 'eye-outline'} size={18} color={colors.textTertiary} />
          </Pressable>
        ) : rightIcon ? (
          <Icon name={rightIcon} size={18} color={colors.textTertiary} />
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error}>{error}</Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  inputRef?: Ref<TextInput>;
};

/** The recessed search field. Every keystroke goes straight to `onChangeText`; screens wait themselves. */
export function SearchBar({ value, onChangeText, placeholder, autoFocus, style, inputRef }: SearchBarProps) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  const hint = placeholder ?? t('shared.searchBar.placeholder');
  return (
    <View style={[styles.search, focused ? styles.searchFocused : null, style]}>
      <Icon name="search-outline" size={18} color={colors.textTertiary} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={colors.textTertiary}
        autoFocus={autoFocus}
        autoCorrect={false}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.searchInput, styles.noBrowserOutline]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('shared.dateRange.clear')}
          hitSlop={8}
          onPress={() => onChangeText('')}
        >
          <Icon name="close-circle" size={18} color={colors.textTertiary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A field given a share of a row must be able to shrink below its natural width, which the browser sets
  // from its character count and which would push it out of its frame.
  shrinkable: { minWidth: 0 },
  container: { gap: 6 },
  label: { fontSize: typography.bodySm, fontWeight: typography.medium, color: colors.textSecondary },
  box: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  boxMultiline: { alignItems: 'flex-start', paddingVertical: 10 },
  input: { flex: 1, minWidth: 0, minHeight: 42, fontSize: typography.body, color: colors.text, paddingVertical: 0 },
  inputMultiline: { minHeight: 24 },
  // The browser's square focus ring would sit inside the rounded frame; the frame itself shows focus instead.
  // A width of 0 alone leaves the ring Chromium draws for its "auto" outline style, so the style goes too.
  noBrowserOutline: { outlineWidth: 0, outlineStyle: 'none' as 'solid' },
  error: { fontSize: typography.caption, color: colors.error },
  hint: { fontSize: typography.caption, color: colors.textTertiary },
  search: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.surfaceSunken,
  },
  searchFocused: { borderColor: colors.primary },
  searchInput: { flex: 1, minWidth: 0, height: 40, fontSize: typography.body, color: colors.text, paddingVertical: 0 },
});
