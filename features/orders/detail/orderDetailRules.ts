// What the order detail offers for a document, by its status and the user's
// rights. Kept apart from the screen so that the whole table can be tested.

/** Invoiced and voided documents no longer change: no refresh, no cancel. */
export const FINAL_STATUSES: readonly string[] = ['Facturado', 'Anulado'];

export const isFinalStatus = (status: string | null | undefined) => FINAL_STATUSES.includes(String(status ?? ''));

export type Rights = {
  /** The permission "orders.delete". */
  canDelete: boolean;
  isOrgAdmin: boolean;
  isCreator: boolean;
};

/**
 * Whether the trash action shows: a quote is deleted with "orders.delete" by
 * its creator or an administrator; a closed order is cancelled by an
 * administrator; other orders by their creator. A final document cannot be
 * cancelled any more, so it offers nothing.
 */
export function mayRemove(status: string, rights: Rights): boolean {
  if (status === 'Cotizacion') return rights.canDelete && (rights.isOrgAdmin || rights.isCreator);
  if (isFinalStatus(status)) return false;
  if (status === 'PedidoCerrado') return rights.isOrgAdmin;
  return rights.isCreator;
}

export type FooterKind = 'reopen' | 'submit' | 'close' | 'invoice' | 'bar' | 'none';

export function footerFor(status: string, isOrgAdmin: boolean): FooterKind {
  switch (status) {
    case 'PedidoCerrado':
      return isOrgAdmin ? 'reopen' : 'none';
    case 'Cotizacion':
      return 'submit';
    case 'PedidoAbierto':
      return 'close';
    case 'Facturado':
      return 'invoice';
    default:
      return 'bar';
  }
}

export const liveRefreshOn = (status: string | null | undefined) =>
  status !== null && status !== undefined && !isFinalStatus(status);
