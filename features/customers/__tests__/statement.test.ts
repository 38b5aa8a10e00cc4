import type { CustomerStatement, StatementMovement } from '@/core/api/customers.types';

import {
  agingBarPercent,
  canReadMore,
  getDateFrom,
  INITIAL_STATEMENT,
  pageAnswered,
  pageFailed,
  pageStarted,
  receiptIdOf,
  shownBuckets,
} from '../statement';

// Also run under America/Panama (UTC−5) by the time-zone runs.

describe('start date of a period', () => {
  it('is the UTC calendar date of the moment N days back; "all" sends none', () => {
    const now = new Date(2025, 2, 31, 12, 0);
    const back = (days: number) => {
      const d = new Date(2025, 2, 31 - days, 12, 0);
      return d.toISOString().slice(0, 10);
    };
    expect(getDateFrom('30d', now)).toBe(back(30));
    expect(getDateFrom('90d', now)).toBe(back(90));
    expect(getDateFrom('180d', now)).toBe(back(180));
    expect(getDateFrom('all', now)).toBeUndefined();
  });

  it('late in the local evening west of UTC it is already the next day', () => {
    const evening = new Date(2025, 5, 30, 20, 0);
    const expected = new Date(2025, 4, 31, 20, 0).toISOString().slice(0, 10);
    expect(getDateFrom('30d', evening)).toBe(expected);
    if (evening.getTimezoneOffset() >= 240) expect(expected).toBe('2025-06-01');
  });
});

describe('aging', () => {
  const aging = { overdue: 0, days0To29: 1000, days30To59: 10, days60To89: 0, days90To119: -5, days120To149: null, days150To179: null, days180Plus: 20 };

  it('shows only the buckets above 0, in the card order', () => {
    expect(shownBuckets(aging).map((b) => b.key)).toEqual(['days0To29', 'days30To59', 'days180Plus']);
    expect(shownBuckets(null)).toEqual([]);
    expect(shownBuckets({ ...aging, days0To29: 0, days30To59: 0, days180Plus: 0 })).toEqual([]);
  });

  it.each([
    [1000, 1000, 100],
    [10, 1000, 3],
    [500, 1000, 50],
  ])('a bucket of %p beside a largest of %p fills %p %', (value, largest, pct) => {
    expect(agingBarPercent(value, largest)).toBe(pct);
  });
});

it.each([
  [12, 12],
  [0, null],
  [-3, null],
  [1.5, null],
  [null, null],
  [Number.MAX_SAFE_INTEGER + 2, null],
])('a receipt reference of %p downloads %p', (referenceId, expected) => {
  expect(receiptIdOf({ referenceId } as StatementMovement)).toBe(expected);
});

describe('statement pages', () => {
  const movement = (id: number) => ({ id, movementType: 'Factura', movementDate: '2025-01-05', amount: 1 }) as StatementMovement;
  const answer = (ids: number[], extra: Partial<CustomerStatement> = {}): CustomerStatement => ({
    summary: null,
    aging: null,
    openingBalance: null,
    movements: ids.map(movement),
    total: null,
    totalPages: null,
    ...extra,
  });

  it('appends further pages and stops at the last', () => {
    let s = pageAnswered(pageStarted(INITIAL_STATEMENT, true), 1, true, answer([1, 2], { total: 5, totalPages: 3 }));
    expect(canReadMore(s)).toBe(true);
    s = pageStarted(s, false);
    expect(canReadMore(s)).toBe(false);
    s = pageAnswered(s, 2, false, answer([3, 4], { total: 5, totalPages: 3 }));
    s = pageAnswered(pageStarted(s, false), 3, false, answer([5], { total: 5, totalPages: 3 }));
    expect(s.rows.map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(canReadMore(s)).toBe(false);
  });

  it('without total and page count counts its own movements as one page', () => {
    const s = pageAnswered(INITIAL_STATEMENT, 1, true, answer([1, 2, 3]));
    expect(s).toMatchObject({ count: 3, totalPages: 1 });
    expect(canReadMore(s)).toBe(false);
  });

  it('a failed first page after a period change empties the ledger and reads nothing more on scroll', () => {
    const loaded = pageAnswered(INITIAL_STATEMENT, 1, true, answer([1, 2], { total: 100, totalPages: 2, summary: { saldoActual: 5, totalCargos: 1, totalAbonos: 1 } }));
    const failed = pageFailed(pageStarted(loaded, true), true);
    expect(failed.rows).toEqual([]);
    expect(failed.count).toBe(0);
    expect(canReadMore(failed)).toBe(false);
    // What the earlier answer showed stays.
    expect(failed.statement?.summary?.saldoActual).toBe(5);
  });

  it('a failed further page keeps the rows and asks for the same page again', () => {
    const loaded = pageAnswered(INITIAL_STATEMENT, 1, true, answer([1], { totalPages: 2 }));
    const failed = pageFailed(pageStarted(loaded, false), false);
    expect(failed.rows).toHaveLength(1);
    expect(failed.page).toBe(1);
    expect(canReadMore(failed)).toBe(true);
  });
});
