/*
 * Draws the display pieces of lists and detail screens: containers, label and value pairs, badges,
 * headings and empty or failed states. Status colours come from one table of order tones, which
 * the badge table extends, so a changed order tone reaches both. Cards and rows turn into buttons
 * only when given a press handler; otherwise they are plain views. The failed-list block is the
 * empty-list block with fixed texts and a retry action.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { initials, orderStatusKey, type OrderStatusKey } from '@/core/format';
import { Button } from '@/ui/Button';
import { useSinglePress } from '@/ui/hooks';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { codeText, colors, radius, shadow, type StatusTone, typography } from '@/ui/theme';
import { useTouchTarget } from '@/ui/touchTarget';
import { styleFor } from '@/ui/styleFor';

/** Hue of an avatar: the code of the name's very first character (before any trimming) × 17, mod 360. */
export function avatarHue(name: string | null | undefined): number {
  // A missing or empty name gives code 0 and so hue 0. "A" is 65, and 65 × 17 = 1105 leaves 25;
  // "a" is 97 and leaves 209, so case changes the colour.
  const code = name ? name.charCodeAt(0) : 0;
  return (code * 17) % 360;
}

export type AvatarProps = { name?: string | null; size?: number };

/**
 * Everything scales with `size`: 36 gives a corner radius of 18, hence a circle, and text of 14.4.
 * Background and initials share the hue and differ in lightness, 88% against 30%, which keeps the
 * text readable on its tint.
 */
export function Avatar({ name, size = 36 }: AvatarProps) {
  const hue = avatarHue(name);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: `hsl(${hue}, 35%, 88%)`,
      }}
    >
      <Text style={{ fontSize: size * 0.4, fontWeight: typography.bold, color: `hsl(${hue}, 30%, 30%)` }}>
        {initials(name)}
      </Text>
    </View>
  );
}

export type CardVariant = 'outlined' | 'filled' | 'elevated';

export type CardProps = {
  children?: ReactNode;
  /**
   * `string & {}` accepts any text while editors still suggest the three named variants; other
   * texts get the default look of `cardLook`.
   */
  variant?: CardVariant | (string & {});
  padding?: number;
  /**
   * Its presence decides between a button and a plain view.
   */
  onPress?: () => void;
  /**
   * Applied last, so it overrides the variant's look, the padding and the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Used only when the card is pressable.
   */
  accessibilityLabel?: string;
};

/**
 * Takes a plain string because `Card` lets unknown variants through; those get a border on a
 * transparent ground. "elevated" is the outlined look plus a small shadow.
 */
function cardLook(variant: string): ViewStyle {
  switch (variant) {
    case 'outlined':
      return { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border };
    case 'filled':
      return { backgroundColor: colors.surfaceSunken };
    case 'elevated':
      return { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, ...shadow.sm };
    default:
      return { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border };
  }
}

/** The card container; with `onPress` it is pressable and drops presses for 500 ms after one that ran. */
export function Card({ children, variant = 'outlined', padding = 0, onPress, style, accessibilityLabel }: CardProps) {
  // The hook runs before the early return below, so the order of hooks stays the same when
  // `onPress` comes or goes between renders.
  const press = useSinglePress(() => onPress?.());
  const look = [styles.card, cardLook(variant), { padding }];
  if (!onPress) return <View style={[look, style]}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={press}
      style={({ pressed }) => [look, pressed ? { opacity: 0.85 } : null, style]}
    >
      {children}
    </Pressable>
  );
}

/**
 * `value` is placed inside a Text, so it should be text, a number or nested text elements. An
 * empty `sub` draws no third line.
 */
export type StatProps = { label: string; value: ReactNode; sub?: string; color?: string };

/**
 * Takes `flex: 1`, so several of these in one row share its width equally.
 */
export function Stat({ label, value, sub, color }: StatProps) {
  return (
    <View style={styles.stat}>
      <Text style={styles.overline}>{label}</Text>
      <Text style={[styles.statValue, { color: color ?? colors.text }]}>{value}</Text>
      {sub ? <Text style={styles.statSub}>{sub}</Text> : null}
    </View>
  );
}

export type KVProps = { label: string; value: ReactNode; mono?: boolean };

/**
 * The label takes the width the value leaves, and the value is held to 60% and aligned right, so a
 * long one wraps instead of pushing the label out. The `mono` style comes second so that its font
 * and size win. Each pair draws its own bottom hairline.
 */
export function KV({ label, value, mono = false }: KVProps) {
  return (
    <View style={styles.kv}>
      <Text style={styles.kvLabel}>{label}</Text>
      <Text style={[styles.kvValue, mono ? styles.mono : null]}>{value}</Text>
    </View>
  );
}

/** The tone of each order status, on badges and on the status pills alike. */
export const ORDER_STATUS_TONES: Readonly<Record<OrderStatusKey, StatusTone>> = {
  draft: colors.statusDraft,
  submitted: colors.statusSubmitted,
  approved: colors.statusApproved,
  dispatched: colors.statusDispatched,
  invoiced: colors.statusInvoiced,
  cancelled: colors.statusCancelled,
  pedidoCerrado: colors.statusDraft,
};

/** The tone of a server order status; a status without a key of its own looks like a draft. */
export function orderStatusTone(status: string | null | undefined): StatusTone {
  // Looked up by the key that `orderStatusKey` returns, not by the raw status text.
  return ORDER_STATUS_TONES[orderStatusKey(status)] ?? colors.statusDraft;
}

/**
 * Badge tones by key: the order statuses plus activity and stock levels. The type claims a tone
 * for any string, so the compiler will not warn about a missing key; `badgeTone` checks for that
 * itself.
 */
export const BADGE_TONES: Readonly<Record<string, StatusTone>> = {
  ...ORDER_STATUS_TONES,
  active: colors.statusActive,
  inactive: colors.statusInactive,
  low: colors.stockLow,
  medium: colors.stockMedium,
  high: colors.stockHigh,
};

const NEUTRAL: StatusTone = { bg: colors.surfaceSunken, fg: colors.textSecondary, dot: colors.textTertiary };
const WARNING: StatusTone = { bg: colors.warningLight, fg: colors.warning, dot: colors.warning };

/** The colours of a badge: a known `statusKey` picks its tone, an unknown one looks neutral whatever the variant. */
export function badgeTone(statusKey?: string | null, variant: 'default' | 'warning' = 'default'): StatusTone {
  // The own-property check keeps a key such as "constructor" from picking up a member inherited
  // from Object.prototype. An empty key counts as none and falls through to the variant.
  if (statusKey) return Object.prototype.hasOwnProperty.call(BADGE_TONES, statusKey) ? BADGE_TONES[statusKey] : NEUTRAL;
  return variant === 'warning' ? WARNING : NEUTRAL;
}

/** The count a small count pill shows: the number, or "9+" above nine. */
export function badgeCount(count: number): string {
  // 9 stays "9" and 10 becomes "9+"; 0 gives "0", so leaving the pill out at zero is up to the
  // caller.
  return count > 9 ? '9+' : String(count);
}

export type BadgeProps = {
  label: string;
  /**
   * A key of `BADGE_TONES`, not a raw server status, as no conversion happens here. When set, it
   * overrides `variant`.
   */
  statusKey?: string | null;
  variant?: 'default' | 'warning';
  size?: 'sm' | 'md';
  dot?: boolean;
};

/**
 * The tone supplies background, text and dot together. The badge aligns itself to the start of its
 * parent, so it stays as wide as its content instead of stretching.
 */
export function Badge({ label, statusKey, variant = 'default', size = 'sm', dot = false }: BadgeProps) {
  const tone = badgeTone(statusKey, variant);
  return (
    <View style={[styles.badge, { backgroundColor: tone.bg, height: size === 'md' ? 26 : 22 }]}>
      {dot ? <View style={[styles.badgeDot, { backgroundColor: tone.dot }]} /> : null}
      <Text
        numberOfLines={1}
        style={{
          color: tone.fg,
          fontSize: size === 'md' ? typography.bodySm : typography.caption,
          fontWeight: typography.semibold,
        }}
      >
        {label}
      </Text>
    </View>
  );
}

export type SectionHeaderProps = {
  title: string;
  /**
   * Both the visible text and the accessible name of the button; without it neither the button nor
   * `actionIcon` is drawn.
   */
  action?: string;
  actionIcon?: IconName;
  onPressAction?: () => void;
};

/**
 * The title grows to fill the row, which pushes the action to the far edge.
 */
export function SectionHeader({ title, action, actionIcon, onPressAction }: SectionHeaderProps) {
  return (
    <View style={styles.section}>
      <Text style={[styles.overline, styles.grow]}>{title}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action}
          hitSlop={6}
          onPress={onPressAction}
          style={styles.sectionAction}
        >
          <Text style={styles.link}>{action}</Text>
          {actionIcon ? <Icon name={actionIcon} size={14} color={colors.primary} /> : null}
        </Pressable>
      ) : null}
    </View>
  );
}

export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  description?: string;
  subtitle?: string;
  /**
   * The button needs this and `onAction` together; either one alone draws nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** The centred block of an empty or failed list. */
export function EmptyState({ icon, title, description, subtitle, actionLabel, onAction }: EmptyStateProps) {
  // `??` passes over only null and undefined, so an empty `description` hides the text even when
  // `subtitle` is set.
  const text = description ?? subtitle;
  return (
    <View style={styles.empty}>
      {icon ? (
        <View style={styles.emptyIcon}>
          <Icon name={icon} size={28} color={colors.textTertiary} />
        </View>
      ) : null}
      <Text style={styles.emptyTitle}>{title}</Text>
      {text ? <Text style={styles.emptyText}>{text}</Text> : null}
      {actionLabel && onAction ? (
        <Button title={actionLabel} variant="outline" size="sm" onPress={onAction} style={styles.emptyButton} />
      ) : null}
    </View>
  );
}

/**
 * A list whose read failed (an error status or an answer that could not be
 * read): says so and offers to read again, never an empty list.
 */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  // Handing over both a label and a handler is what makes `EmptyState` draw the retry button.
  return <EmptyState icon="alert-circle-outline" title={t('errors.generic')} actionLabel={t('shared.errorBoundary.retry')} onAction={onRetry} />;
}

export type ExpandAllToggleProps = { allExpanded: boolean; onToggle: () => void; disabled?: boolean };

/**
 * `disabled` removes the toggle altogether instead of fading it.
 */
export function ExpandAllToggle({ allExpanded, onToggle, disabled = false }: ExpandAllToggleProps) {
  const { t } = useTranslation();
  const target = useTouchTarget();
  // Must stay below the hooks: returning earlier would change the number of hooks between renders
  // when `disabled` flips, which React rejects.
  if (disabled) return null;
  // Names what a tap will do, not the present state: with everything expanded it offers to
  // collapse.
  const label = allExpanded ? t('shared.expandAll.collapse') : t('shared.expandAll.expand');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      onPress={onToggle}
      style={({ pressed }) => [styles.sectionAction, pressed ? { opacity: 0.6 } : null]}
    >
      <Icon
        name={allExpanded ? 'chevron-collapse-outline' : 'chevron-expand-outline'}
        size={16}
        color={colors.primary}
      />
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * Kept outside the component so that each render passes the same object; the ripple shows on
 * Android only.
 */
const ROW_RIPPLE = { color: colors.surfaceSunken };

export type ListRowProps = {
  children?: ReactNode;
  onPress?: () => void;
  divider?: boolean;
  paddingV?: number;
  paddingH?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A horizontal row of its children; pressable with `onPress` (no press guard). */
export function ListRow({
  children,
  onPress,
  divider = false,
  paddingV = 10,
  paddingH = 14,
  style,
  accessibilityLabel,
}: ListRowProps) {
  // The key carries both numbers the function uses, "pad:10:14" for the defaults. A further value
  // used in that function belongs in the key too, or different looks would share one key.
  const look = [
    styles.row,
    styleFor(`pad:${paddingV}:${paddingH}`, () => ({ paddingVertical: paddingV, paddingHorizontal: paddingH })),
    divider ? styles.divider : null,
  ];
  // Without a handler there is no button role, ripple or label, so `accessibilityLabel` has no
  // effect here.
  if (!onPress) return <View style={[look, style]}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      android_ripple={ROW_RIPPLE}
      style={({ pressed }) => [look, pressed ? styles.rowPressed : null, style]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Several entries serve more than one component: `overline` styles stat labels and section titles,
 * while `sectionAction` and `link` style the section action and the expand toggle. Capitals in
 * `overline` come from the style, so callers pass normal text. In `mono` the size follows the
 * spread and therefore replaces any size from `codeText`.
 */
const styles = StyleSheet.create({
  rowPressed: { opacity: 0.7 },
  card: { borderRadius: radius.lg, overflow: 'hidden' },
  overline: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  grow: { flex: 1 },
  stat: { flex: 1, gap: 2 },
  statValue: { fontSize: 16, fontWeight: typography.bold },
  statSub: { fontSize: typography.micro, color: colors.textSecondary },
  kv: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
  },
  kvLabel: { flex: 1, fontSize: typography.body, color: colors.textSecondary },
  kvValue: {
    maxWidth: '60%',
    textAlign: 'right',
    fontSize: typography.body,
    fontWeight: typography.medium,
    color: colors.text,
  },
  mono: { ...codeText, fontSize: 12 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    borderRadius: radius.pill,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3 },
  section: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  sectionAction: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.primary },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, paddingHorizontal: 24, gap: 8 },
  emptyIcon: {
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSunken,
    marginBottom: 4,
  },
  emptyTitle: { fontSize: typography.h3, fontWeight: typography.semibold, color: colors.text, textAlign: 'center' },
  emptyText: { fontSize: typography.bodySm, color: colors.textSecondary, textAlign: 'center' },
  emptyButton: { alignSelf: 'center', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderLight },
});
