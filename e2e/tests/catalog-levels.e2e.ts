/*
 * Creates a catalog, adds three products, turns off three of the four price levels and saves once,
 * then checks the result in the back office data, the viewer and the reopened editor. One
 * product's record is made to fail on loading, so the save has to cover a product whose price
 * levels the editor never saw. The catalog id taken from the address after creation ties the later
 * steps together.
 */
import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

/**
 * Describes just the part of the back office's catalog data that the test reads.
 */
type SeedCatalog = {
  id: number;
  name: string;
  items: { id: number; productId: number; prices: { priceNum: number; isVisible: boolean; priceOverride: number | null }[] }[];
};

/**
 * Each pair is the code typed into the search and the full product name that labels its checkbox.
 */
const PICKS = [
  ['TOR-HEX-1/4', 'Tornillo hexagonal 1/4" x 2" galvanizado'],
  ['HER-MART-16', 'Martillo de uña 16 oz Stanley'],
  ['PLO-CODO-12', 'Codo PVC 90° 1/2" Pavco'],
];

test('the level switches reach the products added in the same visit with one Save', async ({ page, request, backoffice }) => {
  await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
  await page.goto('/products/catalogs/new');
  await page.getByLabel('Nombre', { exact: true }).fill('Solo precio especial');
  await page.getByRole('button', { name: 'Crear y elegir productos' }).click();
  await expect(page).toHaveURL(/\/products\/catalogs\/edit\?catId=\d+/);
  // The server assigns the id, so it is read from the address once the editor has opened.
  const catId = Number(new URL(page.url()).searchParams.get('catId'));

  // The hammer's record cannot be read: it goes in as a bare id, with whatever levels the server gives.
  await backoffice.fault({ method: 'GET', path: '/api/v1/products/100002$', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Agregar', exact: true }).click();
  // Every fill replaces the previous search, so the count of 3 on the confirm button shows that
  // earlier picks survive a new search.
  for (const [code, name] of PICKS) {
    await page.getByPlaceholder('Nombre, SKU...').fill(code);
    await page.getByRole('checkbox', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Confirmar · 3' }).click();
  await expect(page.getByText('Por agregar · 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Precios Tornillo hexagonal 1/4" x 2" galvanizado' })).toBeVisible();
  // The hammer has no price button because its record failed to load, which confirms that the
  // fault hit the intended product.
  await expect(page.getByRole('button', { name: 'Precios Martillo de uña 16 oz Stanley' })).toHaveCount(0);

  for (const level of ['Mayorista', 'Distribuidor', 'Detal']) {
    // Waiting for each switch to show as off keeps the next press from coming before the change
    // has been drawn.
    await page.getByRole('switch', { name: level }).click();
    await expect(page.getByRole('switch', { name: level })).not.toBeChecked();
  }
  await expect(page.getByRole('switch', { name: 'Especial' })).toBeChecked();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Catálogo actualizado')).toBeVisible();

  const stored = (await backoffice.data<{ catalogs: SeedCatalog[] }>()).catalogs.find((c) => c.id === catId)!;
  expect(stored.items).toHaveLength(3);
  for (const item of stored.items) {
    // The hammer is held to the same four levels as the others: 1 to 3 hidden and 4 visible, in
    // that order. Had the switches reached just the loaded products, its entry would differ.
    expect(item.prices.map((p) => [p.priceNum, p.isVisible])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, true],
    ]);
  }

  // The viewer shows the one level on every product, page by page.
  await page.goto(`/products/catalogs/${catId}`);
  // Visits pages 1, 2 and 3 with two presses of the arrow; on the last page there is nothing
  // further to open.
  for (let n = 1; n <= 3; n += 1) {
    await expect(page.getByText(`${n} / 3`).first()).toBeVisible();
    await expect(page.getByText('Especial', { exact: true }).first()).toBeVisible();
    for (const level of ['Mayorista', 'Distribuidor', 'Detal']) {
      await expect(page.getByText(level, { exact: true })).toHaveCount(0);
    }
    if (n < 3) await page.getByRole('button', { name: '›' }).click();
  }

  // The editor opened again shows the switches as they were saved.
  await page.goto(`/products/catalogs/edit?catId=${catId}`);
  // Waiting for the product count first means the switches are read after the saved catalog has
  // loaded.
  await expect(page.getByText('Productos · 3', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Mayorista' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Especial' })).toBeChecked();
});
