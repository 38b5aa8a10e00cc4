import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Customer } from '@/core/api/customers.types';
import { failureText } from '@/core/failureText';
import { isSessionChanged } from '@/core/sessionBinding';
import { Stepper } from '@/ui/controls';
import { ScreenShell } from '@/ui/ScreenShell';
import { colors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { createDocument } from './createDocument';
import { DocTypeStep } from './DocTypeStep';
import { SelectClientStep } from './SelectClientStep';
import { kindRow, readWizardParams, type WizardCustomer, type WizardKind, type WizardParams } from './wizardSetup';

/**
 * Starts a quote or an order: the kind first, then the customer (left out when
 * the address names one). Creates the document, adds the product that was
 * waiting for one, records it as the open quote or order and hands over to the
 * editor in place of itself.
 */
export function CreateOrderWizard() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const params = useLocalSearchParams<WizardParams>();
  const { customerId, customerName, pendingProductId, pendingQty } = params;
  const setup = useMemo(
    () => readWizardParams({ customerId, customerName, pendingProductId, pendingQty }),
    [customerId, customerName, pendingProductId, pendingQty],
  );
  const [kind, setKind] = useState<WizardKind | null>(null);
  const [creating, setCreating] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const create = useCallback(
    async (chosen: WizardKind, customer: WizardCustomer) => {
      // One creation at a time: a second pick while one runs is dropped.
      if (running.current) return;
      running.current = true;
      setCreating(true);
      try {
        const created = await createDocument(chosen, customer, setup.pending);
        if (created.productFailed) toast(t('orders.create.productAddFailed'), { variant: 'warning' });
        // Left meanwhile: the document is recorded; the screen now in front stays.
        if (!mounted.current) return;
        router.replace({
          pathname: '/(app)/orders/edit',
          params: { id: String(created.id), submitOnSave: created.submitOnSave },
        });
      } catch (error) {
        // Another user or company is in front now: the document is none of theirs.
        if (!isSessionChanged(error)) toast(failureText(error, t('orders.create.createFailed')), { variant: 'error' });
      } finally {
        running.current = false;
        if (mounted.current) setCreating(false);
      }
    },
    [router, setup.pending, t, toast],
  );

  const pickKind = (chosen: WizardKind) => {
    setKind(chosen);
    if (setup.presetCustomer) void create(chosen, setup.presetCustomer);
  };

  const pickCustomer = useCallback(
    (customer: Customer) => {
      if (kind) void create(kind, { id: customer.id, name: customer.name });
    },
    [create, kind],
  );

  const title = kind ? t(kindRow(kind).wizardTitle) : t('orders.create.newDocument');
  const step = kind ? 1 : 0;
  const subtitle = creating ? t('orders.create.creating') : t('orders.create.step', { current: step + 1, total: 2 });

  return (
    <ScreenShell title={title} subtitle={subtitle} scroll={false}>
      {creating ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : (
        <>
          <View style={styles.strip}>
            <Stepper steps={[t('orders.create.steps.type'), t('orders.create.steps.customer')]} active={step} />
          </View>
          {kind ? <SelectClientStep onPick={pickCustomer} /> : <DocTypeStep onPick={pickKind} />}
        </>
      )}
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: {
    padding: 14,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
