import { readTypedNumber } from '@/core/rules/typedNumber';
import type { NewCustomerRequest } from '@/core/api/customers.types';

// The new-customer form's rules: the fields, the checks in their order, the
// reading of the credit figures and the request body.

export const TEXT_FIELDS = [
  'name',
  'businessName',
  'representanteLegal',
  'beneficiario',
  'ruc',
  'dv',
  'email',
  'phone',
  'phone2',
  'address',
  'personaContacto',
  'personaContactoPhone',
  'personaContactoEmail',
  'creditLimit',
  'creditDays',
  'notes',
] as const;

export type TextField = (typeof TEXT_FIELDS)[number];
export type FormTexts = Record<TextField, string>;

export const EMPTY_TEXTS: FormTexts = Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as FormTexts;

export type FormChoices = {
  provinceId: number | null;
  districtId: number | null;
  corregimientoId: number | null;
  taxpayerTypeId: number | null;
  electronicBillingTypeId: number | null;
  priceNum: number | null;
};

export const NO_CHOICES: FormChoices = {
  provinceId: null,
  districtId: null,
  corregimientoId: null,
  taxpayerTypeId: null,
  electronicBillingTypeId: null,
  priceNum: null,
};

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type Reading = { kind: 'blank' } | { kind: 'invalid' } | { kind: 'number'; value: number };

/**
 * The decimal number at the start of the text ("12abc" reads 12, "12,5" reads 12); below 0, "-0", a
 * written exponent or a figure past the bound is invalid.
 */
export const readCreditLimit = (text: string): Reading => readTypedNumber(text, { leading: true });

/** The whole number at the start of the text ("30.5" reads 30); below 0, "-0" or past the bound is invalid. */
export const readCreditDays = (text: string): Reading => readTypedNumber(text, { leading: true, whole: true });

export type ValidationKey =
  | 'clients.new.errors.nameRequired'
  | 'clients.new.errors.rucRequired'
  | 'clients.new.errors.invalidEmail'
  | 'clients.new.errors.invalidContactEmail'
  | 'clients.new.errors.invalidCreditLimit'
  | 'clients.new.errors.invalidCreditDays';

const badEmail = (text: string) => text.trim() !== '' && !EMAIL_PATTERN.test(text.trim());

/** The message of the first rule that fails, in the form's order; null when the form can be sent. */
export function validate(form: FormTexts): ValidationKey | null {
  if (form.name.trim() === '') return 'clients.new.errors.nameRequired';
  if (form.ruc.trim() === '') return 'clients.new.errors.rucRequired';
  if (badEmail(form.email)) return 'clients.new.errors.invalidEmail';
  if (badEmail(form.personaContactoEmail)) return 'clients.new.errors.invalidContactEmail';
  if (readCreditLimit(form.creditLimit).kind === 'invalid') return 'clients.new.errors.invalidCreditLimit';
  if (readCreditDays(form.creditDays).kind === 'invalid') return 'clients.new.errors.invalidCreditDays';
  return null;
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
const lowerOrNull = (text: string) => orNull(text)?.toLowerCase() ?? null;

/** The seller id of the active company; an empty or zero value counts as none. */
export function sellerId(vendorId: number | string | null | undefined): number | undefined {
  if (vendorId === null || vendorId === undefined || vendorId === '') return undefined;
  const n = Number(vendorId);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The create request, fields in the server's order; blanks as null, unset figures and choices left out. */
export function buildRequest(form: FormTexts, choices: FormChoices, vendorId: number | undefined): NewCustomerRequest {
  const limit = readCreditLimit(form.creditLimit);
  const days = readCreditDays(form.creditDays);
  const body: NewCustomerRequest = {
    name: form.name.trim(),
    businessName: orNull(form.businessName),
    ruc: form.ruc.trim(),
    dv: orNull(form.dv),
    email: lowerOrNull(form.email),
    phone: orNull(form.phone),
    phone2: orNull(form.phone2),
    address: orNull(form.address),
  };
  if (limit.kind === 'number') body.creditLimit = limit.value;
  if (days.kind === 'number') body.creditDays = days.value;
  Object.assign(body, {
    notes: orNull(form.notes),
    representanteLegal: orNull(form.representanteLegal),
    beneficiario: orNull(form.beneficiario),
    personaContacto: orNull(form.personaContacto),
    personaContactoPhone: orNull(form.personaContactoPhone),
    personaContactoEmail: lowerOrNull(form.personaContactoEmail),
  });
  if (vendorId !== undefined) body.vendorId = vendorId;
  const chosen: [keyof FormChoices, number | null][] = [
    ['priceNum', choices.priceNum],
    ['provinceId', choices.provinceId],
    ['districtId', choices.districtId],
    ['corregimientoId', choices.corregimientoId],
    ['taxpayerTypeId', choices.taxpayerTypeId],
    ['electronicBillingTypeId', choices.electronicBillingTypeId],
  ];
  for (const [key, value] of chosen) if (value !== null) body[key] = value;
  return body;
}
