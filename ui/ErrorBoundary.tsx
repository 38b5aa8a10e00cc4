import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

type ErrorBoundaryProps = { children?: ReactNode };
type ErrorBoundaryState = { hasError: boolean; error: Error | null };

/**
 * Replaces everything below it by a fallback with a retry button when
 * rendering fails. Failures in handlers, timers and server calls never reach
 * it; those are dealt with where they happen.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const message = error instanceof Error ? error.message : String(error);
    console.error('[ErrorBoundary]', message, info.componentStack);
  }

  retry = () => {
    this.setState({ hasError: false, error: null });
  };

  render() {
    if (this.state.hasError) return <ErrorFallback onRetry={this.retry} />;
    return this.props.children;
  }
}

export type ErrorFallbackProps = { onRetry: () => void };

export function ErrorFallback({ onRetry }: ErrorFallbackProps) {
  const { t } = useTranslation();
  const retryLabel = t('shared.errorBoundary.retry');
  return (
    <View style={styles.root}>
      <View style={styles.iconBox}>
        <Icon name="warning-outline" size={40} color={colors.error} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {t('shared.errorBoundary.title')}
      </Text>
      <Text style={styles.message}>{t('shared.errorBoundary.message')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Icon name="refresh-outline" size={18} color="#fff" />
        <Text style={styles.buttonText}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: colors.bg,
  },
  iconBox: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.errorLight,
    marginBottom: 4,
  },
  title: { fontSize: typography.h2, fontWeight: typography.bold, color: colors.text, textAlign: 'center' },
  message: { fontSize: typography.body, color: colors.textSecondary, textAlign: 'center', maxWidth: 360 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 20,
    marginTop: 8,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#fff', fontSize: typography.body, fontWeight: typography.semibold },
});
