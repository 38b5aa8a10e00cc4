import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { formColumn } from '@/features/auth/authLayout';
import { Button } from '@/ui/Button';
import { Stepper } from '@/ui/controls';
import { ScreenShell } from '@/ui/ScreenShell';
import { RichText, Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

/** Route parameters may repeat; the first value counts, and a missing one is the empty text. */
export function routeText(value: string | string[] | null | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * The content column of the recovery pages, with the three-step indicator
 * when `step` is given (the forced change has none).
 */
export function RecoveryColumn({ step, children }: { step?: 0 | 1 | 2; children?: ReactNode }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  return (
    <View style={[formColumn(width), styles.gap]}>
      {step !== undefined ? (
        <Stepper
          steps={[t('auth.recovery.steps.email'), t('auth.recovery.steps.code'), t('auth.recovery.steps.new')]}
          active={step}
        />
      ) : null}
      {children}
    </View>
  );
}

/** A page's description: plain text, or a dictionary text with its one bold run. */
export type RecoveryDescription = string | { i18nKey: string; values?: Record<string, unknown> };

export type RecoveryPageProps = {
  title: string;
  showBack?: boolean;
  step?: 0 | 1 | 2;
  description: RecoveryDescription;
  submitLabel: string;
  /** The submit button is enabled. */
  ready: boolean;
  busy: boolean;
  onSubmit: () => void;
  /** The page's fields, between the description and the submit button. */
  children?: ReactNode;
  /** Below the submit button. */
  footer?: ReactNode;
};

/** One page of the password recovery (or of the forced change): description, fields and its submit button. */
export function RecoveryPage({
  title,
  showBack,
  step,
  description,
  submitLabel,
  ready,
  busy,
  onSubmit,
  children,
  footer,
}: RecoveryPageProps) {
  return (
    <ScreenShell title={title} showBack={showBack}>
      <RecoveryColumn step={step}>
        {typeof description === 'string' ? (
          <Text style={styles.description}>{description}</Text>
        ) : (
          <RichText style={styles.description} i18nKey={description.i18nKey} values={description.values} />
        )}
        {children}
        <Button title={submitLabel} size="lg" fullWidth disabled={!ready} loading={busy} onPress={onSubmit} />
        {footer}
      </RecoveryColumn>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 20, paddingBottom: 24 },
  description: { fontSize: typography.body, color: colors.textSecondary, lineHeight: 21 },
});
