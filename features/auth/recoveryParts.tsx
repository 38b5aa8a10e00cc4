import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { formColumn } from '@/features/auth/authLayout';
import { Stepper } from '@/ui/controls';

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

const styles = StyleSheet.create({
  gap: { gap: 20, paddingBottom: 24 },
});
