import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, spacing, typography } from '@/ui/theme';

export type FieldRowProps = {
  icon: IconName;
  label: string;
  detail?: string;
  /** Draws the row in the look of a field still to be filled. */
  placeholder?: boolean;
  onPress: () => void;
  /** Ends the row in a clear button instead of a chevron. */
  onClear?: () => void;
  divider?: boolean;
};

/** A pressable form row: icon, bold label, an optional second line. */
export function FieldRow({ icon, label, detail, placeholder = false, onPress, onClear, divider = false }: FieldRowProps) {
  const { t } = useTranslation();
  const tone = placeholder ? colors.primary : colors.text;
  return (
    <View style={[styles.row, divider ? styles.divider : null]}>
      <Touchable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.main}>
        <Icon name={icon} size={20} color={placeholder ? colors.primary : colors.textSecondary} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.label, { color: tone }]}>
            {label}
          </Text>
          {detail ? (
            <Text numberOfLines={1} style={styles.detail}>
              {detail}
            </Text>
          ) : null}
        </View>
        {onClear ? null : <Icon name="chevron-forward" size={18} color={colors.textTertiary} />}
      </Touchable>
      {onClear ? (
        <Touchable accessibilityRole="button" accessibilityLabel={t('shared.dateRange.clear')} hitSlop={8} onPress={onClear}>
          <Icon name="close-circle" size={20} color={colors.textTertiary} />
        </Touchable>
      ) : null}
    </View>
  );
}

export type OptionProps = { label: string; hint?: string; children?: ReactNode };

/** An option block: its label above the control, an optional hint below. */
export function Option({ label, hint, children }: OptionProps) {
  return (
    <View style={styles.option}>
      <Text style={styles.optionLabel}>{label}</Text>
      {children}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.md },
  texts: { flex: 1 },
  label: { fontSize: typography.body, fontWeight: typography.semibold },
  detail: { fontSize: typography.caption, color: colors.textSecondary, marginTop: 2 },
  option: { gap: spacing.sm, marginBottom: spacing.lg },
  optionLabel: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.text },
  hint: { fontSize: typography.caption, color: colors.textSecondary },
});
