import { parseRouteId } from '@/core/routeParams';
import type { DocKind } from '@/core/stores/openDocs';

/** The wizard's own names for the two kinds of document it starts. */
export type WizardKind = 'draft' | 'submitted';

type Param = string | string[] | undefined;

/** What the wizard's address may carry; every value comes from outside (a deep link, the address bar). */
export type WizardParams = {
  customerId?: Param;
  customerName?: Param;
  pendingProductId?: Param;
  pendingQty?: Param;
};

export type WizardCustomer = { id: number; name: string };
export type PendingProduct = { productId: number; qty: number };

export type WizardSetup = {
  /** A customer chosen before the wizard opened: the customer step is left out. */
  presetCustomer: WizardCustomer | null;
  /** A product to add to the new document right after it is created. */
  pending: PendingProduct | null;
};

export type KindRow = {
  value: WizardKind;
  title: 'orders.docKind.quote' | 'orders.docKind.order';
  description: 'orders.create.quoteDesc' | 'orders.create.orderDesc';
  icon: 'document-text-outline' | 'cart-outline';
  wizardTitle: 'orders.create.newQuote' | 'orders.create.newOrder';
  startAsPedido: boolean;
  docKind: DocKind;
  submitOnSave: '0' | '1';
};

/** The two kinds offered on the first step, in their order. */
export const DOC_KINDS: readonly KindRow[] = [
  {
    value: 'draft',
    title: 'orders.docKind.quote',
    description: 'orders.create.quoteDesc',
    icon: 'document-text-outline',
    wizardTitle: 'orders.create.newQuote',
    startAsPedido: false,
    docKind: 'quote',
    submitOnSave: '0',
  },
  {
    value: 'submitted',
    title: 'orders.docKind.order',
    description: 'orders.create.orderDesc',
    icon: 'cart-outline',
    wizardTitle: 'orders.create.newOrder',
    startAsPedido: true,
    docKind: 'order',
    submitOnSave: '1',
  },
];

export const kindRow = (kind: WizardKind): KindRow => DOC_KINDS.find((row) => row.value === kind) ?? DOC_KINDS[0];

const first = (value: Param): string | undefined => (Array.isArray(value) ? value[0] : value);

const POSITIVE_NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/** The pending quantity: a plain positive number, anything else (absent, 0, negative, not a number) is 1. */
export function pendingQtyOf(value: Param): number {
  const raw = (first(value) ?? '').trim();
  if (!POSITIVE_NUMBER.test(raw)) return 1;
  const qty = Number(raw);
  return Number.isFinite(qty) && qty > 0 ? qty : 1;
}

/**
 * Reads the address: a customer and a product count only with a plain
 * positive whole id, so a mangled link opens the customer step and adds
 * nothing rather than creating a document for some other record.
 */
export function readWizardParams(params: WizardParams): WizardSetup {
  const customerId = parseRouteId(params.customerId);
  const productId = parseRouteId(params.pendingProductId);
  return {
    presetCustomer: customerId === undefined ? null : { id: customerId, name: first(params.customerName) ?? '' },
    pending: productId === undefined ? null : { productId, qty: pendingQtyOf(params.pendingQty) },
  };
}
