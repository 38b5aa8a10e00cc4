import type { QueryValue } from './query';

/** A date as the server takes it in a query, "YYYY-MM-DD"; texts are sent as they are. */
export function queryDate(value: Date | string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'string') return value;
  const y = value.getFullYear();
  const m = String(value.getMonth() + 1).padStart(2, '0');
  const d = String(value.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** A query value that counts as given (not nothing, not an empty text); else left out. */
export function given(value: QueryValue): QueryValue {
  return value === '' ? undefined : value;
}

/** A price level read as a number; null when it is missing or not a finite number. */
export function levelNumber(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
