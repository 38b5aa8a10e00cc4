/*
 * Covers the new-customer form from typed text to request body: which error is reported first, how
 * credit figures and the seller id are read, and what is finally sent. A helper supplies a form
 * that passes validation, and each case overrides only the fields it tests.
 */
import { buildRequest, EMPTY_TEXTS, type FormTexts, NO_CHOICES, readCreditDays, readCreditLimit, sellerId, validate } from '../newCustomer';

const form = (over: Partial<FormTexts>): FormTexts => ({ ...EMPTY_TEXTS, name: 'Ana', ruc: '8-1-2', ...over });

describe('validation order', () => {
  // One error is reported at a time, in the order name, RUC, e-mail, contact e-mail, credit limit,
  // credit days. In the row with 12abc and -1 the limit reads as 12 and passes, so the error is
  // about the days. Four hundred nines overflow to Infinity, and 9007199254740993 lies beyond the
  // integers a number holds exactly.
  it.each<[Partial<FormTexts>, string | null]>([
    [{ name: '   ' }, 'clients.new.errors.nameRequired'],
    [{ name: '  ', ruc: '' }, 'clients.new.errors.nameRequired'],
    [{ ruc: ' ' }, 'clients.new.errors.rucRequired'],
    [{ email: 'ana@correo', personaContactoEmail: 'x' }, 'clients.new.errors.invalidEmail'],
    [{ email: 'ana@correo.pa', personaContactoEmail: 'x@y' }, 'clients.new.errors.invalidContactEmail'],
    [{ email: 'a b@c.d' }, 'clients.new.errors.invalidEmail'],
    [{ email: 'a@b@c.d' }, 'clients.new.errors.invalidEmail'],
    [{ email: ' ana@b.c ' }, null],
    [{ creditLimit: '-5' }, 'clients.new.errors.invalidCreditLimit'],
    [{ creditLimit: 'abc' }, 'clients.new.errors.invalidCreditLimit'],
    [{ creditLimit: '1e5' }, 'clients.new.errors.invalidCreditLimit'],
    [{ creditLimit: 'Infinity' }, 'clients.new.errors.invalidCreditLimit'],
    [{ creditLimit: '9'.repeat(400) }, 'clients.new.errors.invalidCreditLimit'],
    [{ creditLimit: '12abc', creditDays: '-1' }, 'clients.new.errors.invalidCreditDays'],
    [{ creditDays: '1e3' }, 'clients.new.errors.invalidCreditDays'],
    [{ creditDays: '9007199254740993' }, 'clients.new.errors.invalidCreditDays'],
    [{ creditLimit: '0', creditDays: '0' }, null],
  ])('%p gives %p', (over, expected) => {
    expect(validate(form(over))).toBe(expected);
  });
});

it.each([
  ['12abc', 12],
  ['12,5', 12],
  [' 30.75', 30.75],
  ['.5', 0.5],
])('credit limit %p reads %p', (text, value) => {
  expect(readCreditLimit(text)).toEqual({ kind: 'number', value });
});

it.each([
  ['30.5', 30],
  [' +7 días', 7],
])('credit days %p read %p', (text, value) => {
  expect(readCreditDays(text)).toEqual({ kind: 'number', value });
});

// Zero counts as no seller, both as a number and as text, and gives undefined just as a blank
// does.
it.each([
  [101, 101],
  ['208', 208],
  ['', undefined],
  [0, undefined],
  ['0', undefined],
  [null, undefined],
])('seller id %p sends %p', (vendorId, expected) => {
  expect(sellerId(vendorId)).toBe(expected);
});

describe('request body', () => {
  it('trims, writes blanks as null, lower-cases e-mails and leaves out unset figures and choices, in order', () => {
    const body = buildRequest(form({ name: ' Ana ', email: ' ANA@Correo.PA ', personaContactoEmail: 'X@Y.Z', notes: '  ' }), NO_CHOICES, undefined);
    // Comparing JSON text also pins the order of the keys, which toEqual ignores. Keys with an
    // undefined value do not appear in it.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'Ana',
        businessName: null,
        ruc: '8-1-2',
        dv: null,
        email: 'ana@correo.pa',
        phone: null,
        phone2: null,
        address: null,
        notes: null,
        representanteLegal: null,
        beneficiario: null,
        personaContacto: null,
        personaContactoPhone: null,
        personaContactoEmail: 'x@y.z',
      }),
    );
  });

  it('sends the credit figures as read, the seller and every chosen id', () => {
    const choices = { provinceId: 8, districtId: 801, corregimientoId: 80101, taxpayerTypeId: 2, electronicBillingTypeId: 1, priceNum: 3 };
    const body = buildRequest(form({ creditLimit: '12abc', creditDays: '30.5' }), choices, 101);
    expect(body).toMatchObject({ creditLimit: 12, creditDays: 30, vendorId: 101, ...choices });
    // The seller and the choices come last, with priceNum first among the choices although the
    // input object lists it last. The credit figures sit before these eight keys.
    expect(Object.keys(body).slice(-8)).toEqual([
      'personaContactoEmail',
      'vendorId',
      'priceNum',
      'provinceId',
      'districtId',
      'corregimientoId',
      'taxpayerTypeId',
      'electronicBillingTypeId',
    ]);
  });
});
