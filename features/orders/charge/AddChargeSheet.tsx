import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CHARGE_PRESETS } from '@/core/api/orders';
import { useOpenDocs } from '@/core/stores/openDocs';
import { failureText } from '@/core/failureText';
import { addChargeOnce } from '@/core/orderWrites';
import { isSessionChanged } from '@/core/sessionBinding';
import { Chip } from '@/ui/controls';
import { Input } from '@/ui/inputs';
import { ModalFrame } from '@/ui/modalFrame';
import { CancelConfirmButtons } from '@/ui/overlays';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { readChargeAmount } from './chargeAmount';

export type AddChargeSheetProps = { visible: boolean; onClose: () => void };

/**
 * Adds one manual charge (a discount with a negative amount) to the first
 * open document: the open order, else the open quote. The fields start empty
 * at every opening, since the sheet is mounted anew each time.
 */
export function AddChargeSheet({ visible, onClose }: AddChargeSheetProps) {
  const { t } = useTranslation();
  const toast = useToast();
  // Read at every drawing, so the target follows the store.
  const target = useOpenDocs()[0] ?? null;
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  // An amount that reads as no number is refused where it was typed; nothing is sent.
  const [refused, setRefused] = useState(false);
  const [busy, setBusy] = useState(false);

  const send = async () => {
    if (busy) return;
    const value = readChargeAmount(amount);
    setRefused(amount !== '' && value === null);
    if (name === '' || value === null) return;
    if (!target) {
      toast(t('orders.charge.noOpenDoc'), { variant: 'error' });
      return;
    }
    setBusy(true);
    try {
      // The name goes as typed; the server has the last word on it. A press after a
      // lost answer posts only when the server does not show the charge already. It
      // belongs to the session it is pressed in: after a sign-out or a company
      // change nothing more is sent.
      await addChargeOnce(target.id, { name, amount: value });
      toast(t('orders.charge.added'), { variant: 'success' });
      onClose();
    } catch (error) {
      // Another user or company is in front now: the charge is none of theirs, and
      // neither is what was typed for it.
      if (isSessionChanged(error)) onClose();
      else toast(failureText(error, t('orders.charge.addFailed')), { variant: 'error' });
    } finally {
      setBusy(false);
    }
  };

  const footer = (
    <CancelConfirmButtons
      onCancel={onClose}
      confirmLabel={t('orders.charge.title')}
      onConfirm={() => void send()}
      loading={busy}
      disabled={name === '' || amount === ''}
    />
  );

  return (
    <ModalFrame
      variant="sheet"
      closeButton
      visible={visible}
      title={t('orders.charge.title')}
      onClose={onClose}
      footer={footer}
      bodyStyle={styles.body}
    >
      <Input
        label={t('orders.charge.nameLabel')}
        placeholder={t('orders.charge.namePlaceholder')}
        value={name}
        onChangeText={setName}
        autoFocus
      />
      <View style={styles.chips}>
        {CHARGE_PRESETS.map((preset) => (
          <Chip key={preset} label={preset} active={name === preset} onPress={() => setName(preset)} />
        ))}
      </View>
      <Input
        label={t('orders.charge.amountLabel')}
        placeholder="0.00"
        value={amount}
        onChangeText={(text) => {
          setRefused(false);
          setAmount(text);
        }}
        error={refused ? t('orders.charge.amountInvalid') : undefined}
        keyboardType="numeric"
        leftIcon="cash-outline"
      />
      <Text style={styles.tip}>{t('orders.charge.tip')}</Text>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14, paddingHorizontal: 20, paddingBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tip: { fontSize: typography.caption, color: colors.textTertiary },
});
