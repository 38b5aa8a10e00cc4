import { readDate, type DateInput } from '@/core/format';
import { t } from '@/core/i18n';

// The ledger words its dates itself, through the global text lookup, so the
// functions follow the language current at each call and work outside a screen.
// Dates are read like every other date of the app: a bare "YYYY-MM-DD" is its
// own calendar day in every time zone, so a row's month header, its date line
// and the full date in its detail always agree.

const EMPTY = '—';

export const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;
export type MonthKey = (typeof MONTH_KEYS)[number];

const two = (n: number) => String(n).padStart(2, '0');

/** Day, month and year as "05/03/2025" in both languages; "—" for nothing or an unreadable date. */
export function shortDate(value: DateInput): string {
  const date = readDate(value);
  if (!date) return EMPTY;
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "5 ene" in Spanish, "Jan 5" in English; "—" for nothing or an unreadable date. */
export function dayMonth(value: DateInput): string {
  const date = readDate(value);
  if (!date) return EMPTY;
  const month = t(`clients.ledger.monthsShort.${MONTH_KEYS[date.getMonth()]}`);
  return t('clients.ledger.dayMonth', { day: date.getDate(), month });
}

/** "Enero 2025" / "January 2025"; the empty text for a date that cannot be read. */
export function monthLabel(value: DateInput): string {
  const date = readDate(value);
  if (!date) return '';
  const month = t(`clients.ledger.months.${MONTH_KEYS[date.getMonth()]}`);
  return t('clients.ledger.monthYear', { month, year: date.getFullYear() });
}

/**
 * Whether the row at `index` opens a month: the first row does, and so does
 * every row whose month and year differ from the previous row's. A month that
 * comes back after another month gets a second header.
 */
export function startsMonth(dates: readonly DateInput[], index: number): boolean {
  if (index === 0) return true;
  return monthLabel(dates[index]) !== monthLabel(dates[index - 1]);
}
