import { useTranslation } from 'react-i18next';

import type { IconName } from '@/ui/Icon';
import { FormFrame } from '@/ui/FormFrame';
import { Input } from '@/ui/inputs';

export type PasswordFieldsProps = {
  /** The current password; without `onCurrentChange` its field is not drawn. */
  current?: string;
  onCurrentChange?: (text: string) => void;
  next: string;
  onNextChange: (text: string) => void;
  nextHint?: string;
  confirm: string;
  onConfirmChange: (text: string) => void;
  confirmLabel?: string;
  /** The confirmation's error text, when it differs from the new password. */
  mismatch?: string;
  onSubmit?: () => void;
  /** The current password's lock and the new ones' lock. */
  icons?: { current: IconName; fresh: IconName };
};

const RESET_ICONS = { current: 'lock-open-outline', fresh: 'lock-closed-outline' } as const;

/** The current, new and repeated password fields of the account forms. */
export function PasswordFields({
  current = '',
  onCurrentChange,
  next,
  onNextChange,
  nextHint,
  confirm,
  onConfirmChange,
  confirmLabel,
  mismatch,
  onSubmit,
  icons = RESET_ICONS,
}: PasswordFieldsProps) {
  const { t } = useTranslation();
  return (
    <FormFrame>
      {onCurrentChange ? (
        <Input
          type="password"
          label={t('common.currentPassword')}
          leftIcon={icons.current}
          value={current}
          onChangeText={onCurrentChange}
          autoComplete="current-password"
        />
      ) : null}
      <Input
        type="password"
        label={t('common.newPassword')}
        leftIcon={icons.fresh}
        hint={nextHint}
        value={next}
        onChangeText={onNextChange}
        autoComplete="new-password"
      />
      <Input
        type="password"
        label={confirmLabel ?? t('common.confirmPassword')}
        leftIcon={icons.fresh}
        error={mismatch}
        value={confirm}
        onChangeText={onConfirmChange}
        autoComplete="new-password"
        onSubmitEditing={onSubmit}
      />
    </FormFrame>
  );
}
