import { ApiError } from '@/core/http';
import { isSessionChanged } from '@/core/sessionBinding';

// A write whose answer was lost (a timeout, a dropped connection, a success
// answer that could not be read) may or may not have reached the server.
// Sending it again blindly may do it twice; so the next attempt first reads
// what the server holds, counts as done what it finds there, and sends only
// the rest.

/** A write whose answer was lost, with what the server held of its kind before it was sent. */
export type LostWrite =
  /** A charge posted: `before` charges of that name and amount were on the document. */
  | { kind: 'charge'; name: string; amount: number; before: number }
  /** A line added: `before` lines of that product were on the document. */
  | { kind: 'line'; productId: number; before: number }
  /** A record deleted (a line, a charge, a document). */
  | { kind: 'delete'; id: number };

/** What a read of the server gave; only the parts the pending writes need. */
export type ServerHolds = {
  charges?: readonly { name?: string | null; amount?: number | string | null }[] | null;
  lines?: readonly { productId?: number | string | null }[] | null;
  /** The ids of the records still held, among those whose delete was lost. */
  ids?: readonly (number | string)[] | null;
};

/** Failures after which the write may still have been applied: any but an error answer. */
export function isLostAnswer(error: unknown): boolean {
  return !(error instanceof ApiError) && !isSessionChanged(error);
}

const chargeKey = (name: string | null | undefined, amount: unknown) => `${(name ?? '').trim()}\u0000${Number(amount)}`;

function tally<T>(items: readonly T[] | null | undefined, key: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items ?? []) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

function keyOf(write: LostWrite): string {
  if (write.kind === 'charge') return `charge:${chargeKey(write.name, write.amount)}`;
  if (write.kind === 'line') return `line:${Number(write.productId)}`;
  return `delete:${Number(write.id)}`;
}

/**
 * Splits the pending writes into those the server shows as done and those
 * still to send. A charge or a line is done when the server holds more of its
 * kind than it did before the write, counting once each growth that an earlier
 * write of the list, sent on the same or a later count, already took; a delete
 * is done when its record is gone.
 */
export function settleLostWrites<W extends LostWrite>(read: ServerHolds, pending: readonly W[]): { done: W[]; send: W[] } {
  const held = new Map<string, number>();
  for (const [key, n] of tally(read.charges, (c) => chargeKey(c.name, c.amount))) held.set(`charge:${key}`, n);
  for (const [key, n] of tally(read.lines, (l) => String(Number(l.productId)))) held.set(`line:${key}`, n);
  const present = new Set((read.ids ?? []).map((id) => Number(id)));

  const done: W[] = [];
  const send: W[] = [];
  const taken: { key: string; before: number }[] = [];
  for (const write of pending) {
    if (write.kind === 'delete') {
      (present.has(Number(write.id)) ? send : done).push(write);
      continue;
    }
    const key = keyOf(write);
    // Writes sent side by side saw the same count; each growth counts for one of them only.
    const claimed = taken.filter((t) => t.key === key && t.before >= write.before).length;
    if ((held.get(key) ?? 0) > write.before + claimed) {
      done.push(write);
      taken.push({ key, before: write.before });
    } else send.push(write);
  }
  return { done, send };
}

/** How many charges of that name and amount a list holds. */
export function chargesLike(
  charges: readonly { name?: string | null; amount?: number | string | null }[] | null | undefined,
  name: string,
  amount: number,
): number {
  const wanted = chargeKey(name, amount);
  return (charges ?? []).filter((c) => chargeKey(c.name, c.amount) === wanted).length;
}

/** How many lines of that product a list holds. */
export function linesOf(lines: readonly { productId?: number | string | null }[] | null | undefined, productId: number) {
  return (lines ?? []).filter((l) => Number(l.productId) === Number(productId)).length;
}
