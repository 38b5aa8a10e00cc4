import { NUMBER_BOUND, readTypedNumber, typedValue } from '@/core/rules/typedNumber';
import {
  addOrderCharge,
  deleteOrderCharge,
  deleteOrderDetail,
  updateOrder,
  updateOrderDetail,
} from '@/core/api/orders';
import type { Order, OrderCharge, OrderUpdateRequest } from '@/core/api/orders.types';
import { isStatus } from '@/core/http';
import { chargesLike, isLostAnswer, type LostWrite } from '@/core/lostWrites';
import { dispatchChanged, dispatchToPayload, type EditCharge, type OrderDispatch } from '@/features/orders/kit';

import { changedLines, type EditorDoc } from './editorModel';

// The editor's Save: line removals, line updates, charge removals, the new
// charges one after another, then the header when notes or dispatch changed.
// Every call of a step is settled before the next step starts, and every
// confirmed call is folded into the screen as it answers, so that a second
// Save after a failure sends only what is still pending.

/** The header update's body: the header as loaded, the dispatch as edited, and the caller's overrides. */
export function orderHeader(
  header: Order,
  dispatch: OrderDispatch,
  overrides: Partial<Pick<OrderUpdateRequest, 'notes' | 'priceNum' | 'customerId'>> = {},
): OrderUpdateRequest {
  const body: OrderUpdateRequest = {
    priority: header.priority || 'normal',
    notes: header.notes ?? null,
    internalNotes: header.internalNotes ?? null,
    ...dispatchToPayload(dispatch),
  };
  if (header.orderDate !== null && header.orderDate !== undefined) body.orderDate = header.orderDate;
  if (header.priceNum !== null && header.priceNum !== undefined) body.priceNum = header.priceNum;
  return { ...body, ...overrides };
}

export type SavePlan = {
  orderId: number;
  removedLines: number[];
  changedLines: { id: number; qty: number; price: number }[];
  removedCharges: number[];
  newCharges: { tempId: number; name: string; amount: number }[];
  /** The header update, or none when neither notes nor dispatch changed. */
  header: OrderUpdateRequest | null;
  /** The notes and dispatch the header update carries, recorded as saved once it is confirmed. */
  notes: string;
  dispatch: OrderDispatch;
};

/** What is still pending, as it stands now. */
export function planOrderSave(doc: EditorDoc): SavePlan | null {
  const header = doc.header;
  if (!header) return null;
  const notesChanged = doc.notes !== doc.savedNotes;
  const headerDue = notesChanged || dispatchChanged(doc.dispatch, doc.savedDispatch);
  const trimmed = doc.notes.trim();
  return {
    orderId: Number(header.id),
    removedLines: doc.lines.filter((l) => l.deleted && !l.isNew).map((l) => Number(l.id)),
    changedLines: changedLines(doc).map((l) => ({ id: Number(l.id), qty: Number(l.qty), price: Number(l.price) })),
    removedCharges: doc.charges.filter((c) => c.deleted && !c.isNew).map((c) => Number(c.id)),
    newCharges: doc.charges
      .filter((c) => c.isNew && !c.deleted)
      .map((c) => ({ tempId: Number(c.id), name: c.name, amount: Number(c.amount) })),
    header: headerDue
      ? orderHeader(header, doc.dispatch, notesChanged ? { notes: trimmed === '' ? null : trimmed } : {})
      : null,
    notes: doc.notes,
    dispatch: doc.dispatch,
  };
}

export const nothingToSend = (plan: SavePlan) =>
  plan.removedLines.length === 0 &&
  plan.changedLines.length === 0 &&
  plan.removedCharges.length === 0 &&
  plan.newCharges.length === 0 &&
  plan.header === null;

/** A call the server confirmed. */
export type SaveEvent =
  | { kind: 'lineRemoved'; id: number }
  | { kind: 'lineUpdated'; id: number; qty: number; price: number }
  | { kind: 'chargeRemoved'; id: number }
  | { kind: 'chargePosted'; tempId: number; charge: OrderCharge | null }
  | { kind: 'headerSent'; notes: string; dispatch: OrderDispatch; header: Order; sent: OrderUpdateRequest };

/** The screen's values with one confirmed call taken in. */
export function foldSaveEvent(doc: EditorDoc, event: SaveEvent): EditorDoc {
  const same = (a: unknown) => 'id' in event && Number(a) === event.id;
  switch (event.kind) {
    case 'lineRemoved':
      return {
        ...doc,
        lines: doc.lines.filter((l) => !same(l.id)),
        baseline: doc.baseline.filter((l) => !same(l.id)),
        // The removal is now the server's: the count it reported drops with it.
        lineTotal: Math.max(0, doc.lineTotal - 1),
        documentTotal: Math.max(0, doc.documentTotal - 1),
      };
    case 'lineUpdated':
      return {
        ...doc,
        baseline: doc.baseline.map((l) => (same(l.id) ? { ...l, qty: event.qty, price: event.price } : l)),
      };
    case 'chargeRemoved':
      return { ...doc, charges: doc.charges.filter((c) => !same(c.id)) };
    case 'chargePosted':
      return {
        ...doc,
        charges: doc.charges.map((c) =>
          Number(c.id) === event.tempId && c.isNew
            ? { ...c, id: event.charge ? Number(event.charge.id) : c.id, isNew: false }
            : c,
        ),
      };
    case 'headerSent':
      return {
        ...doc,
        // A field the answer leaves out holds what was just sent, never nothing.
        header: { ...doc.header, ...event.sent, ...event.header, details: doc.header?.details ?? event.header.details },
        savedNotes: event.notes,
        savedDispatch: event.dispatch,
      };
  }
}

/** Runs the calls of one step side by side, folds each confirmed one, and fails with the first failure once all settled. */
async function step<T>(items: readonly T[], send: (item: T) => Promise<SaveEvent>, fold: (event: SaveEvent) => void) {
  const results = await Promise.allSettled(items.map((item) => send(item).then(fold)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** A charge posted whose answer was lost: the next Save reads the server before posting it again. */
export type LostCharge = Extract<LostWrite, { kind: 'charge' }> & { tempId: number };

export type SaveRun = {
  /** Starts a call under the session the Save began in. */
  run: <T>(call: () => Promise<T>) => Promise<T>;
  /** How many charges of that name and amount the server holds as far as the screen knows. */
  heldCharges: (name: string, amount: number) => number;
  /** Takes a charge whose answer was lost. */
  lost: (charge: LostCharge) => void;
};

/** No session check and no record of lost answers. */
const UNBOUND: SaveRun = { run: (call) => call(), heldCharges: () => 0, lost: () => undefined };

/** A delete the server answers with 404 has nothing left to delete: it counts as done. */
async function removal(send: () => Promise<unknown>) {
  try {
    await send();
  } catch (error) {
    if (!isStatus(error, 404)) throw error;
  }
}

/** Sends a plan in the fixed order; `fold` takes in every confirmed call as it answers. */
export async function runOrderSave(plan: SavePlan, fold: (event: SaveEvent) => void, save: SaveRun = UNBOUND): Promise<void> {
  const { run } = save;
  const id = plan.orderId;
  await step(plan.removedLines, async (lineId) => {
    await run(() => removal(() => deleteOrderDetail(id, lineId)));
    return { kind: 'lineRemoved', id: lineId };
  }, fold);
  await step(plan.changedLines, async (line) => {
    await run(() => updateOrderDetail(id, line.id, { qty: line.qty, price: line.price }));
    return { kind: 'lineUpdated', ...line };
  }, fold);
  await step(plan.removedCharges, async (chargeId) => {
    await run(() => removal(() => deleteOrderCharge(id, chargeId)));
    return { kind: 'chargeRemoved', id: chargeId };
  }, fold);
  // One at a time, so that the server receives them in list order.
  for (const charge of plan.newCharges) {
    const before = save.heldCharges(charge.name, charge.amount);
    try {
      const answer = await run(() => addOrderCharge(id, { name: charge.name, amount: charge.amount }));
      fold({ kind: 'chargePosted', tempId: charge.tempId, charge: answer });
    } catch (error) {
      if (isLostAnswer(error)) save.lost({ kind: 'charge', ...charge, before });
      throw error;
    }
  }
  if (plan.header) {
    const sent = plan.header;
    const header = await run(() => updateOrder(id, sent));
    fold({ kind: 'headerSent', notes: plan.notes, dispatch: plan.dispatch, header, sent });
  }
}

/** How many charges of that name and amount the server held when the screen last read it. */
export const serverChargesLike = (charges: readonly EditCharge[], name: string, amount: number) =>
  chargesLike(charges.filter((c) => !c.isNew), name, amount);

/** A posted charge whose answer did not name it: it keeps its temporary id, which the server does not know. */
export const isUnnamedCharge = (charge: EditCharge) => !charge.isNew && Number(charge.id) < 0;

/**
 * The unnamed posted charges with the ids the server gave them, each matched
 * by name and amount to a charge of the server's list that the screen does
 * not hold yet; a removed one the server no longer has is dropped, as there
 * is nothing left to remove.
 */
export function withServerChargeIds(charges: readonly EditCharge[], server: readonly OrderCharge[]): EditCharge[] {
  const held = new Set(charges.filter((c) => Number(c.id) > 0).map((c) => Number(c.id)));
  const free = server.filter((c) => !held.has(Number(c.id)));
  const named: EditCharge[] = [];
  for (const charge of charges) {
    if (!isUnnamedCharge(charge)) {
      named.push(charge);
      continue;
    }
    const at = free.findIndex(
      (c) => (c.name ?? '').trim() === charge.name.trim() && Number(c.amount) === Number(charge.amount),
    );
    if (at >= 0) {
      named.push({ ...charge, id: Number(free[at].id) });
      free.splice(at, 1);
    } else if (!charge.deleted) named.push(charge);
  }
  return named;
}

/** A typed charge amount read from its start: "12,5" gives 12; letters, "-0" or a figure past the bound give none. */
export function parseChargeAmount(text: string): number | null {
  return typedValue(readTypedNumber(text, { leading: true, min: -NUMBER_BOUND }));
}
