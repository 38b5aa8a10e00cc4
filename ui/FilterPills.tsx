import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fmt } from '@/core/format';
import { Text } from '@/ui/Text';
import { colors, radius, type StatusTone, typography } from '@/ui/theme';
import { stateProps } from '@/ui/a11yState';
import { useTouchTarget } from '@/ui/touchTarget';

export type PillOption<V extends string | number = string> = {
  value: V;
  label: string;
  tone?: StatusTone;
  /** Without a count the pill has no count bubble; 0 is shown. */
  count?: number;
};

/** Tones of the customer state pills and the receivables pills. */
export const PILL_TONES: Readonly<Record<'active' | 'inactive' | 'overdue' | 'current', StatusTone>> = {
  active: colors.statusActive,
  inactive: colors.statusInactive,
  overdue: colors.statusCancelled,
  current: colors.statusApproved,
};

// The order status pills take their tones from the one table beside the badges.
export { orderStatusTone } from '@/ui/display';

export type FilterPillsProps<V extends string | number> = {
  value: V;
  onChange: (value: V) => void;
  options: PillOption<V>[];
  wrap?: boolean;
};

/** One pill per option; a tap reports the pill's value, also when it is already selected. */
export function FilterPills<V extends string | number>({ value, onChange, options, wrap = false }: FilterPillsProps<V>) {
  const pills = options.map((option) => (
    <Pill key={String(option.value)} option={option} selected={option.value === value} onPress={() => onChange(option.value)} />
  ));
  if (wrap) return <View style={styles.wrap}>{pills}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {pills}
    </ScrollView>
  );
}

function Pill<V extends string | number>({
  option,
  selected,
  onPress,
}: {
  option: PillOption<V>;
  selected: boolean;
  onPress: () => void;
}) {
  const { tone, count } = option;
  const target = useTouchTarget();
  const look = selected
    ? tone
      ? { bg: tone.bg, border: tone.dot, fg: tone.fg, countFg: tone.fg, countBg: colors.surface }
      : { bg: colors.text, border: colors.text, fg: colors.surface, countFg: colors.surface, countBg: 'rgba(255,255,255,0.18)' }
    : { bg: colors.surface, border: colors.border, fg: colors.text, countFg: colors.textSecondary, countBg: colors.surfaceSunken };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count === undefined ? option.label : `${option.label} ${fmt.int(count)}`}
      {...stateProps('button', { selected })}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: !selected && pressed ? colors.surfaceSunken : look.bg, borderColor: look.border },
      ]}
    >
      {tone ? <View style={[styles.dot, { backgroundColor: tone.dot }]} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color: look.fg }]}>
        {option.label}
      </Text>
      {count !== undefined ? (
        <View style={[styles.count, { backgroundColor: look.countBg }]}>
          <Text style={[styles.countText, { color: look.countFg }]}>{fmt.int(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { gap: 8 },
  pill: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: radius.pill,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: typography.bodySm, fontWeight: typography.semibold },
  count: { minWidth: 20, height: 20, paddingHorizontal: 6, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  countText: { fontSize: typography.micro, fontWeight: typography.semibold },
});
