import { createOrder } from '@/core/api/orders';
import { docNumber } from '@/core/format';
import { bindSession, SessionChangedError } from '@/core/sessionBinding';
import { addProductToOrder, useActiveOrder } from '@/core/stores/openDocs';

import { kindRow, type PendingProduct, type WizardCustomer, type WizardKind } from './wizardSetup';

export type CreatedDocument = {
  id: number;
  submitOnSave: '0' | '1';
  /** The waiting product could not be added; the document exists without it. */
  productFailed: boolean;
};

/**
 * Creates the document, adds the waiting product, and records the document as
 * the device's open quote or order. A failed creation throws and stores
 * nothing; a failed product only marks the outcome. It runs for the session
 * it began in: once that ended it sends nothing more, records nothing for
 * whoever is signed in now and fails with `SessionChangedError`.
 */
export async function createDocument(
  kind: WizardKind,
  customer: WizardCustomer,
  pending: PendingProduct | null,
): Promise<CreatedDocument> {
  const row = kindRow(kind);
  const session = bindSession();
  const created = await session.run(() =>
    createOrder({ customerId: customer.id, priority: 'normal', startAsPedido: row.startAsPedido }),
  );
  const id = created.id;
  let lineCount = 0;
  let productFailed = false;
  if (pending) {
    try {
      // Just created: the document holds no line of the product yet.
      await addProductToOrder(id, { id: pending.productId }, pending.qty, { session, held: 0 });
      lineCount = 1;
    } catch {
      productFailed = true;
    }
  }
  if (!session.current()) throw new SessionChangedError();
  useActiveOrder.getState().setDoc({
    id,
    // Read now, so a document without a number yet keeps the wording of the language in force.
    orderNumber: docNumber(created),
    customerName: created.customerName || customer.name,
    kind: row.docKind,
    clientPriceNum: null,
    lineCount,
  });
  return { id, submitOnSave: row.submitOnSave, productFailed };
}
