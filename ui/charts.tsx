/*
 * Draws ring charts, stacked bars, legend rows and cards from plain props, without state. The
 * arithmetic sits in pure functions: donutGeometry turns segments into arcs and barShares turns
 * them into shares, and the components map the results onto SVG circles or flex views. Ring is a
 * Donut with a coloured and a transparent segment. Segment values and progress go through
 * asNumber, so a bad number counts as 0 instead of putting NaN into the layout.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { stateProps } from '@/ui/a11yState';
import { Circle, G, Svg } from '@/ui/svg';

import { fmt } from '@/core/format';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

/** One part of a ring or bar. The colour "transparent" keeps its share but lets the track show there. */
export type ChartSegment = { value: number; color: string };

/**
 * Matched as an exact string: a see-through colour written another way, such as rgba(0,0,0,0),
 * would be raised to the minimum share like a visible part.
 */
const TRANSPARENT = 'transparent';
/**
 * A fraction of the total: out of 200, a visible part of 1 is drawn as if it were 6.
 */
const MIN_SHARE = 0.03;

/**
 * Measured along the circumference. `length` is the part's whole slot and `dash` the painted piece
 * of it, shorter by the gap, so the next arc begins at start + length.
 */
export type DonutArc = { color: string; start: number; length: number; dash: number };
export type DonutGeometry = {
  radius: number;
  circumference: number;
  gap: number;
  arcs: DonutArc[];
  /** A single part is a closed ring with round ends; several parts have square ends. */
  roundCaps: boolean;
};

/**
 * Numeric strings are read as numbers; undefined, NaN and the infinities become 0. Negative
 * numbers come back unchanged.
 */
function asNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Where each part of a ring chart goes: parts above 0 keep their order, every
 * visible part is raised to at least 3 % of the total so that it stays
 * visible, and neighbours are separated by a small gap. Arcs start at 12
 * o'clock and run clockwise.
 */
export function donutGeometry(size: number, stroke: number, segments: ChartSegment[]): DonutGeometry {
  // A stroke lies half on each side of its circle, so the radius leaves room for the outer half:
  // size 100 and stroke 20 give 40, with the outer edge at 50.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const total = segments.reduce((sum, s) => sum + asNumber(s.value), 0);
  const kept = segments
    .filter((s) => asNumber(s.value) > 0)
    .map((s) => ({
      color: s.color,
      value: s.color === TRANSPARENT ? asNumber(s.value) : Math.max(asNumber(s.value), MIN_SHARE * total),
    }));
  // Raising small parts can push the sum above the total, so the arcs are divided by this sum to
  // fill exactly one turn: values 1 and 99 become 3 and 99, with shares of 3/102 and 99/102.
  const sum = kept.reduce((acc, s) => acc + s.value, 0);
  // With a radius of 40 the circumference is about 251 and the gap about 5; larger rings stop at
  // 6. A lone part gets no gap, or its ring would not close.
  const gap = kept.length > 1 ? Math.min(6, 0.02 * circumference) : 0;
  const arcs: DonutArc[] = [];
  if (sum > 0) {
    let start = 0;
    for (const part of kept) {
      const length = (part.value / sum) * circumference;
      // A part shorter than the gap would get a negative dash, which SVG does not accept, hence
      // the floor of 0.01.
      arcs.push({ color: part.color, start, length, dash: Math.max(length - gap, 0.01) });
      start += length;
    }
  }
  // Round ends reach half a stroke beyond the dash, which between several parts would cover the
  // gaps.
  return { radius: r, circumference, gap, arcs, roundCaps: kept.length === 1 };
}

export type DonutProps = { size: number; stroke: number; segments: ChartSegment[]; children?: ReactNode };

/**
 * Each arc is a whole circle with a dash pattern: `dash` painted, the rest of the circumference
 * blank, so the pattern fits once around. The negative offset moves it forward to `start`. SVG
 * circles begin at 3 o'clock, which the turn of -90 degrees brings to 12. The children lie over
 * the ring and take no touches.
 */
export function Donut({ size, stroke, segments, children }: DonutProps) {
  const geometry = donutGeometry(size, stroke, segments);
  const center = size / 2;
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <G transform={`rotate(-90 ${center} ${center})`}>
          <Circle
            cx={center}
            cy={center}
            r={geometry.radius}
            stroke={colors.surfaceSunken}
            strokeWidth={stroke}
            fill="none"
          />
          {geometry.arcs.map((arc, index) => (
            <Circle
              key={index}
              cx={center}
              cy={center}
              r={geometry.radius}
              stroke={arc.color}
              strokeWidth={stroke}
              fill="none"
              strokeDasharray={`${arc.dash} ${geometry.circumference - arc.dash}`}
              strokeDashoffset={-arc.start}
              strokeLinecap={geometry.roundCaps ? 'round' : 'butt'}
            />
          ))}
        </G>
      </Svg>
      <View style={styles.center} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

/** Progress between 0 and 1; anything outside (or not a number) is held to that range. */
export function clampProgress(progress: number): number {
  // Infinity becomes 0 here, before the clamp, so it ends as 0 and not as 1.
  const n = asNumber(progress);
  return Math.min(1, Math.max(0, n));
}

export type RingProps = { size: number; stroke: number; progress: number; color: string; children?: ReactNode };

export function Ring({ size, stroke, progress, color, children }: RingProps) {
  const p = clampProgress(progress);
  // At 0 there are no segments and the bare track shows. At 1 the transparent rest is 0 and gets
  // dropped, which leaves a single closed ring. A progress of 0.01 is drawn as 0.03 beside 0.99,
  // so it stays visible.
  const segments: ChartSegment[] =
    p > 0
      ? [
          { value: p, color },
          { value: 1 - p, color: TRANSPARENT },
        ]
      : [];
  return (
    <Donut size={size} stroke={stroke} segments={segments}>
      {children}
    </Donut>
  );
}

/** The parts of a stacked bar that are drawn, each with its share of their sum. */
export function barShares(segments: ChartSegment[]): { color: string; share: number }[] {
  // Values 1, 0 and 3 give shares of 0.25 and 0.75. When nothing is above 0 the list is empty, so
  // the division by a sum of 0 never runs. Unlike the ring, small parts are not raised.
  const kept = segments.filter((s) => asNumber(s.value) > 0);
  const sum = kept.reduce((acc, s) => acc + asNumber(s.value), 0);
  return kept.map((s) => ({ color: s.color, share: asNumber(s.value) / sum }));
}

export type StackedBarProps = { segments: ChartSegment[]; height?: number };

export function StackedBar({ segments, height = 10 }: StackedBarProps) {
  // With a basis of 0, the parts split the width left over after the margins of 2, so the shares
  // need not allow for them.
  return (
    <View style={[styles.barTrack, { height, borderRadius: height / 2 }]}>
      {barShares(segments).map((part, index) => (
        <View
          key={index}
          style={{ flexGrow: part.share, flexBasis: 0, marginLeft: index > 0 ? 2 : 0, backgroundColor: part.color }}
        />
      ))}
    </View>
  );
}

/** The percentage label of a part of a total (see `fmt.share`). */
export const pctText = (part: number, total: number): string => fmt.share(Number(part), Number(total));

export type LegendRowProps = {
  color: string;
  label: string;
  value: ReactNode;
  /**
   * Undefined leaves the column out; an empty string still takes its width of 40.
   */
  pct?: string;
  /**
   * Makes the row a button with a chevron; without it `active` has no effect.
   */
  onPress?: () => void;
  active?: boolean;
};

export function LegendRow({ color, label, value, pct, onPress, active = false }: LegendRowProps) {
  const content = (
    <>
      <View style={styles.legendHead}>
        <View style={[styles.legendDot, { backgroundColor: color }]} />
        <Text numberOfLines={1} style={styles.legendLabel}>
          {label}
        </Text>
      </View>
      <View style={styles.legendFigures}>
        <Text style={styles.legendValue}>{value}</Text>
        {pct !== undefined ? <Text style={styles.legendPct}>{pct}</Text> : null}
        {onPress ? <Icon name="chevron-forward" size={16} color={colors.textTertiary} /> : null}
      </View>
    </>
  );
  if (!onPress) return <View style={styles.legendRow}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps('button', { selected: active })}
      onPress={onPress}
      style={({ pressed }) => [styles.legendRow, pressed || active ? styles.legendShaded : null]}
    >
      {content}
    </Pressable>
  );
}

export type SummaryCardProps = { title: string; right?: ReactNode; children?: ReactNode };

export function SummaryCard({ title, right, children }: SummaryCardProps) {
  return (
    <View style={styles.summary}>
      <View style={styles.summaryHeader}>
        <Text style={styles.summaryTitle}>{title}</Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * The automatic left margin of legendFigures keeps the figures at the right edge, also once they
 * have wrapped under the label.
 */
const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barTrack: { flexDirection: 'row', overflow: 'hidden', backgroundColor: colors.surfaceSunken },
  // One line of 34 while the label fits whole beside the figures; in a narrower column the figures move
  // under the label instead of squeezing it to a letter.
  legendRow: {
    minHeight: 34,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radius.md,
  },
  legendHead: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 26 },
  legendFigures: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 26 },
  legendShaded: { backgroundColor: colors.surfaceSunken },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendLabel: { flexShrink: 1, fontSize: typography.bodySm, color: colors.text },
  legendValue: {
    fontSize: typography.bodySm,
    fontWeight: typography.bold,
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
  legendPct: { width: 40, textAlign: 'right', fontSize: typography.caption, color: colors.textTertiary },
  summary: {
    padding: 16,
    gap: 12,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  summaryHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  summaryTitle: { flex: 1, fontSize: typography.h3, fontWeight: typography.bold, color: colors.text },
});
