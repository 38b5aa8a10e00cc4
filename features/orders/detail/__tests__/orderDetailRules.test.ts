import { footerFor, liveRefreshOn, mayRemove } from '@/features/orders/detail/orderDetailRules';

const creator = { canDelete: false, isOrgAdmin: false, isCreator: true };
const creatorWithDelete = { ...creator, canDelete: true };
const other = { canDelete: true, isOrgAdmin: false, isCreator: false };
const admin = { canDelete: true, isOrgAdmin: true, isCreator: false };
const adminWithoutDelete = { ...admin, canDelete: false };

describe('who may remove a document', () => {
  it.each([
    // status, creator without delete, creator with delete, another seller with delete, admin, admin without delete
    ['Cotizacion', false, true, false, true, false],
    ['PedidoAbierto', true, true, false, false, false],
    ['PedidoCerrado', false, false, false, true, true],
    ['Aprobado', true, true, false, false, false],
    ['EnDespacho', true, true, false, false, false],
    ['Despachado', true, true, false, false, false],
    // A final document can no longer be cancelled by anybody.
    ['Facturado', false, false, false, false, false],
    ['Anulado', false, false, false, false, false],
  ])('%s', (status, ...expected) => {
    expect([creator, creatorWithDelete, other, admin, adminWithoutDelete].map((r) => mayRemove(status, r))).toEqual(expected);
  });
});

describe('the footer and the live refresh', () => {
  it.each([
    ['Cotizacion', 'submit', 'submit', true],
    ['PedidoAbierto', 'close', 'close', true],
    ['PedidoCerrado', 'none', 'reopen', true],
    ['Aprobado', 'bar', 'bar', true],
    ['EnDespacho', 'bar', 'bar', true],
    ['Facturado', 'invoice', 'invoice', false],
    ['Anulado', 'bar', 'bar', false],
  ])('%s', (status, forSeller, forAdmin, live) => {
    expect([footerFor(status, false), footerFor(status, true), liveRefreshOn(status)]).toEqual([forSeller, forAdmin, live]);
  });

  it('nothing refreshes before a document is loaded', () => {
    expect(liveRefreshOn(undefined)).toBe(false);
  });
});
