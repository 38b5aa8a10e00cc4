/*
 * Checks how a typed special price is read: as a number, as null when empty, or as invalid.
 */
import { describeNumberField } from '@/testing/numberFields';

import { parseSpecialPrice } from '../catalogSave';

describeNumberField('special price', (text) => parseSpecialPrice(text).value);

// Minus zero is refused too, though it equals zero.
it.each([
  ['12,5', { value: 12.5, invalid: false }],
  ['', { value: null, invalid: false }],
  ['-1', { value: null, invalid: true }],
  ['-0', { value: null, invalid: true }],
])('%j reads %j', (text, reading) => {
  expect(parseSpecialPrice(text)).toEqual(reading);
});
