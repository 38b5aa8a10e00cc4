import { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { LookupItem } from '@/core/api/customers.types';
import { Input } from '@/ui/inputs';
import { SelectField } from '@/ui/overlays';
import { Text } from '@/ui/Text';
import { colors, tracking, typography } from '@/ui/theme';

import type { FormChoices, FormTexts, TextField } from './newCustomer';
import type { useCustomerLookups } from './useCustomerLookups';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

export type FieldProps = {
  field: TextField;
  label: string;
  texts: FormTexts;
  onText: (field: TextField, value: string) => void;
  keyboard?: 'numeric' | 'phone-pad' | 'email-address' | 'decimal-pad' | 'number-pad';
  flex?: number;
  multiline?: boolean;
  leftIcon?: 'cash-outline';
};

export function Field({ field, label, texts, onText, keyboard, flex, multiline, leftIcon }: FieldProps) {
  const email = keyboard === 'email-address';
  return (
    <Input
      label={label}
      value={texts[field]}
      onChangeText={(value) => onText(field, value)}
      keyboardType={keyboard}
      autoCapitalize={email ? 'none' : undefined}
      autoCorrect={email ? false : undefined}
      multiline={multiline}
      leftIcon={leftIcon}
      style={multiline ? styles.notes : undefined}
      containerStyle={flex ? { flex } : undefined}
    />
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

type Lookups = ReturnType<typeof useCustomerLookups>;

export function LocationSection({
  lookups,
  choices,
  onProvince,
  onDistrict,
  onChoose,
}: {
  lookups: Lookups;
  choices: FormChoices;
  onProvince: (id: number) => void;
  onDistrict: (id: number) => void;
  onChoose: (key: 'corregimientoId' | 'taxpayerTypeId' | 'electronicBillingTypeId', id: number) => void;
}) {
  const { t } = useTranslation();
  const options = (items: LookupItem[]) => items.map((item) => ({ id: item.id, name: item.name }));
  return (
    <Section title={t('clients.new.sections.location')}>
      <SelectField
        label={t('clients.new.fields.province')}
        value={choices.provinceId}
        options={options(lookups.provinces.items)}
        loading={lookups.provinces.loading}
        onChange={onProvince}
      />
      <SelectField
        label={t('clients.new.fields.district')}
        value={choices.districtId}
        options={options(lookups.districts.items)}
        loading={lookups.districts.loading}
        disabled={choices.provinceId === null}
        onChange={onDistrict}
      />
      <SelectField
        label={t('clients.new.fields.corregimiento')}
        value={choices.corregimientoId}
        options={options(lookups.corregimientos.items)}
        loading={lookups.corregimientos.loading}
        disabled={choices.districtId === null}
        onChange={(id) => onChoose('corregimientoId', id)}
      />
      <SelectField
        label={t('clients.new.fields.taxpayerType')}
        value={choices.taxpayerTypeId}
        options={options(lookups.taxpayerTypes.items)}
        loading={lookups.taxpayerTypes.loading}
        onChange={(id) => onChoose('taxpayerTypeId', id)}
      />
      <SelectField
        label={t('clients.new.fields.billingType')}
        value={choices.electronicBillingTypeId}
        options={options(lookups.billingTypes.items)}
        loading={lookups.billingTypes.loading}
        onChange={(id) => onChoose('electronicBillingTypeId', id)}
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6 },
  sectionTitle: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    textTransform: 'uppercase',
    letterSpacing: tracking(0.6),
  },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, backgroundColor: colors.surface, padding: 14, gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
  notes: { minHeight: 80, textAlignVertical: 'top' },
});
