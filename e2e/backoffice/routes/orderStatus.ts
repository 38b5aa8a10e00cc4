// Who may move a document on, as the real server checks it: a quote is
// deleted by its seller or an administrator holding "orders.delete"; a
// closed order is cancelled by an administrator, any other order by its
// seller or an administrator; invoiced and voided documents are final.
// Registered before the orders' own routes, so these answer first; a GET of
// "/api/v1/orders/:id" here would also catch "/api/v1/orders/summary".
import { HttpError, noContent, ok } from '../errors';
import { hasPermission, isOrgAdmin, requireCompany, type CompanyCaller } from '../guard';
import { objectBody } from '../sales';
import type { SeedOrder } from '../seed/orders';
import type { RouteModule } from '../types';
import { orderFromPath, orderView } from './orders';

const FINAL = new Set(['Facturado', 'Anulado']);

// A document's `vendorId` is the user who created it (the generated seed uses seller ids, equal to the user ids there).
const isCreator = (caller: CompanyCaller, order: SeedOrder) =>
  order.vendorId === caller.user.id || order.vendorId === caller.membership.vendorId;

export const orderStatusRoutes: RouteModule = (routes) => {
  routes.delete('/api/v1/orders/:id', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    if (!hasPermission(caller, 'orders.delete') || !(isCreator(caller, order) || isOrgAdmin(caller))) {
      throw new HttpError(403, 'No tiene permiso para eliminar este documento');
    }
    if (order.status !== 'Cotizacion' && order.status !== 'PedidoAbierto') {
      throw new HttpError(400, `El documento está en estado ${order.status} y ya no se puede eliminar`);
    }
    ctx.state.data.orders = ctx.state.data.orders.filter((o) => o !== order);
    return noContent();
  });

  routes.post('/api/v1/orders/:id/cancel', (ctx) => {
    const caller = requireCompany(ctx);
    const order = orderFromPath(ctx, caller);
    const body = objectBody(ctx);
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason === '') throw new HttpError(400, 'El motivo es obligatorio');
    if (FINAL.has(order.status)) throw new HttpError(400, `No se puede anular un documento en estado ${order.status}`);
    const allowed = order.status === 'PedidoCerrado' ? isOrgAdmin(caller) : isCreator(caller, order) || isOrgAdmin(caller);
    if (!allowed) throw new HttpError(403, 'No tiene permiso para anular este documento');
    order.status = 'Anulado';
    order.cancelReason = reason;
    return ok(orderView(ctx.state, caller, order, true));
  });
};
