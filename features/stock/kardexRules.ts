import type { KardexMovement } from '@/core/api/products';
import { readDate } from '@/core/format';
import { readNumber } from '@/core/rules/quantity';

// The kardex's own rules: periods, the direction and balance of a movement,
// the type filter and the order of the rows. Balances come from the server;
// nothing here adds quantities up.

export type KardexPeriod = 'all' | '7d' | '30d' | '90d' | 'custom';

export const KARDEX_PERIODS = [
  { value: 'all', labelKey: 'products.kardex.periods.all' },
  { value: '7d', labelKey: 'products.kardex.periods.d7' },
  { value: '30d', labelKey: 'products.kardex.periods.d30' },
  { value: '90d', labelKey: 'products.kardex.periods.d90' },
] as const satisfies readonly { value: KardexPeriod; labelKey: string }[];

const PERIOD_DAYS: Partial<Record<KardexPeriod, number>> = { '7d': 7, '30d': 30, '90d': 90 };

/** The company's default period: "7", "30" or "90" days; anything else is the whole history. */
export function periodFromSetting(setting: unknown): KardexPeriod {
  if (setting === '7') return '7d';
  if (setting === '30') return '30d';
  if (setting === '90') return '90d';
  return 'all';
}

/** The calendar date in UTC, "YYYY-MM-DD": west of UTC, late in the evening it is already tomorrow. */
export const toIsoDate = (date: Date) => date.toISOString().slice(0, 10);

/** The first day a preset period asks for: that many local calendar days back, written in UTC; none for "all". */
export function getDateFrom(period: KardexPeriod, now: Date = new Date()): string | undefined {
  const days = PERIOD_DAYS[period];
  if (days === undefined) return undefined;
  const from = new Date(now);
  from.setDate(from.getDate() - days);
  return toIsoDate(from);
}

/** +1 for stock coming in, −1 for stock going out; without a known direction the sign of the quantity tells. */
export function direction(movement: Pick<KardexMovement, 'affects' | 'qty'>): 1 | -1 {
  const affects = String(movement.affects ?? '').toLowerCase();
  if (affects === 'positivo' || affects === 'in') return 1;
  if (affects === 'negativo' || affects === 'out') return -1;
  return readNumber(movement.qty) >= 0 ? 1 : -1;
}

/** The stock after the movement, as the server gives it. */
export const balanceOf = (movement: Pick<KardexMovement, 'balance' | 'stockAfter'>) =>
  movement.balance ?? movement.stockAfter;

/** The document of the movement: its number, else its code, else its id. */
export const documentOf = (movement: Pick<KardexMovement, 'referenceNumber' | 'referenceCode' | 'referenceId'>) =>
  movement.referenceNumber || movement.referenceCode || movement.referenceId || null;

/** The distinct movement types, sorted by character code (capitals first). */
export function movementTypes(movements: readonly KardexMovement[]): string[] {
  return [...new Set(movements.map((m) => m.movementType))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const momentOf = (movement: KardexMovement) => readDate(movement.movementDate)?.getTime() ?? Number.NaN;

/** The movements of the chosen type, newest first ("desc") or oldest first; equal moments by id. */
export function shownMovements(
  movements: readonly KardexMovement[],
  typeFilter: string | null,
  sort: 'asc' | 'desc',
): KardexMovement[] {
  const sign = sort === 'asc' ? 1 : -1;
  return movements
    .filter((m) => typeFilter === null || m.movementType === typeFilter)
    .sort((a, b) => {
      const ta = momentOf(a);
      const tb = momentOf(b);
      if (Number.isFinite(ta) && Number.isFinite(tb) && ta !== tb) return sign * (ta - tb);
      return sign * (a.id - b.id);
    });
}

/** Whether the movements come from more than one warehouse. */
export function severalWarehouses(movements: readonly KardexMovement[]): boolean {
  return new Set(movements.map((m) => m.warehouseId).filter((id) => id !== null && id !== '')).size > 1;
}

/** A typed range is refused only when both ends are given and "to" sorts before "from". */
export const rangeIsBackwards = (from: string, to: string) => from !== '' && to !== '' && to < from;

/** A chosen type that the new answer no longer holds is dropped, so the list never goes empty for it. */
export function keptTypeFilter(typeFilter: string | null, movements: readonly KardexMovement[]): string | null {
  return typeFilter !== null && movements.some((m) => m.movementType === typeFilter) ? typeFilter : null;
}
