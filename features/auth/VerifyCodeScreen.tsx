import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { forgotPassword, verifyResetCode } from '@/core/api/auth';
import { resetTokenStore } from '@/core/stores/resetToken';
import { textRuns } from '@/core/i18n';
import { failureText } from '@/core/failureText';
import { WIDE_FORM_MIN_WIDTH } from '@/features/auth/authLayout';
import { RecoveryPage, routeText } from '@/features/auth/recoveryParts';
import { Input } from '@/ui/inputs';
import { RichText } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { Touchable } from '@/ui/Touchable';

export const CODE_LENGTH = 6;

/** What a box keeps of its new text: the last digit typed, or nothing. */
export function boxDigit(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.slice(-1);
}

const emptyCode = () => Array.from({ length: CODE_LENGTH }, () => '');

/** Password recovery, second step: the six-digit code from the e-mail. */
export function VerifyCodeScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const { width } = useWindowDimensions();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const email = routeText(params.email);
  const [digits, setDigits] = useState<string[]>(emptyCode);
  const [busy, setBusy] = useState(false);
  const boxes = useRef<({ focus: () => void } | null)[]>([]);

  const complete = digits.every((digit) => /^[0-9]$/.test(digit));
  // The boxes grow with the wide column of the sign-in pages.
  const wide = width >= WIDE_FORM_MIN_WIDTH;

  const type = (index: number, text: string) => {
    const digit = boxDigit(text);
    setDigits((current) => current.map((value, i) => (i === index ? digit : value)));
    if (digit !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
  };

  const keyPressed = (index: number, key: string) => {
    // Only a backspace in a box that is already empty steps back; one that
    // still holds a digit just clears it.
    if (key === 'Backspace' && digits[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  const submit = async () => {
    if (!complete) return;
    setBusy(true);
    try {
      const answer = await verifyResetCode(email, digits.join(''));
      // The token stays in memory; the route names the account only.
      resetTokenStore.hold(email, answer.resetToken);
      router.push({ pathname: '/(auth)/reset-password', params: { email } });
    } catch (failure) {
      toast(failureText(failure, t('auth.verify.invalidCode'), { anyMessage: true }), { variant: 'error' });
    } finally {
      setBusy(false);
    }
  };

  const resend = async () => {
    try {
      await forgotPassword(email);
      toast(t('auth.verify.resent'));
    } catch (failure) {
      toast(failureText(failure, t('common.error'), { anyMessage: true }), { variant: 'error' });
    }
  };

  const resendLabel = textRuns('auth.verify.notReceived')
    .map((run) => run.text)
    .join('');

  return (
    <RecoveryPage
      title={t('auth.verify.title')}
      step={1}
      description={{
        i18nKey: 'auth.verify.description',
        values: { email: email !== '' ? email : t('auth.verify.yourEmail') },
      }}
      submitLabel={t('auth.verify.submit')}
      ready={complete}
      busy={busy}
      onSubmit={() => void submit()}
    >
      <View style={styles.row}>
        {digits.map((digit, index) => (
          <Input
            key={index}
            inputRef={(box) => {
              boxes.current[index] = box;
            }}
            type="number"
            accessibilityLabel={`${t('auth.recovery.steps.code')} ${index + 1}`}
            value={digit}
            onChangeText={(text) => type(index, text)}
            onKeyPress={(event) => keyPressed(index, event.nativeEvent.key)}
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            selectTextOnFocus
            containerStyle={styles.box}
            style={[styles.digit, wide ? styles.digitWide : null]}
          />
        ))}
      </View>
      <Touchable accessibilityRole="link" accessibilityLabel={resendLabel} onPress={() => void resend()} style={styles.resend}>
        <RichText
          style={styles.resendText}
          i18nKey="auth.verify.notReceived"
          boldStyle={{ fontWeight: typography.bold, color: colors.primary }}
        />
      </Touchable>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  // Without a zero minimum the browser's default field width pushes the boxes over each other.
  box: { flex: 1, minWidth: 0 },
  digit: { width: '100%', minWidth: 0, minHeight: 54, textAlign: 'center', fontSize: 22, fontWeight: typography.bold, paddingHorizontal: 0 },
  digitWide: { minHeight: 78, fontSize: 30 },
  resend: { alignSelf: 'center', paddingVertical: 6 },
  resendText: { fontSize: typography.bodySm, color: colors.textSecondary, textAlign: 'center' },
});
