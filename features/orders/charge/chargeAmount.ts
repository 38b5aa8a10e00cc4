import { Decimal } from 'decimal.js';

// A plain decimal with a point: no comma, exponent, hex or a lone sign.
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The typed amount as a number (negative for a discount), or none when the text does not read as one. */
export function readChargeAmount(typed: string): number | null {
  const text = typed.trim();
  if (!PLAIN_DECIMAL.test(text)) return null;
  return new Decimal(text).toNumber();
}
