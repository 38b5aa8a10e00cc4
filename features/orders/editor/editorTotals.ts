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

export function editTotals(
  header: Order | null,
  lines: readonly EditLine[],
  baseline: readonly EditLine[],
  charges: readonly EditCharge[],
): EditTotals {
  const bases = new Map(baseline.map((line) => [Number(line.id), line]));
  let lineChange = new D(0);
  let taxChange = new D(0);
  let packages = 0;
  let weight = 0;
  let m3 = 0;
  let p3 = 0;
  for (const line of lines) {
    const base = bases.get(Number(line.id));
    if (!base && line.deleted) continue;
    const factor = line.unitFactor;
    const current = line.deleted ? new D(0) : amountOf(line.qty, factor, line.price);
    const before = base ? amountOf(base.qty, factor, base.price) : new D(0);
    const change = current.minus(before);
    lineChange = lineChange.plus(change);
    taxChange = taxChange.plus(change.times(dec(line.itbmsPct ?? base?.itbmsPct ?? 0)).div(100));
    const nowBoxes = line.deleted ? 0 : (bultosFor(line.qty, line.qtyPerBox, factor) ?? 0);
    const wasBoxes = base ? (bultosFor(base.qty, line.qtyPerBox, factor) ?? 0) : 0;
    packages += nowBoxes - wasBoxes;
    if (base) {
      const basePieces = toPieces(base.qty, factor);
      const pieces = line.deleted ? 0 : toPieces(line.qty, factor);
      weight += scaled(base.lineWeightKg, basePieces, pieces);
      m3 += scaled(base.lineCubicajeM3, basePieces, pieces);
      p3 += scaled(base.lineCubicajeP3, basePieces, pieces);
    }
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
