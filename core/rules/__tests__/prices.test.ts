import { i18n } from '@/core/i18n';
import type { PriceOption } from '@/core/api/products.types';

import {
  canEditPrice,
  defaultAllowedPrice,
  filterAllowedPrices,
  lineFloor,
  messageAmount,
  minAllowedPrice,
  parseAllowedPriceNums,
  priceName,
  toPriceOptions,
  validateLinePrice,
  validatePrice,
  type Can,
} from '../prices';

const OPTIONS: PriceOption[] = [
  { priceNum: 1, name: 'Detal', price: 12 },
  { priceNum: 2, name: 'Mayorista', price: 10 },
  { priceNum: 3, name: 'Distribuidor', price: 8 },
];

const levels = (options: PriceOption[]) => options.map((o) => o.priceNum);

const granting =
  (...codes: string[]): Can =>
  (code) =>
    codes.includes(code);

beforeEach(async () => {
  await i18n.changeLanguage('es');
});

describe('allowed price levels', () => {
  it.each<[string | null | undefined, number[] | null]>([
    ['1, 3;4', [1, 3, 4]],
    ['1, 3;5', [1, 3, 5]],
    ['7', [7]],
    ['2', [2]],
    ['1\t2\n3', [1, 2, 3]],
    ['', null],
    [null, null],
    [undefined, null],
    [',', [0]],
    [';1', [0, 1]],
    ['2,', [2, 0]],
    ['abc', null],
    ['x, 2', [2]],
  ])('%j reads as %j', (text, expected) => {
    const set = parseAllowedPriceNums(text);
    expect(set === null ? null : [...set]).toEqual(expected);
  });

  it.each<[string | null, number[]]>([
    ['2', [2]],
    ['1, 3;4', [1, 3]],
    ['7', [1, 2, 3]],
    ['', [1, 2, 3]],
    [null, [1, 2, 3]],
    [',', [1, 2, 3]],
  ])('%j offers levels %j of 1, 2, 3', (text, expected) => {
    expect(levels(filterAllowedPrices(OPTIONS, parseAllowedPriceNums(text)))).toEqual(expected);
  });

  it('hands back a new list, never the caller’s', () => {
    const all = filterAllowedPrices(OPTIONS, null);
    expect(all).toEqual(OPTIONS);
    expect(all).not.toBe(OPTIONS);
  });

  it('takes the first allowed option as default and the lowest allowed price as minimum', () => {
    const allowed = parseAllowedPriceNums('2;3');
    expect(defaultAllowedPrice(OPTIONS, allowed)?.priceNum).toBe(2);
    expect(minAllowedPrice(OPTIONS, allowed)).toBe(8);
    expect(defaultAllowedPrice([], allowed)).toBeUndefined();
    expect(minAllowedPrice(undefined, allowed)).toBeUndefined();
  });
});

describe('canEditPrice', () => {
  it.each<[string, string[], string | null, boolean]>([
    ['open price', ['sales.price_open'], '1', true],
    ['fixed price without restriction', ['sales.price_fixed'], null, true],
    ['fixed price with allowed levels', ['sales.price_fixed'], '2', false],
    ['fixed price with a text of separators only', ['sales.price_fixed'], ',', false],
    ['no price permission', [], null, false],
  ])('%s', (_label, codes, allowedText, expected) => {
    expect(canEditPrice(granting(...codes), parseAllowedPriceNums(allowedText))).toBe(expected);
  });
});

describe('validatePrice', () => {
  const fixed = granting('sales.price_fixed');
  const open = granting('sales.price_open');
  const twoAndThree: PriceOption[] = [
    { priceNum: 1, name: 'Detal', price: 5 },
    { priceNum: 2, name: 'Mayorista', price: 10 },
    { priceNum: 3, name: 'Distribuidor', price: 8 },
  ];

  it.each<[string, unknown, Parameters<typeof validatePrice>[1], string | null]>([
    ['a text that is not a number', 'doce', { can: open, allowed: null }, 'No se permite precio negativo'],
    ['nothing typed', undefined, { can: open, allowed: null }, 'No se permite precio negativo'],
    ['a negative price', -0.01, { can: open, allowed: null }, 'No se permite precio negativo'],
    [
      'fixed price 0.01 below the base',
      12.49,
      { can: fixed, basePrice: 12.5, allowed: null },
      'No se puede: precio mínimo B/. 12.50',
    ],
    ['fixed price at the base', 12.5, { can: fixed, basePrice: 12.5, allowed: null }, null],
    [
      'open price below the lowest allowed level',
      7.99,
      { can: open, allowed: parseAllowedPriceNums('2,3'), options: twoAndThree },
      'No se puede: precio mínimo B/. 8.00',
    ],
    ['open price at the lowest allowed level', 8, { can: open, allowed: parseAllowedPriceNums('2,3'), options: twoAndThree }, null],
    ['open price without restriction', 0, { can: open, allowed: null, options: twoAndThree }, null],
    ['open price with a restriction but no options', 0.5, { can: open, allowed: parseAllowedPriceNums('2') }, null],
    ['a typed numeric text', '13', { can: fixed, basePrice: 12.5, allowed: null }, null],
  ])('%s', (_label, price, context, expected) => {
    expect(validatePrice(price, context)).toBe(expected);
  });

  it('writes the amount without grouping', () => {
    expect(validatePrice(1000, { can: fixed, basePrice: 1234.5, allowed: null })).toBe(
      'No se puede: precio mínimo B/. 1234.50',
    );
  });
});

describe('lineFloor and validateLinePrice', () => {
  const marked = { priceNum: 2, name: 'Mayorista', price: 10 };
  const other = { priceNum: 3, name: 'Distribuidor', price: 11 };

  it.each<[string, Parameters<typeof lineFloor>[0], ReturnType<typeof lineFloor>]>([
    [
      'not open, the marked level selected: the minimum price',
      { priceOpen: false, minPrice: 9.5, selected: marked, markedPriceNum: 2, cost: 4 },
      { priceOpen: false, floor: 9.5, listName: 'Mayorista', cost: 4 },
    ],
    [
      'not open, another level picked: that level’s price even above the minimum',
      { priceOpen: false, minPrice: 9.5, selected: other, markedPriceNum: '2', cost: 0 },
      { priceOpen: false, floor: 11, listName: 'Distribuidor', cost: null },
    ],
    [
      'not open, no level marked: the minimum price',
      { priceOpen: false, minPrice: 9.5, selected: other, markedPriceNum: null },
      { priceOpen: false, floor: 9.5, listName: 'Distribuidor', cost: null },
    ],
    [
      'not open, no minimum: the selected level’s price',
      { priceOpen: false, minPrice: null, selected: marked, markedPriceNum: 2 },
      { priceOpen: false, floor: 10, listName: 'Mayorista', cost: null },
    ],
    [
      'not open, nothing to go by',
      { priceOpen: false },
      { priceOpen: false, floor: null, listName: null, cost: null },
    ],
    [
      'open with a minimum price',
      { priceOpen: true, minPrice: 12, selected: marked, cost: 5 },
      { priceOpen: true, floor: 12, listName: null, cost: 5 },
    ],
    [
      'open without a minimum: the cost',
      { priceOpen: true, minPrice: null, cost: '6.25' },
      { priceOpen: true, floor: 6.25, listName: null, cost: 6.25 },
    ],
    [
      'open with a minimum of 0: no floor, no fallback to the cost',
      { priceOpen: true, minPrice: 0, cost: 6 },
      { priceOpen: true, floor: null, listName: null, cost: 6 },
    ],
    [
      'open, no minimum and cost 0',
      { priceOpen: true, minPrice: undefined, cost: 0 },
      { priceOpen: true, floor: null, listName: null, cost: null },
    ],
  ])('%s', (_label, input, expected) => {
    expect(lineFloor(input)).toEqual(expected);
  });

  const notOpenMarked = lineFloor({ priceOpen: false, minPrice: 9.5, selected: marked, markedPriceNum: 2 });
  const notOpenOther = lineFloor({ priceOpen: false, minPrice: 9.5, selected: other, markedPriceNum: 2 });
  const openMin12 = lineFloor({ priceOpen: true, minPrice: 12 });
  const openNothing = lineFloor({ priceOpen: true, minPrice: null, cost: 0 });
  const costAboveFloor = lineFloor({ priceOpen: false, minPrice: 3, selected: marked, markedPriceNum: 2, cost: 5 });
  const noName = lineFloor({ priceOpen: false, minPrice: 9.5 });

  it.each<[string, unknown, ReturnType<typeof lineFloor>, string | null]>([
    ['at the floor', 9.5, notOpenMarked, null],
    ['below the floor by less than the tolerance', 9.4999999995, notOpenMarked, null],
    ['below the floor by more than the tolerance', 9.499999998, notOpenMarked,
      'No puedes vender por debajo de Mayorista (B/. 9.50). Puedes poner un precio más alto.'],
    ['below another picked level', 10.99, notOpenOther,
      'No puedes vender por debajo de Distribuidor (B/. 11.00). Puedes poner un precio más alto.'],
    ['below a floor without a level name', 9, noName,
      'No puedes vender por debajo de la lista elegida (B/. 9.50). Puedes poner un precio más alto.'],
    ['open and below its minimum', 11, openMin12, 'No puedes vender por debajo del costo del producto.'],
    ['open without floor or cost', 0, openNothing, null],
    ['below the cost although above the floor', 4, costAboveFloor, 'No puedes vender por debajo del costo del producto.'],
    ['negative', -1, openNothing, 'No se permite precio negativo'],
    ['not a number', Number.NaN, openNothing, 'No se permite precio negativo'],
    ['infinite', Number.POSITIVE_INFINITY, openNothing, 'No se permite precio negativo'],
  ])('%s', (_label, price, floor, expected) => {
    expect(validateLinePrice(price, floor)).toBe(expected);
  });

  it('words the refusals in English too', async () => {
    await i18n.changeLanguage('en');
    expect(validateLinePrice(9, noName)).toBe(
      "You can't sell below the selected list (B/. 9.50). You can set a higher price.",
    );
    expect(validateLinePrice(-2, noName)).toBe('Negative prices are not allowed');
  });
});

describe('price lists and names', () => {
  it('sorts a product’s prices by level and reads numbers', () => {
    expect(
      toPriceOptions([
        { priceNum: '3', name: 'C', price: '8.5' },
        { priceNum: 1, name: 'A', price: 12 },
        { priceNum: 2, name: 'B', price: 10 },
      ]),
    ).toEqual([
      { priceNum: 1, name: 'A', price: 12 },
      { priceNum: 2, name: 'B', price: 10 },
      { priceNum: 3, name: 'C', price: 8.5 },
    ]);
    expect(toPriceOptions(undefined)).toEqual([]);
  });

  it.each<['es' | 'en', number | string | null | undefined, string]>([
    ['es', 2, 'Mayorista'],
    ['es', '2', 'Mayorista'],
    ['es', 4, 'Precio 4'],
    ['en', 4, 'Price 4'],
    ['es', null, '—'],
    ['es', undefined, '—'],
  ])('priceName in %s of %j is %j', async (language, num, expected) => {
    await i18n.changeLanguage(language);
    expect(priceName([{ priceNum: 1, name: 'Detal' }, { priceNum: 2, name: 'Mayorista' }], num)).toBe(expected);
  });

  it.each([
    [12.5, '12.50'],
    [1234.5, '1234.50'],
    [0, '0.00'],
    [-0.001, '0.00'],
    [8, '8.00'],
  ])('messageAmount(%p) is %p', (value, expected) => {
    expect(messageAmount(value)).toBe(expected);
  });
});
