import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { seedSession, type SeedOpenDoc } from './shell-session';

type SeedOrder = {
  id: number;
  companyId: number;
  status: string;
  vendorId: number;
  customerId: number;
  orderDate: string;
  orderNumber: string | null;
  quotationNumber: string | null;
  details: { productId: number; qty: number }[];
  charges: { name: string; amount: number }[];
};
type SeedData = {
  orders: SeedOrder[];
  customers: { id: number; companyId: number; vendorId: number; name: string; status: string; priceNum: number | null }[];
  products: { id: number; companyId: number; name: string }[];
};

const MARIA = { email: 'maria@tovira.test', vendorId: 101 };
const HAMMER = 'Martillo de uña 16 oz Stanley';

const signIn = (page: Page, request: APIRequestContext, docs: SeedOpenDoc[] = []) =>
  seedSession(page, request, MARIA.email, { openDocs: docs, withPermissions: true });

/** María's documents as the server's search lists them: newest first. */
function mariasNewest(data: SeedData) {
  return data.orders
    .filter((o) => o.companyId === 1 && o.vendorId === MARIA.vendorId)
    .sort((a, b) => (a.orderDate < b.orderDate ? 1 : a.orderDate > b.orderDate ? -1 : b.id - a.id));
}

function mariasCustomer(data: SeedData) {
  return data.customers.find((c) => c.companyId === 1 && c.vendorId === MARIA.vendorId && c.status === 'Activo')!;
}

const openDocsIn = (page: Page) =>
  page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('active-docs-v1') ?? '{}') as { state?: { entries?: { id: number; kind: string }[] } };
    return (stored.state?.entries ?? []).map((doc) => ({ id: doc.id, kind: doc.kind }));
  });

test.describe('create-order wizard', () => {
  test('a product added with no open document becomes the first line of a new quote, shown in progress', async ({ page, request, backoffice }) => {
    const data = await backoffice.data<SeedData>();
    const hammer = data.products.find((p) => p.companyId === 1 && p.name === HAMMER)!;
    const customer = mariasCustomer(data);
    await signIn(page, request);
    await page.goto(`/products/${hammer.id}`);
    await page.getByRole('button', { name: 'Agregar' }).click();
    await expect(page).toHaveURL(new RegExp(`/orders/create\\?pendingProductId=${hammer.id}&pendingQty=1$`));

    await page.getByRole('button', { name: 'Cotización', exact: true }).click();
    await expect(page.getByText('Paso 2 de 2')).toBeVisible();
    await page.getByPlaceholder('Buscar cliente...').fill(customer.name);
    await backoffice.clearRequests();
    await page.getByRole('button', { name: customer.name }).first().click();
    await expect(page).toHaveURL(/\/orders\/edit\?id=\d+&submitOnSave=0$/);

    const id = Number(new URL(page.url()).searchParams.get('id'));
    const posts = (await backoffice.requests()).filter((r) => r.method === 'POST');
    expect(posts.filter((r) => r.url === '/api/v1/orders')).toHaveLength(1);
    expect(JSON.parse(posts[0].body)).toEqual({ customerId: customer.id, priority: 'normal', startAsPedido: false });
    const line = posts.find((r) => r.url === `/api/v1/orders/${id}/details`);
    expect(JSON.parse(line!.body)).toEqual({ productId: hammer.id, qty: 1 });
    const created = (await backoffice.data<SeedData>()).orders.find((o) => o.id === id)!;
    expect(created.details).toEqual([expect.objectContaining({ productId: hammer.id, qty: 1 })]);

    // The editor shows the line.
    await expect(page.getByText(HAMMER).first()).toBeVisible();

    await page.goto('/orders');
    await expect(page.getByText('En curso')).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^Cotización ${customer.name}`) })).toBeVisible();
  });

  test('with a preset customer the customer step never shows; a blank search sends no query key', async ({ page, request, backoffice }) => {
    const customer = mariasCustomer(await backoffice.data<SeedData>());
    await page.clock.install();
    await signIn(page, request);
    await backoffice.clearRequests();
    await page.goto(`/orders/create?customerId=${customer.id}&customerName=${encodeURIComponent(customer.name)}`);
    await page.getByRole('button', { name: 'Pedido', exact: true }).click();
    await expect(page).toHaveURL(/\/orders\/edit\?id=\d+&submitOnSave=1$/);
    let requests = await backoffice.requests();
    expect(requests.some((r) => r.url.startsWith('/api/v1/customers/search'))).toBe(false);
    expect(JSON.parse(requests.find((r) => r.method === 'POST' && r.url === '/api/v1/orders')!.body)).toMatchObject({
      customerId: customer.id,
      startAsPedido: true,
    });

    await page.goto('/orders/create');
    await page.getByRole('button', { name: 'Cotización', exact: true }).click();
    await page.getByPlaceholder('Buscar cliente...').fill('   ');
    await expect(page.getByText('Disponible').first()).toBeVisible();
    await page.clock.runFor(600);
    await expect.poll(async () => (await backoffice.requests()).filter((r) => r.url.startsWith('/api/v1/customers/search')).length).toBeGreaterThan(0);
    requests = (await backoffice.requests()).filter((r) => r.url.startsWith('/api/v1/customers/search'));
    for (const r of requests) expect(r.url).toBe('/api/v1/customers/search?PageSize=50');
  });
});

test.describe('new document ids', () => {
  test('twelve new documents in one run take ids of their own and leave every seeded document as it was', async ({ page, request, backoffice }) => {
    const seeded = await backoffice.data<SeedData>();
    const customer = mariasCustomer(seeded);
    await signIn(page, request);
    const created: number[] = [];
    for (let n = 0; n < 12; n++) {
      await page.goto(`/orders/create?customerId=${customer.id}&customerName=${encodeURIComponent(customer.name)}`);
      await page.getByRole('button', { name: n % 2 === 0 ? 'Cotización' : 'Pedido', exact: true }).click();
      await expect(page).toHaveURL(/\/orders\/edit\?id=\d+&/);
      created.push(Number(new URL(page.url()).searchParams.get('id')));
    }
    const seededIds = new Set(seeded.orders.map((o) => o.id));
    expect(created.filter((id) => seededIds.has(id))).toEqual([]);
    expect(new Set(created).size).toBe(12);

    const after = await backoffice.data<SeedData>();
    expect(after.orders.filter((o) => seededIds.has(o.id))).toEqual(seeded.orders);
    const mine = after.orders.filter((o) => created.includes(o.id));
    expect(mine.map((o) => [o.customerId, o.status])).toEqual(
      created.map((_id, n) => [customer.id, n % 2 === 0 ? 'Cotizacion' : 'PedidoAbierto']),
    );
  });
});

test.describe('orders home', () => {
  // Each test seeds the stored documents once: a running app would write its own copy back over a second seeding.
  test('drops an open document that is finished among the newest 50, or whose header answers 404', async ({ page, request, backoffice }) => {
    const newest = mariasNewest(await backoffice.data<SeedData>());
    const finishedAmongFirst = newest.slice(0, 50).find((o) => !['Cotizacion', 'PedidoAbierto'].includes(o.status))!;
    await signIn(page, request, [
      { kind: 'quote', id: finishedAmongFirst.id, orderNumber: 'GUARDADO-1', lineCount: 1 },
      { kind: 'order', id: 999_999, orderNumber: 'GUARDADO-2', lineCount: 2 },
    ]);
    await page.goto('/orders');
    await expect(page.getByRole('heading', { name: 'Preventa' })).toBeVisible();
    await expect.poll(() => openDocsIn(page)).toEqual([]);
    await expect(page.getByText('En curso')).toHaveCount(0);
    const asked = (await backoffice.requests()).map((r) => r.url);
    expect(asked).toContain('/api/v1/orders/999999');
    expect(asked).not.toContain(`/api/v1/orders/${finishedAmongFirst.id}`);
  });

  test('beyond the newest 50 the header decides: a finished one is dropped, a failing header keeps its document', async ({ page, request, backoffice }) => {
    const newest = mariasNewest(await backoffice.data<SeedData>());
    const finishedBeyond = newest.slice(50).find((o) => !['Cotizacion', 'PedidoAbierto'].includes(o.status))!;
    const kept = newest.find((o) => o.status === 'PedidoAbierto')!;
    await backoffice.fault({ method: 'GET', path: `/api/v1/orders/${kept.id}$`, status: 500 });
    await signIn(page, request, [
      { kind: 'order', id: kept.id, orderNumber: 'GUARDADO-3', lineCount: 3 },
      { kind: 'quote', id: finishedBeyond.id, orderNumber: 'GUARDADO-4', lineCount: 0 },
    ]);
    await page.goto('/orders');
    await expect(page.getByRole('button', { name: /^Pedido / })).toBeVisible();
    await expect.poll(() => openDocsIn(page)).toEqual([{ id: kept.id, kind: 'order' }]);
    expect((await backoffice.requests()).map((r) => r.url)).toContain(`/api/v1/orders/${finishedBeyond.id}`);
  });
});

test.describe('orders list', () => {
  const searches = async (backoffice: { requests(): Promise<{ url: string }[]> }) =>
    (await backoffice.requests()).map((r) => r.url).filter((url) => url.startsWith('/api/v1/orders/search'));

  test('opens on the pill of its status, or on the quotes for an unknown one', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await backoffice.clearRequests();
    await page.goto('/orders/list?status=PedidoAbierto');
    await expect(page.getByText('Pedido abierto').first()).toBeVisible();
    expect(await searches(backoffice)).toEqual(['/api/v1/orders/search?Page=1&PageSize=200&Status=PedidoAbierto']);
    await expect(page.getByText('Cotización', { exact: true })).toHaveCount(1);

    await backoffice.clearRequests();
    await page.goto('/orders/list?status=Facturado');
    await expect(page.getByRole('button', { name: /^Cotización \d+$/ })).toBeVisible();
    await expect.poll(() => searches(backoffice)).toEqual(['/api/v1/orders/search?Page=1&PageSize=200&Status=Cotizacion']);
  });

  test('switching pills quickly ends with the last pill rows', async ({ page, request, backoffice }) => {
    await page.clock.install();
    await signIn(page, request);
    await page.goto('/orders');
    await expect(page.getByRole('heading', { name: 'Preventa' })).toBeVisible();
    // The quotes answer arrives after the approved ones.
    await backoffice.fault({ method: 'GET', path: '/api/v1/orders/search', delayMs: 2500, times: 1 });
    const late = page.waitForResponse((r) => r.url().includes('/api/v1/orders/search') && r.url().includes('Status=Cotizacion'));
    await page.goto('/orders/list');
    await page.getByRole('button', { name: /^Aprobada \d+$/ }).click();
    await expect(page.getByText('Aprobado', { exact: true }).first()).toBeVisible();
    await (await late).finished();
    await page.clock.runFor(100);
    await expect(page.getByText('Aprobado', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Cotización', { exact: true })).toHaveCount(1);
  });
});

test.describe('add-charge sheet', () => {
  const openSheet = async (page: Page) => {
    // The opener is offered once the tabs have mounted, which may be after the page has loaded.
    await page.waitForFunction(
      () => typeof (window as unknown as { __toviraTestHooks?: { openAddCharge?: unknown } }).__toviraTestHooks?.openAddCharge === 'function',
    );
    await page.evaluate(() => {
      (window as unknown as { __toviraTestHooks: { openAddCharge(): void } }).__toviraTestHooks.openAddCharge();
    });
    await expect(page.getByPlaceholder('Ej: Flete')).toBeVisible();
  };

  test('posts to the order when both documents are open and refuses an unreadable amount', async ({ page, request, backoffice }) => {
    const newest = mariasNewest(await backoffice.data<SeedData>());
    const order = newest.find((o) => o.status === 'PedidoAbierto')!;
    const quote = newest.find((o) => o.status === 'Cotizacion')!;
    await page.clock.install();
    await signIn(page, request, [
      { kind: 'quote', id: quote.id, lineCount: 1 },
      { kind: 'order', id: order.id, lineCount: 1 },
    ]);
    await page.goto('/products');
    await openSheet(page);
    await page.getByPlaceholder('Ej: Flete').fill('Flete');
    await page.getByPlaceholder('0.00').fill('12,50');
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Agregar cargo' }).click();
    await page.clock.runFor(500);
    expect((await backoffice.requests()).filter((r) => r.method === 'POST')).toEqual([]);

    await page.getByPlaceholder('0.00').fill('-12.50');
    await page.getByRole('button', { name: 'Agregar cargo' }).click();
    await expect(page.getByText('Cargo agregado')).toBeVisible();
    await expect(page.getByPlaceholder('Ej: Flete')).toHaveCount(0);
    const post = (await backoffice.requests()).find((r) => r.method === 'POST')!;
    expect(post.url).toBe(`/api/v1/orders/${order.id}/charges`);
    expect(JSON.parse(post.body)).toEqual({ name: 'Flete', amount: -12.5 });
  });

  test('shows its text when no document is open', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto('/products');
    await openSheet(page);
    await page.getByPlaceholder('Ej: Flete').fill('Manejo');
    await page.getByPlaceholder('0.00').fill('3');
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Agregar cargo' }).click();
    await expect(page.getByText('Abre una cotización o un pedido para agregarle cargos')).toBeVisible();
    expect((await backoffice.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });
});

test.describe('cart address', () => {
  const docsOf = async (data: SeedData) => {
    const newest = mariasNewest(data);
    return { order: newest.find((o) => o.status === 'PedidoAbierto')!, quote: newest.find((o) => o.status === 'Cotizacion')! };
  };

  test('opens the editor with exactly one open document', async ({ page, request, backoffice }) => {
    const { order } = await docsOf(await backoffice.data<SeedData>());
    await signIn(page, request, [{ kind: 'order', id: order.id, lineCount: 1 }]);
    await page.goto('/orders/cart');
    await expect(page).toHaveURL(new RegExp(`/orders/edit\\?id=${order.id}$`));
  });

  test('opens the orders home with both documents open', async ({ page, request, backoffice }) => {
    const { order, quote } = await docsOf(await backoffice.data<SeedData>());
    await signIn(page, request, [
      { kind: 'quote', id: quote.id, lineCount: 1 },
      { kind: 'order', id: order.id, lineCount: 1 },
    ]);
    await page.goto('/orders/cart');
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByRole('heading', { name: 'Preventa' })).toBeVisible();
  });
});
