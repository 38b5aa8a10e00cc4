/*
 * Checks the functions that turn the history filters into date bounds and request fields, compare
 * such fields, and match an order against typed text. The current time is passed in as a fixed
 * date, so no result depends on the day the tests run.
 */
import type { Order } from '@/core/api/orders.types';
import {
  EMPTY_HISTORY_FILTERS,
  fieldsKey,
  hasHistoryFilter,
  matchesHistoryText,
  periodRange,
  toOrderFilters,
  type HistoryFilters,
} from '@/features/history/filters/historyFilters';

// Run under two time zones (see the jest:tz script): the bounds are local calendar days.
describe('periodRange on local calendar days', () => {
  // 21:30 local on the 3rd: in UTC it is already the 4th in Panama (UTC−5).
  const evening = new Date(2026, 2, 3, 21, 30);
  // Five past midnight on 1 January: in a zone east of UTC it is still 31 December in UTC, so
  // bounds taken from the UTC date would be a day early there.
  const justAfterMidnight = new Date(2026, 0, 1, 0, 5);

  // A week is seven days with today included: from 3 March back to 25 February, and from 1 January
  // back to 26 December.
  it.each([
    ['all', null, evening, null],
    ['today', null, evening, { dateFrom: '2026-03-03', dateTo: '2026-03-03' }],
    ['week reaches into the previous month', null, evening, { dateFrom: '2026-02-25', dateTo: '2026-03-03' }],
    ['week across the new year', null, justAfterMidnight, { dateFrom: '2025-12-26', dateTo: '2026-01-01' }],
    ['custom with a range', { from: '2026-02-01', to: '2026-02-10' }, evening, { dateFrom: '2026-02-01', dateTo: '2026-02-10' }],
    ['custom of one day', { from: '2026-02-01', to: '2026-02-01' }, evening, { dateFrom: '2026-02-01', dateTo: '2026-02-01' }],
    ['custom without a range', null, evening, null],
  ] as const)('%s', (label, range, now, bounds) => {
    // The first word of each label is the period under test, so a new row's label must begin with
    // one of these four.
    const period = label.split(' ')[0] as 'all' | 'today' | 'week' | 'custom';
    expect(periodRange(period, range, now)).toEqual(bounds);
  });

  it('a range kept from before counts only while the period is custom', () => {
    expect(periodRange('all', { from: '2026-02-01', to: '2026-02-10' }, evening)).toBeNull();
  });
});

describe('toOrderFilters', () => {
  const now = new Date(2026, 2, 3, 9, 0);
  // Unset fields must come back as null: toEqual overlooks a key that is undefined, but not one
  // that is null.
  it.each<[string, HistoryFilters, object]>([
    ['nothing set', EMPTY_HISTORY_FILTERS, { customerId: null, dateFrom: null, dateTo: null }],
    ['a customer and today', { customer: { id: 42, name: 'Sol' }, period: 'today', range: null }, { customerId: 42, dateFrom: '2026-03-03', dateTo: '2026-03-03' }],
    ['a custom range', { customer: null, period: 'custom', range: { from: '2026-01-05', to: '2026-01-09' } }, { customerId: null, dateFrom: '2026-01-05', dateTo: '2026-01-09' }],
  ])('%s', (_label, filters, fields) => {
    expect(toOrderFilters(filters, now)).toEqual(fields);
  });

  it('tells whether a customer or period narrows the list', () => {
    expect(hasHistoryFilter(EMPTY_HISTORY_FILTERS)).toBe(false);
    expect(hasHistoryFilter({ ...EMPTY_HISTORY_FILTERS, period: 'week' })).toBe(true);
    expect(hasHistoryFilter({ ...EMPTY_HISTORY_FILTERS, customer: { id: 1, name: 'A' } })).toBe(true);
  });

  it('compares fields by content, an empty value counting as absent', () => {
    // The null customer and the empty date both drop out, which leaves the same status on each
    // side.
    expect(fieldsKey({ status: 'Facturado', customerId: null })).toBe(fieldsKey({ status: 'Facturado', dateFrom: '' }));
    expect(fieldsKey({ status: 'Facturado' })).not.toBe(fieldsKey({ status: 'Aprobado' }));
  });
});

describe('matchesHistoryText', () => {
  const doc = { id: 1, status: 'Facturado', customerName: 'Ferretería El Sol', orderNumber: 'PED-0401' } as Order;
  const unnamed = { id: 2, status: 'Facturado', customerName: null, orderNumber: null, quotationNumber: null } as unknown as Order;
  // Outer spaces and letter case do not count. 'sol ped' takes one word from the name and one from
  // the number, so neither field alone would match it. 'sin número' finds the order whose name and
  // numbers are null, so more than the raw fields is searched.
  it.each([
    ['', doc, true],
    ['  ped-04 ', doc, true],
    ['EL SOL', doc, true],
    ['sol ped', doc, true],
    ['luna', doc, false],
    ['sin número', unnamed, true],
  ])('%p in row %#', (typed, order, matches) => {
    expect(matchesHistoryText(order, typed)).toBe(matches);
  });
});
