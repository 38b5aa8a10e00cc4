import { addOrderCharge, addOrderDetail, deleteOrder, getOrderDetailsPage, getOrderHeader, orderHeld } from '@/core/api/orders';
import type { NewOrderCharge, NewOrderLine, OrderDetail } from '@/core/api/orders.types';
import { isStatus } from '@/core/http';
import { chargesLike, isLostAnswer, type LostWrite, settleLostWrites } from '@/core/lostWrites';
import { bindSession, isSessionChanged } from '@/core/sessionBinding';

// The one-press writes to a document that may lose their answer: a document
// delete, a charge from the charge sheet, a line added at once. When the
// answer of one was lost, the next press first reads what the server holds
// and sends the write again only when the server does not show it.

/** Writes whose answer was lost, by the key of what they wrote. */
const lost = new Map<string, LostWrite>();

/** Runs one request of an action; `bindSession().run` keeps it to the action's session. */
type Runner = <T>(call: () => Promise<T>) => Promise<T>;
const direct: Runner = (call) => call();

/**
 * Deletes a document. A 404 (now or after a lost answer) means it is gone already: done. The read and
 * the delete belong to the session the call starts in (or to `run`'s), as for a charge below.
 */
export async function deleteDocumentOnce(id: number, { run = bindSession().run }: { run?: Runner } = {}): Promise<void> {
  const key = `document:${id}`;
  const pending = lost.get(key);
  if (pending) {
    const held = await run(() => orderHeld(id));
    lost.delete(key);
    if (settleLostWrites({ ids: held ? [id] : [] }, [pending]).send.length === 0) return;
  }
  try {
    await run(() => deleteOrder(id));
  } catch (error) {
    if (isStatus(error, 404)) return;
    if (isLostAnswer(error) || isSessionChanged(error)) lost.set(key, { kind: 'delete', id });
    throw error;
  }
}

/**
 * Posts a charge to a document, unless the server shows that the post whose
 * answer was lost took it. The read and the post belong to the session the
 * call starts in (or to `run`'s): once that ended, the post is not sent and
 * the call fails with `SessionChangedError`, which the caller leaves unsaid.
 */
export async function addChargeOnce(
  id: number,
  charge: NewOrderCharge,
  { run = bindSession().run }: { run?: Runner } = {},
): Promise<void> {
  const key = `charge:${id}:${charge.name}:${charge.amount}`;
  const server = await run(() => getOrderHeader(id));
  const pending = lost.get(key);
  lost.delete(key);
  if (pending && settleLostWrites({ charges: server.charges }, [pending]).send.length === 0) return;
  const before = chargesLike(server.charges, charge.name, charge.amount);
  try {
    await run(() => addOrderCharge(id, charge));
  } catch (error) {
    // A session that ended while the charge was on its way may have had it stored as well.
    if (isLostAnswer(error) || isSessionChanged(error)) {
      lost.set(key, { kind: 'charge', name: charge.name, amount: charge.amount, before });
    }
    throw error;
  }
}

/** The lines of a product on a document, read with a search that finds them (by code, else by name). */
export async function linesOfProduct(
  id: number,
  product: { id: number; name: string; sku?: string | null },
): Promise<OrderDetail[]> {
  const search = (product.sku ?? '').trim() !== '' ? String(product.sku) : product.name;
  const page = await getOrderDetailsPage(id, { page: 1, pageSize: 100, search });
  return (page.data ?? []).filter((line) => Number(line.productId) === Number(product.id));
}

/** A product as a line addition knows it: its lines on a document are found by its code, else by its name. */
export type LineProduct = { id: number; name?: string | null; sku?: string | null };

/** Line additions whose answer was lost, with the ids of the product's lines read before them. */
const lostLines = new Map<string, { write: Extract<LostWrite, { kind: 'line' }>; known: Set<number> }>();

/** The newest line among `lines` that was not among the `known` ones, else the newest of them all. */
function newestLine(lines: readonly OrderDetail[], known: ReadonlySet<number>): OrderDetail | undefined {
  const newest = (list: readonly OrderDetail[]) => [...list].sort((a, b) => Number(b.id) - Number(a.id))[0];
  return newest(lines.filter((line) => !known.has(Number(line.id)))) ?? newest(lines);
}

/**
 * Adds a line of a product to a document, unless the server shows that an
 * addition of it whose answer was lost went through: then its line is the
 * answer and nothing is sent again. The product's lines are read before each
 * addition, so that the next press can tell; `held` gives their number instead
 * when it is known without asking (a document just created holds none).
 */
export async function addLineOnce(
  id: number,
  product: LineProduct,
  body: NewOrderLine,
  { run = direct, held }: { run?: Runner; held?: number } = {},
): Promise<OrderDetail> {
  const productId = Number(product.id);
  const key = `${id}:${productId}`;
  const pending = lostLines.get(key);
  let before = held;
  let known = new Set<number>();
  if (pending || before === undefined) {
    const lookup = { id: productId, name: product.name ?? '', sku: product.sku };
    const server = await run(() => linesOfProduct(id, lookup));
    if (pending) {
      lostLines.delete(key);
      const taken = newestLine(server, pending.known);
      if (taken && settleLostWrites({ lines: server }, [pending.write]).send.length === 0) return taken;
    }
    before = server.length;
    known = new Set(server.map((line) => Number(line.id)));
  }
  try {
    return await run(() => addOrderDetail(id, body));
  } catch (error) {
    // A session that ended while the line was on its way may have had it stored as well.
    if (isLostAnswer(error) || isSessionChanged(error)) {
      lostLines.set(key, { write: { kind: 'line', productId, before }, known });
    }
    throw error;
  }
}
