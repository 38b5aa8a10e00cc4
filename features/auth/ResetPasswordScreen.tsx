import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { changePassword, resetPassword } from '@/core/api/auth';
import { isStatus } from '@/core/http';
import { useSession } from '@/core/session';
import { resetTokenStore } from '@/core/stores/resetToken';
import { failureText } from '@/core/failureText';
import { RecoveryPage, routeText } from '@/features/auth/recoveryParts';
import { confirmationMismatch, newPasswordValid } from '@/features/auth/validation';
import { PasswordFields } from '@/features/auth/kit/PasswordFields';
import { Button } from '@/ui/Button';
import { useToast } from '@/ui/toast';

/**
 * The new password: the last step of the recovery when the route names the
 * account (the reset token itself waits in memory), otherwise the change a
 * user must make after the first sign-in.
 */
export function ResetPasswordScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const email = routeText(params.email);
  const forced = params.email === undefined;
  const [token] = useState(() => (forced ? null : resetTokenStore.peek(email)));
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);

  // Stepping back from here leaves the token behind: the code step makes a new one.
  useEffect(() => (forced ? undefined : () => resetTokenStore.clear()), [forced]);

  const valid = newPasswordValid(next, confirm) && (!forced || current.trim() !== '');

  const signOut = () => {
    useSession.getState().logout();
    router.replace('/(auth)/login');
  };

  const submitRecovery = async () => {
    try {
      await resetPassword(token ?? '', next.trim());
      resetTokenStore.clear();
      toast(t('auth.reset.updatedLogin'), { variant: 'success' });
      router.replace('/(auth)/login');
    } catch (failure) {
      toast(failureText(failure, t('auth.reset.failed'), { anyMessage: true }), { variant: 'error' });
    }
  };

  const submitForced = async () => {
    const user = useSession.getState().user;
    if (!user) {
      // Nothing to change the password of: start over from the login.
      toast(t('errors.loginAgain'), { variant: 'error' });
      signOut();
      return;
    }
    try {
      await changePassword(user.id, current.trim(), next.trim());
      useSession.getState().markPasswordChanged();
      toast(t('common.passwordUpdated'), { variant: 'success' });
      router.replace('/(app)/orders');
    } catch (failure) {
      if (!useSession.getState().accessToken) {
        // The renewal behind a 401 failed and ended the session, so the
        // current password was never checked.
        toast(t('errors.sessionExpiredLogin'), { variant: 'error' });
        router.replace('/(auth)/login');
      } else if (isStatus(failure, 400, 401)) {
        toast(t('auth.reset.wrongCurrent'), { variant: 'error' });
      } else {
        toast(failureText(failure, t('auth.reset.failed'), { anyMessage: true }), { variant: 'error' });
      }
    }
  };

  const submit = async () => {
    if (!valid || busy) return;
    setBusy(true);
    try {
      await (forced ? submitForced() : submitRecovery());
    } finally {
      setBusy(false);
    }
  };

  // A recovery route without its token (reloaded, opened from history, expired) starts over.
  if (!forced && token === null) return <Redirect href="/(auth)/forgot" />;

  const mismatch = confirmationMismatch(next, confirm) ? t('common.passwordsDontMatch') : undefined;

  return (
    <RecoveryPage
      title={forced ? t('auth.reset.titleFirstLogin') : t('auth.reset.title')}
      showBack={!forced}
      step={forced ? undefined : 2}
      description={
        forced
          ? t('auth.reset.descriptionFirstLogin')
          : { i18nKey: 'auth.reset.description', values: { email: email !== '' ? email : t('auth.reset.yourAccount') } }
      }
      submitLabel={forced ? t('auth.reset.submitFirstLogin') : t('auth.reset.submit')}
      ready={valid}
      busy={busy}
      onSubmit={() => void submit()}
      footer={
        forced ? (
          // The only other way out of the forced change: another user may sign in instead.
          <Button title={t('common.logout')} variant="ghost" leftIcon="log-out-outline" fullWidth onPress={signOut} />
        ) : null
      }
    >
      <View style={styles.fields}>
        <PasswordFields
          current={current}
          onCurrentChange={forced ? setCurrent : undefined}
          next={next}
          onNextChange={setNext}
          confirm={confirm}
          onConfirmChange={setConfirm}
          mismatch={mismatch}
          onSubmit={() => void submit()}
        />
      </View>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16 },
});
