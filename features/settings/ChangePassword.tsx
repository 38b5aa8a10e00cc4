import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { changePassword } from '@/core/api/auth';
import { isStatus } from '@/core/http';
import { useSession } from '@/core/session';
import { failureText } from '@/core/failureText';
import { confirmationMismatch, NEW_PASSWORD_MIN, newPasswordValid, PasswordFields } from '@/features/auth/kit';
import { Button } from '@/ui/Button';
import { ScreenShell } from '@/ui/ScreenShell';
import { useToast } from '@/ui/toast';

/** A signed-in user's password change: current password, new one and its confirmation. */
const CHANGE_ICONS = { current: 'lock-closed-outline', fresh: 'lock-open-outline' } as const;

export function ChangePassword() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);

  const valid = current.trim() !== '' && newPasswordValid(next, confirm);

  const save = async () => {
    const user = useSession.getState().user;
    if (!valid || !user || busy) return;
    setBusy(true);
    try {
      await changePassword(user.id, current.trim(), next.trim());
      toast(t('common.passwordUpdated'), { variant: 'success' });
      router.back();
    } catch (failure) {
      if (!useSession.getState().accessToken) {
        // The renewal behind a 401 failed and signed the user out: the current
        // password was never checked, so say why and go to the login.
        toast(t('errors.sessionExpired'), { variant: 'error' });
        router.replace('/(auth)/login');
      } else if (isStatus(failure, 400, 401)) {
        toast(t('settings.changePassword.wrongCurrent'), { variant: 'error' });
      } else {
        toast(failureText(failure, t('auth.reset.failed'), { anyMessage: true }), { variant: 'error' });
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScreenShell
      title={t('settings.changePassword.label')}
      contentPadding={16}
      footer={
        <Button
          title={t('common.save')}
          fullWidth
          disabled={!valid}
          loading={busy}
          onPress={() => void save()}
        />
      }
    >
      <View style={styles.form}>
        <PasswordFields
          current={current}
          onCurrentChange={setCurrent}
          next={next}
          onNextChange={setNext}
          nextHint={t('common.minChars', { count: NEW_PASSWORD_MIN })}
          confirm={confirm}
          onConfirmChange={setConfirm}
          confirmLabel={t('settings.changePassword.confirmNew')}
          mismatch={confirmationMismatch(next, confirm) ? t('common.passwordsDontMatch') : undefined}
          icons={CHANGE_ICONS}
        />
      </View>
    </ScreenShell>
  );
}

export default ChangePassword;

const styles = StyleSheet.create({
  form: { gap: 16, paddingTop: 20 },
});
