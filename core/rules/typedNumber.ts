// What a number field sends is exactly the finite number it shows. A typed or
// pasted text that reads as no finite number, as a negative zero or as a
// figure past the field's bound is refused, and the field says so; nothing is
// sent for it.

/** The largest money amount or quantity a field takes unless it sets its own. */
export const NUMBER_BOUND = 999_999_999.99;

export type TypedNumber = { kind: 'blank' } | { kind: 'invalid' } | { kind: 'number'; value: number };

export type TypedNumberRules = {
  /** Read the number the text starts with ("12abc" and "12,5" read 12); else the whole text must be the number. */
  leading?: boolean;
  /** The first comma stands for the decimal point. */
  comma?: boolean;
  /** Only whole numbers: the leading reading stops at a decimal separator ("30.5" reads 30). */
  whole?: boolean;
  /** The lowest value taken; a negative figure is refused by default. */
  min?: number;
  /** The highest absolute value taken. */
  bound?: number;
};

// Marks that draw nothing (direction marks, joiners, the byte order mark):
// a pasted text often carries them, and they change nothing of what is shown.
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;
const DECIMAL = /^([+-]?(?:\d+\.?\d*|\.\d+))(.*)$/s;
const WHOLE = /^([+-]?\d+)(.*)$/s;
// "1e5" would read as 1 by its leading number alone: a figure written with an
// exponent is refused rather than silently cut to its first digits.
const EXPONENT = /^[eE][+-]?\d/;

/**
 * A field's text with full-width digits and separators as their plain forms
 * and the invisible marks dropped: what the field shows, in the characters
 * the reading works on.
 */
export function plainDigits(text: string): string {
  return text.normalize('NFKC').replace(INVISIBLE, '');
}

/** The number a field's text gives under the field's rules, or why it gives none. */
export function readTypedNumber(text: string, rules: TypedNumberRules = {}): TypedNumber {
  const { leading = false, comma = false, whole = false, min = 0, bound = NUMBER_BOUND } = rules;
  let plain = plainDigits(text).trim();
  if (plain === '') return { kind: 'blank' };
  if (comma) plain = plain.replace(',', '.');
  const match = (whole ? WHOLE : DECIMAL).exec(plain);
  if (!match) return { kind: 'invalid' };
  const rest = match[2];
  if (!leading && rest !== '') return { kind: 'invalid' };
  if (EXPONENT.test(rest)) return { kind: 'invalid' };
  const value = Number(match[1]);
  if (!Number.isFinite(value) || Object.is(value, -0) || /^-0*\.?0*$/.test(match[1])) return { kind: 'invalid' };
  if (Math.abs(value) > bound || value < min) return { kind: 'invalid' };
  return { kind: 'number', value: value === 0 ? 0 : value };
}

/** The reading's number, or null when it gives none. */
export const typedValue = (reading: TypedNumber): number | null => (reading.kind === 'number' ? reading.value : null);
