import { isEditableStatus, matchesLine, orderUpdateBody } from '@/core/api/orders';
import type { Order } from '@/core/api/orders.types';

describe('isEditableStatus', () => {
  it.each<[string | null | undefined, boolean]>([
    ['Cotizacion', true],
    ['PedidoAbierto', true],
    ['PedidoCerrado', false],
    ['Aprobado', false],
    ['Facturado', false],
    ['cotizacion', false],
    [' Cotizacion', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is editable: %j', (status, expected) => {
    expect(isEditableStatus(status)).toBe(expected);
  });
});

describe('matchesLine', () => {
  const line = { productName: 'Martillo de uña 16 oz Stanley', productCode: 'MAR-16' };

  it.each<[string, { productName?: string | null; productCode?: string | null }, string | null | undefined, boolean]>([
    ['a blank query matches every line', line, '   ', true],
    ['no query matches every line', line, undefined, true],
    ['words of the name in other letter case', line, '  UÑA 16 ', true],
    ['part of the code', line, 'mar-1', true],
    ['across the blank that joins name and code', line, 'stanley mar', true],
    ['a text in neither', line, 'tornillo', false],
    ['a line without a code', { productName: 'Codo PVC' }, 'pvc', true],
    ['a line without a name or code', { productName: null, productCode: null }, 'x', false],
  ])('%s', (_label, candidate, query, expected) => {
    expect(matchesLine(candidate, query)).toBe(expected);
  });
});

describe('orderUpdateBody', () => {
  const doc: Order = {
    id: 41,
    status: 'PedidoAbierto',
    priority: null,
    notes: 'Entregar en la mañana',
    internalNotes: null,
    orderDate: '2025-03-04',
    deliveryAddress: '  Calle 50, Ciudad de Panamá  ',
    deliveryCountryId: 1,
    deliveryVia: '   ',
    consignadoA: 'Ferretería El Tornillo',
    marcaBultos: undefined,
    paymentMethod: ' Crédito ',
    priceNum: 2,
    customerId: 1027,
  };

  const header = {
    priority: 'normal',
    notes: 'Entregar en la mañana',
    internalNotes: null,
    orderDate: '2025-03-04',
    deliveryAddress: 'Calle 50, Ciudad de Panamá',
    deliveryCountryId: 1,
    deliveryVia: null,
    consignadoA: 'Ferretería El Tornillo',
    marcaBultos: null,
    paymentMethod: 'Crédito',
    priceNum: 2,
  };

  it('sends the whole header with dispatch texts trimmed, blanks as null and the default priority', () => {
    expect(orderUpdateBody(doc)).toEqual(header);
  });

  it('keeps the document’s own priority and sends no level when the document has none', () => {
    const body = orderUpdateBody({ ...doc, priority: 'alta', priceNum: null });
    expect(body.priority).toBe('alta');
    expect(body).not.toHaveProperty('priceNum');
    expect(body).not.toHaveProperty('customerId');
  });

  it.each<[string, Parameters<typeof orderUpdateBody>[1], Record<string, unknown>]>([
    ['a new price level', { priceNum: 3 }, { ...header, priceNum: 3 }],
    ['a new customer', { customerId: 2001 }, { ...header, customerId: 2001 }],
    ['new notes', { notes: null }, { ...header, notes: null }],
  ])('adds the one changed field: %s', (_label, change, expected) => {
    expect(orderUpdateBody(doc, change)).toEqual(expected);
  });
});
