import { NUMBER_BOUND, readTypedNumber, typedValue } from '@/core/rules/typedNumber';

/**
 * The typed amount as a number (negative for a discount), or none when the
 * text is not a plain decimal with a point (no comma, exponent, hex or lone
 * sign), reads as "-0" or goes past the bound.
 */
export function readChargeAmount(typed: string): number | null {
  return typedValue(readTypedNumber(typed, { min: -NUMBER_BOUND }));
}
