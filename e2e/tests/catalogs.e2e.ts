/*
 * Drives the price catalog pages in a browser: finding a catalog in the list, viewing and deleting
 * it, and creating or editing it by hand and by filters. Each test signs in, works through the
 * Spanish labels, then checks the page against the backoffice fixture, which gives both the
 * requests received and the rows now stored. The save tests clear the request log just before the
 * press they examine, so that the writes they filter out belong to that save alone. Several tests
 * change catalog 501 and expect its five items at the start, so each needs the seeded data in its
 * first state.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { expectPdfDownload } from '../pdfDownload';
import { seedSession } from './shell-session';

/**
 * Holds the stored fields that the assertions read. A null priceOverride means that the level has
 * no special price, and priceNum runs from 1 to 4 in the items checked below.
 */
type SeedCatalog = {
  id: number;
  name: string;
  vendorId: number;
  items: { id: number; productId: number; prices: { priceNum: number; isVisible: boolean; priceOverride: number | null }[] }[];
};
type SeedData = { catalogs: SeedCatalog[] };

/** Signs a demo user into the first company, with the rights granted there, ready to open a signed-in route. */
const signIn = (page: Page, request: APIRequestContext, email: string) =>
  seedSession(page, request, email, { withPermissions: true });

/**
 * Maria owns catalog 501 but not 502, and what she creates is stored under vendorId 101. Carlos
 * plays the administrator, who may delete the catalogs of others.
 */
const MARIA = 'maria@tovira.test';
const CARLOS = 'carlos@tovira.test';

test.describe('price catalogs', () => {
  // The name is typed in lower case and must still match the capital Ñ of the stored name.
  test('the list finds a catalog by name beyond the first page of answers', async ({ page, request, backoffice }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/catalogs');
    await expect(page.getByRole('button', { name: 'Ferretería básica' })).toBeVisible();
    // Loading the list has already logged requests. Clearing once its first catalog shows leaves
    // those that the search causes.
    await backoffice.clearRequests();
    await page.getByLabel('Buscar catálogo...').fill('ñandú');
    await expect(page.getByRole('button', { name: 'Promoción Ñandú de aniversario' })).toBeVisible();
    const pages = (await backoffice.requests()).filter((r) => r.url.startsWith('/api/v1/catalogs?')).map((r) => r.url);
    // One request would mean that the first 200 catalogs were enough, and the test would no longer
    // prove that the search reads on.
    expect(pages.length).toBeGreaterThan(1);
    // The address carries a page and a size but no search text, so the matching by name is done in
    // the page and not by the server.
    expect(pages[0]).toBe('/api/v1/catalogs?page=1&pageSize=200');
  });

  // Visits one catalog as its owner and another as a stranger, then returns as an administrator.
  // The refused delete comes before the successful one, so both outcomes are checked against the
  // stored rows.
  test('the viewer pages, exports the PDF and offers delete only to the owner or an administrator', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request, MARIA);
    // Her own catalog: five pages and the trash icon.
    await page.goto('/products/catalogs/501');
    // A strict locator fails when the text appears twice, so first() accepts a counter shown in
    // more than one place.
    await expect(page.getByText('1 / 5').first()).toBeVisible();
    await page.getByRole('button', { name: '›' }).click();
    await expect(page.getByText('2 / 5').first()).toBeVisible();
    // The press is handed over as a function, so the helper decides when it happens. The pattern
    // fixes the start and the extension of the file name and leaves the middle free.
    await expectPdfDownload(page, () => page.getByRole('button', { name: 'PDF' }).click(), /^catalogo-.*\.pdf$/);
    await expect(page.getByRole('button', { name: 'Eliminar' })).toBeVisible();

    // Another seller's catalog: no delete for her.
    await page.goto('/products/catalogs/502');
    // Waiting for the counter matters: toHaveCount(0) would pass at once on a page that has not
    // drawn its buttons yet.
    await expect(page.getByText('1 / 3').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);

    // The server refuses even when the button shows (the owner changed meanwhile): the catalog stays.
    await page.goto('/products/catalogs/501');
    await expect(page.getByText('1 / 5').first()).toBeVisible();
    // The fault answers a single DELETE with 403, so the later delete by the administrator meets
    // the normal server.
    await backoffice.fault({ method: 'DELETE', path: '/api/v1/catalogs/501$', status: 403, body: { message: 'No' }, times: 1 });
    await page.getByRole('button', { name: 'Eliminar' }).click();
    // The confirmation repeats the label of the page's own button, so last() picks the one that
    // confirms.
    await page.getByRole('button', { name: 'Eliminar' }).last().click();
    await expect(page.getByText('No puedes eliminar este catálogo: solo quien lo creó o un administrador.')).toBeVisible();
    // The message alone does not tell what happened to the row, so the stored data is read as
    // well.
    expect((await backoffice.data<SeedData>()).catalogs.some((c) => c.id === 501)).toBe(true);

    // An administrator deletes another seller's catalog.
    await signIn(page, request, CARLOS);
    // The session has just been replaced in the same page, and this navigation opens the catalog
    // under the administrator's rights.
    await page.goto('/products/catalogs/502');
    await page.getByRole('button', { name: 'Eliminar' }).click();
    await page.getByRole('button', { name: 'Eliminar' }).last().click();
    await expect(page.getByText('Catálogo eliminado')).toBeVisible();
    expect((await backoffice.data<SeedData>()).catalogs.some((c) => c.id === 502)).toBe(false);
  });

  // The first save is made to stop halfway: the header and one removal succeed, the other removal
  // fails. The second save must then send what is still open and nothing that was already
  // accepted.
  test('create by hand, edit and save; a failed step is completed by a second save without repeats', async ({
    page,
    request,
    backoffice,
  }) => {
    // Installed before the first navigation, so that the page's timers run on the clock that
    // runFor moves later.
    await page.clock.install();
    await signIn(page, request, MARIA);
    await page.goto('/products/catalogs/new');
    await page.getByLabel('Nombre', { exact: true }).fill('  Para Don Chema  ');
    await page.getByRole('button', { name: 'Crear y elegir productos' }).click();
    await expect(page).toHaveURL(/\/products\/catalogs\/edit\?catId=\d+/);
    // The name was typed with spaces at both ends. An untrimmed name would not be found here, and
    // the next line would throw.
    const created = (await backoffice.data<SeedData>()).catalogs.find((c) => c.name === 'Para Don Chema')!;
    expect(created.vendorId).toBe(101);

    // The seeded catalog of five items: rename, take two out, hide a level, save with the second removal failing.
    await page.goto('/products/catalogs/edit?catId=501');
    await page.getByLabel('Nombre', { exact: true }).fill('Ferretería de mostrador');
    // Read before saving, because the fault below needs the id of an item that the save is going
    // to remove.
    const rows = await backoffice.data<SeedData>();
    const seeded = rows.catalogs.find((c) => c.id === 501)!;
    await page.getByRole('button', { name: /^Quitar Tornillo/ }).click();
    // An exact name is needed, since the row buttons also begin with this word and would match
    // too.
    await page.getByRole('button', { name: 'Quitar', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Quitar Tornillo/ })).toHaveCount(0);
    // The dialog's button drops a second press within half a second of the first.
    await page.clock.runFor(600);
    await page.getByRole('button', { name: /^Quitar Martillo/ }).click();
    await page.getByRole('button', { name: 'Quitar', exact: true }).click();
    // This switch hides price level 3 on the whole catalog, as the check of the stored prices
    // shows further down.
    await page.getByRole('switch', { name: 'Detal' }).click();
    const second = seeded.items[1].id;
    // Only the second item's address fails, and only once, so the same removal can succeed on the
    // retry.
    await backoffice.fault({ method: 'DELETE', path: `/api/v1/catalogs/501/items/${second}$`, status: 500, times: 1 });
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeVisible();
    // After a failed save the editor must stay open, because the retry starts from what it still
    // holds.
    await expect(page).toHaveURL(/edit\?catId=501/);

    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Catálogo actualizado')).toBeVisible();
    const retry = await backoffice.requests();
    // A single DELETE means that the editor remembered the first removal as done. Sending it again
    // would ask the server to remove an item that is already gone.
    expect(retry.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([`/api/v1/catalogs/501/items/${second}`]);
    // The new name was accepted in the first attempt, so the retry leaves the header out.
    expect(retry.filter((r) => r.method === 'PUT' && r.url === '/api/v1/catalogs/501')).toHaveLength(0);

    const after = (await backoffice.data<SeedData & { catalogs: { name: string }[] }>()).catalogs.find((c) => c.id === 501)!;
    expect(after.name).toBe('Ferretería de mostrador');
    // The catalog starts with products 100001 to 100005. The screw and the hammer, 100001 and
    // 100002, were taken out, and the others keep their order.
    expect(after.items.map((i) => i.productId)).toEqual([100003, 100004, 100005]);
    // An item without a level 3 gives undefined here and fails too, so the check also proves that
    // the level still exists.
    for (const item of after.items) expect(item.prices.find((p) => p.priceNum === 3)?.isVisible).toBe(false);

    // Opening and saving again repeats none of it: only the header, which every first Save sends.
    await page.goto('/products/catalogs/edit?catId=501');
    // The stored name in the field shows that the catalog has loaded, so its reads are not mixed
    // with the save that follows.
    await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('Ferretería de mostrador');
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Catálogo actualizado')).toBeVisible();
    expect((await backoffice.requests()).filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`)).toEqual([
      'PUT /api/v1/catalogs/501',
    ]);
  });

  // Combines one removal with two additions and lets one addition fail. It proves that a failure
  // in one product neither loses it nor causes the other to be added twice.
  test('an addition that fails stays pending; saving again adds only that product', async ({ page, request, backoffice }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/catalogs/edit?catId=501');
    await expect(page.getByText('Productos · 5', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^Quitar Codo PVC/ }).click();
    await page.getByRole('button', { name: 'Quitar', exact: true }).click();
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    // The code narrows the picker to the product and the exact name then selects its checkbox.
    for (const [code, name] of [
      ['FER-00939', 'Tornillo hexagonal mediano Bticino'],
      ['HER-00800', 'Alicate universal 1/2" Bticino'],
    ]) {
      await page.getByPlaceholder('Nombre, SKU...').fill(code);
      await page.getByRole('checkbox', { name, exact: true }).click();
    }
    // Five items less the one removed, plus two picked, gives 6.
    await page.getByRole('button', { name: 'Confirmar · 6' }).click();
    await expect(page.getByText('Por agregar · 2')).toBeVisible();

    // With times set to 1, the fault takes one of the two additions and lets the other through.
    await backoffice.fault({ method: 'POST', path: '/api/v1/catalogs/501/items$', status: 500, times: 1 });
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeVisible();
    await expect(page).toHaveURL(/edit\?catId=501/);
    // One product went in and shows among the items; the other still waits.
    await expect(page.getByText('Por agregar · 1')).toBeVisible();
    // The total counts stored and waiting products alike, so it stays at 6: four kept, one added
    // and one still pending.
    await expect(page.getByText('Productos · 6', { exact: true })).toBeVisible();
    const first = (await backoffice.requests()).filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`);
    expect(first.filter((line) => line.startsWith('DELETE'))).toHaveLength(1);
    // Both additions were attempted, so one failure does not hold back the other.
    expect(first.filter((line) => line.startsWith('POST'))).toHaveLength(2);

    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Catálogo actualizado')).toBeVisible();
    const retry = (await backoffice.requests()).filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`);
    // The whole list of writes is compared, so a repeated DELETE or header would fail the test as
    // well.
    expect(retry).toEqual(['POST /api/v1/catalogs/501/items']);
    const after = (await backoffice.data<SeedData>()).catalogs.find((c) => c.id === 501)!;
    // sort() compares numbers as text, which gives the numeric order here because each id has six
    // digits. Product 100003 is gone, and 100800 and 100939 are the two picked.
    expect(after.items.map((i) => i.productId).sort()).toEqual([100001, 100002, 100004, 100005, 100800, 100939]);
  });

  // Covers the full life of a catalog generated from a brand and a subcategory: each kind of edit
  // is made before one save, then the requests, their order, the stored rows and a second save are
  // checked.
  test('create by filters, then rename, take out, add through the picker, hide a level and set a special price', async ({
    page,
    request,
    backoffice,
  }) => {
    await page.clock.install();
    await signIn(page, request, MARIA);
    await page.goto('/products/catalogs/new');
    await page.getByLabel('Nombre', { exact: true }).fill('Anclajes Bticino');
    await page.getByRole('button', { name: 'Traer por marca o categoría' }).click();
    await page.getByRole('checkbox', { name: 'Bticino' }).click();
    await page.getByRole('tab', { name: 'Subcategorías' }).click();
    await page.getByRole('checkbox', { name: 'Anclajes' }).click();
    // The brand tab still counts one choice after the move to the other tab, so the two filters
    // add up instead of replacing each other.
    await expect(page.getByRole('tab', { name: 'Marcas (1)' })).toBeVisible();
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Crear catálogo' }).click();
    await expect(page).toHaveURL(/\/products\/catalogs\/edit\?catId=\d+/);
    // The server assigns the id, so the test takes it from the address that the editor opened
    // with.
    const catId = Number(new URL(page.url()).searchParams.get('catId'));

    const writes = (await backoffice.requests()).filter((r) => r.method !== 'GET');
    expect(writes.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/catalogs',
      `POST /api/v1/catalogs/${catId}/generate`,
    ]);
    // The filters travel as ids in the second request. The first one creates the catalog that this
    // one fills.
    expect(JSON.parse(writes[1].body)).toEqual({ brandIds: [107], subcategoryIds: [1012] });
    const generated = [100939, 101387, 102171, 102458, 102598];
    // Reads the data anew at each call, so the result is the state at that moment.
    const stored = async () => (await backoffice.data<SeedData>()).catalogs.find((c) => c.id === catId)!;
    expect((await stored()).items.map((i) => i.productId)).toEqual(generated);

    // The editor shows what the server generated.
    await expect(page.getByText('Productos · 5', { exact: true })).toBeVisible();
    await page.getByLabel('Nombre', { exact: true }).fill('Anclajes y herrajes');

    for (const name of ['Tornillo hexagonal mediano Bticino', 'Clavo de acero 50 m Bticino']) {
      await page.getByRole('button', { name: `Quitar ${name}` }).click();
      await page.getByRole('button', { name: 'Quitar', exact: true }).click();
      // The row must be gone before the clock moves and the next removal begins.
      await expect(page.getByRole('button', { name: `Quitar ${name}` })).toHaveCount(0);
      // The dialog's button drops a second press within half a second of the first.
      await page.clock.runFor(600);
    }

    // Three products through the picker, found by their codes.
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    // Each entry pairs the code to type with the exact name of the checkbox it should bring up.
    const picks = [
      ['TOR-HEX-1/4', 'Tornillo hexagonal 1/4" x 2" galvanizado'],
      ['HER-MART-16', 'Martillo de uña 16 oz Stanley'],
      ['PLO-CODO-12', 'Codo PVC 90° 1/2" Pavco'],
    ];
    // The picker starts with the three products still in the catalog selected (and hidden from its list).
    for (const [n, [code, name]] of picks.entries()) {
      await page.getByPlaceholder('Nombre, SKU...').fill(code);
      await page.getByRole('checkbox', { name, exact: true }).click();
      // The index n starts at 0, so the counter must read 4, 5 and 6 after the three picks.
      await expect(page.getByText(`Productos · ${4 + n} seleccionados`)).toBeVisible();
    }
    await page.getByRole('button', { name: 'Confirmar · 6' }).click();
    await expect(page.getByText('Por agregar · 3')).toBeVisible();
    await expect(page.getByText('Productos · 6', { exact: true })).toBeVisible();

    // Level 3 hidden across the catalog, then a special price for the hammer's first level.
    await page.getByRole('switch', { name: 'Detal' }).click();
    await page.getByRole('button', { name: 'Precios Martillo de uña 16 oz Stanley' }).click();
    // The price is typed with a decimal comma and must be stored as the number 12.5.
    await page.getByLabel('Especial Mayorista').fill('12,5');
    await page.getByRole('button', { name: 'Listo' }).click();

    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Catálogo actualizado')).toBeVisible();

    const saved = (await backoffice.requests()).filter((r) => r.method !== 'GET');
    // Item ids differ from catalog to catalog, so they are replaced by a fixed word before
    // comparing. Both sides are sorted, because this check is about which requests are sent and
    // how many.
    const lines = saved.map((r) => `${r.method} ${r.url.replace(/\/items\/\d+$/, '/items/:id')}`).sort();
    // Six products end up with level 3 hidden, yet just three item updates are allowed. A change
    // that updated the added products in a separate request would fail here.
    expect(lines).toEqual(
      [
        `DELETE /api/v1/catalogs/${catId}/items/:id`,
        `DELETE /api/v1/catalogs/${catId}/items/:id`,
        `POST /api/v1/catalogs/${catId}/items`,
        `POST /api/v1/catalogs/${catId}/items`,
        `POST /api/v1/catalogs/${catId}/items`,
        `PUT /api/v1/catalogs/${catId}`,
        `PUT /api/v1/catalogs/${catId}/items/:id`,
        `PUT /api/v1/catalogs/${catId}/items/:id`,
        `PUT /api/v1/catalogs/${catId}/items/:id`,
      ].sort(),
    );
    // Header first, then removals, additions and the level updates, each step after the one before.
    const order = saved.map((r) => (r.url === `/api/v1/catalogs/${catId}` ? 'header' : r.method));
    // The header is told apart by its address, since it is a PUT like the level updates.
    expect(order).toEqual(['header', 'DELETE', 'DELETE', 'POST', 'POST', 'POST', 'PUT', 'PUT', 'PUT']);

    const after = (await backoffice.data<SeedData & { catalogs: { name: string }[] }>()).catalogs.find(
      (c) => c.id === catId,
    )!;
    expect(after.name).toBe('Anclajes y herrajes');
    // Of the five generated products, 101387, 102171 and 102458 remain, joined by the three from
    // the picker.
    expect(after.items.map((i) => i.productId).sort()).toEqual([100001, 100002, 100003, 101387, 102171, 102458]);
    for (const item of after.items) {
      expect(item.prices.map((p) => [p.priceNum, p.isVisible])).toEqual([
        [1, true],
        [2, true],
        [3, false],
        [4, true],
      ]);
    }
    const overrides = after.items.flatMap((i) =>
      i.prices
        .filter((p) => p.priceOverride !== null)
        .map((p) => [i.productId, p.priceNum, p.priceOverride]),
    );
    // One override in the whole catalog: product 100002, level 1. A special price that leaked to
    // another level or item would add a row.
    expect(overrides).toEqual([[100002, 1, 12.5]]);

    // Opened again, the editor shows the result, and a second save repeats none of it: only the header.
    await page.goto(`/products/catalogs/edit?catId=${catId}`);
    // The count must show before the log is cleared, so that Save works on a loaded catalog.
    await expect(page.getByText('Productos · 6', { exact: true })).toBeVisible();
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Catálogo actualizado')).toBeVisible();
    expect((await backoffice.requests()).filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`)).toEqual([
      `PUT /api/v1/catalogs/${catId}`,
    ]);
  });
});
