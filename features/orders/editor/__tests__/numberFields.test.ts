/*
 * Runs the shared number field checks on both parsers, then pins the texts they read differently.
 */
import { describeNumberField } from '@/testing/numberFields';

import { parseChargeAmount } from '../editorSave';
import { parsePriceText } from '../lineRules';

describeNumberField('charge amount', parseChargeAmount);
describeNumberField('line price', parsePriceText);

describe('the readings kept for ordinary texts', () => {
  // A charge amount keeps the leading number, so '12,5' gives 12; a price refuses that text with
  // null, yet reads an empty one as 0.
  it.each<[string, (text: string) => number | null, string, number | null]>([
    ['charge amount', parseChargeAmount, '12,5', 12],
    ['charge amount', parseChargeAmount, '12abc', 12],
    ['charge amount', parseChargeAmount, '-15', -15],
    ['line price', parsePriceText, '', 0],
    ['line price', parsePriceText, '12,5', null],
  ])('the %s reads %j as %p', (_name, read, text, value) => {
    expect(read(text)).toBe(value);
  });
});
