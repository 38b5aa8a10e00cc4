import type { Order } from '@/core/api/orders.types';
import { docNumber } from '@/core/format';
import { useActiveOrder } from '@/core/stores/openDocs';

import { lineCountOf, registrationKind } from './editorModel';
import { type EditorStore, numberOrNull } from './editorState';

// The open-document registry's entry for the document being edited: written
// by every load, and its line count (the orders tab badge) kept in step.

/** Records the loaded document as the open quote or order. */
export function registerDocument(header: Order, lineCount: number, submitOnSave: boolean) {
  const id = Number(header.id);
  useActiveOrder.getState().setDoc({
    id,
    orderNumber: docNumber(header),
    customerName: header.customerName ?? '',
    clientPriceNum: numberOrNull(header.priceNum),
    lineCount,
    kind: registrationKind(String(header.status), submitOnSave, useActiveOrder.getState().kindOf(id)),
  });
}

/** The orders tab badge follows the line count at once, also for edits not yet saved. */
export function followLineCountBadge(store: EditorStore, quoteView: () => boolean) {
  let registered: { id: number; count: number; quote: boolean } | null = null;
  return store.subscribe((state) => {
    if (!state.header) return;
    const now = { id: Number(state.header.id), count: lineCountOf(state), quote: quoteView() };
    if (registered && registered.id === now.id && registered.count === now.count && registered.quote === now.quote) return;
    registered = now;
    const kind = now.quote ? 'quote' : 'order';
    // Only this document's own entry follows; a header read before any load registers nothing.
    if (useActiveOrder.getState()[kind]?.id !== now.id) return;
    useActiveOrder.getState().patchDoc(kind, { lineCount: now.count });
  });
}
