import { getOrderHeader, getOrdersMonthSummary, getOrdersSummary, isEditableStatus, listOrders } from '@/core/api/orders';
import type { Order, OrdersMonthSummary, OrdersSummary } from '@/core/api/orders.types';
import { ApiError } from '@/core/http';
import { type OpenDoc, useActiveOrder } from '@/core/stores/openDocs';

/** How many of the newest documents the home reads, and how many of the editable ones it lists. */
export const HOME_LIST_SIZE = 50;
export const RECENT_COUNT = 5;

export type HomeData = {
  summary: OrdersSummary;
  month: OrdersMonthSummary | null;
  recent: Order[];
};

const forget = (doc: OpenDoc) => useActiveOrder.getState().forget(doc.id);

/**
 * Whether a document in progress is still editable on the server. It is
 * dropped only when the server says so: a status that no longer takes edits,
 * or a 404 for its header. Any other failure keeps it for the next check.
 */
async function checkOpenDoc(doc: OpenDoc, newest: readonly Order[]): Promise<void> {
  const listed = newest.find((order) => Number(order.id) === doc.id);
  if (listed) {
    if (!isEditableStatus(listed.status)) forget(doc);
    return;
  }
  try {
    const header = await getOrderHeader(doc.id);
    // A header without a status says nothing about the document: keep it.
    if (typeof header?.status === 'string' && header.status !== '' && !isEditableStatus(header.status)) forget(doc);
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) forget(doc);
  }
}

/** Checks both documents in progress at once, as the store holds them now. */
export async function checkOpenDocs(newest: readonly Order[]): Promise<void> {
  const { quote, order } = useActiveOrder.getState();
  const docs = [order, quote].filter((doc): doc is OpenDoc => doc !== null);
  await Promise.all(docs.map((doc) => checkOpenDoc(doc, newest)));
}

/**
 * One load of the home: the counts, the month's figures (their failure only
 * leaves them out) and the newest documents; then the check of the documents
 * in progress. Fails, with nothing checked, when the counts or the list fail.
 */
export async function loadHome(): Promise<HomeData> {
  const [summary, month, newest] = await Promise.all([
    getOrdersSummary(),
    getOrdersMonthSummary().catch(() => null),
    listOrders({ pageSize: HOME_LIST_SIZE }),
  ]);
  await checkOpenDocs(newest);
  const recent = newest.filter((order) => isEditableStatus(order.status)).slice(0, RECENT_COUNT);
  return { summary, month, recent };
}
