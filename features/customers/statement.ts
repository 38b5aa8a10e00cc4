import type { CustomerStatement, StatementAging, StatementMovement } from '@/core/api/customers.types';
import { hasNextPage, pageRead, rowId } from '@/core/paging';

// The account statement's rules, apart from the screen: periods and their
// start dates, what a movement is, the aging buckets, and how each page
// answer changes what the screen holds.

export const STATEMENT_PAGE_SIZE = 50;
export const STATEMENT_SCROLL_EVERY_MS = 200;
export const STATEMENT_END_DISTANCE = 300;
export const AGING_MIN_BAR_PERCENT = 3;
/** The minus sign a credit is written with. */
export const MINUS = '\u2212';

export type StatementPeriod = '30d' | '90d' | '180d' | 'all';

type PeriodLabelKey =
  | 'clients.movements.period30'
  | 'clients.movements.period90'
  | 'clients.movements.period180'
  | 'clients.movements.periodAll';

export const PERIODS: readonly { value: StatementPeriod; labelKey: PeriodLabelKey; days: number | null }[] = [
  { value: '30d', labelKey: 'clients.movements.period30', days: 30 },
  { value: '90d', labelKey: 'clients.movements.period90', days: 90 },
  { value: '180d', labelKey: 'clients.movements.period180', days: 180 },
  { value: 'all', labelKey: 'clients.movements.periodAll', days: null },
];

/** The year-month-day part of the moment's UTC text. */
export function toIsoDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * The start date sent for a period: the moment N days back on the local
 * calendar (same time of day), written as its UTC calendar date; none for "all".
 */
export function getDateFrom(period: StatementPeriod, now: Date = new Date()): string | undefined {
  const days = PERIODS.find((p) => p.value === period)?.days ?? null;
  if (days === null) return undefined;
  const back = new Date(now.getTime());
  back.setDate(back.getDate() - days);
  return toIsoDate(back);
}

/** What a figure the answer did not carry shows: unknown, never a made-up 0. */
export const UNKNOWN_FIGURE = '\u2014';

/** A figure in its format, or the unknown mark when there is none. */
export function figureText(value: number | null | undefined, format: (n: number) => string): string {
  return typeof value === 'number' && Number.isFinite(value) ? format(value) : UNKNOWN_FIGURE;
}

/** A signed amount ("+12.00", "−12.00"); an unknown amount carries no sign. */
export function signedFigure(sign: string, value: number | null | undefined, format: (n: number) => string): string {
  const text = figureText(value, format);
  return text === UNKNOWN_FIGURE ? text : `${sign}${text}`;
}

export const balanceOf = (m: StatementMovement): number | null => m.balance ?? m.balanceAfter ?? null;
export const isCredit = (m: StatementMovement): boolean => m.affects === 'positivo';
export const isReceipt = (m: StatementMovement): boolean => m.referenceType === 'receipt';

/** The receipt's id, only as a whole number above 0; anything else downloads nothing. */
export function receiptIdOf(m: StatementMovement): number | null {
  const id = m.referenceId;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

type BucketKey = Exclude<keyof StatementAging, 'overdue'>;

export const AGING_BUCKETS: readonly { key: BucketKey; label: string | null; color: string }[] = [
  { key: 'days0To29', label: null, color: '#10B981' },
  { key: 'days30To59', label: '30-59', color: '#84CC16' },
  { key: 'days60To89', label: '60-89', color: '#F59E0B' },
  { key: 'days90To119', label: '90-119', color: '#F97316' },
  { key: 'days120To149', label: '120-149', color: '#EF4444' },
  { key: 'days150To179', label: '150-179', color: '#DC2626' },
  { key: 'days180Plus', label: '180+', color: '#991B1B' },
];

export type ShownBucket = { key: BucketKey; label: string | null; color: string; value: number };

/** The buckets with an amount above 0, in the card's order; one that is not a number is left out. */
export function shownBuckets(aging: StatementAging | null): ShownBucket[] {
  if (!aging) return [];
  return AGING_BUCKETS.flatMap((bucket) => {
    const value = aging[bucket.key];
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? [{ ...bucket, value }] : [];
  });
}

/** How much of its track a bucket fills: its share of the largest, never below 3 %. */
export function agingBarPercent(value: number, largest: number): number {
  if (!(largest > 0)) return AGING_MIN_BAR_PERCENT;
  return Math.max(AGING_MIN_BAR_PERCENT, (value / largest) * 100);
}

export type StatementState = {
  statement: CustomerStatement | null;
  rows: StatementMovement[];
  page: number;
  totalPages: number;
  count: number;
  loading: boolean;
  loadingMore: boolean;
  /** The newest first page failed: the ledger shows the failure with a retry, not "no movements". */
  failed: boolean;
};

export const INITIAL_STATEMENT: StatementState = {
  statement: null,
  rows: [],
  page: 1,
  totalPages: 1,
  count: 0,
  loading: true,
  loadingMore: false,
  failed: false,
};

/**
 * A fresh start (opening, a period change) also forgets the paging of the
 * period before: should its first page fail, a scroll must not append a later
 * page of another period.
 */
export function pageStarted(state: StatementState, fresh: boolean): StatementState {
  if (fresh) return { ...state, page: 1, totalPages: 1, count: 0, loading: true, failed: false };
  return { ...state, loadingMore: true };
}

/** A page's movements added once each; a further page with none new, or the 50th, ends the ledger. */
export function pageAnswered(state: StatementState, page: number, fresh: boolean, answer: CustomerStatement): StatementState {
  const read = pageRead(
    { rows: state.rows, page: state.page, lastPage: state.totalPages },
    fresh ? 1 : page,
    { data: answer.movements, totalPages: answer.totalPages },
    rowId,
  );
  return {
    statement: answer,
    rows: read.rows,
    page: read.page,
    totalPages: read.lastPage,
    count: answer.total ?? answer.movements.length,
    loading: false,
    loadingMore: false,
    failed: false,
  };
}

/** A failed first page empties the ledger and marks it failed; a failed further page changes nothing, so it is asked again. */
export function pageFailed(state: StatementState, fresh: boolean): StatementState {
  if (!fresh) return { ...state, loading: false, loadingMore: false };
  return { ...state, rows: [], loading: false, loadingMore: false, failed: true };
}

export function canReadMore(state: StatementState): boolean {
  return !state.loading && !state.loadingMore && hasNextPage({ page: state.page, lastPage: state.totalPages });
}

/** Whether a scroll position is within the end distance of the content's end. */
export function nearEnd(visibleHeight: number, offset: number, contentHeight: number): boolean {
  return visibleHeight + offset >= contentHeight - STATEMENT_END_DISTANCE;
}
