import { type ReactNode, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { type HeaderAction, ShellHeader } from '@/ui/shellHeader';
import { Text } from '@/ui/Text';
import { colors, MAX_FONT_SCALE, SIDEBAR_MIN_WIDTH, tracking, typography } from '@/ui/theme';
import { clearToastClearance, setToastClearance } from '@/ui/toast';

export { type HeaderAction, titleBandInsets } from '@/ui/shellHeader';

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

/** The widest the content column may be at a window width. */
export function contentMaxWidth(windowWidth: number): number {
  if (windowWidth >= 1024) return 1200;
  if (windowWidth >= SIDEBAR_MIN_WIDTH) return 900;
  return 680;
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
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const maxWidth = contentMaxWidth(windowWidth);
  const column = [styles.column, { maxWidth, paddingHorizontal: contentPadding }];
  const largeTitle = large && title ? <LargeTitle title={title} subtitle={subtitle} /> : null;

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: bg }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ShellHeader
          title={title}
          subtitle={subtitle}
          showBack={showBack}
          onBack={onBack}
          large={large}
          rightActions={rightActions}
        />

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

/** The large centred title of a home screen, above the content. */
function LargeTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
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
