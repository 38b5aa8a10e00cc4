import { i18n } from '@/core/i18n';
import {
  bultosFor,
  bultosLabel,
  effectiveFactor,
  fromPieces,
  isValidQty,
  lineAmount,
  lineBultos,
  looseQty,
  minQty,
  orderBultos,
  qtyInputText,
  toPieces,
} from '@/core/rules/quantity';

// The package-count texts; added without overwriting, so the real dictionaries win once loaded.
beforeAll(() => {
  i18n.addResourceBundle('es', 'translation', { orders: { bultos_one: '{{count}} bulto', bultos_other: '{{count}} bultos' } }, true, false);
  i18n.addResourceBundle('en', 'translation', { orders: { bultos_one: '{{count}} package', bultos_other: '{{count}} packages' } }, true, false);
});

afterEach(async () => {
  await i18n.changeLanguage('es');
});

describe('unit factor', () => {
  it.each([
    [12, 12],
    [12.7, 12],
    ['12', 12],
    [2, 2],
    [1.99, 1],
    [1.5, 1],
    [1, 1],
    [0, 1],
    [-12, 1],
    [undefined, 1],
    [null, 1],
    ['abc', 1],
    [Number.NaN, 1],
  ])('factor %p acts as %p', (factor, k) => {
    expect(effectiveFactor(factor)).toBe(k);
  });
});

describe('toPieces', () => {
  it.each([
    [2.05, 12, 29],
    [-2.05, 12, -29],
    [0.01, 12, 1],
    [2.1, 12, 34],
    [2, 12, 24],
    [2.15, 12, 39], // not checked against k: callers validate first
    ['2.05', 12, 29],
    [1234.05, 12, 14813],
    [2.05, 12.7, 29],
    [2.1, 2, 5],
    [1.99, 100, 199],
    [1.001, 101, 102],
    [2.5, 1, 2.5],
    [2.5, undefined, 2.5],
    [2.05, 1.5, 2.05],
    ['abc', 12, 0],
    [undefined, 12, 0],
    ['', 12, 0],
  ])('%p with factor %p is %p pieces', (qty, factor, pieces) => {
    expect(toPieces(qty, factor)).toBe(pieces);
  });

  it('gives a plain zero for a negative zero', () => {
    expect(Object.is(toPieces(-0, 12), 0)).toBe(true);
    expect(Object.is(toPieces(-0.001, 12), 0)).toBe(true);
  });
});

describe('fromPieces', () => {
  it.each([
    [29, 12, 2.05],
    [12, 12, 1],
    [1, 12, 0.01],
    [-29, 12, -2.05],
    [0, 12, 0],
    [5, 2, 2.1],
    [102, 101, 1.001],
    ['29', 12, 2.05],
    [2.5, 1, 2.5],
    [2.5, 1.5, 2.5],
  ])('%p pieces with factor %p is %p', (pieces, factor, qty) => {
    expect(fromPieces(pieces, factor)).toBe(qty);
  });

  it.each([2, 7, 10, 11, 12, 24, 100, 101, 1000])('round-trips every count with factor %p', (k) => {
    for (let pieces = -3 * k; pieces <= 3 * k; pieces += 1) {
      const qty = fromPieces(pieces, k);
      expect(isValidQty(qty, k)).toBe(true);
      expect(toPieces(qty, k)).toBe(pieces);
    }
  });
});

describe('minQty', () => {
  it.each([
    [undefined, 1],
    [1, 1],
    [1.5, 1],
    [2, 0.1],
    [10, 0.1],
    [11, 0.01],
    [12, 0.01],
    [100, 0.01],
    [101, 0.001],
    [1000, 0.001],
    [1001, 0.0001],
  ])('factor %p: one piece is %p', (factor, qty) => {
    expect(minQty(factor)).toBe(qty);
  });
});

describe('isValidQty', () => {
  it.each([
    [2.05, 12, true],
    [2.11, 12, true],
    [-2.05, 12, true],
    ['2.05', 12, true],
    ['', 12, true],
    [2.12, 12, false],
    [2.5, 12, false],
    [2.001, 12, false],
    ['2,5', 12, false],
    ['abc', 12, false],
    [undefined, 12, false],
    [Number.POSITIVE_INFINITY, 12, false],
    [Number.NaN, 12, false],
    [2.1, 2, true],
    [2.2, 2, false],
    [2.5, 10, true],
    [2.9, 10, true],
    [1.99, 100, true],
    [1.001, 1000, true],
    [3, 1, true],
    [2.5, 1, false],
    [2.5, 1.5, false],
    [3, undefined, true],
  ])('%p with factor %p is %p', (qty, factor, valid) => {
    expect(isValidQty(qty, factor)).toBe(valid);
  });
});

describe('qtyInputText', () => {
  it.each([
    [3, 12, '3'],
    [2.1, 12, '2.10'],
    [0.01, 12, '0.01'],
    [-2.1, 12, '-2.10'],
    [1.1, 101, '1.100'],
    [2.5, 1, '2.5'],
    [2.5, undefined, '2.5'],
    ['abc', 12, '0'],
    [-0, 12, '0'],
  ])('%p with factor %p shows %p', (qty, factor, text) => {
    expect(qtyInputText(qty, factor)).toBe(text);
  });
});

describe('lineAmount', () => {
  it.each([
    [2.05, 12, 24, 58],
    [-2.05, 12, 24, -58],
    [2.05, 12, undefined, 0],
    [2.05, 12, 'abc', 0],
    ['abc', 12, 24, 0],
    [3, 1, 19.5, 58.5],
    [3, undefined, '19.5', 58.5],
  ])('%p units (factor %p) at %p is %p', (qty, factor, price, amount) => {
    expect(lineAmount(qty, factor, price)).toBe(amount);
  });
});

describe('packages', () => {
  it.each([
    // quantity, package size, factor, packages, loose
    [5, 2, 12, 2, 1],
    [1, 0.06, 12, 2, 0],
    [1.05, 0.06, 12, 2, 0.05],
    [0.05, 0.06, 12, 0, 0.05],
    [-5, 2, 12, -2, -1], // toward zero, the rest keeps the sign
    [7, 3, 1, 2, 1],
    [-7, 3, 1, -2, -1],
    [0.3, 0.1, 1, 3, 0], // plain fractions counted exactly
    ['5', '2', '12', 2, 1],
  ])('%p in packages of %p (factor %p): %p packages and %p loose', (qty, size, factor, boxes, loose) => {
    expect(bultosFor(qty, size, factor)).toBe(boxes);
    expect(looseQty(qty, size, factor)).toBe(loose);
    // Packages × package size + the rest gives the quantity back.
    expect(boxes * toPieces(size, factor) + toPieces(loose, factor)).toBeCloseTo(toPieces(qty, factor), 9);
  });

  it.each([0, -2, undefined, null, '', 'abc'])('a package size of %p counts no packages', (size) => {
    expect(bultosFor(5, size, 12)).toBeNull();
    expect(looseQty(5, size, 12)).toBe(0);
  });

  it('counts no packages when a package holds no whole piece', () => {
    expect(bultosFor(1, 0.001, 12)).toBeNull();
    expect(looseQty(1, 0.001, 12)).toBe(0);
  });

  it.each([
    [5, 2, 7, 12, 2],
    [5, 0, 7, 12, 7],
    [5, null, '3', 12, 3],
    [5, null, 'abc', 12, 0],
    [5, null, null, 12, null],
    [5, undefined, undefined, undefined, null],
  ])('line of %p in packages of %p, server count %p (factor %p): %p', (qty, size, total, factor, bultos) => {
    expect(lineBultos(qty, size, total, factor)).toBe(bultos);
  });

  it('sums the packages of an order, a line without any counting 0', () => {
    const lines = [
      { qty: 5, qtyPerBox: 2, unitFactor: 12, totalBultos: 99 },
      { qty: 3, qtyPerBox: 0, totalBultos: 4 },
      { qty: 1 },
      { qty: 10, qtyPerBox: 3, unitFactor: null },
    ];
    expect(orderBultos(lines)).toBe(2 + 4 + 0 + 3);
    expect(orderBultos([])).toBe(0);
    expect(orderBultos(undefined)).toBe(0);
  });

  it('names the packages in the current language', async () => {
    expect(bultosLabel(5, 2)).toBe('2 bultos');
    expect(bultosLabel(2, 2)).toBe('1 bulto');
    expect(bultosLabel(1, 2)).toBe('0 bultos');
    expect(bultosLabel(5, 0)).toBeNull();
    await i18n.changeLanguage('en');
    expect(bultosLabel(5, 2)).toBe('2 packages');
    expect(bultosLabel(2, 2)).toBe('1 package');
  });
});
