import type { ParseKeys } from 'i18next';

import { APP_CURRENCY } from '@/core/config';
import { hasText, intlLocale, t } from '@/core/i18n';
import { effectiveFactor, pieceDigits, readNumber, type NumericInput } from '@/core/rules/pieceNotation';

/** A date-time of the platform or an ISO 8601 text; nothing (or an empty text) shows "—". */
export type DateInput = Date | string | null | undefined;

const EMPTY = '—';

type Formatters = {
  money: Intl.NumberFormat;
  plain: Intl.NumberFormat;
  date: Intl.DateTimeFormat;
  dateShort: Intl.DateTimeFormat;
  dateTime: Intl.DateTimeFormat;
};

// Lists format every row on every render, so each locale's formatters are
// built the first time the locale is used and kept for the rest of the run.
const cache = new Map<string, Formatters>();

function formatters(): Formatters {
  const locale = intlLocale();
  let entry = cache.get(locale);
  if (!entry) {
    entry = {
      money: new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
      plain: new Intl.NumberFormat(locale),
      date: new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short', year: 'numeric' }),
      dateShort: new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short' }),
      dateTime: new Intl.DateTimeFormat(locale, {
        day: '2-digit',
        month: 'short',
        hour: '2-digit',
        minute: '2-digit',
      }),
    };
    cache.set(locale, entry);
  }
  return entry;
}

/**
 * Zero for a value that the formatter would round to zero: Intl keeps the sign
 * of -0.001 and shows "-0.00", which reads as a debt of nothing.
 */
function dropSignOfZero(n: number, decimals: number): number {
  return Math.abs(n) < 0.5 / 10 ** decimals ? 0 : n;
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a date value; null when empty or unreadable. A bare "YYYY-MM-DD" is
 * that calendar day in local time: the platform would read it as midnight UTC,
 * which west of Greenwich is the evening before.
 */
export function readDate(value: DateInput): Date | null {
  let date: Date;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (!text) return null;
    const bare = BARE_DATE.exec(text);
    date = bare ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3])) : new Date(text);
  } else {
    return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function formatDate(value: DateInput, pick: (f: Formatters) => Intl.DateTimeFormat): string {
  const date = readDate(value);
  return date ? pick(formatters()).format(date) : EMPTY;
}

function decimal(value: NumericInput): string {
  return formatters().money.format(dropSignOfZero(readNumber(value), 2));
}

function money(value: NumericInput): string {
  return `${APP_CURRENCY} ${decimal(value)}`;
}

function compactMoney(value: NumericInput): string {
  const n = readNumber(value);
  const a = Math.abs(n);
  // toFixed sends a tie away from zero: 1,250,000 → 1.3M; 999,999 → 1000.0k.
  if (a >= 1_000_000) return `${APP_CURRENCY} ${(n / 1_000_000).toFixed(1)}M`;
  if (a >= 1_000) return `${APP_CURRENCY} ${(n / 1_000).toFixed(1)}k`;
  return money(n);
}

function int(value: NumericInput): string {
  return formatters().plain.format(dropSignOfZero(readNumber(value), 3));
}

/**
 * Units and pieces: "2.05" is 2 units and 5 pieces of a 12-piece unit. The
 * whole part is grouped in the locale; the point before the pieces is always
 * ".". Without a factor above 1 the quantity is a plain number.
 */
function qty(value: NumericInput, unitFactor?: NumericInput): string {
  const n = readNumber(value);
  const k = effectiveFactor(unitFactor);
  if (k === 1) return int(n);
  const d = pieceDigits(k);
  const scale = 10 ** d;
  const a = Math.abs(n);
  let whole = Math.trunc(a);
  const raw = (a - whole) * scale;
  let pieces = Math.round(raw);
  // 2.116 of a 12-piece unit is 11.6 pieces and rounds to a full unit: show 3,
  // not 2.12. Rounding up to 10^d pieces carries as in any decimal.
  if (pieces >= scale || (pieces >= k && raw < k)) {
    whole += 1;
    pieces = 0;
  }
  const sign = n < 0 && (whole > 0 || pieces > 0) ? '-' : '';
  const tail = pieces > 0 ? `.${String(pieces).padStart(d, '0')}` : '';
  return `${sign}${formatters().plain.format(whole)}${tail}`;
}

function capitalize(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function date(value: DateInput): string {
  return formatDate(value, (f) => f.date);
}

function dateShort(value: DateInput): string {
  return formatDate(value, (f) => f.dateShort);
}

function dateTime(value: DateInput): string {
  return formatDate(value, (f) => f.dateTime);
}

/** How long ago, in one unit; a time in the future gives a negative count of seconds. */
function relative(value: DateInput): string {
  const then = readDate(value);
  if (!then) return EMPTY;
  const s = Math.floor((Date.now() - then.getTime()) / 1000);
  if (s < 60) return t('shared.relative.seconds', { count: s });
  if (s < 3_600) return t('shared.relative.minutes', { count: Math.floor(s / 60) });
  if (s < 86_400) return t('shared.relative.hours', { count: Math.floor(s / 3_600) });
  if (s < 2_592_000) return t('shared.relative.days', { count: Math.floor(s / 86_400) });
  if (s < 31_536_000) return t('shared.relative.months', { count: Math.floor(s / 2_592_000) });
  return t('shared.relative.years', { count: Math.floor(s / 31_536_000) });
}

/** A figure that already is a percentage, as "n%"; one that is no finite number shows "—". */
function percent(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)}%` : EMPTY;
}

/**
 * The share of a part in its whole, as a percentage label: never "0%" for
 * something, never "100%" for less than all. A whole of zero or less, or a
 * figure that is no finite number, has no share to show: "—".
 */
function share(part: number, whole: number): string {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || !(whole > 0)) return EMPTY;
  // Multiplying first keeps exact halves exact (29 of 200 is 14.5, not 14.4999…),
  // so they round upwards as they should.
  const value = (part * 100) / whole;
  if (!Number.isFinite(value)) return EMPTY;
  if (part > 0 && value < 1) return '<1%';
  if (part < whole && value > 99) return '>99%';
  return percent(value);
}

/** The formatting functions every screen uses; the locale is read at each call. */
export const fmt = {
  money,
  decimal,
  compactMoney,
  int,
  qty,
  capitalize,
  date,
  dateShort,
  dateTime,
  relative,
  percent,
  share,
};

function trimmed(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trim();
}

/** The display number of a document: its order number, else its quote number, else "no number". */
export function docNumber(
  doc: { orderNumber?: string | null; quotationNumber?: string | null } | null | undefined,
): string {
  return trimmed(doc?.orderNumber) || trimmed(doc?.quotationNumber) || t('format.noNumber');
}

/** The dictionary text of a key built from a value, or the value itself when there is none. */
function labelOf(prefix: string, value: string | null | undefined): string {
  const raw = value ?? '';
  const key = `${prefix}${raw}`;
  return raw && hasText(key) ? t(key as ParseKeys) : raw;
}

/** The label of a server order status; a status without a text shows as it comes. */
export function orderStatusLabel(status: string | null | undefined): string {
  return labelOf('orderStatus.', status);
}

/** The name of a tone key; a key without a text shows as it comes. */
export function statusLabel(tone: string | null | undefined): string {
  return labelOf('shared.status.', tone);
}

export type OrderStatusKey =
  | 'draft'
  | 'submitted'
  | 'approved'
  | 'dispatched'
  | 'invoiced'
  | 'cancelled'
  | 'pedidoCerrado';

const STATUS_TONES = new Map<string, OrderStatusKey>([
  ['Cotizacion', 'draft'],
  ['Pedido', 'submitted'],
  ['PedidoAbierto', 'submitted'],
  ['Aprobado', 'approved'],
  ['EnDespacho', 'dispatched'],
  ['Despachado', 'dispatched'],
  ['Facturado', 'invoiced'],
  ['Anulado', 'cancelled'],
  ['PedidoCerrado', 'pedidoCerrado'],
]);

/** The tone key that colours a status; anything unknown is a draft. */
export function orderStatusKey(status: string | null | undefined): OrderStatusKey {
  return (status != null && STATUS_TONES.get(status)) || 'draft';
}

export type StockLevel = 'low' | 'medium' | 'high';

/** Low below 50, medium below 200, else high (a value that is not a number is below neither). */
export function stockLevel(quantity: number, low = 50, high = 200): StockLevel {
  if (quantity < low) return 'low';
  if (quantity < high) return 'medium';
  return 'high';
}

/** Two letters for an avatar: "Ana María López" → "AL", "ana" → "AN", nothing → "?". */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  if (words.length === 1) return Array.from(words[0]).slice(0, 2).join('').toUpperCase();
  const first = Array.from(words[0])[0];
  const last = Array.from(words[words.length - 1])[0];
  return `${first}${last}`.toUpperCase();
}
