import { Decimal } from 'decimal.js';

import type { Order } from '@/core/api/orders.types';
import { bultosFor, effectiveFactor, readNumber, toPieces } from '@/core/rules/quantity';
import type { EditCharge, EditLine } from '@/features/orders/kit';

// The editor's live totals: the header's figures plus what the unsaved edits
// change. Amounts in exact decimals (each figure rounded once, halves away
// from zero); weights and volumes in ordinary floating point.

const D = Decimal.clone({ precision: 20, rounding: Decimal.ROUND_HALF_UP });
const dec = (value: unknown) => new D(String(readNumber(value)));

export type EditTotals = {
  subtotal: number;
  itbms: number;
  chargeTotal: number;
  total: number;
  bultos: number;
  weightKg: number;
  cubicajeM3: number;
  cubicajeP3: number;
};

const amountOf = (qty: unknown, factor: unknown, price: unknown) =>
  dec(toPieces(readNumber(qty), readNumber(factor))).times(dec(price)).div(effectiveFactor(factor));

const scaled = (figure: unknown, basePieces: number, pieces: number) => {
  const value = readNumber(figure);
  if (!(value > 0) || !(basePieces > 0)) return 0;
  return (value / basePieces) * pieces - value;
};

const round = (value: number, places: number) => Math.max(0, Number(value.toFixed(places)));

/** What one line changes in the totals against its line as loaded (none when it changes nothing). */
type LineChange = { amount: Decimal; tax: Decimal; packages: number; weight: number; m3: number; p3: number };

function changeOfLine(line: EditLine, base: EditLine | undefined): LineChange | null {
  if (!base && line.deleted) return null;
  const factor = line.unitFactor;
  const current = line.deleted ? new D(0) : amountOf(line.qty, factor, line.price);
  const before = base ? amountOf(base.qty, factor, base.price) : new D(0);
  const amount = current.minus(before);
  const tax = amount.times(dec(line.itbmsPct ?? base?.itbmsPct ?? 0)).div(100);
  const nowBoxes = line.deleted ? 0 : (bultosFor(line.qty, line.qtyPerBox, factor) ?? 0);
  const wasBoxes = base ? (bultosFor(base.qty, line.qtyPerBox, factor) ?? 0) : 0;
  let weight = 0;
  let m3 = 0;
  let p3 = 0;
  if (base) {
    const basePieces = toPieces(base.qty, factor);
    const pieces = line.deleted ? 0 : toPieces(line.qty, factor);
    weight = scaled(base.lineWeightKg, basePieces, pieces);
    m3 = scaled(base.lineCubicajeM3, basePieces, pieces);
    p3 = scaled(base.lineCubicajeP3, basePieces, pieces);
  }
  const packages = nowBoxes - wasBoxes;
  if (amount.isZero() && tax.isZero() && packages === 0 && weight === 0 && m3 === 0 && p3 === 0) return null;
  return { amount, tax, packages, weight, m3, p3 };
}

// A line's change is worked out once for each pair of line and loaded line it
// is seen with: a keystroke on one line works out that line again, not all.
const lineChanges = new WeakMap<EditLine, { base: EditLine | undefined; change: LineChange | null }>();
const basesOf = new WeakMap<readonly EditLine[], Map<number, EditLine>>();

function cachedChange(line: EditLine, base: EditLine | undefined): LineChange | null {
  const known = lineChanges.get(line);
  if (known && known.base === base) return known.change;
  const change = changeOfLine(line, base);
  lineChanges.set(line, { base, change });
  return change;
}

function basesById(baseline: readonly EditLine[]): Map<number, EditLine> {
  let bases = basesOf.get(baseline);
  if (!bases) {
    bases = new Map(baseline.map((line) => [Number(line.id), line]));
    basesOf.set(baseline, bases);
  }
  return bases;
}

export function editTotals(
  header: Order | null,
  lines: readonly EditLine[],
  baseline: readonly EditLine[],
  charges: readonly EditCharge[],
): EditTotals {
  const bases = basesById(baseline);
  let lineChange = new D(0);
  let taxChange = new D(0);
  let packages = 0;
  let weight = 0;
  let m3 = 0;
  let p3 = 0;
  for (const line of lines) {
    const change = cachedChange(line, bases.get(Number(line.id)));
    if (!change) continue;
    lineChange = lineChange.plus(change.amount);
    taxChange = taxChange.plus(change.tax);
    packages += change.packages;
    weight += change.weight;
    m3 += change.m3;
    p3 += change.p3;
  }
  let chargeChange = new D(0);
  for (const charge of charges) {
    if (charge.isNew && !charge.deleted) chargeChange = chargeChange.plus(dec(charge.amount));
    if (charge.deleted && !charge.isNew) chargeChange = chargeChange.minus(dec(charge.amount));
  }
  const money = (value: Decimal) => value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
  return {
    subtotal: money(dec(header?.subtotal).plus(lineChange)),
    itbms: money(dec(header?.itbmsTotal).plus(taxChange)),
    chargeTotal: money(dec(header?.chargeTotal).plus(chargeChange)),
    total: money(dec(header?.total).plus(lineChange).plus(taxChange).plus(chargeChange)),
    bultos: Math.max(0, readNumber(header?.totalBultos) + packages),
    weightKg: round(readNumber(header?.totalWeightKg) + weight, 2),
    cubicajeM3: round(readNumber(header?.totalCubicajeM3) + m3, 4),
    cubicajeP3: round(readNumber(header?.totalCubicajeP3) + p3, 4),
  };
}
