/*
 * Runs the price reader and the stepper's text reader over awkward input: huge numbers, signs,
 * exponents, other scripts' digits and pasted decimals. The price reader goes through a shared set
 * of number field checks, while the quantity reader has its own table, because it drops stray
 * characters and cuts or refuses decimals depending on the unit factor.
 */
import { describeNumberField } from '@/testing/numberFields';

import { typedQty } from '../QtyStepper';
import { readTypedPrice } from '../qtyPromptState';

describeNumberField('prompt price', (text) => {
  // Blank text reads as null and unreadable text as NaN; the shared checks get null for both.
  const value = readTypedPrice(text);
  return value === null || Number.isNaN(value) ? null : value;
});

it('the prompt price keeps its comma reading: "12,5" is 12.5', () => {
  expect(readTypedPrice('12,5')).toBe(12.5);
});

describe('the quantity stepper', () => {
  const whole = { unitFactor: 1, lowest: 1, max: 999_999 };
  const pieces = { unitFactor: 12, lowest: 0.01, max: 999_999 };

  // Unusable characters are dropped before reading, so 1e309 becomes 1309 and 0x10 becomes 010,
  // sent as 10. With a lowest of 1, a 0 stays visible but carries no quantity. In pieces of 12,
  // 2.12 is refused because 12 pieces already fill a package.
  it.each<[string, string, typeof whole, { text: string; qty: number | null } | 'refused']>([
    ['400 digits', '9'.repeat(400), whole, 'refused'],
    ['23 digits', '12345678901234567890123', whole, 'refused'],
    ['past the max', '1000000', whole, 'refused'],
    ['-0', '-0', whole, { text: '0', qty: null }],
    ['1e309', '1e309', whole, { text: '1309', qty: 1309 }],
    ['NaN', 'NaN', whole, { text: '', qty: null }],
    ['Infinity', 'Infinity', whole, { text: '', qty: null }],
    ['0x10', '0x10', whole, { text: '010', qty: 10 }],
    ['+5', '+5', whole, { text: '5', qty: 5 }],
    ['direction marks', '\u200f12\u200e', whole, { text: '12', qty: 12 }],
    ['full-width digits', '１２', whole, { text: '12', qty: 12 }],
    ['emoji', '3😀', whole, { text: '3', qty: 3 }],
    ['a pasted 2.5 in whole units', '2.5', whole, { text: '2', qty: 2 }],
    ['12,5 in whole units', '12,5', whole, { text: '12', qty: 12 }],
    ['2.05 in pieces of 12', '2.05', pieces, { text: '2.05', qty: 2.05 }],
    ['2.12 in pieces of 12', '2.12', pieces, 'refused'],
    ['12,5 in pieces of 12', '12,5', pieces, 'refused'],
  ])('%s: shows and sends the same quantity, or is refused', (_label, raw, rules, expected) => {
    const typed = typedQty(raw, rules);
    if (expected === 'refused') {
      expect('refused' in typed).toBe(true);
      return;
    }
    // A partial match, so the hint is not compared here.
    expect(typed).toMatchObject(expected);
    if (!('refused' in typed) && typed.qty !== null) expect(typed.qty).toBe(Number(typed.text));
  });

  it('says so when a decimal separator is typed in whole units', () => {
    expect(typedQty('2.', whole)).toEqual({ text: '2', qty: 2, hint: { kind: 'wholeUnits' } });
    expect(typedQty('2', whole)).toEqual({ text: '2', qty: 2, hint: null });
  });
});
