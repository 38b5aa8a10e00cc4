import { useTranslation } from 'react-i18next';

import { Input, type InputProps } from '@/ui/inputs';

export type EmailFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  returnKeyType?: InputProps['returnKeyType'];
  onSubmitEditing?: () => void;
};

/** The e-mail field of the sign-in and recovery forms. */
export function EmailField({ value, onChangeText, returnKeyType, onSubmitEditing }: EmailFieldProps) {
  const { t } = useTranslation();
  return (
    <Input
      type="email"
      label={t('common.email')}
      leftIcon="mail-outline"
      placeholder={t('common.emailPlaceholder')}
      value={value}
      onChangeText={onChangeText}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
    />
  );
}
