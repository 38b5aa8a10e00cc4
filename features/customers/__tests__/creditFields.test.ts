/*
 * Runs the shared number-field checks on the credit limit and credit days readers, then pins
 * readings of their own: the leading number counts, so 12,5 gives 12, and a negative limit gives
 * null.
 */
import { typedValue } from '@/core/rules/typedNumber';
import { describeNumberField } from '@/testing/numberFields';

import { readCreditDays, readCreditLimit } from '../newCustomer';

const limit = (text: string) => typedValue(readCreditLimit(text));
const days = (text: string) => typedValue(readCreditDays(text));

describeNumberField('credit limit', limit);
describeNumberField('credit days', days, { whole: true });

it.each<[string, (text: string) => number | null, string, number | null]>([
  ['credit limit', limit, '12,5', 12],
  ['credit limit', limit, '12abc', 12],
  ['credit limit', limit, '-5', null],
  ['credit days', days, '30.5', 30],
  ['credit days', days, '12,5', 12],
])('the %s keeps its reading of %j: %p', (_name, read, text, value) => {
  expect(read(text)).toBe(value);
});
