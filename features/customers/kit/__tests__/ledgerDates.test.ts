import { i18n } from '@/core/i18n';

import { dayMonth, monthLabel, shortDate, startsMonth } from '../ledgerDates';

// These run in the suite's own zone and again under America/Panama (UTC−5),
// where a bare date read as midnight UTC would fall on the evening before.

afterEach(async () => {
  await i18n.changeLanguage('es');
});

describe('ledger dates', () => {
  it.each([
    // value, shortDate, dayMonth es, dayMonth en, monthLabel es, monthLabel en
    ['2025-01-05', '05/01/2025', '5 ene', 'Jan 5', 'Enero 2025', 'January 2025'],
    ['2025-03-05', '05/03/2025', '5 mar', 'Mar 5', 'Marzo 2025', 'March 2025'],
    ['2025-12-31', '31/12/2025', '31 dic', 'Dec 31', 'Diciembre 2025', 'December 2025'],
    ['2025-08-01', '01/08/2025', '1 ago', 'Aug 1', 'Agosto 2025', 'August 2025'],
    // A date-time without a zone is local time.
    ['2025-02-01T00:30:00', '01/02/2025', '1 feb', 'Feb 1', 'Febrero 2025', 'February 2025'],
    [new Date(2024, 10, 9, 23, 59), '09/11/2024', '9 nov', 'Nov 9', 'Noviembre 2024', 'November 2024'],
  ] as const)('%p', async (value, short, es, en, monthEs, monthEn) => {
    expect(shortDate(value)).toBe(short);
    expect(dayMonth(value)).toBe(es);
    expect(monthLabel(value)).toBe(monthEs);
    await i18n.changeLanguage('en');
    expect(shortDate(value)).toBe(short);
    expect(dayMonth(value)).toBe(en);
    expect(monthLabel(value)).toBe(monthEn);
  });

  it.each([null, undefined, '', '   ', 'not a date'])('%p gives "—" for the day and nothing for the month', (value) => {
    expect(shortDate(value)).toBe('—');
    expect(dayMonth(value)).toBe('—');
    expect(monthLabel(value)).toBe('');
  });

  it('a date-time with a zone is shown in the local calendar', () => {
    const moment = '2025-06-30T23:30:00Z';
    const local = new Date(moment);
    expect(shortDate(moment)).toBe(
      `${String(local.getDate()).padStart(2, '0')}/${String(local.getMonth() + 1).padStart(2, '0')}/${local.getFullYear()}`,
    );
  });

  it('a month header opens each run of one calendar month, also a month that comes back', () => {
    const dates = ['2025-01-03', '2025-01-28', '2025-02-01', '2024-02-10', '2025-02-11', '2025-01-30'];
    expect(dates.map((_, i) => startsMonth(dates, i))).toEqual([true, false, true, true, true, true]);
    const sameMonth = ['2025-03-31', '2025-03-01T08:00:00'];
    expect(sameMonth.map((_, i) => startsMonth(sameMonth, i))).toEqual([true, false]);
  });
});
