// Helpers shared by the sales areas of the fake back office (products, orders,
// customers): deterministic random numbers for the seed, quantities in units
// and pieces, money rounding, paging and query checks.
import { HttpError } from './errors';
import type { RequestContext } from './types';

/** A small deterministic generator (mulberry32): the same seed gives the same data. */
export function createRandom(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
    shuffle<T>(list: T[]): T[] {
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [list[i], list[j]] = [list[j], list[i]];
      }
      return list;
    },
  };
}

export type Random = ReturnType<typeof createRandom>;

export const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

// ── Units and pieces ────────────────────────────────────────────────────────
// A product whose unit holds f pieces writes quantities as W.P: W whole units
// and P loose pieces with as many digits as f − 1 has (f 12: 2.05 is 2 units
// and 5 pieces). The server takes and answers quantities in this notation.

const factorOf = (unitFactor: number | null | undefined) => {
  const k = Math.floor(Number(unitFactor) || 1);
  return k >= 2 ? k : 1;
};
const digitsOf = (k: number) => String(k - 1).length;

/** Pieces of a quantity; null when it is not well formed (too many pieces, fractions of a piece). */
export function piecesOf(qty: number, unitFactor: number | null | undefined): number | null {
  if (!Number.isFinite(qty)) return null;
  const k = factorOf(unitFactor);
  if (k === 1) return qty;
  const scale = 10 ** digitsOf(k);
  const a = Math.abs(qty);
  const whole = Math.trunc(a);
  const x = (a - whole) * scale;
  const pieces = Math.round(x);
  if (Math.abs(x - pieces) > 1e-6 || pieces >= k) return null;
  const total = whole * k + pieces;
  return qty < 0 ? -total : total;
}

/** A count of pieces back in the notation. */
export function qtyOf(pieces: number, unitFactor: number | null | undefined): number {
  const k = factorOf(unitFactor);
  if (k === 1) return pieces;
  const a = Math.abs(pieces);
  const value = Number((Math.floor(a / k) + (a % k) / 10 ** digitsOf(k)).toFixed(digitsOf(k)));
  return pieces < 0 ? -value : value;
}

/** The amount of a quantity at the price of one whole unit. */
export function amountOf(qty: number, unitFactor: number | null | undefined, unitPrice: number): number {
  const k = factorOf(unitFactor);
  return ((piecesOf(qty, k) ?? 0) * unitPrice) / k;
}

/** Whole packages in a quantity, or null when the product has no package size. */
export function bultosOf(qty: number, qtyPerBox: number | null | undefined, unitFactor: number | null | undefined) {
  const box = piecesOf(Number(qtyPerBox) || 0, unitFactor) ?? 0;
  if (!(box > 0)) return null;
  return Math.trunc((piecesOf(qty, unitFactor) ?? 0) / box);
}

// ── Dates ───────────────────────────────────────────────────────────────────

/** "YYYY-MM-DD" of a day some days before today (negative: after). */
export function dayText(daysAgo: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - daysAgo);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** An ISO date-time some days (and minutes) before now. */
export function isoAgo(daysAgo: number, minutes = 0, from = new Date()): string {
  return new Date(from.getTime() - daysAgo * 86_400_000 - minutes * 60_000).toISOString();
}

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

// ── Query checks ────────────────────────────────────────────────────────────

/** A whole-number query value in a range; the fallback when missing; 400 when malformed. */
export function intParam(ctx: RequestContext, key: string, fallback: number, min = 1, max = 1000): number {
  const raw = ctx.query.get(key);
  if (raw === null || raw === '') return fallback;
  if (!/^-?\d+$/.test(raw)) throw new HttpError(400, `El parámetro ${key} no es válido`);
  const n = Number(raw);
  if (n < min || n > max) throw new HttpError(400, `El parámetro ${key} está fuera de rango`);
  return n;
}

/** An optional id in the query; undefined when missing; 400 when not a whole number. */
export function idParam(ctx: RequestContext, key: string): number | undefined {
  const raw = ctx.query.get(key);
  if (raw === null || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw new HttpError(400, `El parámetro ${key} no es válido`);
  return Number(raw);
}

/** An optional "YYYY-MM-DD" date in the query; 400 when malformed. */
export function dateParam(ctx: RequestContext, key: string): string | undefined {
  const raw = ctx.query.get(key);
  if (raw === null || raw === '') return undefined;
  if (!BARE_DATE.test(raw) || Number.isNaN(Date.parse(raw))) {
    throw new HttpError(400, `La fecha ${key} debe tener la forma AAAA-MM-DD`);
  }
  return raw;
}

/** A record id from the path; 404 for anything but a whole number, as for an unknown id. */
export function pathId(ctx: RequestContext, name: string, what: string): number {
  const raw = ctx.params[name];
  if (!/^\d{1,16}$/.test(raw ?? '')) throw new HttpError(404, `${what} no encontrado`);
  return Number(raw);
}

/** A body that must be a JSON object; 400 otherwise. */
export function objectBody(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'El cuerpo de la solicitud no es válido');
  }
  return body as Record<string, unknown>;
}

/** Lower case without accents, for searches that forgive "Ferreteria" for "Ferretería". */
export function folded(text: unknown): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** One page of a list, in the server's paged answer. */
export function pageOf<T>(items: readonly T[], page: number, pageSize: number) {
  const total = items.length;
  const totalPages = Math.max(1, Math.ceil(total / pageSize));
  return {
    data: items.slice((page - 1) * pageSize, page * pageSize),
    page,
    pageSize,
    total,
    totalPages,
  };
}
