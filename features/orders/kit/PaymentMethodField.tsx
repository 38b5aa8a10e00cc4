import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/ui/controls';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

import { paymentChips, pressedPaymentMethod } from './paymentMethods';

export type PaymentMethodFieldProps = {
  value: string;
  /** One of the offered methods, or the empty text when the active chip is pressed again. */
  onChange: (value: string) => void;
};

/** The payment-method chips; a method the server holds that the app does not offer shows as a fourth chip. */
export function PaymentMethodField({ value, onChange }: PaymentMethodFieldProps) {
  // The labels follow the language.
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{t('orders.paymentMethod.label')}</Text>
      <View style={styles.row}>
        {paymentChips(value).map((chip) => (
          <Chip key={chip.value} label={chip.label} active={chip.active} onPress={() => onChange(pressedPaymentMethod(chip))} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
