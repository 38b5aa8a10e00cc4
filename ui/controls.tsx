/*
 * Draws small controls whose choice lives with the parent: it passes in the current value, a tap
 * reports through a callback, and the look changes once new props arrive. The step indicator is
 * the exception, as it takes no press and only displays. Colours that depend on state are laid
 * inline over the fixed sizes in the shared stylesheet, so later entries of a style array win.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, shadow, typography } from '@/ui/theme';
import { stateProps } from '@/ui/a11yState';
import { useTouchTarget } from '@/ui/touchTarget';

export type ChipProps = {
  /**
   * Shown on one line, and also the name given to screen readers.
   */
  label: string;
  /**
   * Affects the colours and the announced selected state only; a press does not toggle it here.
   */
  active?: boolean;
  onPress?: () => void;
  /** Adds a small close mark; the whole chip still takes the press. */
  closeable?: boolean;
  /** Drawn faded and takes no press. */
  disabled?: boolean;
};

/**
 * The touch target's `hitSlop` and `onLayout` belong on the same Pressable. `disabled` follows the
 * spread state props, so it has the last word. A chip both active and disabled keeps its active
 * colours at half opacity.
 */
export function Chip({ label, active = false, onPress, closeable = false, disabled = false }: ChipProps) {
  // One colour for the label and the close mark, so the two cannot drift apart.
  const fg = active ? colors.primaryStrong : colors.text;
  const target = useTouchTarget();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps('button', { selected: active, disabled })}
      disabled={disabled}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      onPress={onPress}
      style={[styles.chip, active ? styles.chipActive : null, disabled ? styles.chipDisabled : null]}
    >
      <Text numberOfLines={1} style={[styles.chipLabel, { color: fg }]}>
        {label}
      </Text>
      {closeable ? <Icon name="close" size={14} color={fg} /> : null}
    </Pressable>
  );
}

/**
 * `String(value)` is the React key, so values must differ as text: 1 and "1" in one list would
 * clash.
 */
export type SegmentOption<V extends string | number = string> = { value: V; label: string };

export type SegmentedProps<V extends string | number> = {
  options: SegmentOption<V>[];
  /**
   * Compared with `===`; a value that matches no option leaves all tabs unselected.
   */
  value: V;
  onChange: (value: V) => void;
};

/** Tabs on a recessed track; a tap on any tab, the selected one too, reports its value. */
export function Segmented<V extends string | number>({ options, value, onChange }: SegmentedProps<V>) {
  // With the keyboard open, "handled" lets the first tap reach a tab instead of only closing the
  // keyboard. The scroll view itself must not grow, while its content does, so the tabs fill the
  // width without the track taking spare height.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      accessibilityRole="tablist"
      contentContainerStyle={styles.track}
      style={styles.trackScroll}
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            onPress={() => onChange(option.value)}
            style={[styles.segment, selected ? styles.segmentSelected : null]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.segmentLabel,
                selected ? { color: colors.text, fontWeight: typography.semibold } : { color: colors.textSecondary },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export type SwitchProps = {
  value: boolean;
  /**
   * Receives the wanted value, the opposite of the `value` last rendered; two taps before a new
   * render report the same one.
   */
  onValueChange: (value: boolean) => void;
  /**
   * The switch draws no text, so a screen reader needs its name from here.
   */
  accessibilityLabel?: string;
  disabled?: boolean;
};

/** On/off switch; its look follows `value` alone. */
export function Switch({ value, onValueChange, accessibilityLabel, disabled = false }: SwitchProps) {
  // `alignItems` moves the thumb sideways because the track is a column. The 44 wide track less 2
  // padding on each side leaves 40 for a thumb of 22, so it travels 18.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      {...stateProps('switch', { checked: value, disabled })}
      disabled={disabled}
      hitSlop={6}
      onPress={() => onValueChange(!value)}
      style={[
        styles.switchTrack,
        { backgroundColor: value ? colors.primary : colors.borderStrong, alignItems: value ? 'flex-end' : 'flex-start' },
      ]}
    >
      <View style={styles.switchThumb} />
    </Pressable>
  );
}

/**
 * The texts double as React keys and must be distinct. `active` counts from 0; a value equal to
 * the number of steps marks them all done.
 */
export type StepperProps = { steps: string[]; active: number };

/** Numbered step indicator; steps before `active` are done. */
export function Stepper({ steps, active }: StepperProps) {
  return (
    <View style={styles.stepper}>
      {steps.map((step, index) => {
        // With three steps and `active` 1, the first shows a checkmark, the second a highlighted
        // "2" and the third a muted "3".
        const done = index < active;
        const current = index === active;
        // The step and its connecting line are siblings in the row, so the line can stretch over
        // the free space; the key therefore sits on the Fragment. A line takes its colour from the
        // step on its left, and the last step has none.
        return (
          <Fragment key={step}>
            <View
              style={styles.step}
              accessible
              accessibilityLabel={step}
              accessibilityState={{ checked: done, selected: current }}
            >
              <View style={[styles.dot, done || current ? styles.dotOn : styles.dotOff]}>
                {done ? (
                  <Icon name="checkmark" size={14} color="#fff" />
                ) : (
                  <Text style={[styles.dotNumber, { color: current ? '#fff' : colors.textSecondary }]}>{index + 1}</Text>
                )}
              </View>
              <Text
                numberOfLines={1}
                style={[styles.stepLabel, { color: index <= active ? colors.text : colors.textTertiary }]}
              >
                {step}
              </Text>
            </View>
            {index < steps.length - 1 ? (
              <View style={[styles.stepLine, { backgroundColor: done ? colors.primary : colors.border }]} />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Some sizes depend on each other: the 22 thumb plus 2 padding above and below fills the 26 track.
 * The bottom margin of `stepLine` lifts it towards the dots, since the row centres it against dot
 * and label together.
 */
const styles = StyleSheet.create({
  chip: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.surfaceSunken,
    backgroundColor: colors.surfaceSunken,
  },
  chipActive: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  chipDisabled: { opacity: 0.5 },
  chipLabel: { fontSize: typography.bodySm, fontWeight: typography.medium },
  trackScroll: { flexGrow: 0 },
  // Segments share the track's width when their labels fit; a track too narrow for them scrolls.
  track: { flexGrow: 1, padding: 3, gap: 2, borderRadius: radius.md, backgroundColor: colors.surfaceSunken },
  segment: {
    flexGrow: 1,
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: radius.md - 2,
  },
  segmentSelected: { backgroundColor: colors.surface, ...shadow.sm },
  segmentLabel: { fontSize: typography.bodySm },
  switchTrack: { width: 44, height: 26, borderRadius: 13, padding: 2, justifyContent: 'center' },
  switchThumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#fff' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: { alignItems: 'center', gap: 4 },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dotOn: { backgroundColor: colors.primary },
  dotOff: { backgroundColor: colors.surfaceSunken },
  dotNumber: { fontSize: typography.caption, fontWeight: typography.bold },
  stepLabel: { fontSize: typography.micro, fontWeight: typography.medium },
  stepLine: { flex: 1, height: 2, marginHorizontal: 6, marginBottom: 16 },
});
