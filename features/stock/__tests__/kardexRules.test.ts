import type { KardexMovement } from '@/core/api/products';
import {
  direction,
  getDateFrom,
  keptTypeFilter,
  movementTypes,
  periodFromSetting,
  rangeIsBackwards,
  severalWarehouses,
  shownMovements,
  toIsoDate,
} from '@/features/stock/kardexRules';

const movement = (id: number, movementType: string, movementDate: string, extra: Partial<KardexMovement> = {}): KardexMovement => ({
  id,
  movementType,
  movementDate,
  qty: 1,
  affects: null,
  balance: null,
  stockAfter: null,
  referenceNumber: null,
  referenceCode: null,
  referenceId: null,
  referenceName: null,
  warehouseId: null,
  warehouseName: null,
  lotNumber: null,
  priceUnit: null,
  costUnit: null,
  newCostAverage: null,
  notes: null,
  ...extra,
});

describe('periods', () => {
  it.each([
    ['7', '7d'],
    ['30', '30d'],
    ['90', '90d'],
    ['all', 'all'],
    ['', 'all'],
    ['15', 'all'],
    [undefined, 'all'],
  ])('the setting %p opens on %p', (setting, period) => {
    expect(periodFromSetting(setting)).toBe(period);
  });

  it('writes the calendar date in UTC and counts days back on the local calendar', () => {
    const now = new Date('2025-03-10T15:30:00Z');
    expect(toIsoDate(now)).toBe('2025-03-10');
    expect(getDateFrom('all', now)).toBeUndefined();
    expect(getDateFrom('30d', now)).toBe('2025-02-08');
    expect(getDateFrom('7d', now)).toBe('2025-03-03');
  });

  it.each([
    ['2025-03-10', '2025-03-09', true],
    ['2025-03-10', '2025-03-10', false],
    ['2025-03-10', '', false],
    ['', '2025-01-01', false],
  ])('from %p to %p is backwards: %p', (from, to, backwards) => {
    expect(rangeIsBackwards(from, to)).toBe(backwards);
  });
});

describe('movements', () => {
  it.each([
    ['OUT', 5, -1],
    ['Positivo', -3, 1],
    ['in', -1, 1],
    ['negativo', 4, -1],
    [null, 0, 1],
    [null, -2, -1],
    ['otro', 2, 1],
  ])('affects %p with qty %p goes %p', (affects, qty, sign) => {
    expect(direction({ affects, qty })).toBe(sign);
  });

  it('orders by moment, and one moment by id, in both directions', () => {
    const list = [
      movement(3, 'Venta', '2025-03-02T10:00:00Z'),
      movement(1, 'Compra', '2025-03-01T10:00:00Z'),
      movement(7, 'Venta', '2025-03-02T10:00:00Z'),
    ];
    expect(shownMovements(list, null, 'desc').map((m) => m.id)).toEqual([7, 3, 1]);
    expect(shownMovements(list, null, 'asc').map((m) => m.id)).toEqual([1, 3, 7]);
    expect(shownMovements(list, 'Venta', 'asc').map((m) => m.id)).toEqual([3, 7]);
  });

  it('sorts the types by character code, capitals first', () => {
    expect(movementTypes([movement(1, 'ajuste', 'x'), movement(2, 'Venta', 'x'), movement(3, 'Compra', 'x'), movement(4, 'Venta', 'x')])).toEqual([
      'Compra',
      'Venta',
      'ajuste',
    ]);
  });

  it('tells several warehouses from one, leaving out movements without one', () => {
    expect(severalWarehouses([movement(1, 'a', 'x', { warehouseId: '11' }), movement(2, 'a', 'x')])).toBe(false);
    expect(severalWarehouses([movement(1, 'a', 'x', { warehouseId: '11' }), movement(2, 'a', 'x', { warehouseId: '12' })])).toBe(true);
  });

  it('drops a chosen type that the new answer no longer holds', () => {
    const list = [movement(1, 'Venta', 'x')];
    expect(keptTypeFilter('Venta', list)).toBe('Venta');
    expect(keptTypeFilter('Compra', list)).toBeNull();
    expect(keptTypeFilter(null, list)).toBeNull();
  });
});

describe('dates in the time zone of the device', () => {
  it('late in the evening west of UTC the date sent is already the next day', () => {
    const evening = new Date(2025, 2, 10, 21, 30);
    // Panama is five hours behind UTC all year; in UTC itself the day stays.
    const expected = evening.getTimezoneOffset() >= 180 ? '2025-03-11' : '2025-03-10';
    expect(toIsoDate(evening)).toBe(expected);
  });
});
