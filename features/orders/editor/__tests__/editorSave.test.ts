/*
 * Checks a Save as plan, run and fold: planOrderSave compares the edited document with its
 * baseline, runOrderSave sends the differences in a set order and reports the steps that went
 * through, and foldSaveEvent writes each reported step back into the document. Planning again from
 * the folded document then yields only what is still pending, which is how a failed Save can be
 * repeated. The endpoints are mocked, so the tests control each answer. The header body, typed
 * amounts and the matching of charge ids are checked as plain functions.
 */
import { addOrderCharge, deleteOrderCharge, deleteOrderDetail, updateOrder, updateOrderDetail } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';
import { ApiError } from '@/core/http';
import { EMPTY_DISPATCH } from '@/features/orders/kit';

import { EMPTY_DOC, type EditorDoc } from '../editorModel';
import {
  foldSaveEvent,
  orderHeader,
  parseChargeAmount,
  planOrderSave,
  runOrderSave,
  type SaveEvent,
  withServerChargeIds,
} from '../editorSave';

// Only the names listed here exist for the code under test. matchesLine is taken from the real
// module, so lines are matched by the real rule.
jest.mock('@/core/api/orders', () => ({
  deleteOrderDetail: jest.fn(),
  updateOrderDetail: jest.fn(),
  deleteOrderCharge: jest.fn(),
  addOrderCharge: jest.fn(),
  updateOrder: jest.fn(),
  matchesLine: jest.requireActual('@/core/api/orders').matchesLine,
}));

const calls: string[] = [];
/**
 * The first argument, the order id, is left out of the record. A new charge gets 700 plus the
 * number of calls so far, so ids differ within a test. HEADER is declared further down, which
 * works because it is read only when the mock is called.
 */
const record = (name: string) => async (...args: unknown[]) => {
  calls.push(`${name} ${JSON.stringify(args.slice(1))}`);
  if (name === 'addOrderCharge') return { id: 700 + calls.length, ...(args[1] as object) };
  if (name === 'updateOrder') return HEADER;
  return undefined;
};

const HEADER: Order = { id: 41, status: 'Cotizacion', priority: 'alta', notes: 'a', internalNotes: 'i', orderDate: '2026-12-01', priceNum: 2 };

const baseLines = [
  { id: 1, productId: 1, qty: 2, price: 10 },
  { id: 2, productId: 2, qty: 1, price: 5 },
  { id: 3, productId: 3, qty: 1, price: 5 },
];

/**
 * Lines and baseline are the same array and the notes equal the saved notes, so doc() alone
 * describes an unchanged document. A test adds just the difference it is about.
 */
function doc(extra: Partial<EditorDoc> = {}): EditorDoc {
  return { ...EMPTY_DOC, header: HEADER, lines: baseLines, baseline: baseLines, notes: 'a', savedNotes: 'a', lineTotal: 3, ...extra };
}

beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations, so the default ones are set again below
  // for tests that follow one with its own.
  jest.clearAllMocks();
  calls.length = 0;
  (deleteOrderDetail as jest.Mock).mockImplementation(record('deleteOrderDetail'));
  (updateOrderDetail as jest.Mock).mockImplementation(record('updateOrderDetail'));
  (deleteOrderCharge as jest.Mock).mockImplementation(record('deleteOrderCharge'));
  (addOrderCharge as jest.Mock).mockImplementation(record('addOrderCharge'));
  (updateOrder as jest.Mock).mockImplementation(record('updateOrder'));
});

describe('the header update body', () => {
  it('takes the header as loaded, the dispatch as edited, and the overrides', () => {
    // Dispatch text is trimmed: " Contado " becomes "Contado", and a value of blanks only becomes
    // null. The customer id comes from the overrides, since HEADER has none.
    const body = orderHeader(HEADER, { ...EMPTY_DISPATCH, paymentMethod: ' Contado ', deliveryVia: '  ' }, { customerId: 9 });
    expect(body).toEqual({
      priority: 'alta',
      notes: 'a',
      internalNotes: 'i',
      orderDate: '2026-12-01',
      priceNum: 2,
      customerId: 9,
      deliveryAddress: null,
      deliveryCountryId: null,
      deliveryVia: null,
      consignadoA: null,
      marcaBultos: null,
      paymentMethod: 'Contado',
    });
    // A missing order date leaves the key out of the body instead of sending null, while a missing
    // priority falls back to "normal".
    expect(orderHeader({ id: 1, status: 'Cotizacion' }, EMPTY_DISPATCH)).not.toHaveProperty('orderDate');
    expect(orderHeader({ id: 1, status: 'Cotizacion' }, EMPTY_DISPATCH).priority).toBe('normal');
  });
});

describe('what a save sends', () => {
  it('sends nothing for an untouched document, a quantity changed back, or a charge added and removed again', () => {
    // The lines are copied so that they differ from the baseline as objects but not in value,
    // which shows that the comparison is by value. The charge is both new and deleted, so the
    // server never knew it and there is nothing to post or remove.
    const lines = baseLines.map((l) => ({ ...l }));
    const plan = planOrderSave(doc({ lines, charges: [{ id: -1, name: 'Flete', amount: 3, isNew: true, deleted: true }] }))!;
    expect(plan).toMatchObject({ removedLines: [], changedLines: [], removedCharges: [], newCharges: [], header: null });
  });

  // The saved notes are "a". A trailing blank is enough to make the plan include the header,
  // although the value sent is trimmed.
  it.each([
    ['notes with a trailing blank are sent trimmed', 'a ', 'a'],
    ['blank notes are sent as none', '   ', null],
  ])('%s', (_name, notes, sent) => {
    expect(planOrderSave(doc({ notes }))!.header?.notes).toBe(sent);
  });

  it('sends the header for a payment method alone, with the header’s own notes', () => {
    // Only the dispatch differs, yet the body still carries the notes, price level and priority
    // from the header.
    const plan = planOrderSave(doc({ dispatch: { ...EMPTY_DISPATCH, paymentMethod: 'Crédito' } }))!;
    expect(plan.header).toMatchObject({ notes: 'a', paymentMethod: 'Crédito', priceNum: 2, priority: 'alta' });
  });

  it('runs removals, updates, charge removals, new charges one by one, then the header', async () => {
    const state = doc({
      lines: [{ ...baseLines[0], deleted: true }, { ...baseLines[1], price: 6 }, baseLines[2]],
      charges: [
        { id: 50, name: 'Manejo', amount: 4, deleted: true },
        { id: -1, name: 'Flete', amount: 10, isNew: true },
        { id: -2, name: 'Descuento (-)', amount: -3, isNew: true },
      ],
      notes: 'b',
    });
    let order: string[] = [];
    // The short wait makes overlap visible: posts sent together would record both starts before
    // the first end.
    (addOrderCharge as jest.Mock).mockImplementation(async (_id: number, body: { name: string }) => {
      order.push(`start ${body.name}`);
      await new Promise((r) => setTimeout(r, 5));
      order.push(`end ${body.name}`);
      return { id: body.name === 'Flete' ? 801 : 802, ...body };
    });
    const events: SaveEvent[] = [];
    await runOrderSave(planOrderSave(state)!, (e) => events.push(e));
    expect(events.map((e) => e.kind)).toEqual(['lineRemoved', 'lineUpdated', 'chargeRemoved', 'chargePosted', 'chargePosted', 'headerSent']);
    expect(order).toEqual(['start Flete', 'end Flete', 'start Descuento (-)', 'end Descuento (-)']);
    order = [];
    const folded = events.reduce(foldSaveEvent, state);
    expect(folded.lines.map((l) => l.id)).toEqual([2, 3]);
    expect(folded.lineTotal).toBe(2);
    expect(folded.baseline.find((l) => l.id === 2)?.price).toBe(6);
    expect(folded.charges.map((c) => [c.id, c.isNew])).toEqual([
      [801, false],
      [802, false],
    ]);
    expect(folded.savedNotes).toBe('b');
    // Planning from the folded document finds nothing left, so saving twice does not repeat any
    // step.
    expect(planOrderSave(folded)).toMatchObject({ removedLines: [], changedLines: [], newCharges: [], header: null });
  });

  it('after a failed second charge, the next plan sends only what is still pending', async () => {
    const state = doc({
      lines: [{ ...baseLines[0], deleted: true }, baseLines[1], baseLines[2]],
      charges: [
        { id: -1, name: 'Flete', amount: 10, isNew: true },
        { id: -2, name: 'Manejo', amount: 2, isNew: true },
      ],
      notes: 'b',
    });
    (addOrderCharge as jest.Mock)
      .mockResolvedValueOnce({ id: 901, name: 'Flete', amount: 10 })
      .mockRejectedValueOnce(new ApiError(400, '{"message":"Cargo rechazado"}', 'Bad Request'));
    let current = state;
    // Events are folded as they arrive because the run ends in a rejection, and the steps finished
    // before it must not be lost.
    await expect(runOrderSave(planOrderSave(state)!, (e) => (current = foldSaveEvent(current, e)))).rejects.toThrow('Cargo rechazado');
    // The header goes last, so a refused charge keeps it from being sent, and the notes stay
    // pending for the next plan.
    expect(updateOrder).not.toHaveBeenCalled();
    const again = planOrderSave(current)!;
    expect(again).toMatchObject({ removedLines: [], newCharges: [{ tempId: -2, name: 'Manejo', amount: 2 }] });
    expect(again.header?.notes).toBe('b');
    // The posted charge now carries the server's id, so it can be removed.
    const removed = { ...current, charges: current.charges.map((c) => (c.id === 901 ? { ...c, deleted: true } : c)) };
    expect(planOrderSave(removed)!.removedCharges).toEqual([901]);
  });

  it('settles every removal of a step before failing, and keeps those that went through', async () => {
    (deleteOrderDetail as jest.Mock).mockImplementation(async (_id: number, lineId: number) => {
      if (lineId === 1) throw new Error('offline');
    });
    const state = doc({ lines: baseLines.map((l) => ({ ...l, deleted: l.id !== 3 })) });
    let current = state;
    await expect(runOrderSave(planOrderSave(state)!, (e) => (current = foldSaveEvent(current, e)))).rejects.toThrow('offline');
    expect(current.lines.map((l) => l.id)).toEqual([1, 3]);
    expect(updateOrderDetail).not.toHaveBeenCalled();
  });
});

describe('typed charge amounts', () => {
  // The leading number is read and the rest ignored: a comma ends it, so "12,5" gives 12, and
  // "3.75 B/." gives 3.75. Text without a number gives null rather than 0.
  it.each([
    ['12,5', 12],
    [' -15', -15],
    ['abc', null],
    ['', null],
    ['3.75 B/.', 3.75],
  ])('%j reads as %p', (text, value) => {
    expect(parseChargeAmount(text)).toBe(value);
  });
});

// Server id 9 is already held, so the Flete with id -1 takes 31, despite the trailing blank in the
// server's name. Manejo takes 32, the deleted Servicio has no match and is dropped, and Traspaso
// keeps -4 because it is still new and unsent.
it('names the charges the server took without an id from its own list, by name and amount', () => {
  const working = [
    { id: 9, name: 'Flete', amount: 20 },
    { id: -1, name: 'Flete', amount: 20, deleted: true },
    { id: -2, name: 'Manejo', amount: 5 },
    { id: -3, name: 'Servicio', amount: 3, deleted: true },
    { id: -4, name: 'Traspaso', amount: 1, isNew: true },
  ];
  const server = [
    { id: 9, name: 'Flete', amount: 20 },
    { id: 31, name: 'Flete ', amount: 20 },
    { id: 32, name: 'Manejo', amount: 5 },
  ];
  // The removed "Servicio" is not on the server any more: nothing is left to remove.
  expect(withServerChargeIds(working, server).map((c) => c.id)).toEqual([9, 31, 32, -4]);
});
