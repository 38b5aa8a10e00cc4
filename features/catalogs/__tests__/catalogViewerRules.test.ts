/*
 * Pins down the rules that turn a catalog item into what the viewer shows: search hits, the unit
 * after a quantity, the facts card and the product handed to the quantity prompt. Each case starts
 * from one base item and overrides only the fields under test, so a result can be traced to those
 * fields.
 */
import type { CatalogItem } from '@/core/api/catalogs';
import type { Product } from '@/core/api/products.types';
import { infoRows, promptProductOf, shownItems, unitSuffix } from '@/features/catalogs/catalogViewerRules';
import { catalogItem, catalogPrice } from '@/testing/catalogItems';

const item = (extra: Partial<CatalogItem> = {}) => catalogItem(1, 100, { productName: 'Tornillo', productSku: 'TOR-01', ...extra });

/**
 * The spread comes first so that finalPrice replaces whatever the helper may set.
 */
const level = (priceNum: number, finalPrice: number, isVisible: boolean) => ({
  ...catalogPrice(priceNum, `L${priceNum}`, isVisible),
  finalPrice,
});

it('the search matches name or code whatever the case', () => {
  const items = [item({ id: 1, productName: 'Tornillo', productSku: 'AB-1' }), item({ id: 2, productName: 'Martillo', productSku: 'TOR-9' })];
  expect(shownItems(items, 'TOR').map((i) => i.id)).toEqual([1, 2]);
  // Case is ignored but accents are not: "martí" does not find "Martillo".
  expect(shownItems(items, 'martí').map((i) => i.id)).toEqual([]);
  expect(shownItems(items, 'mart').map((i) => i.id)).toEqual([2]);
});

// With a factor of 12 and no abbreviation the suffix is empty, not the fallback passed in; a
// factor of 1 or a missing one takes the fallback. The leading space is part of the result.
it.each([
  ['its own abbreviation', { unitAbbreviation: 'cja', unitFactor: 12 }, ' cja'],
  ['a packaged unit without one', { unitFactor: 12 }, ''],
  ['a plain unit', { unitFactor: 1 }, ' uds'],
  ['no factor at all', {}, ' uds'],
])('the unit after a quantity: %s', (_case, extra, suffix) => {
  expect(unitSuffix(item(extra), 'uds')).toBe(suffix);
});

it('the facts card: a weight of zero counts, a weight without unit is in kg, volumes only with dimensions shown', () => {
  const facts = { grossWeight: 0, cubicajeM3: 0.0123, cubicajeP3: 0.4344 };
  expect(infoRows(item(facts)).map((r) => r.value)).toEqual(['0 kg']);
  // Volumes come out with five decimals, so 0.0123 reads 0.01230.
  expect(infoRows(item({ ...facts, showDimensions: true })).map((r) => r.value)).toEqual(['0 kg', '0.01230', '0.43440']);
  expect(infoRows(item({ unitOfMeasureName: '', nearestExpiration: '' }))).toEqual([]);
});

describe('what the quantity prompt offers from a page', () => {
  // Price 9 and box 50 differ from the catalog's numbers, so each expectation shows which side
  // supplied it.
  const product = { id: 100, name: 'Tornillo', prices: [{ priceNum: 1, name: 'L1', price: 9 }], qtyPerBox: 50 } as unknown as Product;

  it.each([
    ['the first shown level', [level(1, 10, false), level(2, 12, true)], 12],
    ['the first level when none is shown', [level(1, 10, false), level(2, 12, false)], 10],
    ['the product’s first price when the item has no levels', [], 9],
  ])('price: %s', (_case, prices, price) => {
    expect(promptProductOf(item({ prices }), product).price).toBe(price);
  });

  it.each([
    ['the catalog’s box', { qtyPerBox: 24 }, 24],
    ['the product’s box when the catalog’s is blank', { qtyPerBox: '' as unknown as number }, 50],
  ])('box: %s', (_case, extra, box) => {
    expect(promptProductOf(item(extra), product).qtyPerBox).toBe(box);
  });

  it('no box on either side is none, and a missing unit factor is 1', () => {
    expect(promptProductOf(item({ unitFactor: null as unknown as number }), { ...product, qtyPerBox: null })).toMatchObject({
      qtyPerBox: null,
      unitFactor: 1,
    });
  });
});
