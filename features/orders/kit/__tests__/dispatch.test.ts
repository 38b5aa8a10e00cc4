import { act } from '@testing-library/react-native';

import { useLanguage } from '@/core/i18n';

import {
  dispatchChanged,
  dispatchFieldCount,
  dispatchFromOrder,
  dispatchToPayload,
  EMPTY_DISPATCH,
  hasDispatchData,
  type OrderDispatch,
} from '../dispatch';
import { paymentChips, paymentMethodLabel, pressedPaymentMethod } from '../paymentMethods';

const dispatch = (fields: Partial<OrderDispatch>): OrderDispatch => ({ ...EMPTY_DISPATCH, ...fields });

describe('reading a document’s dispatch data', () => {
  it('takes texts as they come, null as empty, and a numeric text country as a number', () => {
    expect(
      dispatchFromOrder({
        deliveryAddress: '  Calle 50 \n Edificio Sol ',
        deliveryCountryId: '7',
        deliveryVia: null,
        consignadoA: undefined,
        marcaBultos: 'FRÁGIL',
        paymentMethod: 'crédito',
      }),
    ).toEqual({
      deliveryAddress: '  Calle 50 \n Edificio Sol ',
      deliveryCountryId: 7,
      deliveryVia: '',
      consignadoA: '',
      marcaBultos: 'FRÁGIL',
      paymentMethod: 'crédito',
    });
    expect(dispatchFromOrder({ deliveryCountryId: null })).toEqual(EMPTY_DISPATCH);
    expect(dispatchFromOrder(null)).toEqual(EMPTY_DISPATCH);
  });
});

describe('dispatchToPayload', () => {
  it.each([
    ['trims texts and sends blanks as null', dispatch({ consignadoA: '  Juan ', deliveryVia: '   ', marcaBultos: '' }), {
      consignadoA: 'Juan',
      deliveryVia: null,
      marcaBultos: null,
    }],
    ['passes the country through', dispatch({ deliveryCountryId: 3 }), { deliveryCountryId: 3 }],
    ['keeps the payment method’s own spelling', dispatch({ paymentMethod: ' C.O.D. ' }), { paymentMethod: 'C.O.D.' }],
  ])('%s', (_name, value, expected) => {
    expect(dispatchToPayload(value)).toEqual({
      deliveryAddress: null,
      deliveryCountryId: null,
      deliveryVia: null,
      consignadoA: null,
      marcaBultos: null,
      paymentMethod: null,
      ...expected,
    });
  });
});

describe('hasDispatchData and the form’s field count', () => {
  it.each([
    ['nothing', dispatch({}), false, 0],
    ['blanks only', dispatch({ deliveryAddress: '  ', consignadoA: '\n', paymentMethod: ' ' }), false, 0],
    ['only the payment method (not counted by the form)', dispatch({ paymentMethod: 'Contado' }), true, 0],
    ['only a country', dispatch({ deliveryCountryId: 1 }), true, 1],
    ['four texts and a country', dispatch({ consignadoA: 'a', deliveryAddress: 'b', deliveryVia: 'c', marcaBultos: 'd', deliveryCountryId: 1 }), true, 5],
  ])('%s', (_name, value, has, count) => {
    expect(hasDispatchData(value)).toBe(has);
    expect(dispatchFieldCount(value)).toBe(count);
  });
});

describe('dispatchChanged', () => {
  it.each([
    ['equal values', dispatch({ deliveryVia: 'Terrestre' }), dispatch({ deliveryVia: 'Terrestre' }), false],
    ['surrounding blanks only', dispatch({ deliveryVia: ' Terrestre ' }), dispatch({ deliveryVia: 'Terrestre' }), false],
    ['blank against empty', dispatch({ marcaBultos: '   ' }), dispatch({}), false],
    ['letter case', dispatch({ deliveryVia: 'terrestre' }), dispatch({ deliveryVia: 'Terrestre' }), true],
    ['a country against none', dispatch({ deliveryCountryId: 1 }), dispatch({}), true],
    ['two countries', dispatch({ deliveryCountryId: 1 }), dispatch({ deliveryCountryId: 2 }), true],
    ['the same country', dispatch({ deliveryCountryId: 2 }), dispatch({ deliveryCountryId: 2 }), false],
    ['the payment method', dispatch({ paymentMethod: 'Contado' }), dispatch({}), true],
  ])('%s', (_name, a, b, changed) => {
    expect(dispatchChanged(a, b)).toBe(changed);
    expect(dispatchChanged(b, a)).toBe(changed);
  });
});

describe('payment methods', () => {
  afterEach(() => act(() => useLanguage.getState().setLanguage('es')));

  it.each([
    ['es', 'Contado', 'Contado'],
    ['en', 'Contado', 'Cash'],
    ['en', '  contado ', 'Cash'],
    ['en', 'CRÉDITO', 'Credit'],
    ['es', 'crédito', 'Crédito'],
    ['es', 'C.O.D.', 'C.O.D.'],
    ['en', 'c.o.d.', 'C.O.D.'],
    ['en', ' Transferencia ', ' Transferencia '],
  ] as const)('in %s the label of %j is %j', (language, value, label) => {
    act(() => useLanguage.getState().setLanguage(language));
    expect(paymentMethodLabel(value)).toBe(label);
  });

  const chips = (value: string) => paymentChips(value).map((c) => `${c.value}${c.active ? '*' : ''}`);

  it.each([
    ['nothing chosen', '', ['Contado', 'Crédito', 'C.O.D.']],
    ['a stored value in lower case', 'crédito', ['Contado', 'Crédito*', 'C.O.D.']],
    ['a value the app does not offer', ' Transferencia ', ['Contado', 'Crédito', 'C.O.D.', 'Transferencia*']],
    ['blanks', '   ', ['Contado', 'Crédito', 'C.O.D.']],
  ])('chips for %s', (_name, value, expected) => {
    expect(chips(value)).toEqual(expected);
  });

  it('a press stores the chip’s spelling, and clears when the chip was active', () => {
    const [, credit] = paymentChips('crédito');
    expect(pressedPaymentMethod(credit)).toBe('');
    expect(pressedPaymentMethod(paymentChips('')[1])).toBe('Crédito');
    const own = paymentChips('Transferencia')[3];
    expect(pressedPaymentMethod(own)).toBe('');
    expect(paymentChips(pressedPaymentMethod(own))).toHaveLength(3);
  });
});
