/*
 * Browser tests of the order editor while a request is still running or only part of a document is
 * shown. The fake back office delays one chosen answer, which leaves time to check which controls
 * are disabled or which rows are gone before it arrives. The request log then shows what was sent,
 * and the last screen checks show that the editor recovers. The search test first reads the seed
 * data, so it can pick a line that its search will find alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { LONG_QUOTE_ID, SHORT_QUOTE_ID } from '../backoffice/seed/editorDocs';
import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

const signIn = (page: Page, request: APIRequestContext) =>
  seedSession(page, request, 'maria@tovira.test', { withPermissions: true });

/**
 * Just the fields needed to get from a line to its SKU: the productId of a detail is matched with
 * the id of a product.
 */
type Data = {
  orders: { id: number; details: { id: number; productId: number }[] }[];
  products: { id: number; sku: string }[];
};

test.describe('order editor, what waits for what', () => {
  test('while a save runs the price list and the customer take no press, and Save waits for a price-list change', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    // Locators look the element up again at each use, so the same ones serve before, during and
    // after the save.
    const chip = (name: string) => page.getByRole('button', { name, exact: true });
    const save = page.getByRole('button', { name: 'Guardar' });
    const customer = page.getByRole('button', { name: 'Cambiar', exact: true });

    await page.getByLabel('Notas', { exact: true }).fill('Llamar antes');
    // Holds the header update for 1.5 s, long enough to check the disabled controls while the save
    // is still running.
    await backoffice.fault({ method: 'PUT', path: `/api/v1/orders/${SHORT_QUOTE_ID}$`, delayMs: 1500, times: 1 });
    await backoffice.clearRequests();
    await save.click();
    await expect(chip('Distribuidor')).toBeDisabled();
    await expect(customer).toBeDisabled();
    // force skips Playwright's wait for an enabled button. Without it the click would wait for the
    // save to end and then really change the price list.
    await chip('Distribuidor').click({ force: true });
    await expect(page.getByText('Cotización guardada')).toBeVisible();
    await expect(chip('Distribuidor')).toBeEnabled();
    await expect(customer).toBeEnabled();
    const puts = (await backoffice.requests()).filter((r) => r.method === 'PUT');
    // One PUT, still with priceNum 1, shows that the forced press changed nothing and left no
    // change to be sent later.
    expect(puts.map((r) => JSON.parse(r.body))).toEqual([expect.objectContaining({ notes: 'Llamar antes', priceNum: 1 })]);

    // The first delay was used up by the save, so the update caused by choosing a price list needs
    // its own.
    await backoffice.fault({ method: 'PUT', path: `/api/v1/orders/${SHORT_QUOTE_ID}$`, delayMs: 1500, times: 1 });
    await chip('Distribuidor').click();
    await expect(save).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Crear pedido' })).toBeDisabled();
    await expect(page.getByText('Precio de venta: Distribuidor')).toBeVisible();
    await expect(save).toBeEnabled();
  });

  test('with a line search applied, removing the only line shown still saves: the document keeps its other lines', async ({
    page,
    request,
    backoffice,
  }) => {
    const data = await backoffice.data<Data>();
    const details = data.orders.find((o) => o.id === LONG_QUOTE_ID)!.details;
    // Takes a line whose product occurs once in the quote: with products 5, 5 and 9 it would be
    // the line of 9. A repeated product would leave more than one row after the search.
    const once = details.find((d) => details.filter((o) => o.productId === d.productId).length === 1)!;
    const sku = data.products.find((p) => p.id === once.productId)!.sku;

    await signIn(page, request);
    await page.goto(`/orders/edit?id=${LONG_QUOTE_ID}`);
    await expect(page.getByText('230 productos')).toBeVisible();
    await page.getByLabel('Buscar en los productos...').fill(sku);
    await expect(page.getByText('1 producto', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Quitar producto' }).first().click();
    await page.getByRole('button', { name: 'Quitar', exact: true }).last().click();
    await expect(page.getByText('0 productos')).toBeVisible();
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The screen counts 0 products, but the quote still has 229 lines. The rule of at least one
    // product has to look at the document and not at the filtered list.
    await expect(page.getByText('Cotización guardada')).toBeVisible();
    const deletes = (await backoffice.requests()).filter((r) => r.method === 'DELETE');
    // The whole list is compared: one DELETE, for the line that was picked from the seed data.
    expect(deletes.map((r) => r.url)).toEqual([`/api/v1/orders/${LONG_QUOTE_ID}/details/${once.id}`]);
  });

  test("the add-products search shows its placeholders, not the last search's rows, while a new first page loads", async ({
    page,
    request,
    backoffice,
  }) => {
    // Installed before the page loads, so that the timers the app sets run on the clock the test
    // moves.
    await page.clock.install();
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await page.getByRole('button', { name: 'Agregar productos' }).click();
    const field = page.getByPlaceholder('Buscar producto por nombre o SKU...');
    await field.fill('HER-MART-16');
    const hammer = page.getByRole('button', { name: 'Martillo de uña 16 oz Stanley', exact: true });
    await expect(hammer).toBeVisible();
    // Set after the first search has been answered, so the delay falls on the second one.
    await backoffice.fault({ method: 'GET', path: '/api/v1/products/search', delayMs: 3000, times: 1 });
    await field.fill('EMB-01687');
    // The old row goes once the new page is asked for (400 ms after the typing), before its answer.
    await page.clock.runFor(400);
    await expect(hammer).toBeHidden();
    // Filtering by the second term keeps the first search out of the count.
    const asked = async () => (await backoffice.requests()).filter((r) => r.url.includes('EMB-01687'));
    await expect.poll(async () => (await asked()).length).toBe(1);
    // No doneAt yet means the answer is still held back, so the old row went away because of the
    // new request and not because of its result.
    expect((await asked())[0].doneAt).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Film estirable 25 m Ñandú Industrial', exact: true })).toBeVisible();
  });
});
