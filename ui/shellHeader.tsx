import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { badgeCount } from '@/ui/display';
import { Icon, type IconName } from '@/ui/Icon';
import { LogoSymbol } from '@/ui/Logo';
import { useShellFrame } from '@/ui/shellFrame';
import { Text } from '@/ui/Text';
import { colors, MAX_FONT_SCALE, SIDEBAR_MIN_WIDTH, tracking, typography } from '@/ui/theme';

/** One button at the right of the header. */
export type HeaderAction = {
  icon?: IconName;
  label?: string;
  onPress: () => void;
  loading?: boolean;
  /** Shown faded and takes no press (while the screen waits for something else). */
  disabled?: boolean;
  primary?: boolean;
  color?: string;
  badge?: number;
  /** Read out for an icon-only button; a labelled one reads its label. */
  accessibilityLabel?: string;
};

const BAR_HEIGHT = 52;
const BAR_SIDE_PADDING = 8;
const BUTTON_BOX = 40;
/** The back button and the bar's side padding. */
const SIDE_RESERVE = BUTTON_BOX + BAR_SIDE_PADDING;
const MIN_TITLE_BAND = 60;

/**
 * Where the title band stands in the header bar: at the true centre when the
 * title fits between equal reserves, else moved left to use the free room,
 * never under the right-hand buttons.
 */
export function titleBandInsets(barWidth: number, rightGroupWidth: number, titleWidth: number) {
  const right = Math.max(SIDE_RESERVE, rightGroupWidth + BAR_SIDE_PADDING);
  const centred = barWidth - 2 * right >= Math.max(titleWidth, MIN_TITLE_BAND);
  return { left: centred ? right : SIDE_RESERVE, right };
}

const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);

export type ShellHeaderProps = {
  title?: string;
  subtitle?: string;
  showBack: boolean;
  onBack?: () => void;
  large: boolean;
  rightActions?: HeaderAction[];
};

/**
 * The header bar: back button (or, on a narrow large-title screen, the logo and
 * company), the title band placed by `titleBandInsets` from measured widths,
 * and the buttons at the right (the company swap first on a large-title screen
 * without back).
 */
export function ShellHeader({ title, subtitle, showBack, onBack, large, rightActions }: ShellHeaderProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { width: windowWidth } = useWindowDimensions();
  const { companyName, onSwapCompany } = useShellFrame();
  const [barWidth, setBarWidth] = useState(0);
  const [rightWidth, setRightWidth] = useState(0);
  const [titleWidth, setTitleWidth] = useState(0);
  const band = titleBandInsets(barWidth, rightWidth, titleWidth);
  const barTitle = !large && title ? title : null;

  const goBack = () => {
    if (onBack) onBack();
    else router.back();
  };

  return (
    <View style={styles.bar} onLayout={widthOf(setBarWidth)}>
      {barTitle ? <TitleMeasure title={barTitle} onWidth={(width) => setTitleWidth(Math.ceil(width))} /> : null}

      <View style={styles.leftGroup}>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('shared.header.back')}
            hitSlop={6}
            onPress={goBack}
            style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
          >
            <Icon name="chevron-back" size={24} color={colors.text} />
          </Pressable>
        ) : large && windowWidth < SIDEBAR_MIN_WIDTH ? (
          <View style={styles.brand}>
            <LogoSymbol squared variant="blue" size={28} />
            <Text numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.company}>
              {companyName}
            </Text>
          </View>
        ) : null}
      </View>

      {barTitle ? (
        <View pointerEvents="none" style={[styles.titleBand, { left: band.left, right: band.right }]}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[styles.barTitle, { letterSpacing: tracking(-0.2) }]}
          >
            {barTitle}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={styles.barSubtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      ) : null}

      <View style={styles.rightGroup} onLayout={widthOf(setRightWidth)}>
        {large && !showBack ? (
          <HeaderButton
            action={{
              icon: 'swap-horizontal',
              onPress: () => onSwapCompany?.(),
              accessibilityLabel: t('settings.changeCompany.label'),
            }}
          />
        ) : null}
        {rightActions?.map((action, index) => <HeaderButton key={index} action={action} />)}
      </View>
    </View>
  );
}

/** The title drawn unseen on one unbroken line, to learn the width it wants. */
function TitleMeasure({ title, onWidth }: { title: string; onWidth: (width: number) => void }) {
  return (
    <View
      style={[styles.hiddenMeasure]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        onLayout={widthOf(onWidth)}
        style={[styles.barTitle, { letterSpacing: tracking(-0.2) }]}
      >
        {title}
      </Text>
    </View>
  );
}

function HeaderButton({ action }: { action: HeaderAction }) {
  const labelled = Boolean(action.label);
  const tint = action.primary ? '#fff' : (action.color ?? (labelled ? colors.primary : colors.text));
  const spinnerTint = action.primary ? '#fff' : (action.color ?? colors.primary);
  const showBadge = !labelled && action.icon && action.badge !== undefined && action.badge > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label ?? action.accessibilityLabel}
      accessibilityState={{ busy: Boolean(action.loading), disabled: Boolean(action.loading || action.disabled) }}
      disabled={Boolean(action.loading || action.disabled)}
      hitSlop={6}
      onPress={action.onPress}
      style={({ pressed }) => [
        labelled ? styles.labelButton : styles.iconButton,
        action.primary ? styles.primaryButton : null,
        action.disabled && !action.loading ? styles.disabled : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {action.loading ? (
        <ActivityIndicator size="small" color={spinnerTint} />
      ) : labelled ? (
        <>
          {action.icon ? <Icon name={action.icon} size={16} color={tint} /> : null}
          <Text numberOfLines={1} style={[styles.buttonLabel, { color: tint }]}>
            {action.label}
          </Text>
        </>
      ) : action.icon ? (
        <View>
          <Icon name={action.icon} size={22} color={tint} />
          {showBadge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badgeCount(action.badge as number)}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: BAR_SIDE_PADDING,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  hiddenMeasure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  leftGroup: { flexDirection: 'row', alignItems: 'center', minWidth: BUTTON_BOX },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 4 },
  company: {
    maxWidth: 180,
    fontSize: typography.body,
    fontWeight: typography.semibold,
    color: colors.text,
  },
  titleBand: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  barTitle: { fontSize: typography.h3, fontWeight: typography.semibold, color: colors.text },
  barSubtitle: { fontSize: typography.micro, color: colors.textSecondary },
  rightGroup: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  iconButton: { width: BUTTON_BOX, height: BUTTON_BOX, alignItems: 'center', justifyContent: 'center' },
  labelButton: {
    height: BUTTON_BOX,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
  },
  primaryButton: {
    height: 34,
    borderRadius: 8,
    backgroundColor: colors.primary,
    paddingHorizontal: 12,
  },
  buttonLabel: { fontSize: typography.bodySm, fontWeight: typography.semibold },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: -5,
    right: -9,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { color: '#fff', fontSize: 9, fontWeight: typography.bold },
});
