import { useRouter } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { badgeCount } from '@/ui/display';
import { Icon, type IconName } from '@/ui/Icon';
import { LogoSymbol } from '@/ui/Logo';
import { useShellFrame } from '@/ui/shellFrame';
import { SIDEBAR_MIN_WIDTH } from '@/ui/TabletSidebar';
import { Text } from '@/ui/Text';
import { colors, MAX_FONT_SCALE, tracking, typography } from '@/ui/theme';
import { clearToastClearance, setToastClearance } from '@/ui/toast';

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

export type ScreenShellProps = {
  title?: string;
  subtitle?: string;
  showBack?: boolean;
  onBack?: () => void;
  large?: boolean;
  rightActions?: HeaderAction[];
  scroll?: boolean;
  children?: ReactNode;
  footer?: ReactNode;
  contentPadding?: number;
  bg?: string;
};

const BAR_HEIGHT = 52;
const BAR_SIDE_PADDING = 8;
const BUTTON_BOX = 40;
/** The back button and the bar's side padding. */
const SIDE_RESERVE = BUTTON_BOX + BAR_SIDE_PADDING;
const MIN_TITLE_BAND = 60;

/** The widest the content column may be at a window width. */
export function contentMaxWidth(windowWidth: number): number {
  if (windowWidth >= 1024) return 1200;
  if (windowWidth >= SIDEBAR_MIN_WIDTH) return 900;
  return 680;
}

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

/**
 * The frame of the signed-in screens and of the password recovery: a header
 * bar with back button, centred title and actions, an optional large title,
 * a width-capped content column and an optional footer bar.
 */
export function ScreenShell({
  title,
  subtitle,
  showBack = true,
  onBack,
  large = false,
  rightActions,
  scroll = true,
  children,
  footer,
  contentPadding = 0,
  bg = colors.bg,
}: ScreenShellProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const { companyName, onSwapCompany } = useShellFrame();
  const [barWidth, setBarWidth] = useState(0);
  const [rightWidth, setRightWidth] = useState(0);
  const [titleWidth, setTitleWidth] = useState(0);

  const narrow = windowWidth < SIDEBAR_MIN_WIDTH;
  const showSwap = large && !showBack;
  const maxWidth = contentMaxWidth(windowWidth);
  const band = titleBandInsets(barWidth, rightWidth, titleWidth);

  const goBack = () => {
    if (onBack) onBack();
    else router.back();
  };

  const swapCompany = () => onSwapCompany?.();

  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);

  const column = [styles.column, { maxWidth, paddingHorizontal: contentPadding }];
  const largeTitle =
    large && title ? (
      <View style={styles.largeBlock}>
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          style={[styles.largeTitle, { letterSpacing: tracking(-0.6) }]}
        >
          {title}
        </Text>
        {subtitle ? <Text style={styles.largeSubtitle}>{subtitle}</Text> : null}
      </View>
    ) : null;

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: bg }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.bar} onLayout={widthOf(setBarWidth)}>
          {!large && title ? (
            <View
              style={[styles.hiddenMeasure]}
              pointerEvents="none"
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={MAX_FONT_SCALE}
                onLayout={widthOf((width) => setTitleWidth(Math.ceil(width)))}
                style={[styles.barTitle, { letterSpacing: tracking(-0.2) }]}
              >
                {title}
              </Text>
            </View>
          ) : null}

          <View style={styles.leftGroup}>
            {showBack ? (
              <Pressable
                accessibilityRole="button"
                hitSlop={6}
                onPress={goBack}
                style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
              >
                <Icon name="chevron-back" size={24} color={colors.text} />
              </Pressable>
            ) : large && narrow ? (
              <View style={styles.brand}>
                <LogoSymbol squared variant="blue" size={28} />
                <Text numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.company}>
                  {companyName}
                </Text>
              </View>
            ) : null}
          </View>

          {!large && title ? (
            <View pointerEvents="none" style={[styles.titleBand, { left: band.left, right: band.right }]}>
              <Text
                accessibilityRole="header"
                numberOfLines={1}
                maxFontSizeMultiplier={MAX_FONT_SCALE}
                style={[styles.barTitle, { letterSpacing: tracking(-0.2) }]}
              >
                {title}
              </Text>
              {subtitle ? (
                <Text numberOfLines={1} style={styles.barSubtitle}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
          ) : null}

          <View style={styles.rightGroup} onLayout={widthOf(setRightWidth)}>
            {showSwap ? (
              <HeaderButton
                action={{
                  icon: 'swap-horizontal',
                  onPress: swapCompany,
                  accessibilityLabel: t('settings.changeCompany.label'),
                }}
              />
            ) : null}
            {rightActions?.map((action, index) => <HeaderButton key={index} action={action} />)}
          </View>
        </View>

        {scroll ? (
          <ScrollView
            style={styles.fill}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: (footer ? 96 : 24) + insets.bottom }}
          >
            {largeTitle}
            <View style={column}>{children}</View>
          </ScrollView>
        ) : (
          <View style={styles.fill}>
            {largeTitle}
            <View style={[column, styles.fill]}>{children}</View>
          </View>
        )}

        {footer ? (
          <FooterBar bottomInset={insets.bottom} maxWidth={maxWidth}>
            {footer}
          </FooterBar>
        ) : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The footer bar. It tells the toast how much of the window's bottom it covers, so that a toast never hides
 * the bar's buttons; the newest screen's bar counts.
 */
function FooterBar({ children, bottomInset, maxWidth }: { children: ReactNode; bottomInset: number; maxWidth: number }) {
  const bar = useRef<View>(null);
  const [owner] = useState(() => ({}));
  const [covered, setCovered] = useState(0);
  const { height: windowHeight } = useWindowDimensions();

  const measure = () =>
    bar.current?.measureInWindow((_x, top) => {
      if (Number.isFinite(top) && top > 0) setCovered(Math.max(0, windowHeight - top));
    });

  useEffect(() => {
    setToastClearance(owner, covered);
  }, [owner, covered]);
  useEffect(() => () => clearToastClearance(owner), [owner]);

  return (
    <View ref={bar} onLayout={measure} style={[styles.footer, { paddingBottom: 12 + bottomInset }]}>
      <View style={[styles.column, { maxWidth }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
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
  largeBlock: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  largeTitle: { fontSize: typography.display, fontWeight: typography.bold, color: colors.text, textAlign: 'center' },
  largeSubtitle: { fontSize: typography.bodySm, color: colors.textSecondary, textAlign: 'center' },
  column: { width: '100%', alignSelf: 'center' },
  footer: {
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
