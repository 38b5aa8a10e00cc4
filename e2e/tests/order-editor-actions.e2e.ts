import type { APIRequestContext, Page } from '@playwright/test';

import { OPEN_ORDER_ID, SHORT_QUOTE_ID, SOFIA_QUOTE_ID } from '../backoffice/seed/editorDocs';
import type { SeedOrder } from '../backoffice/seed/orders';
import type { SeedProduct } from '../backoffice/seed/products';
import { expect, test, type BackofficeControl } from '../fixtures';
import { seedSession } from './shell-session';

const signIn = (page: Page, request: APIRequestContext, email: string) => seedSession(page, request, email, { withPermissions: true });

type Stored = { orders: SeedOrder[]; products: SeedProduct[] };
const held = (backoffice: BackofficeControl) => backoffice.data<Stored>();
const orderIn = (data: Stored, id: number) => data.orders.find((o) => o.id === id);

const deleteAction = (page: Page) => page.getByRole('button', { name: 'Eliminar', exact: true });

test.describe('order editor actions', () => {
  test('delete is offered on a quote to its creator or an organisation administrator only', async ({ page, request, backoffice }) => {
    // A SuperAdmin by role who did not create the quote and lacks "OrgAdmin": no delete.
    await signIn(page, request, 'sofia@tovira.test');
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    await expect(deleteAction(page)).toHaveCount(0);

    // Her own quote: she is its creator by user id (her seller id is another number).
    await page.goto(`/orders/edit?id=${SOFIA_QUOTE_ID}`);
    await expect(page.getByText('2 productos')).toBeVisible();
    await deleteAction(page).click();
    await expect(page.getByText('Eliminar cotización')).toBeVisible();
    await expect(deleteAction(page)).toHaveCount(2);
    await deleteAction(page).last().click();
    await expect(page.getByText('Cotización eliminada')).toBeVisible();
    await expect(page).toHaveURL(/\/orders$/);
    expect((await backoffice.requests()).filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([`/api/v1/orders/${SOFIA_QUOTE_ID}`]);
    expect(orderIn(await held(backoffice), SOFIA_QUOTE_ID)).toBeUndefined();

    // An organisation administrator may delete another seller's quote; an open order offers no delete.
    await signIn(page, request, 'carlos@tovira.test');
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    await expect(deleteAction(page)).toHaveCount(1);
    await page.goto(`/orders/edit?id=${OPEN_ORDER_ID}`);
    await expect(page.getByText('8 productos')).toBeVisible();
    await expect(deleteAction(page)).toHaveCount(0);
  });

  test('changing the price list sends one header update and reloads; a refusal restores the chip', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request, 'maria@tovira.test');
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    const chip = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(chip('Mayorista')).toHaveAttribute('aria-pressed', 'true');

    await backoffice.fault({ method: 'PUT', path: `/api/v1/orders/${SHORT_QUOTE_ID}$`, status: 400, body: { message: 'Nivel no permitido' }, times: 1 });
    await chip('Distribuidor').click();
    await expect(page.getByText('Nivel no permitido')).toBeVisible();
    await expect(chip('Mayorista')).toHaveAttribute('aria-pressed', 'true');

    await backoffice.clearRequests();
    await chip('Distribuidor').click();
    await expect(page.getByText('Precio de venta: Distribuidor')).toBeVisible();
    await expect(chip('Distribuidor')).toHaveAttribute('aria-pressed', 'true');
    const writes = (await backoffice.requests()).filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS');
    expect(writes.map((r) => `${r.method} ${r.url}`)).toEqual([`PUT /api/v1/orders/${SHORT_QUOTE_ID}`]);
    expect(JSON.parse(writes[0].body)).toMatchObject({ priceNum: 2, paymentMethod: 'crédito' });
    // A new level re-prices every line at the level's listed price.
    const data = await held(backoffice);
    const order = orderIn(data, SHORT_QUOTE_ID)!;
    expect(order.priceNum).toBe(2);
    const listedAt2 = (productId: number) =>
      data.products.find((p) => p.id === productId)!.prices.find((p) => p.priceNum === 2)!.price;
    expect(order.details.map((l) => [l.priceNum, l.price])).toEqual(order.details.map((l) => [2, listedAt2(l.productId)]));
  });

  test('creating the order from a quote saves, sends it on and keeps editing it as the open order', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request, 'maria@tovira.test');
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Crear pedido' }).click();
    await expect(page.getByText('Pedido creado')).toBeVisible();
    await expect(page.getByText('Editar pedido').first()).toBeVisible();
    const writes = (await backoffice.requests()).filter((r) => r.method === 'POST' || r.method === 'PUT');
    expect(writes.map((r) => `${r.method} ${r.url}`)).toEqual([`POST /api/v1/orders/${SHORT_QUOTE_ID}/submit`]);
    const stored = await page.evaluate(() => localStorage.getItem('active-docs-v1'));
    const entries = JSON.parse(stored ?? '{}').state.entries as { id: number; kind: string }[];
    expect(entries.filter((d) => d.id === SHORT_QUOTE_ID).map((d) => d.kind)).toEqual(['order']);
    expect(orderIn(await held(backoffice), SHORT_QUOTE_ID)).toMatchObject({ status: 'PedidoAbierto', quotationNumber: 'COT-7002' });
  });

  test('changing the customer sends one header update with the new customer and reloads', async ({ page, request, backoffice }) => {
    await signIn(page, request, 'maria@tovira.test');
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    await page.getByRole('button', { name: 'Cambiar', exact: true }).click();
    const rows = page.getByRole('button').filter({ hasText: 'Disponible' });
    await expect(rows.first()).toBeVisible();
    const name = (await rows.first().getAttribute('aria-label')) ?? '';
    await backoffice.clearRequests();
    await rows.first().click();
    await expect(page.getByText(`Ahora es de ${name}`)).toBeVisible();
    const writes = (await backoffice.requests()).filter((r) => r.method === 'PUT');
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0].body)).toHaveProperty('customerId');
    await expect(page.getByText(name).first()).toBeVisible();
    const { customerId } = JSON.parse(writes[0].body) as { customerId: number };
    expect(orderIn(await held(backoffice), SHORT_QUOTE_ID)?.customerId).toBe(customerId);
  });
});
