/*
 * Checks that the editor's live totals are the header's stored figures plus the difference between
 * the edited lines and the loaded ones. The cases pass an edited list and a baseline through a
 * small wrapper to editTotals and compare the result with sums worked out by hand from a header of
 * 100 subtotal, 7 tax and 107 total. Lines, charges, and weights with volumes have their own
 * cases, and the last one drops the header altogether.
 */
import type { Order } from '@/core/api/orders.types';
import type { EditCharge, EditLine } from '@/features/orders/kit';

import { editTotals } from '../editorTotals';

const line = (id: number, extra: Partial<EditLine> = {}): EditLine => ({ id, productId: id, qty: 2, price: 10, itbmsPct: 7, ...extra });
const HEADER: Order = {
  id: 1,
  status: 'Cotizacion',
  subtotal: 100,
  itbmsTotal: 7,
  chargeTotal: 0,
  total: 107,
  totalBultos: 4,
  totalWeightKg: 30,
  totalCubicajeM3: 0.5,
  totalCubicajeP3: 17.6573,
};

/**
 * The header comes last so that most cases can leave it out. An explicit null stays null, because
 * a default parameter replaces only undefined; the case without a header relies on that.
 */
const totals = (lines: EditLine[], baseline: EditLine[], charges: EditCharge[] = [], header: Order | null = HEADER) =>
  editTotals(header, lines, baseline, charges);

describe('live totals', () => {
  it('nothing changed gives the header’s figures', () => {
    const lines = [line(1)];
    expect(totals(lines, lines)).toEqual({
      subtotal: 100,
      itbms: 7,
      chargeTotal: 0,
      total: 107,
      bultos: 4,
      weightKg: 30,
      cubicajeM3: 0.5,
      cubicajeP3: 17.6573,
    });
  });

  it.each([
    // quantity 2 → 3 at 10.005: +10.005, tax +0.70035, each figure rounded once.
    ['a quantity change at 10.005', [line(1, { qty: 3, price: 10.005 })], [line(1, { price: 10.005 })], { subtotal: 110.01, itbms: 7.7, total: 117.71 }],
    ['a price change', [line(1, { price: 12.5 })], [line(1)], { subtotal: 105, itbms: 7.35, total: 112.35 }],
    ['a removed line', [line(1, { deleted: true })], [line(1)], { subtotal: 80, itbms: 5.6, total: 85.6 }],
    ['a temporary line: its amount, no tax of its own', [line(-5, { isNew: true, itbmsPct: 0, qty: 1, price: 3.33 })], [], { subtotal: 103.33, itbms: 7, total: 110.33 }],
    ['a temporary line marked removed adds nothing', [line(-5, { isNew: true, deleted: true })], [], { subtotal: 100, total: 107 }],
    ['a factor-12 line of 1.06 at 24 is 36 exactly', [line(1, { qty: 1.06, price: 24, unitFactor: 12, itbmsPct: 0 })], [line(1, { qty: 0.01, price: 24, unitFactor: 12, itbmsPct: 0 })], { subtotal: 134 }],
  ])('%s', (_name, lines, baseline, expected) => {
    // The removed line takes out 2 × 10 = 20 and its 7% tax of 1.40, so 107 becomes 85.60. With 12
    // pieces to a unit, 1.06 means 18 pieces and 0.01 means one, so the last row adds 36 − 2 = 34.
    expect(totals(lines, baseline)).toMatchObject(expected);
  });

  it('follows a line’s loaded figures when they change under the same edited line', () => {
    // A Save confirms the quantity: the loaded line takes it, the edited line stays the same object.
    const edited = line(1, { qty: 3 });
    expect(totals([edited], [line(1)])).toMatchObject({ subtotal: 110, total: 117.7 });
    expect(totals([edited], [line(1, { qty: 3 })])).toMatchObject({ subtotal: 100, total: 107 });
    // With no loaded counterpart the whole line counts as added: 3 × 10 = 30.
    expect(totals([edited], [])).toMatchObject({ subtotal: 130 });
  });

  it.each([
    ['a removed discount raises charges and total', [{ id: 3, name: 'Descuento (-)', amount: -5, deleted: true }], { chargeTotal: 0, total: 112 }],
    ['a new charge, no tax on it', [{ id: 9, name: 'Flete', amount: 12.5, isNew: true }], { chargeTotal: 7.5, itbms: 7, total: 119.5 }],
    ['a new charge removed again counts nothing', [{ id: 9, name: 'Flete', amount: 12.5, isNew: true, deleted: true }], { chargeTotal: -5, total: 107 }],
  ])('%s', (_name, charges, expected) => {
    // The total moves from the header's own 107, not from the sum of its parts (100 + 7 − 5 =
    // 102): dropping the −5 discount gives 112, and adding 12.50 gives 119.50.
    const header = { ...HEADER, chargeTotal: -5, total: 107 };
    expect(totals([line(1)], [line(1)], charges as EditCharge[], header)).toMatchObject(expected);
  });

  it('scales weight and volume by pieces, and counts packages; a removed line takes its share out', () => {
    const base = line(1, { qty: 5, qtyPerBox: 5, lineWeightKg: 12.5, lineCubicajeM3: 0.1, lineCubicajeP3: 3.5315 });
    // As loaded, the line weighs 12.5 for 5 pieces and fills one package. Ten pieces add another
    // 12.5 and one package to the header's 30 and 4.
    expect(totals([{ ...base, qty: 10 }], [base])).toMatchObject({ weightKg: 42.5, bultos: 5, cubicajeM3: 0.6, cubicajeP3: 21.1888 });
    expect(totals([{ ...base, deleted: true }], [base])).toMatchObject({ weightKg: 17.5, bultos: 3, cubicajeM3: 0.4 });
  });

  it('starts from 0 without a header and never goes below 0 for counts', () => {
    // Money may go negative, here 0 − 20, while the two packages and the weight of 5 taken from
    // nothing stop at 0.
    expect(totals([line(1, { deleted: true, qtyPerBox: 1, lineWeightKg: 5 })], [line(1, { qtyPerBox: 1, lineWeightKg: 5 })], [], null)).toMatchObject({
      subtotal: -20,
      bultos: 0,
      weightKg: 0,
    });
  });
});
