import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PriceOption } from '@/core/api/products.types';
import { Chip } from '@/ui/controls';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { editorStyles } from './editorStyles';

export type ClientPriceListFieldProps = {
  options: readonly Pick<PriceOption, 'priceNum' | 'name'>[];
  /** The document's level, or none when it has none. */
  value: number | null;
  onChange: (priceNum: number) => void;
  disabled?: boolean;
};

/** The document's price list as chips; nothing at all without options. */
export function ClientPriceListField({ options, value, onChange, disabled = false }: ClientPriceListFieldProps) {
  const { t } = useTranslation();
  if (options.length === 0) return null;
  const unset = value === null || value === undefined;
  return (
    <View style={styles.block}>
      <Text style={editorStyles.fieldLabel}>{t('clients.priceList.label')}</Text>
      <View style={styles.chips}>
        {options.map((option) => (
          <Chip
            key={option.priceNum}
            label={option.name}
            active={!unset && Number(option.priceNum) === Number(value)}
            disabled={disabled}
            onPress={() => onChange(Number(option.priceNum))}
          />
        ))}
      </View>
      <Text style={[styles.hint, { color: unset ? colors.warning : colors.textTertiary }]}>
        {unset ? t('clients.priceList.unsetHint') : t('clients.priceList.setHint')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  hint: { fontSize: typography.micro },
});
