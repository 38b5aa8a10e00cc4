/*
 * Tests the rules behind a line card: how much can be ordered, how price text is read and written,
 * when a price counts as adjusted, and how low it may go. The stock cap is worked out one line at
 * a time and for a whole list, and the two must agree. For the lowest price, isPriceOpen decides
 * whether the price is open, floorOfLine builds the limits from that, and validateLinePrice turns
 * a price below them into a text.
 */
import { act } from '@testing-library/react-native';

import { useLanguage } from '@/core/i18n';
import { validateLinePrice } from '@/core/rules/prices';
import type { EditLine } from '@/features/orders/kit';

import { floorOfLine, isPriceAdjusted, isPriceOpen, lineCaps, lineMaxQty, parsePriceText, priceText, selectedLevel } from '../lineRules';

const line = (extra: Partial<EditLine>): EditLine => ({ id: 1, productId: 7, qty: 1, price: 10, ...extra });
const LEVELS = [
  { priceNum: 1, name: 'Mayorista' },
  { priceNum: 3, name: 'Detal' },
];

// The refusal texts are matched by their Spanish words, so the language has to be fixed first.
beforeEach(() => act(() => useLanguage.getState().setLanguage('es')));

describe('stock cap of a line', () => {
  // Lines a and b share a stock of 10. A line's own quantity is not taken off its cap, so a may
  // reach 10 − 4 = 6 and b 10 − 3 = 7.
  const a = line({ id: 1, qty: 3, stockAvailable: 10 });
  const b = line({ id: 2, qty: 4, stockAvailable: 10 });
  const other = line({ id: 3, productId: 8, qty: 5, stockAvailable: 10 });

  it.each([
    ['the first of two lines of one product', a, [a, b, other], false, 6],
    ['the second of them', b, [a, b, other], false, 7],
    ['a line alone', other, [a, b, other], false, 10],
    ['with overselling allowed', a, [a, b], true, null],
    ['without a known stock', line({ stockAvailable: null }), [a], false, null],
    ['when the others already take more than the stock', a, [a, line({ id: 2, qty: 12 })], false, 0],
  ])('%s', (_name, target, visible, oversell, cap) => {
    // Null means no limit, because overselling is allowed or the stock is unknown. Others holding
    // 12 of 10 give 0 and not −2.
    expect(lineMaxQty(target, visible, oversell)).toBe(cap);
  });

  it('counts the other lines in this line’s units and pieces', () => {
    // 1.06 with 12 pieces a unit is 18 pieces; 2 units in stock are 24.
    const dozen = line({ id: 1, qty: 1, unitFactor: 12, stockAvailable: 2 });
    const rest = line({ id: 2, qty: 1.06, unitFactor: 12 });
    // 24 − 18 leaves 6 pieces, written as no whole units and 6 pieces: 0.06.
    expect(lineMaxQty(dozen, [dozen, rest], false)).toBe(0.06);
  });

  it('gives every line of a mixed list the cap it has on its own', () => {
    const visible = [
      a,
      b,
      other,
      // Holds stock of product 7 without a known stock of its own.
      line({ id: 4, qty: 2, stockAvailable: null }),
      line({ id: 5, qty: 0.05, unitFactor: 12, stockAvailable: 10 }),
      line({ id: 6, productId: 8, qty: 1.5, stockAvailable: 10 }),
    ];
    for (const oversell of [false, true]) {
      const caps = lineCaps(visible, oversell);
      // A line without a limit still has an entry, holding null, so the map is as long as the
      // list.
      expect(caps.size).toBe(visible.length);
      for (const one of visible) expect(caps.get(Number(one.id))).toBe(lineMaxQty(one, visible, oversell));
    }
  });
});

describe('typed unit prices', () => {
  it.each([
    ['12.5', 12.5],
    [' 8 ', 8],
    ['012', 12],
    ['.5', 0.5],
    ['', 0],
    ['12,5', null],
    ['abc', null],
    ['1e3', null],
    ['-0', null],
    ['12345678901234567890123', null],
  ])('%j reads as %p', (text, value) => {
    // Empty text counts as 0, while "1e3" and "-0" are refused even though JavaScript's Number
    // would read both. A comma is not taken as a decimal point.
    expect(parsePriceText(text)).toBe(value);
  });

  it('writes a price in its shortest form', () => {
    expect(priceText(12.5)).toBe('12.5');
    expect(priceText(12)).toBe('12');
  });
});

describe('the price-adjusted pill', () => {
  it.each([
    [12.004, 12, false],
    [12.01, 12, true],
    [11.996, 12, false],
    [9, null, false],
    [0, 0, false],
  ])('price %p against list %p', (price, basePrice, shown) => {
    // A difference of 0.004 either way does not count as an adjustment, but a whole cent does.
    // Without a base price there is nothing to compare with, so the pill stays hidden.
    expect(isPriceAdjusted(line({ price, basePrice }))).toBe(shown);
  });
});

describe('price terms of a line', () => {
  // Grants exactly one right, so a check for another code would fail the cases that expect an open
  // price.
  const canOpen = (code: string) => code === 'sales.price_open';
  const none = () => false;

  it('takes the line’s own word on an open price, else the user’s right', () => {
    // The line's false wins although the user holds the right; the next check shows the opposite.
    expect(isPriceOpen(line({ canChangePrice: false }), canOpen)).toBe(false);
    expect(isPriceOpen(line({ canChangePrice: true }), none)).toBe(true);
    expect(isPriceOpen(line({}), canOpen)).toBe(true);
    expect(isPriceOpen(line({}), none)).toBe(false);
  });

  it('builds the sold level from the base price when the line lists no prices', () => {
    expect(selectedLevel(line({ basePrice: 9.5, priceNum: 3 }), LEVELS)).toEqual({ priceNum: 3, name: 'Detal', price: 9.5 });
    // Level 5 is not among the company's levels, so its name is made from its number.
    expect(selectedLevel(line({ basePrice: 9.5, priceNum: 5 }), LEVELS)).toEqual({ priceNum: 5, name: 'Precio 5', price: 9.5 });
    // Without a base price there is no amount to give the level, so there is none.
    expect(selectedLevel(line({ priceNum: 3 }), LEVELS)).toBeNull();
  });

  const prices = [
    { priceNum: 1, name: 'Mayorista', price: 10 },
    { priceNum: 2, name: 'Distribuidor', price: 12 },
  ];

  it.each([
    ['a closed price at the marked level: the minimum price', line({ canChangePrice: false, minPrice: 9, priceNum: 1, markedPriceNum: 1, prices }), 8.99, 'products.price.belowList'],
    ['a closed price at another level: that level’s price', line({ canChangePrice: false, minPrice: 9, priceNum: 2, markedPriceNum: 1, prices }), 11.5, 'products.price.belowList'],
    ['an open price: the minimum', line({ minPrice: 7, costUnit: 5 }), 6.5, 'products.price.belowCost'],
    ['an open price without a minimum: the cost', line({ costUnit: 5 }), 4.99, 'products.price.belowCost'],
    ['below the cost on a closed price', line({ canChangePrice: false, costUnit: 5, priceNum: 1, prices }), 4, 'products.price.belowCost'],
  ])('%s', (_name, target, price, refusal) => {
    // Rows that leave canChangePrice out count as open, because canOpen grants the right.
    const floor = floorOfLine(target, isPriceOpen(target, canOpen), LEVELS);
    const text = validateLinePrice(price, floor);
    expect(text).not.toBeNull();
    // 6.5 is above the cost of 5 but under the minimum of 7, and an open price still gets the cost
    // text. On a closed price, 4 is below both the level's 10 and the cost of 5, and the cost text
    // wins.
    if (refusal === 'products.price.belowCost') expect(text).toMatch(/costo/i);
    else expect(text).toMatch(/B\/\. |\d+\.\d\d/);
  });

  it('names the level and the floor with two decimals when a closed price is refused', () => {
    const target = line({ canChangePrice: false, minPrice: 9, priceNum: 2, markedPriceNum: 1, prices });
    // A null here would mean the price was accepted; the empty text then makes the checks below
    // fail instead of raising a type error.
    const text = validateLinePrice(11.5, floorOfLine(target, false, LEVELS)) ?? '';
    expect(text).toContain('Distribuidor');
    expect(text).toContain('12.00');
    // The floor itself is allowed: 12 passes where 11.5 did not, although 11.5 is above the
    // minimum of 9.
    expect(validateLinePrice(12, floorOfLine(target, false, LEVELS))).toBeNull();
  });
});
