import { Redirect } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DISPLAY_FONT_FAMILY, useDisplayFont } from '@/core/platform/fonts';
import { useSession } from '@/core/session';
import { WORDMARK_RATIO, Wordmark } from '@/ui/Logo';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

export const REVEAL_MS = 900;
export const TAGLINE_MS = 600;
export const HOLD_MS = 600;
export const FADE_OUT_MS = 400;

export type SplashPhase = 'in' | 'idle' | 'out' | 'done';

export function wordmarkWidth(windowWidth: number): number {
  return windowWidth >= 768 ? 400 : 260;
}

/** Where the app opens once the stored session is known. */
export function startDestination(state: { accessToken: string | null | undefined; activeCompany: unknown }) {
  if (!state.accessToken) return '/(auth)/login' as const;
  if (state.activeCompany) return '/(app)/orders' as const;
  return '/(auth)/select-company' as const;
}

/**
 * The first screen: the wordmark is drawn in from the left, the tagline fades
 * in, and once the stored session has been read the splash fades out and the
 * user is sent on.
 */
export function StartGate() {
  const { t } = useTranslation();
  const { width: windowWidth } = useWindowDimensions();
  const fontReady = useDisplayFont();
  const hydrated = useSession((s) => s.hydrated);
  const accessToken = useSession((s) => s.accessToken);
  const activeCompany = useSession((s) => s.activeCompany);

  const [phase, setPhase] = useState<SplashPhase>('in');
  const hydratedAtStart = useRef(hydrated);
  const [reveal] = useState(() => new Animated.Value(0));
  const [tagline] = useState(() => new Animated.Value(0));
  const [content] = useState(() => new Animated.Value(1));

  const markWidth = wordmarkWidth(windowWidth);
  const markHeight = markWidth / WORDMARK_RATIO;

  useEffect(() => {
    if (phase !== 'in') return undefined;
    const animation = Animated.sequence([
      Animated.timing(reveal, { toValue: 1, duration: REVEAL_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }),
      Animated.timing(tagline, { toValue: 1, duration: TAGLINE_MS, useNativeDriver: false }),
    ]);
    animation.start(({ finished }) => {
      if (finished) setPhase(hydratedAtStart.current ? 'out' : 'idle');
    });
    return () => animation.stop();
  }, [phase, reveal, tagline]);

  useEffect(() => {
    if (phase !== 'idle' || !hydrated) return undefined;
    const timer = setTimeout(() => setPhase('out'), HOLD_MS);
    return () => clearTimeout(timer);
  }, [phase, hydrated]);

  useEffect(() => {
    if (phase !== 'out') return undefined;
    const animation = Animated.timing(content, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) setPhase('done');
    });
    return () => animation.stop();
  }, [phase, content]);

  if (phase === 'done' && hydrated) {
    return <Redirect href={startDestination({ accessToken, activeCompany })} />;
  }

  const clipWidth = reveal.interpolate({ inputRange: [0, 1], outputRange: [0, markWidth] });
  return (
    <View style={styles.root}>
      <Animated.View style={[styles.content, { opacity: content }]}>
        <Animated.View style={{ width: clipWidth, height: markHeight, overflow: 'hidden' }}>
          <Wordmark width={markWidth} />
        </Animated.View>
        <Animated.View style={[styles.taglineRow, { opacity: tagline }]}>
          <View style={styles.dot} />
          <Text style={[styles.tagline, fontReady ? { fontFamily: DISPLAY_FONT_FAMILY } : null]}>
            {t('splash.tagline')}
          </Text>
          <View style={styles.dot} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  content: { alignItems: 'center' },
  taglineRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.4)' },
  tagline: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: 13,
    fontWeight: '500',
    letterSpacing: 3,
    textTransform: 'uppercase',
  },
});
