import { Decimal } from 'decimal.js';

import { t } from '@/core/i18n';
import { effectiveFactor, type NumericInput, pieceDigits, readNumber } from '@/core/rules/pieceNotation';

export { effectiveFactor, type NumericInput, pieceDigits, readNumber };

/** Turns a negative zero into a plain zero, so that no "-0" reaches a text. */
function unsignedZero(n: number): number {
  return n === 0 ? 0 : n;
}

/** The quantity as a count of pieces (k = 1: the number itself, fractions included). */
export function toPieces(qty: NumericInput, unitFactor?: NumericInput): number {
  const n = readNumber(qty);
  const k = effectiveFactor(unitFactor);
  if (k === 1) return unsignedZero(n);
  const scale = 10 ** pieceDigits(k);
  const a = Math.abs(n);
  const whole = Math.trunc(a);
  // (2.05 − 2) × 100 is a hair below 5 in floating point; rounding recovers the 5 pieces.
  const pieces = Math.round((a - whole) * scale);
  const total = whole * k + pieces;
  return n < 0 ? unsignedZero(-total) : total;
}

/** A count of pieces back in the units-and-pieces notation (k = 1: unchanged). */
export function fromPieces(pieces: number | string, unitFactor?: NumericInput): number {
  const count = typeof pieces === 'number' ? pieces : Number(pieces);
  const k = effectiveFactor(unitFactor);
  if (k === 1) return unsignedZero(count);
  const d = pieceDigits(k);
  const a = Math.abs(count);
  const value = Number((Math.floor(a / k) + (a % k) / 10 ** d).toFixed(d));
  return count < 0 ? unsignedZero(-value) : value;
}

/** One piece in the notation: 1, 0.1, 0.01, 0.001 … */
export function minQty(unitFactor?: NumericInput): number {
  const k = effectiveFactor(unitFactor);
  return k === 1 ? 1 : Number(`1e-${pieceDigits(k)}`);
}

/**
 * Whether a typed quantity is well formed: a finite number (an empty text is 0)
 * whose pieces, judged on the absolute value, are a whole count below k.
 */
export function isValidQty(qty: NumericInput, unitFactor?: NumericInput): boolean {
  if (qty === null || qty === undefined) return false;
  const n = typeof qty === 'number' ? qty : Number(qty);
  if (!Number.isFinite(n)) return false;
  const a = Math.abs(n);
  const k = effectiveFactor(unitFactor);
  if (k === 1) return Number.isInteger(a);
  const x = (a - Math.trunc(a)) * 10 ** pieceDigits(k);
  const pieces = Math.round(x);
  return Math.abs(x - pieces) <= 1e-6 && pieces < k;
}

/** The text a quantity field shows: whole numbers plainly, others with all piece digits (2.1 → "2.10"). */
export function qtyInputText(qty: NumericInput, unitFactor?: NumericInput): string {
  const n = unsignedZero(readNumber(qty));
  const k = effectiveFactor(unitFactor);
  if (k === 1 || Number.isInteger(n)) return String(n);
  return n.toFixed(pieceDigits(k));
}

/** The amount of a line: pieces × the price of one whole unit ÷ k; not rounded. */
export function lineAmount(qty: NumericInput, unitFactor: NumericInput, unitPrice: NumericInput): number {
  const k = effectiveFactor(unitFactor);
  return unsignedZero((toPieces(qty, k) * readNumber(unitPrice)) / k);
}

/**
 * Whole packages and the loose rest of a quantity, both in pieces, truncated
 * toward zero so that packages × package size + rest = quantity. Null when the
 * package holds no whole piece.
 */
function splitPackages(qty: NumericInput, boxSize: NumericInput, k: number): { boxes: number; rest: number } | null {
  const boxPieces = toPieces(boxSize, k);
  if (!(boxPieces > 0)) return null;
  const qtyPieces = toPieces(qty, k);
  if (Number.isInteger(qtyPieces) && Number.isInteger(boxPieces)) {
    return {
      boxes: unsignedZero(Math.trunc(qtyPieces / boxPieces)),
      rest: unsignedZero(qtyPieces % boxPieces),
    };
  }
  // Plain counts (k = 1) may carry fractions; 0.3 ÷ 0.1 must give 3 packages, not 2.
  const q = new Decimal(qtyPieces);
  const b = new Decimal(boxPieces);
  return {
    boxes: unsignedZero(q.div(b).trunc().toNumber()),
    rest: unsignedZero(q.mod(b).toNumber()),
  };
}

/** Whole packages ("bultos") in the quantity, or null when the product has no package. */
export function bultosFor(qty: NumericInput, boxSize: NumericInput, unitFactor?: NumericInput): number | null {
  if (!(readNumber(boxSize) > 0)) return null;
  return splitPackages(qty, boxSize, effectiveFactor(unitFactor))?.boxes ?? null;
}

/** The rest after the whole packages, in the notation (with the quantity's sign); 0 without a package. */
export function looseQty(qty: NumericInput, boxSize: NumericInput, unitFactor?: NumericInput): number {
  const k = effectiveFactor(unitFactor);
  const split = splitPackages(qty, boxSize, k);
  return split ? fromPieces(split.rest, k) : 0;
}

/** The packages of one line: counted from its package size, else the server's own count, else null. */
export function lineBultos(
  qty: NumericInput,
  boxSize: NumericInput,
  totalBultos: NumericInput,
  unitFactor?: NumericInput,
): number | null {
  const counted = bultosFor(qty, boxSize, unitFactor);
  if (counted !== null) return counted;
  if (totalBultos === null || totalBultos === undefined) return null;
  return unsignedZero(readNumber(totalBultos));
}

/** The fields of an order line that the package count reads. */
export type BultosLine = {
  qty?: NumericInput;
  qtyPerBox?: NumericInput;
  totalBultos?: NumericInput;
  unitFactor?: NumericInput;
};

/** The packages of a whole order; a line without a count adds nothing. */
export function orderBultos(lines: readonly BultosLine[] | null | undefined): number {
  let sum = 0;
  for (const line of lines ?? []) {
    sum += lineBultos(line.qty, line.qtyPerBox, line.totalBultos, line.unitFactor) ?? 0;
  }
  return unsignedZero(sum);
}

/** "2 bultos" for the whole packages of a plain count, or null without a package. */
export function bultosLabel(qty: NumericInput, boxSize: NumericInput): string | null {
  const count = bultosFor(qty, boxSize);
  return count === null ? null : t('orders.bultos', { count });
}
