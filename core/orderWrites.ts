import { addOrderCharge, deleteOrder, getOrderDetailsPage, getOrderHeader, orderHeld } from '@/core/api/orders';
import type { NewOrderCharge, OrderDetail } from '@/core/api/orders.types';
import { isStatus } from '@/core/http';
import { chargesLike, isLostAnswer, type LostWrite, settleLostWrites } from '@/core/lostWrites';

// The one-press writes to a document that may lose their answer: a document
// delete, a charge from the charge sheet, a line added at once. When the
// answer of one was lost, the next press first reads what the server holds
// and sends the write again only when the server does not show it.

/** Writes whose answer was lost, by the key of what they wrote. */
const lost = new Map<string, LostWrite>();

/** Deletes a document. A 404 (now or after a lost answer) means it is gone already: done. */
export async function deleteDocumentOnce(id: number): Promise<void> {
  const key = `document:${id}`;
  const pending = lost.get(key);
  if (pending) {
    const held = await orderHeld(id);
    lost.delete(key);
    if (settleLostWrites({ ids: held ? [id] : [] }, [pending]).send.length === 0) return;
  }
  try {
    await deleteOrder(id);
  } catch (error) {
    if (isStatus(error, 404)) return;
    if (isLostAnswer(error)) lost.set(key, { kind: 'delete', id });
    throw error;
  }
}

/** Posts a charge to a document, unless the server shows that the post whose answer was lost took it. */
export async function addChargeOnce(id: number, charge: NewOrderCharge): Promise<void> {
  const key = `charge:${id}:${charge.name}:${charge.amount}`;
  const server = await getOrderHeader(id);
  const pending = lost.get(key);
  lost.delete(key);
  if (pending && settleLostWrites({ charges: server.charges }, [pending]).send.length === 0) return;
  const before = chargesLike(server.charges, charge.name, charge.amount);
  try {
    await addOrderCharge(id, charge);
  } catch (error) {
    if (isLostAnswer(error)) lost.set(key, { kind: 'charge', name: charge.name, amount: charge.amount, before });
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
