// Calendar arithmetic of the date range picker. Every date here is a local
// calendar day at midnight; days are counted with the Date constructor, never
// by adding milliseconds, so that daylight-saving shifts cannot skip a day.

/** A range of local calendar days written "YYYY-MM-DD"; `to` equals `from` for a single day. */
export type DateRange = { from: string; to: string };

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a date as "YYYY-MM-DD". */
export function toYmd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** That local day at midnight; the text is read as year, month and day split at "-". */
export function fromYmd(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

export function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Year × 12 + month, so that months compare as numbers. */
export function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

export function sameDay(a: Date | null, b: Date | null): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The 42 cells (six Monday-first weeks) of a month; `inMonth` marks the days that are drawn. */
export function monthGrid(shown: Date): { date: Date; inMonth: boolean }[] {
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const offset = (new Date(year, month, 1).getDay() + 6) % 7;
  return Array.from({ length: 42 }, (_v, i) => {
    const date = new Date(year, month, 1 - offset + i);
    return { date, inMonth: date.getMonth() === month };
  });
}

export type Selection = { start: Date | null; end: Date | null };

/**
 * A tap on a day: it starts a new choice unless a start waits for its end;
 * then a day before the start replaces the start, any other day ends the range.
 */
export function pickDay({ start, end }: Selection, day: Date): Selection {
  if (!start || end) return { start: day, end: null };
  if (day.getTime() < start.getTime()) return { start: day, end: null };
  return { start, end: day };
}

/** The month n months after the shown one, or the shown one when that would pass the current month. */
export function shiftMonth(shown: Date, n: number, today: Date): Date {
  const next = new Date(shown.getFullYear(), shown.getMonth() + n, 1);
  return monthIndex(next) > monthIndex(today) ? shown : next;
}

export const SWIPE_CLAIM_PX = 20;
export const SWIPE_CHANGE_PX = 50;

/** The day grid takes a drag over once it runs clearly sideways. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM_PX && Math.abs(dx) > 1.5 * Math.abs(dy);
}

/** Months to move on release: a drag to the left shows the next month, to the right the previous one. */
export function swipeMonths(dx: number): number {
  if (dx < -SWIPE_CHANGE_PX) return 1;
  if (dx > SWIPE_CHANGE_PX) return -1;
  return 0;
}

const capitalFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Narrow weekday names, Monday first (1–7 January 2024 ran Monday to Sunday), in capitals. */
export function weekdayNames(locale: string): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  return Array.from({ length: 7 }, (_v, i) => format.format(new Date(2024, 0, 1 + i)).toUpperCase());
}

/** Short month names without their first "." and with a capital first letter. */
export function monthNames(locale: string): string[] {
  const format = new Intl.DateTimeFormat(locale, { month: 'short' });
  return Array.from({ length: 12 }, (_v, m) => capitalFirst(format.format(new Date(2024, m, 1)).replace('.', '')));
}

/** The long month name and year of a month, first letter in capitals. */
export function monthTitle(date: Date, locale: string): string {
  return capitalFirst(new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(date));
}

/** How one drawn day of the grid looks against the choice so far and today. */
export type DayMarks = {
  /** After today: drawn faint and not pickable. */
  future: boolean;
  isStart: boolean;
  isEnd: boolean;
  /** The start or the end: drawn as a filled circle. */
  filled: boolean;
  /** Strictly inside a range of more than one day. */
  between: boolean;
  /** Under the tinted band that joins the start to the end (only for a range of more than one day). */
  banded: boolean;
};

export function dayMarks(date: Date, { start, end }: Selection, today: Date): DayMarks {
  const realRange = !!start && !!end && !sameDay(start, end);
  const isStart = sameDay(date, start);
  const isEnd = sameDay(date, end);
  const between =
    realRange && !!start && !!end && date.getTime() > start.getTime() && date.getTime() < end.getTime();
  return {
    future: date.getTime() > today.getTime(),
    isStart,
    isEnd,
    filled: isStart || isEnd,
    between,
    banded: realRange && (between || isStart || isEnd),
  };
}

/** A month of the months view: later than the current month it cannot be chosen; `current` is the month shown. */
export function monthMarks(year: number, month: number, shown: Date, today: Date) {
  return {
    disabled: year * 12 + month > monthIndex(today),
    current: year === shown.getFullYear() && month === shown.getMonth(),
  };
}
