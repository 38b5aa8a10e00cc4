import { Redirect, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { login } from '@/core/api/auth';
import { APP_NAME, APP_VERSION } from '@/core/config';
import { isStatus } from '@/core/http';
import { useSession } from '@/core/session';
import { failureText } from '@/core/failureText';
import { EmailField } from '@/features/auth/EmailField';
import { formColumn } from '@/features/auth/authLayout';
import { isEmailAddress, normalizeEmail } from '@/features/auth/validation';
import { prefetchSignedInArea, startDestination } from '@/features/shell/kit';
import { Button } from '@/ui/Button';
import { FormFrame } from '@/ui/FormFrame';
import { Input } from '@/ui/inputs';
import { LanguageSwitch } from '@/ui/LanguageSwitch';
import { LogoSymbol } from '@/ui/Logo';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/** Sign-in with e-mail and password; failures show as a line under the fields, never as a toast. */
export function LoginScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The keyboard's "go" key bypasses the button's press guard, so a sign-in
  // under way is remembered here as well.
  const running = useRef(false);
  const accessToken = useSession((s) => s.accessToken);
  const activeCompany = useSession((s) => s.activeCompany);
  // Most sign-ins end in the signed-in area: its script is fetched while the fields wait for typing.
  useEffect(() => prefetchSignedInArea(), []);

  const submit = async () => {
    if (running.current) return;
    const address = normalizeEmail(email);
    const secret = password.trim();
    if (address === '' || secret === '') {
      setError(t('auth.login.missingFields'));
      return;
    }
    if (!isEmailAddress(address)) {
      setError(t('common.invalidEmail'));
      return;
    }
    setError(null);
    running.current = true;
    setBusy(true);
    try {
      const result = await login(address, secret);
      useSession
        .getState()
        .setSession(result.tokens.accessToken, result.tokens.refreshToken, result.user, result.companies);
      router.replace('/(auth)/select-company');
    } catch (failure) {
      setError(
        isStatus(failure, 401)
          ? t('auth.login.invalidCredentials')
          : failureText(failure, t('auth.login.failed'), { anyMessage: true }),
      );
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // A session that is already signed in goes on into the app: signing in over
  // it would mix two users' companies and tokens. A sign-in under way holds
  // its own new tokens and moves on by itself.
  if (accessToken && !busy) {
    return <Redirect href={startDestination({ accessToken, activeCompany })} />;
  }

  const forgotLabel = t('auth.login.forgot');
  return (
    <SafeAreaView style={styles.root}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={formColumn(width)}>
            <View style={styles.brand}>
              <LogoSymbol squared variant="blue" size={40} />
              <Text style={styles.appName}>{APP_NAME}</Text>
              <View style={styles.grow} />
              <LanguageSwitch />
            </View>

            <Text accessibilityRole="header" style={styles.title}>
              {t('auth.login.title')}
            </Text>
            <Text style={styles.subtitle}>{t('auth.login.subtitle')}</Text>

            <FormFrame>
              <View style={styles.fields}>
                <EmailField value={email} onChangeText={setEmail} returnKeyType="next" />
                <Input
                  type="password"
                  label={t('common.password')}
                  leftIcon="lock-closed-outline"
                  value={password}
                  onChangeText={setPassword}
                  autoComplete="password"
                  textContentType="password"
                  returnKeyType="go"
                  onSubmitEditing={() => void submit()}
                />
                {error ? (
                  <Text accessibilityRole="alert" style={styles.error}>
                    {error}
                  </Text>
                ) : null}
              </View>
            </FormFrame>

            <Touchable
              accessibilityRole="link"
              accessibilityLabel={forgotLabel}
              onPress={() => router.push('/(auth)/forgot')}
              style={styles.forgot}
            >
              <Text style={styles.link}>{forgotLabel}</Text>
            </Touchable>

            <Button title={t('common.continue')} size="lg" fullWidth loading={busy} onPress={() => void submit()} />
          </View>
          <View style={styles.grow} />
          <Text numberOfLines={1} style={styles.footer}>
            {`${APP_NAME} · ${t('shared.country')} · v${APP_VERSION}`}
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 16 },
  grow: { flex: 1 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 32 },
  appName: { fontSize: typography.h2, fontWeight: typography.bold, color: colors.text },
  title: { fontSize: typography.display, fontWeight: typography.bold, color: colors.text },
  subtitle: { marginTop: 6, fontSize: typography.body, color: colors.textSecondary },
  fields: { marginTop: 28, gap: 16 },
  error: { fontSize: typography.bodySm, color: colors.error },
  forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 20, paddingVertical: 4 },
  link: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.primary },
  footer: { marginTop: 24, textAlign: 'center', fontSize: typography.caption, color: colors.textTertiary },
});
