import { NUMBER_BOUND, plainDigits } from '@/core/rules/typedNumber';

// What a paste can bring to a number field, for the tables of every field:
// the number a field sends is the one it shows, or nothing at all.

export const HOSTILE_NUMBER_TEXTS: [label: string, text: string][] = [
  ['400 digits', '9'.repeat(400)],
  ['-0', '-0'],
  ['-0.00', '-0.00'],
  ['23 digits', '12345678901234567890123'],
  ['just past the bound', '1000000000'],
  ['1e309', '1e309'],
  ['1e3', '1e3'],
  ['NaN', 'NaN'],
  ['Infinity', 'Infinity'],
  ['-Infinity', '-Infinity'],
  ['0x10', '0x10'],
  ['emoji', '😀'],
  ['emoji after digits', '5😀'],
];

/** What the field shows, as a number: the text with its invisible marks dropped and full-width digits as plain ones. */
const shownNumber = (text: string) => Number(plainDigits(text).trim());

/**
 * The table of one free-text number field: every hostile text sends the
 * number it shows (or the number it starts with, for a field read from its
 * start) or nothing; a plain figure, a sign, direction marks and full-width
 * digits send the figure shown; "-0" and figures past the bound are refused.
 */
export function describeNumberField(name: string, read: (text: string) => number | null, { whole = false } = {}) {
  describe(`the ${name}`, () => {
    it.each(HOSTILE_NUMBER_TEXTS)('%s: sends the number it shows, or nothing', (_label, text) => {
      const sent = read(text);
      if (sent === null) return;
      expect(Number.isFinite(sent)).toBe(true);
      expect(Math.abs(sent)).toBeLessThanOrEqual(NUMBER_BOUND);
      expect(Object.is(sent, -0)).toBe(false);
      expect(text.startsWith(String(sent))).toBe(true);
    });

    it.each([
      ['a plain figure', '12.5', 12.5],
      ['a sign', '+5', 5],
      ['direction marks around it', '\u200f12\u200e', 12],
      ['full-width digits', '１２', 12],
      ['the bound itself', '999999999.99', 999_999_999.99],
    ])('%s (%j) sends the figure shown', (_label, text, value) => {
      expect(read(text)).toBe(whole ? Math.trunc(value) : value);
      if (!whole) expect(read(text)).toBe(shownNumber(text));
    });

    it.each(['-0', '9'.repeat(400), '12345678901234567890123', '1e309', 'NaN', 'Infinity'])('refuses %j', (text) => {
      expect(read(text)).toBeNull();
    });
  });
}
