import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CHARGE_PRESETS } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { docNumber, fmt } from '@/core/format';
import { type EditCharge, PaymentMethodField } from '@/features/orders/kit';
import { Chip } from '@/ui/controls';
import { Avatar } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { BareInput, Input } from '@/ui/inputs';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, radius, typography } from '@/ui/theme';

import { ClientPriceListField } from './ClientPriceListField';
import type { EditTotals } from './editorTotals';
import { parseChargeAmount } from './editorSave';
import { editorStyles } from './editorStyles';

const pad = (isTablet: boolean) => ({ padding: isTablet ? 18 : 12 });

type CustomerCardProps = {
  header: Order;
  isTablet: boolean;
  onPress: () => void;
  /** While the document's header is being sent the customer waits. */
  disabled?: boolean;
};

export function CustomerCard({ header, isTablet, onPress, disabled = false }: CustomerCardProps) {
  const { t } = useTranslation();
  const name = header.customerName ?? '';
  return (
    <Touchable
      accessibilityLabel={t('orders.edit.change')}
      disabled={disabled}
      onPress={onPress}
      style={[editorStyles.card, styles.row, pad(isTablet), disabled ? styles.faded : null]}
    >
      <Avatar name={name === '' ? '?' : name} size={40} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {header.customerCode ? (
          <Text numberOfLines={1} style={styles.mono}>
            {header.customerCode}
          </Text>
        ) : null}
      </View>
      <Text style={styles.change}>{t('orders.edit.change')}</Text>
      <Icon name="chevron-forward" size={16} color={colors.primary} />
    </Touchable>
  );
}

// The payment chips keep their drawing while the price list waits for a Save.
const PaymentMethods = memo(PaymentMethodField);

type TermsProps = {
  header: Order;
  quoteView: boolean;
  isTablet: boolean;
  options: { priceNum: number; name: string }[];
  priceLevel: number | null;
  onPriceList: (priceNum: number) => void;
  paymentMethod: string;
  onPaymentMethod: (value: string) => void;
  /** While a Save or another header change runs the price list waits. */
  priceListDisabled: boolean;
};

export function TermsBlock({
  header,
  quoteView,
  isTablet,
  options,
  priceLevel,
  onPriceList,
  paymentMethod,
  onPaymentMethod,
  priceListDisabled,
}: TermsProps) {
  const { t } = useTranslation();
  const number = quoteView ? docNumber(header) : (header.orderNumber ?? '').trim();
  return (
    <View style={styles.stack}>
      <View style={styles.between}>
        <Text style={editorStyles.caps}>{quoteView ? t('orders.edit.conditionsQuote') : t('orders.edit.conditionsOrder')}</Text>
        {number !== '' ? (
          <Text numberOfLines={1} style={styles.mono}>
            {number}
          </Text>
        ) : null}
      </View>
      <View style={[editorStyles.card, pad(isTablet), styles.stack]}>
        <ClientPriceListField options={options} value={priceLevel} onChange={onPriceList} disabled={priceListDisabled} />
        <PaymentMethods value={paymentMethod} onChange={onPaymentMethod} />
      </View>
    </View>
  );
}

const signedMoney = (amount: number) => (amount < 0 ? `−${fmt.money(Math.abs(amount))}` : fmt.money(amount));

export type ChargeForm = { open: boolean; name: string; amount: string };

type ChargesProps = {
  charges: readonly EditCharge[];
  isTablet: boolean;
  form: ChargeForm;
  onForm: (change: Partial<ChargeForm>) => void;
  onAdd: (name: string, amount: string) => boolean;
  onAskRemove: (id: number, name: string) => void;
};

export function ChargesCard({ charges, isTablet, form, onForm, onAdd, onAskRemove }: ChargesProps) {
  const { t } = useTranslation();
  const { open, name, amount } = form;
  const setName = (text: string) => onForm({ name: text });
  // An amount that reads as no number is refused where it was typed, never sent as something else.
  const [amountRefused, setAmountRefused] = useState(false);
  const setAmount = (text: string) => {
    setAmountRefused(false);
    onForm({ amount: text });
  };
  const visible = charges.filter((c) => !c.deleted);
  const confirm = () => {
    if (!onAdd(name, amount)) {
      setAmountRefused(name.trim() !== '' && amount.trim() !== '' && parseChargeAmount(amount) === null);
      return;
    }
    onForm({ open: false, name: '', amount: '' });
  };
  return (
    <View style={[editorStyles.card, pad(isTablet), styles.stack]}>
      <View style={styles.between}>
        <Text style={editorStyles.caps}>{t('orders.common.charges')}</Text>
        <Touchable accessibilityLabel={open ? t('common.cancel') : t('orders.common.add')} onPress={() => onForm({ open: !open })} style={styles.row}>
          <Icon name={open ? 'close' : 'add'} size={14} color={colors.primary} />
          <Text style={styles.change}>{open ? t('common.cancel') : t('orders.common.add')}</Text>
        </Touchable>
      </View>
      {open ? (
        <View style={styles.stack}>
          <View style={styles.chips}>
            {CHARGE_PRESETS.map((preset) => (
              <Chip key={preset} label={preset} active={name.trim().toLowerCase() === preset.toLowerCase()} onPress={() => setName(preset)} />
            ))}
          </View>
          <View style={styles.row}>
            <Input containerStyle={styles.grow} value={name} onChangeText={setName} placeholder={t('orders.edit.chargeNamePlaceholder')} />
            <BareInput
              value={amount}
              onChangeText={setAmount}
              placeholder={t('orders.edit.chargeAmountPlaceholder')}
              accessibilityLabel={t('orders.edit.chargeAmountPlaceholder')}
              keyboardType="decimal-pad"
              style={styles.amount}
            />
            <Touchable accessibilityLabel={t('shared.confirmDialog.confirm')} onPress={confirm} style={styles.confirm}>
              <Icon name="checkmark" size={18} color="#FFFFFF" />
            </Touchable>
          </View>
          {amountRefused ? (
            <Text accessibilityRole="alert" style={styles.refused}>
              {t('orders.edit.chargeAmountInvalid')}
            </Text>
          ) : null}
        </View>
      ) : visible.length === 0 ? (
        <Text style={styles.muted}>{t('orders.edit.noCharges')}</Text>
      ) : null}
      {visible.map((charge) => (
        <View key={String(charge.id)} style={styles.row}>
          <Text style={[styles.grow, styles.body]}>{charge.name}</Text>
          <Text style={[styles.figure, { color: Number(charge.amount) < 0 ? colors.success : colors.text }]}>
            {signedMoney(Number(charge.amount))}
          </Text>
          <Touchable
            accessibilityLabel={t('orders.edit.removeChargeTitle')}
            hitSlop={8}
            onPress={() => onAskRemove(Number(charge.id), charge.name || t('orders.edit.theCharge'))}
          >
            <Icon name="close" size={16} color={colors.textTertiary} />
          </Touchable>
        </View>
      ))}
    </View>
  );
}

export function NotesCard({ notes, onChange, isTablet }: { notes: string; onChange: (text: string) => void; isTablet: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={[editorStyles.card, pad(isTablet), styles.stack]}>
      <Text style={editorStyles.caps}>{t('orders.common.notes')}</Text>
      <BareInput
        value={notes}
        onChangeText={onChange}
        multiline
        textAlignVertical="top"
        placeholder={t('orders.edit.notesPlaceholder')}
        accessibilityLabel={t('orders.common.notes')}
        style={styles.notes}
      />
    </View>
  );
}

export function SumRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={[styles.between, styles.sumRow]}>
      <Text style={bold ? styles.sumLabelBold : styles.sumLabel}>{label}</Text>
      <Text style={bold ? styles.sumValueBold : styles.sumValue}>{value}</Text>
    </View>
  );
}

export function TotalsCard({ totals, isTablet }: { totals: EditTotals; isTablet: boolean }) {
  const { t } = useTranslation();
  const logistics = [
    totals.bultos > 0 ? [t('orders.common.bultos'), String(totals.bultos)] : null,
    totals.weightKg > 0 ? [t('orders.common.weight'), t('orders.common.weightKg', { value: String(totals.weightKg) })] : null,
    totals.cubicajeM3 > 0 ? [t('orders.common.cubicajeM3'), String(totals.cubicajeM3)] : null,
    totals.cubicajeP3 > 0 ? [t('orders.common.cubicajeP3'), String(totals.cubicajeP3)] : null,
  ].filter((row): row is string[] => row !== null);
  return (
    <View style={[editorStyles.card, { padding: isTablet ? 20 : 14 }]}>
      <SumRow label={t('orders.common.subtotal')} value={fmt.money(totals.subtotal)} />
      {totals.chargeTotal !== 0 ? <SumRow label={t('orders.common.charges')} value={signedMoney(totals.chargeTotal)} /> : null}
      <SumRow label={t('orders.common.itbms')} value={fmt.money(totals.itbms)} />
      <View style={styles.rule} />
      <SumRow label={t('orders.common.total')} value={fmt.money(totals.total)} bold />
      {logistics.length > 0 ? <View style={[styles.rule, styles.ruleWide]} /> : null}
      {logistics.map(([label, value]) => (
        <SumRow key={label} label={label} value={value} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stack: { gap: 10 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
  faded: { opacity: 0.6 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  mono: { fontSize: typography.micro, fontFamily: 'monospace', color: colors.textTertiary },
  change: { fontSize: typography.caption, fontWeight: typography.bold, color: colors.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  amount: {
    width: 90,
    height: 44,
    textAlign: 'right',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 8,
    color: colors.text,
  },
  confirm: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  muted: { fontSize: typography.caption, color: colors.textTertiary },
  refused: { fontSize: typography.caption, color: colors.error },
  body: { fontSize: typography.bodySm, color: colors.text },
  figure: { fontSize: typography.bodySm, fontWeight: typography.semibold, fontVariant: ['tabular-nums'] },
  notes: {
    minHeight: 72,
    padding: 10,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceSunken,
    color: colors.text,
    fontSize: typography.bodySm,
  },
  sumRow: { paddingVertical: 3 },
  sumLabel: { fontSize: typography.bodySm, color: colors.textSecondary },
  sumValue: { fontSize: typography.bodySm, fontWeight: typography.medium, color: colors.text, fontVariant: ['tabular-nums'] },
  sumLabelBold: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  sumValueBold: { fontSize: typography.body, fontWeight: typography.bold, color: colors.text, fontVariant: ['tabular-nums'] },
  rule: { height: 1, backgroundColor: colors.borderLight, marginVertical: 6 },
  ruleWide: { marginVertical: 8 },
});
