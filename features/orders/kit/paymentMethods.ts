import { t } from '@/core/i18n';

// The payment methods the app offers. They are stored in Spanish whatever the
// app's language; only their labels follow it.

export const PAYMENT_METHODS = ['Contado', 'Crédito', 'C.O.D.'] as const;

const LABEL_KEYS = {
  contado: 'orders.paymentMethod.options.cash',
  crédito: 'orders.paymentMethod.options.credit',
  'c.o.d.': 'orders.paymentMethod.options.cod',
} as const;

const matchKey = (value: string) => value.trim().toLowerCase();

/** The label of a stored method in the current language; a value the app does not offer comes back as it is. */
export function paymentMethodLabel(value: string): string {
  const key = LABEL_KEYS[matchKey(value) as keyof typeof LABEL_KEYS];
  return key ? t(key) : value;
}

export type PaymentChip = { value: string; label: string; active: boolean };

/**
 * The chips for a current value: the three offered methods, and the value
 * itself as a fourth when the server holds one the app does not offer, so it
 * stays visible and selected.
 */
export function paymentChips(current: string): PaymentChip[] {
  const wanted = matchKey(current);
  const values: string[] = [...PAYMENT_METHODS];
  if (wanted !== '' && !values.some((value) => matchKey(value) === wanted)) values.push(current.trim());
  return values.map((value) => ({ value, label: paymentMethodLabel(value), active: matchKey(value) === wanted }));
}

/** What a chip press stores: the chip's own spelling, or nothing when it was the active one. */
export const pressedPaymentMethod = (chip: PaymentChip): string => (chip.active ? '' : chip.value);
