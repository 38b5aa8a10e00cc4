// The reading of quantities that needs no decimal arithmetic: kept apart from `quantity.ts` so that the
// formatters (and the login, which draws through them) do not load decimal.js.

/**
 * Quantities of a product whose unit holds k pieces are written W.P: W whole
 * units and P loose pieces, P taking as many decimal places as k − 1 has
 * digits. With k = 12, 2.05 is 2 units and 5 pieces (29 pieces) and 2.10 is
 * 2 units and 10 pieces. With k = 1 a quantity is a plain count.
 */

/** A number, a numeric text, or nothing; what the server and the inputs hand over. */
export type NumericInput = number | string | null | undefined;

/** Reads a number or a numeric text; anything else (or a non-finite result) reads as 0. */
export function readNumber(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = Number(value);
  else return 0;
  return Number.isFinite(n) ? n : 0;
}

/** The whole number of pieces in one unit; any factor below 2 (or unreadable) acts as 1. */
export function effectiveFactor(unitFactor: unknown): number {
  const k = Math.floor(readNumber(unitFactor));
  return k >= 2 ? k : 1;
}

/** How many decimal places the pieces take for a factor k above 1: the digits of k − 1. */
export function pieceDigits(k: number): number {
  return String(k - 1).length;
}
