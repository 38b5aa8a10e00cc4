import { readTypedNumber, typedValue } from '@/core/rules/typedNumber';
import type { PriceLevel, PriceOption } from '@/core/api/products.types';
import { type LineFloor, lineFloor, priceName } from '@/core/rules/prices';
import { effectiveFactor, fromPieces, readNumber, toPieces } from '@/core/rules/quantity';
import type { EditLine } from '@/features/orders/kit';

// The price terms and stock cap of one line of the order editor.

const given = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The line's own word on whether its price is open, else the user's "sales.price_open". */
export function isPriceOpen(line: Pick<EditLine, 'canChangePrice'>, can: (code: string) => boolean): boolean {
  if (line.canChangePrice === true || line.canChangePrice === false) return line.canChangePrice;
  return can('sales.price_open');
}

/** The level the line was sold at: from its own prices, else made of its level and base price. */
export function selectedLevel(
  line: Pick<EditLine, 'prices' | 'priceNum' | 'basePrice'>,
  companyLevels: readonly PriceLevel[],
): PriceOption | null {
  if (!given(line.priceNum)) return null;
  const own = (line.prices ?? []).find((price) => Number(price.priceNum) === Number(line.priceNum));
  if (own) return own;
  if (!given(line.basePrice)) return null;
  return {
    priceNum: Number(line.priceNum),
    name: priceName(companyLevels, line.priceNum),
    price: Number(line.basePrice),
  };
}

export function floorOfLine(line: EditLine, open: boolean, companyLevels: readonly PriceLevel[]): LineFloor {
  return lineFloor({
    priceOpen: open,
    minPrice: line.minPrice,
    cost: given(line.costUnit) ? Number(line.costUnit) : null,
    selected: selectedLevel(line, companyLevels),
    markedPriceNum: line.markedPriceNum,
  });
}

/** Whether the unit price differs from the list price at two decimals. */
export function isPriceAdjusted(line: Pick<EditLine, 'price' | 'basePrice'>): boolean {
  if (!given(line.basePrice)) return false;
  return readNumber(line.price).toFixed(2) !== readNumber(line.basePrice).toFixed(2);
}

/**
 * The most a line may hold: its available stock less what the other visible
 * lines of the same product hold (in pieces of this line's unit), not below 0.
 * None when overselling is allowed or the stock is unknown.
 */
export function lineMaxQty(
  line: EditLine,
  visible: readonly EditLine[],
  oversell: boolean,
): number | null {
  if (oversell || !given(line.stockAvailable)) return null;
  const factor = line.unitFactor;
  const others = visible
    .filter((other) => other !== line && Number(other.id) !== Number(line.id) && Number(other.productId) === Number(line.productId))
    .reduce((sum, other) => sum + toPieces(other.qty, factor), 0);
  return fromPieces(Math.max(0, toPieces(line.stockAvailable, factor) - others), factor);
}

/**
 * The caps of every visible line, by line id, in one pass over the lines: each
 * product's lines are summed once per unit of measure, and a line's cap takes
 * away only what the lines of other ids hold.
 */
export function lineCaps(visible: readonly EditLine[], oversell: boolean): Map<number, number | null> {
  const caps = new Map<number, number | null>();
  const byProduct = new Map<number, EditLine[]>();
  for (const line of visible) {
    caps.set(Number(line.id), null);
    if (oversell) continue;
    const product = Number(line.productId);
    const group = byProduct.get(product);
    if (group) group.push(line);
    else byProduct.set(product, [line]);
  }
  for (const group of byProduct.values()) {
    // The whole group and each id's own lines, in pieces of one unit of measure, summed once per unit.
    const sums = new Map<number, { all: number; byId: Map<number, number> }>();
    for (const line of group) {
      if (!given(line.stockAvailable)) continue;
      const factor = line.unitFactor;
      const key = effectiveFactor(factor);
      let sum = sums.get(key);
      if (!sum) {
        sum = { all: 0, byId: new Map() };
        for (const member of group) {
          const pieces = toPieces(member.qty, factor);
          sum.all += pieces;
          sum.byId.set(Number(member.id), (sum.byId.get(Number(member.id)) ?? 0) + pieces);
        }
        sums.set(key, sum);
      }
      // Whole pieces subtract exactly; loose fractions of a unit-less line lose their float noise.
      const others = Number((sum.all - (sum.byId.get(Number(line.id)) ?? 0)).toFixed(9));
      caps.set(Number(line.id), fromPieces(Math.max(0, toPieces(line.stockAvailable, factor) - others), factor));
    }
  }
  return caps;
}

/**
 * A typed unit price as a number: blanks around it ignored, a point as the
 * decimal separator; an empty text reads as 0. A text that is no plain number
 * (a comma, letters, "-0", a figure past the bound) gives none: the field
 * says so and the line keeps its price.
 */
export function parsePriceText(text: string): number | null {
  const reading = readTypedNumber(text);
  return reading.kind === 'blank' ? 0 : typedValue(reading);
}

/** The plain text of a price: shortest decimal form, no grouping (12.5, not 12.50). */
export const priceText = (price: number) => String(readNumber(price));
