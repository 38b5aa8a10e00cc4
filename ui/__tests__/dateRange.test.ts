import {
  claimsSwipe,
  fromYmd,
  monthGrid,
  monthNames,
  pickDay,
  shiftMonth,
  swipeMonths,
  toYmd,
  weekdayNames,
} from '@/ui/dateRange';

// Run under several time zones: TZ=America/Panama and TZ=UTC.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('toYmd and fromYmd', () => {
  it('turn a local day into its text and back to that day at midnight', () => {
    expect(toYmd(day(2024, 3, 5))).toBe('2024-03-05');
    expect(toYmd(new Date(2024, 2, 5, 23, 59, 59))).toBe('2024-03-05');
    const back = fromYmd('2024-03-05');
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours(), back.getMinutes()]).toEqual([
      2024, 2, 5, 0, 0,
    ]);
  });

  it('round-trips every day of a leap year', () => {
    for (let d = day(2024, 1, 1); d.getFullYear() === 2024; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      expect(fromYmd(toYmd(d)).getTime()).toBe(d.getTime());
    }
  });
});

describe('monthGrid', () => {
  it.each([
    // March 2024 begins on a Friday, September 2024 on a Sunday, April 2024 on a Monday.
    [2024, 3, 4, 31],
    [2024, 9, 6, 30],
    [2024, 4, 0, 30],
    [2024, 2, 3, 29],
  ])('%p-%p starts in column %p and draws %p days', (y, m, column, days) => {
    const cells = monthGrid(day(y, m, 1));
    expect(cells).toHaveLength(42);
    const drawn = cells.filter((c) => c.inMonth);
    expect(drawn).toHaveLength(days);
    expect(cells.findIndex((c) => c.inMonth)).toBe(column);
    expect(drawn.map((c) => c.date.getDate())).toEqual(Array.from({ length: days }, (_v, i) => i + 1));
    expect(drawn.every((c) => c.date.getHours() === 0)).toBe(true);
  });
});

describe('pickDay', () => {
  const none = { start: null, end: null };

  it('one tap gives a start waiting for its end', () => {
    expect(pickDay(none, day(2024, 3, 10))).toEqual({ start: day(2024, 3, 10), end: null });
  });

  it('a day before the start becomes the new start; a later one ends the range', () => {
    let s = pickDay(none, day(2024, 3, 10));
    s = pickDay(s, day(2024, 3, 5));
    expect(s).toEqual({ start: day(2024, 3, 5), end: null });
    s = pickDay(s, day(2024, 3, 8));
    expect(s).toEqual({ start: day(2024, 3, 5), end: day(2024, 3, 8) });
  });

  it('the same day twice is a single day, and a third tap starts over', () => {
    let s = pickDay(pickDay(none, day(2024, 3, 5)), day(2024, 3, 5));
    expect(s).toEqual({ start: day(2024, 3, 5), end: day(2024, 3, 5) });
    s = pickDay(s, day(2024, 3, 1));
    expect(s).toEqual({ start: day(2024, 3, 1), end: null });
  });
});

describe('shiftMonth', () => {
  const today = day(2024, 3, 15);

  it('moves back without a lower bound, across years', () => {
    expect(shiftMonth(day(2024, 1, 1), -1, today)).toEqual(day(2023, 12, 1));
    expect(shiftMonth(day(2024, 3, 1), -27, today)).toEqual(day(2021, 12, 1));
  });

  it('never passes the current month', () => {
    const shown = day(2024, 3, 1);
    expect(shiftMonth(shown, 1, today)).toBe(shown);
    expect(shiftMonth(day(2024, 2, 1), 1, today)).toEqual(day(2024, 3, 1));
    expect(shiftMonth(day(2023, 12, 1), 4, today)).toEqual(day(2023, 12, 1));
  });
});

describe('swipes', () => {
  it.each([
    [25, 5, true],
    [21, 14, false],
    [-40, 10, true],
    [10, 0, false],
    [30, 60, false],
  ])('a drag of %p by %p is claimed: %p', (dx, dy, claimed) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
  });

  it.each([
    [-60, 1],
    [60, -1],
    [40, 0],
    [-50, 0],
    [50, 0],
  ])('a release after %p points moves %p months', (dx, months) => {
    expect(swipeMonths(dx)).toBe(months);
  });
});

describe('names', () => {
  it('weekdays run Monday first in capitals', () => {
    expect(weekdayNames('en-US')).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    expect(weekdayNames('es-PA')[0]).toBe('L');
  });

  it('short months lose their first "." and start with a capital', () => {
    const es = monthNames('es-PA');
    expect(es).toHaveLength(12);
    for (const name of es) {
      expect(name.charAt(0)).toBe(name.charAt(0).toUpperCase());
      expect(name.endsWith('.')).toBe(false);
    }
    expect(monthNames('en-US')[0]).toBe('Jan');
  });
});
