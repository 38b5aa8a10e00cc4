import { describeNumberField } from '@/testing/numberFields';

import { readTypedNumber, typedValue } from '../typedNumber';

describeNumberField('plain reading', (text) => typedValue(readTypedNumber(text)));
describeNumberField('leading reading', (text) => typedValue(readTypedNumber(text, { leading: true })));

describe('readTypedNumber', () => {
  it('a blank text is blank, not zero', () => {
    expect(readTypedNumber('  ')).toEqual({ kind: 'blank' });
    expect(readTypedNumber('\u200f')).toEqual({ kind: 'blank' });
  });

  it.each([
    ['12,5', {}, null],
    ['12,5', { comma: true }, 12.5],
    ['12,5', { leading: true }, 12],
    ['30.5', { leading: true, whole: true }, 30],
    ['-5', {}, null],
    ['-5', { min: -10 }, -5],
    ['150', { bound: 100 }, null],
    ['100', { bound: 100 }, 100],
  ])('%j with %j gives %p', (text, rules, value) => {
    expect(typedValue(readTypedNumber(text, rules))).toBe(value);
  });
});
