import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { forgotPassword } from '@/core/api/auth';
import { resetTokenStore } from '@/core/stores/resetToken';
import { failureText } from '@/core/failureText';
import { EmailField } from '@/features/auth/EmailField';
import { RecoveryPage } from '@/features/auth/recoveryParts';
import { isEmailAddress, normalizeEmail } from '@/features/auth/validation';
import { useToast } from '@/ui/toast';

/** Password recovery, first step: the server e-mails a six-digit code to the address. */
export function ForgotScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  // This screen is the first step: once it goes, the user has left the recovery.
  useEffect(() => () => resetTokenStore.clear(), []);

  const submit = async () => {
    const address = normalizeEmail(email);
    if (!isEmailAddress(address)) {
      toast(t('common.invalidEmail'), { variant: 'error' });
      return;
    }
    setBusy(true);
    try {
      await forgotPassword(address);
      router.push({ pathname: '/(auth)/verify-code', params: { email: address } });
    } catch (failure) {
      toast(failureText(failure, t('common.error'), { anyMessage: true }), { variant: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <RecoveryPage
      title={t('auth.forgot.title')}
      step={0}
      description={t('auth.forgot.description')}
      submitLabel={t('auth.forgot.submit')}
      ready={email !== ''}
      busy={busy}
      onSubmit={() => void submit()}
    >
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={() => {
          if (email !== '' && !busy) void submit();
        }}
      />
    </RecoveryPage>
  );
}
