import { Redirect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { createCustomer } from '@/core/api/customers';
import { ApiError, extractMessage } from '@/core/http';
import { usePermissions } from '@/core/rules/permissions';
import { useCompanyPrices } from '@/core/rules/prices';
import { useSession } from '@/core/session';
import { SelectField } from '@/ui/overlays';
import { ScreenShell } from '@/ui/ScreenShell';
import { useToast } from '@/ui/toast';

import { buildRequest, EMPTY_TEXTS, type FormChoices, NO_CHOICES, sellerId, type TextField, validate } from './newCustomer';
import { Field, LocationSection, Row, Section } from './NewClientForm';
import { useCustomerLookups } from './useCustomerLookups';

/** The new-customer route checks the right itself: an address typed by hand must not reach the form. */
export function NewClientScreen() {
  const { can } = usePermissions();
  if (!can('clients.create')) return <Redirect href="/(app)/clients" />;
  return <NewClientForm />;
}

function saveFailureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) return extractMessage(error.body) ?? fallback;
  return fallback;
}

function NewClientForm() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const lookups = useCustomerLookups();
  const { prices, loading: pricesLoading } = useCompanyPrices();
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [choices, setChoices] = useState<FormChoices>(NO_CHOICES);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const onText = useCallback((field: TextField, value: string) => setTexts((old) => ({ ...old, [field]: value })), []);
  const { readDistricts, readCorregimientos } = lookups;
  const onProvince = (id: number) => {
    setChoices((old) => ({ ...old, provinceId: id, districtId: null, corregimientoId: null }));
    if (id !== choices.provinceId) readDistricts(id);
  };
  const onDistrict = (id: number) => {
    setChoices((old) => ({ ...old, districtId: id, corregimientoId: null }));
    if (id !== choices.districtId) readCorregimientos(id);
  };
  const onChoose = (key: keyof FormChoices, id: number) => setChoices((old) => ({ ...old, [key]: id }));

  const save = async () => {
    if (busy.current) return;
    const failing = validate(texts);
    if (failing) {
      toast(t(failing), { variant: 'error' });
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const vendorId = sellerId(useSession.getState().activeCompany?.vendorId);
      await createCustomer(buildRequest(texts, choices, vendorId));
      toast(t('clients.new.created'), { variant: 'success' });
      router.back();
    } catch (error) {
      // A refusal shows the server's reason; a timeout or a lost connection must not pass in silence either.
      toast(saveFailureText(error, t('errors.generic')), { variant: 'error' });
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const field = { texts, onText };
  return (
    <ScreenShell
      title={t('clients.new.title')}
      rightActions={[{ label: t('common.save'), primary: true, loading: saving, onPress: () => void save() }]}
    >
      <View style={styles.content}>
        <Section title={t('clients.new.sections.general')}>
          <Field {...field} field="name" label={t('clients.new.fields.nameRequired')} />
          <Field {...field} field="businessName" label={t('clients.new.fields.businessName')} />
          <Field {...field} field="representanteLegal" label={t('clients.new.fields.legalRep')} />
          <Field {...field} field="beneficiario" label={t('clients.new.fields.beneficiary')} />
        </Section>
        <Section title={t('clients.new.sections.tax')}>
          <Row>
            <Field {...field} field="ruc" label={t('clients.new.fields.rucRequired')} keyboard="numeric" flex={3} />
            <Field {...field} field="dv" label={t('clients.new.fields.dv')} keyboard="numeric" flex={1} />
          </Row>
        </Section>
        <Section title={t('clients.new.sections.contact')}>
          <Field {...field} field="email" label={t('clients.new.fields.email')} keyboard="email-address" />
          <Row>
            <Field {...field} field="phone" label={t('common.phone')} keyboard="phone-pad" flex={1} />
            <Field {...field} field="phone2" label={t('clients.new.fields.phone2')} keyboard="phone-pad" flex={1} />
          </Row>
          <Field {...field} field="address" label={t('clients.new.fields.address')} />
        </Section>
        <Section title={t('clients.new.sections.contactPerson')}>
          <Field {...field} field="personaContacto" label={t('clients.new.fields.name')} />
          <Row>
            <Field {...field} field="personaContactoPhone" label={t('common.phone')} keyboard="phone-pad" flex={1} />
            <Field {...field} field="personaContactoEmail" label={t('clients.new.fields.email')} keyboard="email-address" flex={1} />
          </Row>
        </Section>
        <LocationSection lookups={lookups} choices={choices} onProvince={onProvince} onDistrict={onDistrict} onChoose={onChoose} />
        <Section title={t('clients.new.sections.sales')}>
          <SelectField
            label={t('clients.new.fields.salePrice')}
            value={choices.priceNum}
            options={prices.map((p) => ({ id: Number(p.priceNum), name: p.name }))}
            loading={pricesLoading}
            placeholder={pricesLoading ? t('clients.new.fields.loading') : t('clients.new.fields.selectList')}
            onChange={(id) => onChoose('priceNum', id)}
          />
        </Section>
        <Section title={t('clients.new.sections.credit')}>
          <Row>
            <Field {...field} field="creditLimit" label={t('clients.new.fields.creditLimit')} keyboard="decimal-pad" leftIcon="cash-outline" flex={1} />
            <Field {...field} field="creditDays" label={t('clients.new.fields.creditDays')} keyboard="number-pad" flex={1} />
          </Row>
        </Section>
        <Section title={t('clients.new.sections.notes')}>
          <Field {...field} field="notes" label={t('clients.new.fields.notes')} multiline />
        </Section>
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
});
