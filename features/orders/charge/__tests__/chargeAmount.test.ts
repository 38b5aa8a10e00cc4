import { describeNumberField } from '@/testing/numberFields';

import { readChargeAmount } from '../chargeAmount';

describeNumberField('add-charge amount', readChargeAmount);

it.each([
  ['12,5', null],
  ['-15.5', -15.5],
  ['12abc', null],
])('the add-charge amount reads %j as %p, as it always has', (text, value) => {
  expect(readChargeAmount(text)).toBe(value);
});
