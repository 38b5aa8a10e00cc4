/*
 * Checks that the picker's selection, a map keyed by product id, keeps its quantities and its
 * hidden rows through bulk toggles and late details.
 */
import { allShownToggled, openingSelection, pickOf, withQty } from '@/features/catalogs/pickerState';

const row = (id: number) => ({ id, name: `Producto ${id}`, sku: `SKU-${id}` });

describe('the picker’s selection', () => {
  it('"select all" keeps the quantities already chosen, and "deselect all" leaves the rows not shown', () => {
    const chosen = new Map([
      [1, pickOf(row(1), 6)],
      [9, pickOf(row(9), 2)],
    ]);
    const all = allShownToggled(chosen, [row(1), row(2)]);
    // Entries come in insertion order: 1 keeps 6, 9 keeps 2, and the new 2 starts at 1.
    expect([...all.values()].map((p) => [p.id, p.qty])).toEqual([[1, 6], [9, 2], [2, 1]]);
    // With both shown rows already chosen, the same call now clears them.
    const none = allShownToggled(all, [row(1), row(2)]);
    expect([...none.keys()]).toEqual([9]);
  });

  it('a quantity for a product chosen before the opening fills in what was known by id only', () => {
    const before = openingSelection(false, [5], undefined);
    expect(before.get(5)).toEqual({ id: 5, name: '', sku: null, mainImage: null, qty: 1 });
    const after = withQty(before, { id: 5, name: 'Producto 5', sku: 'SKU-5', mainImage: null }, 3);
    expect(after.get(5)).toEqual({ id: 5, name: 'Producto 5', sku: 'SKU-5', mainImage: null, qty: 3 });
  });
});
