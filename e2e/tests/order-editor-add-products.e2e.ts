import type { APIRequestContext, Page } from '@playwright/test';

import { EMPTY_QUOTE_ID, NO_LEVEL_QUOTE_ID } from '../backoffice/seed/addProductsDocs';
import { OPEN_ORDER_ID, SHORT_QUOTE_ID } from '../backoffice/seed/editorDocs';
import type { LoggedRequest } from '../backoffice/state';
import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

const HAMMER = 'Martillo de uña 16 oz Stanley';
const HAMMER_ID = 100002;
/** The first line of the short quote, and its product. */
const FILM = 'Film estirable 25 m Ñandú Industrial';

const signIn = (page: Page, request: APIRequestContext) =>
  seedSession(page, request, 'maria@tovira.test', { withPermissions: true });

const writes = (requests: LoggedRequest[], method: string, path: RegExp) =>
  requests.filter((r) => r.method === method && path.test(r.url.split('?')[0]));

async function openAddMode(page: Page, id: number, query = '') {
  await page.goto(`/orders/edit?id=${id}${query}`);
  await page.getByRole('button', { name: 'Agregar productos' }).click();
  await expect(page.getByText('Agregar productos').first()).toBeVisible();
}

async function search(page: Page, text: string, name: string) {
  await page.getByPlaceholder('Buscar producto por nombre o SKU...').fill(text);
  await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
}

type Line = { id: number; productId: number; qty: number };
const linesOf = async (backoffice: { data: <T>() => Promise<T> }, id: number) => {
  const data = await backoffice.data<{ orders: { id: number; details: Line[] }[] }>();
  return data.orders.find((o) => o.id === id)!.details;
};

test.describe('order editor, add-products mode', () => {
  test("adding with the document's level sends no level and shows the line's stepper", async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await openAddMode(page, SHORT_QUOTE_ID);
    await search(page, 'martillo stanley 16', HAMMER);
    await backoffice.clearRequests();
    await page.getByRole('button', { name: `Agregar ${HAMMER}` }).click();
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(page.getByRole('textbox', { name: HAMMER })).toHaveValue('6');
    await expect(page.getByText('4 productos').first()).toBeVisible();
    const [posted] = writes(await backoffice.requests(), 'POST', /\/details$/);
    expect(JSON.parse(posted.body)).toEqual({ productId: HAMMER_ID, qty: 6 });
    // Done goes back to the editor, which holds the new line as saved.
    await page.getByRole('button', { name: 'Listo' }).click();
    await expect(page.getByText(HAMMER)).toBeVisible();
    await expect(page.getByText('4 productos')).toBeVisible();
  });

  test('a refusal for want of a level offers the levels, and confirming one adds the line', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await openAddMode(page, NO_LEVEL_QUOTE_ID);
    await search(page, 'martillo stanley 16', HAMMER);
    await page.getByRole('button', { name: `Agregar ${HAMMER}` }).click();
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    // The second prompt offers exactly the server's levels.
    await page.getByRole('button', { name: /Distribuidor/ }).click();
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(page.getByRole('textbox', { name: HAMMER })).toBeVisible();
    await expect(page.getByText('1 producto').first()).toBeVisible();
    const posted = writes(await backoffice.requests(), 'POST', /\/details$/).map((r) => JSON.parse(r.body));
    expect(posted).toEqual([
      { productId: HAMMER_ID, qty: 6 },
      { productId: HAMMER_ID, qty: 6, priceNum: 2 },
    ]);
    expect(await linesOf(backoffice, NO_LEVEL_QUOTE_ID)).toMatchObject([{ productId: HAMMER_ID, priceNum: 2 }]);
  });

  test('typing a quantity quickly ends with the last value, one update of the line at a time', async ({ page, request, backoffice }) => {
    await page.clock.install();
    await signIn(page, request);
    const [film] = await linesOf(backoffice, SHORT_QUOTE_ID);
    await openAddMode(page, SHORT_QUOTE_ID);
    await search(page, 'EMB-01687', FILM);
    await backoffice.fault({ method: 'PUT', path: `/api/v1/orders/${SHORT_QUOTE_ID}/details/`, delayMs: 600 });
    await backoffice.clearRequests();
    const field = page.getByRole('textbox', { name: FILM });
    await field.click();
    await field.press('ControlOrMeta+a');
    await field.pressSequentially('125', { delay: 80 });
    await expect.poll(async () => (await linesOf(backoffice, SHORT_QUOTE_ID))[0].qty, { timeout: 15_000 }).toBe(125);
    // No later update follows, however long the page waits, once every one sent was answered.
    await page.clock.runFor(1500);
    await expect.poll(async () => writes(await backoffice.requests(), 'PUT', /\/details\//).every((r) => r.doneAt !== undefined)).toBe(true);
    const updates = writes(await backoffice.requests(), 'PUT', new RegExp(`/details/${film.id}$`));
    expect(updates.length).toBeGreaterThanOrEqual(2);
    expect(updates.length).toBeLessThan(3 + 1);
    for (let i = 1; i < updates.length; i += 1) expect(updates[i].at).toBeGreaterThanOrEqual(updates[i - 1].doneAt!);
    expect(JSON.parse(updates[updates.length - 1].body)).toMatchObject({ qty: 125 });
    expect((await linesOf(backoffice, SHORT_QUOTE_ID))[0].qty).toBe(125);
  });

  test('a refused removal puts the line back', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await openAddMode(page, SHORT_QUOTE_ID);
    await search(page, 'EMB-01687', FILM);
    await backoffice.fault({ method: 'DELETE', path: `/api/v1/orders/${SHORT_QUOTE_ID}/details/`, status: 400, body: { message: 'La línea está reservada' } });
    await page.getByRole('button', { name: FILM, exact: true }).click();
    await page.getByRole('button', { name: 'Quitar del pedido' }).click();
    await expect(page.getByText('La línea está reservada').last()).toBeVisible();
    await expect(page.getByRole('textbox', { name: FILM })).toBeVisible();
    await expect(page.getByText('3 productos').first()).toBeVisible();
    expect(await linesOf(backoffice, SHORT_QUOTE_ID)).toHaveLength(3);
  });

  test('a failed quantity update shows its toast and reads the whole document again', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await openAddMode(page, SHORT_QUOTE_ID);
    await search(page, 'EMB-01687', FILM);
    await backoffice.fault({ method: 'PUT', path: `/api/v1/orders/${SHORT_QUOTE_ID}/details/`, status: 400, body: { message: 'Existencia insuficiente' }, times: 1 });
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Aumentar cantidad' }).first().click();
    await expect(page.getByText('Existencia insuficiente').last()).toBeVisible();
    await expect
      .poll(async () => (await backoffice.requests()).map((r) => `${r.method} ${r.url.split('?')[0]}`))
      .toEqual(expect.arrayContaining([`GET /api/v1/orders/${SHORT_QUOTE_ID}`, `GET /api/v1/orders/${SHORT_QUOTE_ID}/details`]));
    const logged = await backoffice.requests();
    const failedAt = logged.findIndex((r) => r.method === 'PUT');
    expect(logged.findIndex((r) => r.url.startsWith(`/api/v1/orders/${SHORT_QUOTE_ID}/details?page=1`))).toBeGreaterThan(failedAt);
    // The mode comes back with the server's quantity.
    await search(page, 'EMB-01687', FILM);
    await expect(page.getByRole('textbox', { name: FILM })).toHaveValue('1');
  });

  test("the picker's review marks the deselected products' lines, and only Save removes them", async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${OPEN_ORDER_ID}`);
    await expect(page.getByText('8 productos')).toBeVisible();
    await page.getByRole('button', { name: 'Editar', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Cinta métrica 1" 3M' }).click();
    await page.getByRole('checkbox', { name: 'Tee PVC 1/4" Pavco' }).click();
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Confirmar · 6' }).click();
    await expect(page.getByText('6 productos')).toBeVisible();
    expect(writes(await backoffice.requests(), 'DELETE', /\/details\/\d+$/)).toEqual([]);
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Pedido guardado')).toBeVisible();
    expect(writes(await backoffice.requests(), 'DELETE', /\/details\/\d+$/)).toHaveLength(2);
    expect(await linesOf(backoffice, OPEN_ORDER_ID)).toHaveLength(6);
  });

  test('a quote made as an order is sent on by its first addition only', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await openAddMode(page, EMPTY_QUOTE_ID, '&submitOnSave=1');
    await search(page, 'martillo stanley 16', HAMMER);
    await page.getByRole('button', { name: `Agregar ${HAMMER}` }).click();
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(page.getByRole('textbox', { name: HAMMER })).toBeVisible();
    await expect.poll(async () => (await backoffice.data<{ orders: { id: number; status: string }[] }>()).orders.find((o) => o.id === EMPTY_QUOTE_ID)?.status).toBe('PedidoAbierto');
    await search(page, 'EMB-01687', FILM);
    await page.getByRole('button', { name: `Agregar ${FILM}` }).click();
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(page.getByRole('textbox', { name: FILM })).toBeVisible();
    await expect(page.getByText('2 productos').first()).toBeVisible();
    expect(writes(await backoffice.requests(), 'POST', /\/submit$/)).toHaveLength(1);
  });
});
