import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { seedSession, type SeedOpenDoc } from './shell-session';

type SeedOrder = {
  id: number;
  companyId: number;
  status: string;
  vendorId: number;
  customerId: number;
  orderNumber: string | null;
  quotationNumber: string | null;
  details: { productId: number }[];
};
type SeedData = {
  orders: SeedOrder[];
  customers: { id: number; vendorId: number }[];
  products: { id: number; companyId: number; name: string; sku: string }[];
};

const MARIA = { email: 'maria@tovira.test', vendorId: 101 };

/** Signs María in with her rights and the given open documents, ready to open a signed-in route. */
const signIn = (page: Page, request: APIRequestContext, docs: SeedOpenDoc[] = []) =>
  seedSession(page, request, MARIA.email, { openDocs: docs, withPermissions: true });

const HAMMER = 'Martillo de uña 16 oz Stanley';

async function productId(data: SeedData, name: string) {
  return data.products.find((p) => p.companyId === 1 && p.name === name)!.id;
}

test.describe('product card', () => {
  test('opens from the search and lays out by window width', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto('/products/search');
    await page.getByLabel(/Nombre, SKU/).fill('Martillo de uña 16 oz');
    await page.getByRole('button', { name: HAMMER }).first().click();
    await expect(page).toHaveURL(/\/products\/\d+$/);
    await expect(page.getByRole('heading', { name: HAMMER })).toBeVisible();
    const id = await productId(await backoffice.data<SeedData>(), HAMMER);
    const requests = await backoffice.requests();
    expect(requests.some((r) => r.url === `/api/v1/products/${id}`)).toBe(true);
    expect(requests.some((r) => r.url === `/api/v1/products/${id}/stock`)).toBe(true);

    // Narrow: the prices are a section of the list.
    await page.setViewportSize({ width: 899, height: 900 });
    await expect(page.getByRole('button', { name: 'Precios' })).toBeVisible();
    await expect(page.getByText('Caja × 6')).toHaveCount(0);
    // Wide: the prices are a card beside the pictures.
    await page.setViewportSize({ width: 900, height: 900 });
    await expect(page.getByText('Caja × 6')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Precios' })).toHaveCount(0);
  });

  test('a route id that is not a whole number shows not found and asks nothing', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await backoffice.clearRequests();
    await page.goto('/products/12abc');
    await expect(page.getByText('Producto no encontrado')).toBeVisible();
    const requests = await backoffice.requests();
    expect(requests.filter((r) => r.url.startsWith('/api/v1/products')).map((r) => r.url)).toEqual([]);
  });

  test('adds the product to the chosen open document and raises the orders badge', async ({ page, request, backoffice }) => {
    const data = await backoffice.data<SeedData>();
    const order = data.orders.find((o) => o.companyId === 1 && o.vendorId === MARIA.vendorId && o.status === 'PedidoAbierto')!;
    const quote = data.orders.find((o) => o.companyId === 1 && o.vendorId === MARIA.vendorId && o.status === 'Cotizacion')!;
    const id = await productId(data, HAMMER);
    await signIn(page, request, [
      { id: quote.id, orderNumber: quote.quotationNumber ?? '', kind: 'quote', lineCount: 2 },
      { id: order.id, orderNumber: order.orderNumber ?? '', kind: 'order', lineCount: 3 },
    ]);
    await page.goto(`/products/${id}`);
    await expect(page.getByRole('heading', { name: HAMMER })).toBeVisible();
    await expect(page.getByRole('tab', { name: /Preventa/ })).toContainText('5');

    await page.getByRole('button', { name: 'Agregar' }).click();
    const orderChip = page.getByText(`Pedido · ${order.orderNumber}`);
    const quoteChip = page.getByText(`Cotización · ${quote.quotationNumber}`);
    await expect(orderChip).toBeVisible();
    await expect(quoteChip).toBeVisible();
    const orderBox = (await orderChip.boundingBox())!;
    const quoteBox = (await quoteChip.boundingBox())!;
    expect(orderBox.x < quoteBox.x || orderBox.y < quoteBox.y).toBe(true);

    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Agregar' }).last().click();
    await expect(page.getByText(`6 × ${HAMMER} agregado a ${order.orderNumber}`)).toBeVisible();
    const posted = (await backoffice.requests()).find((r) => r.method === 'POST');
    expect(posted?.url).toBe(`/api/v1/orders/${order.id}/details`);
    expect(JSON.parse(posted!.body)).toMatchObject({ productId: id, qty: 6 });
    await expect(page.getByRole('tab', { name: /Preventa/ })).toContainText('6');
  });

  test('shows the server message when the line is refused', async ({ page, request, backoffice }) => {
    const data = await backoffice.data<SeedData>();
    const order = data.orders.find((o) => o.companyId === 1 && o.vendorId === MARIA.vendorId && o.status === 'PedidoAbierto')!;
    const id = await productId(data, HAMMER);
    await signIn(page, request, [{ id: order.id, orderNumber: order.orderNumber ?? '', kind: 'order', lineCount: 1 }]);
    await backoffice.fault({
      method: 'POST',
      path: `/api/v1/orders/${order.id}/details$`,
      status: 400,
      body: { message: 'El precio está por debajo del mínimo permitido' },
    });
    await page.goto(`/products/${id}`);
    await page.getByRole('button', { name: 'Agregar' }).click();
    await page.getByRole('button', { name: 'Agregar' }).last().click();
    await expect(page.getByText('El precio está por debajo del mínimo permitido')).toBeVisible();
    await expect(page.getByText(/agregado a/)).toHaveCount(0);
  });

  test('pressed again after the answer was lost, Add holds the line once', async ({ page, request, backoffice }) => {
    const data = await backoffice.data<SeedData>();
    const order = data.orders.find((o) => o.companyId === 1 && o.vendorId === MARIA.vendorId && o.status === 'PedidoAbierto')!;
    const id = await productId(data, HAMMER);
    const hammerLines = async () =>
      (await backoffice.data<SeedData>()).orders.find((o) => o.id === order.id)!.details.filter((l) => l.productId === id);
    const before = (await hammerLines()).length;
    await signIn(page, request, [{ id: order.id, orderNumber: order.orderNumber ?? '', kind: 'order', lineCount: 3 }]);
    await page.goto(`/products/${id}`);
    await expect(page.getByRole('heading', { name: HAMMER })).toBeVisible();
    // Held a moment, so that the next press is not taken for a second press of the same one.
    await backoffice.loseAnswer({ method: 'POST', path: `/api/v1/orders/${order.id}/details$`, delayMs: 600, times: 1 });

    await page.getByRole('button', { name: 'Agregar' }).first().click();
    await page.getByRole('button', { name: 'Agregar' }).last().click();
    await expect(page.getByText('No se pudo agregar el producto')).toBeVisible();
    await page.getByRole('button', { name: 'Agregar' }).first().click();
    await page.getByRole('button', { name: 'Agregar' }).last().click();
    await expect(page.getByText(`6 × ${HAMMER} agregado a ${order.orderNumber}`)).toBeVisible();
    await expect(page.getByRole('tab', { name: /Preventa/ })).toContainText('4');

    expect(await hammerLines()).toHaveLength(before + 1);
    const posts = (await backoffice.requests()).filter((r) => r.method === 'POST' && r.url === `/api/v1/orders/${order.id}/details`);
    expect(posts).toHaveLength(1);
  });

  test('without an open document, Add starts a new order with the product pending', async ({ page, request, backoffice }) => {
    const id = await productId(await backoffice.data<SeedData>(), HAMMER);
    await signIn(page, request);
    await page.goto(`/products/${id}`);
    await page.getByRole('button', { name: 'Agregar' }).click();
    await expect(page).toHaveURL(new RegExp(`/orders/create\\?pendingProductId=${id}&pendingQty=1$`));
  });
});

test.describe('reserved orders', () => {
  /** A product that María's open order, another of her orders and another seller's customer all reserve. */
  function reservedCase(data: SeedData) {
    const reserving = new Set(['PedidoAbierto', 'PedidoCerrado', 'Aprobado', 'EnDespacho']);
    const customers = new Map(data.customers.map((c) => [c.id, c]));
    const orders = data.orders.filter((o) => o.companyId === 1 && reserving.has(o.status));
    for (const product of data.products.filter((p) => p.companyId === 1)) {
      const holding = orders.filter((o) => o.details.some((l) => l.productId === product.id));
      const open = holding.find((o) => o.vendorId === MARIA.vendorId && o.status === 'PedidoAbierto');
      const other = holding.find((o) => o.vendorId === MARIA.vendorId && o.status !== 'PedidoAbierto');
      const hidden = holding.find(
        (o) => o.vendorId !== MARIA.vendorId && customers.get(o.customerId)?.vendorId !== MARIA.vendorId,
      );
      if (open && other && hidden) return { product, open, other, hidden };
    }
    throw new Error('the seed has no product reserved in all three ways');
  }

  test('lists the orders and opens only the seller’s own ones', async ({ page, request, backoffice }) => {
    const { product, open, other, hidden } = reservedCase(await backoffice.data<SeedData>());
    await signIn(page, request);
    await page.goto(`/products/${product.id}`);
    await page.getByRole('button', { name: /^Reservado/ }).click();
    await expect(page.getByText('Pedidos con reserva')).toBeVisible();
    await expect(page.getByText(`${product.sku} · ${product.name}`)).toBeVisible();
    await expect(page.getByText('Total reservado')).toBeVisible();
    await expect(page.getByText('Cliente de otro vendedor').first()).toBeVisible();
    // Another seller's order is not a button.
    await expect(page.getByRole('button', { name: hidden.orderNumber ?? '', exact: true })).toHaveCount(0);
    await expect(page.getByText(new RegExp(`^${hidden.orderNumber} · `))).toBeVisible();

    // The card's first line: its middle line is the customer, which opens the customer instead.
    await page.getByRole('button', { name: open.orderNumber ?? '', exact: true }).click({ position: { x: 12, y: 12 } });
    await expect(page).toHaveURL(new RegExp(`/orders/${open.id}$`));

    await page.goto(`/products/${product.id}`);
    await page.getByRole('button', { name: /^Reservado/ }).click();
    await page.getByRole('button', { name: other.orderNumber ?? '', exact: true }).click({ position: { x: 12, y: 12 } });
    await expect(page).toHaveURL(new RegExp(`/history/${other.id}$`));
  });
});
