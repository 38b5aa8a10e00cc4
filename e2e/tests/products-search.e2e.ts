import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../backoffice/state';
import { type BackofficeControl, expect, test } from '../fixtures';

type SeedProduct = {
  id: number;
  companyId: number;
  name: string;
  sku: string;
  barcode1: string;
  prices: { priceNum: number; price: number }[];
};

const SEARCH_PATH = '/api/v1/products/search';

async function signIn(page: Page, email = 'maria@tovira.test') {
  await page.goto('/');
  await page.getByLabel(/correo/i).first().fill(email);
  await page.getByLabel(/contraseña/i).first().fill('Demo1234');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL(/\/orders/);
}

/** Opens the search from the products tab, the way a seller does, and waits for its first page. */
async function openSearch(page: Page) {
  await page.getByRole('tab', { name: /Productos/ }).click();
  await page.getByRole('button', { name: 'Buscar productos' }).click();
  await expect(page).toHaveURL(/\/products\/search/);
  await expect(page.getByText('Buscando...')).toBeHidden();
}

const searchField = (page: Page) => page.getByLabel('Nombre, SKU, código de barras...');

async function searches(backoffice: BackofficeControl): Promise<(LoggedRequest & { query: URLSearchParams })[]> {
  return (await backoffice.requests())
    .filter((r) => r.url.startsWith(SEARCH_PATH))
    .map((r) => ({ ...r, query: new URL(r.url, 'http://x').searchParams }));
}

async function products(backoffice: BackofficeControl): Promise<SeedProduct[]> {
  const data = await backoffice.data<{ products: SeedProduct[] }>();
  return data.products.filter((p) => p.companyId === 1);
}

test.describe('product search', () => {
  // The back office is reset before signing in: a reset drops every token. The page's clock is
  // installed first, so a test can move it to show that nothing follows.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await signIn(page);
  });

  test('sends one search 400 ms after the last key', async ({ page, backoffice }) => {
    await openSearch(page);
    await backoffice.clearRequests();
    // The page's time stands still while the keys go in, and then moves only when told.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await searchField(page).pressSequentially('martillo');
    await page.clock.runFor(390);
    expect(await searches(backoffice)).toEqual([]);
    await page.clock.runFor(20);
    await expect.poll(async () => (await searches(backoffice)).length).toBe(1);
    await page.clock.runFor(600);
    const sent = await searches(backoffice);
    expect(sent).toHaveLength(1);
    expect(sent[0].query.get('Query')).toBe('martillo');
    expect(sent[0].query.get('PageSize')).toBe('15');
  });

  test('never lets a slower earlier answer replace a newer one', async ({ page, backoffice }) => {
    await openSearch(page);
    await backoffice.fault({ path: SEARCH_PATH, delayMs: 2500, times: 1 });
    const late = page.waitForResponse((r) => r.url().includes('Query=tornillo'));
    await searchField(page).fill('tornillo');
    await expect.poll(async () => (await searches(backoffice)).some((r) => r.query.get('Query') === 'tornillo')).toBe(true);
    await searchField(page).fill('HER-MART-16x');
    await expect(page.getByText('Sin resultados')).toBeVisible();
    // The held answer for "tornillo" arrives afterwards and is dropped.
    await (await late).finished();
    await page.clock.runFor(100);
    await expect(page.getByText('Sin resultados')).toBeVisible();
    // Product names begin with the word; the orders home kept behind this tab may list a customer "El Tornillo".
    await expect(page.getByText(/^Tornillo/).first()).toBeHidden();
  });

  test('loads the next page at the end of the list until the last one', async ({ page, backoffice }) => {
    await openSearch(page);
    await searchField(page).fill('martillo');
    await expect(page.getByText('Buscando...')).toBeHidden();
    const total = Number((await page.getByText(/^\d+ de \d+$/).textContent())?.split(' de ')[1]);
    expect(total).toBeGreaterThan(30);
    const pages = Math.ceil(total / 15);
    const list = page.getByText(/Martillo/i).first();
    // Scrolls on until the last row (its number is the total) shows.
    await expect(async () => {
      await list.hover();
      await page.mouse.wheel(0, 1500);
      await expect(page.getByText(new RegExp(`^${total}$`))).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 40_000 });
    await page.mouse.wheel(0, 3000);
    await page.clock.runFor(800);
    const asked = (await searches(backoffice))
      .filter((r) => r.query.get('Query') === 'martillo')
      .map((r) => Number(r.query.get('Page')));
    expect(asked).toEqual(Array.from({ length: pages }, (_v, i) => i + 1));
  });

  test('a next page that leaves the end in sight reads on with no further scroll', async ({ page, backoffice }) => {
    await openSearch(page);
    const first = page.waitForResponse((r) => r.url().includes('Query=martillo'));
    await searchField(page).fill('martillo');
    const answer = (await (await first).json()) as { data: { id: number; name: string }[]; totalPages: number };
    await expect(page.getByText('Buscando...')).toBeHidden();
    expect(answer.totalPages).toBeGreaterThan(2);
    // The server's list moved on meanwhile: its slow second page repeats most of the first and brings two new
    // products, so it adds little and the end of the list stays in sight.
    const arrived = answer.data.slice(0, 2).map((row, i) => ({ ...row, id: 900_000 + i, name: `Martillo recién llegado ${i + 1}` }));
    const second = { ...answer, page: 2, data: [...answer.data.slice(2), ...arrived] };
    await backoffice.fault({ path: SEARCH_PATH, status: 200, body: second, delayMs: 1500, times: 1 });
    await backoffice.clearRequests();

    // One scroll, to the very end, while that page is on its way; then no more.
    await page.getByText(/Martillo/i).first().hover();
    await page.mouse.wheel(0, 20_000);
    await expect(page.getByText('Martillo recién llegado 2')).toBeVisible();
    const asked = async () => (await searches(backoffice)).map((r) => r.query.get('Page'));
    await expect.poll(asked).toEqual(['2', '3']);
    // The third page fills the list past its end: nothing more is read while the user stays.
    await page.clock.runFor(1000);
    expect(await asked()).toEqual(['2', '3']);
  });

  test('a scroll to the end while a new text waits for its search asks for no page', async ({ page, backoffice }) => {
    await openSearch(page);
    await expect(page.getByText(/^\d[\d,.]* de \d[\d,.]*$/)).toBeVisible();
    await backoffice.clearRequests();
    await searchField(page).fill('tornillo');
    // Within the 400 ms wait: scroll the old rows to their end.
    await page.getByRole('button').filter({ hasText: 'disp.' }).first().hover();
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 3000);
    await expect(page.getByText('Buscando...')).toBeHidden();
    await page.clock.runFor(300);
    // The first request is the new text's first page: nothing went out for the old rows while it waited
    // (once its rows are in, their own end may ask for their next page).
    const sent = (await searches(backoffice)).map((r) => [r.query.get('Query'), r.query.get('Page')]);
    expect(sent[0]).toEqual(['tornillo', '1']);
    expect(sent.filter(([query]) => query !== 'tornillo')).toEqual([]);
  });

  test('a list behind the product card it opened asks for no further page', async ({ page, backoffice }) => {
    await openSearch(page);
    const answered = page.waitForResponse((r) => r.url().includes('Query=tornillo'));
    await searchField(page).fill('tornillo');
    await answered;
    await expect(page.getByText('Buscando...')).toBeHidden();
    await backoffice.clearRequests();
    await page.getByRole('button').filter({ hasText: /Tornillo/ }).first().click();
    await expect(page).toHaveURL(/\/products\/\d+/);
    await page.clock.runFor(3000);
    expect(await searches(backoffice)).toEqual([]);
  });

  test('a first page answered 503 shows the empty state and the server-error toast', async ({ page, backoffice }) => {
    await openSearch(page);
    await backoffice.fault({ path: SEARCH_PATH, status: 503, body: { message: 'Mantenimiento' }, times: 1 });
    await searchField(page).fill('martillo');
    await expect(page.getByText('Sin resultados')).toBeVisible();
    await expect(page.getByText('Error del servidor. Intenta de nuevo.')).toBeVisible();
  });

  test('a first page that times out shows no toast and the screen stays usable', async ({ page }) => {
    await openSearch(page);
    let failed = false;
    await page.route(`**${SEARCH_PATH}*`, async (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort('timedout');
    });
    await searchField(page).fill('martillo');
    await expect(page.getByText('Sin resultados')).toBeVisible();
    await page.clock.runFor(500);
    await expect(page.getByText('Error del servidor. Intenta de nuevo.')).toBeHidden();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await searchField(page).fill('martillo de');
    await expect(page.getByText(/Martillo/i).first()).toBeVisible();
  });

  test('an exact code typed with blanks or capitals opens its product once', async ({ page, backoffice }) => {
    const all = await products(backoffice);
    const byBarcode = all.find((p) => all.filter((q) => `${q.sku} ${q.barcode1}`.includes(p.barcode1)).length === 1)!;
    await openSearch(page);

    await searchField(page).fill('  hEr-MaRt-16 ');
    await expect(page).toHaveURL(new RegExp(`/products/${all[1].id}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/products\/search/);
    await page.clock.runFor(1200);
    await expect(page).toHaveURL(/\/products\/search/);

    await searchField(page).fill(` ${byBarcode.barcode1.toUpperCase()}`);
    await expect(page).toHaveURL(new RegExp(`/products/${byBarcode.id}$`));
  });

  test('hides prices, shows them, and shows them in the letter code', async ({ page, backoffice }) => {
    const product = (await products(backoffice))[1];
    // Maria sells at levels 1 and 2; the row shows both, in order.
    const price = product.prices.find((p) => p.priceNum === 1)!.price;
    const plain = `B/. ${price.toFixed(2)}`;
    await openSearch(page);
    await searchField(page).fill(product.name);
    const row = page.getByRole('button', { name: product.name }).first();
    await expect(row.getByText(plain)).toBeVisible();

    await page.getByRole('button', { name: 'Ocultar' }).click();
    await expect(row.getByText(plain)).toBeHidden();
    await expect(row.getByText(product.name)).toBeVisible();
    await page.getByRole('button', { name: 'Mostrar' }).click();
    await expect(row.getByText(plain)).toBeVisible();

    // The first company's code writes the digits 1 to 9 and 0 as M U R C I E L A G O.
    const letters = 'OMURCIELAG';
    let coded = price.toFixed(4);
    coded = coded.endsWith('00') ? coded.slice(0, -2) : coded.endsWith('0') ? coded.slice(0, -1) : coded;
    coded = coded.replace(/[0-9]/g, (d) => letters[Number(d)]);
    await page.getByRole('button', { name: 'Clave' }).click();
    await expect(row.getByText(coded, { exact: true })).toBeVisible();
    await expect(row.getByText(plain)).toBeHidden();
    await page.getByRole('button', { name: 'Números' }).click();
    await expect(row.getByText(plain)).toBeVisible();
  });

  test('opens a pressed row', async ({ page, backoffice }) => {
    const product = (await products(backoffice))[2];
    await openSearch(page);
    await searchField(page).fill(product.name);
    await page.getByRole('button', { name: product.name }).first().click();
    await expect(page).toHaveURL(new RegExp(`/products/${product.id}$`));
  });
});

test.describe('product search without the right to see product details', () => {
  test('shows rows that cannot be pressed and opens nothing by itself', async ({ page, backoffice }) => {
    await page.route('**/api/v1/permissions/my-permissions', (route) =>
      route.fulfill({ json: ['kardex.view'], headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    await page.clock.install();
    await signIn(page);
    const product = (await products(backoffice))[2];
    await openSearch(page);
    await searchField(page).fill(product.sku.toLowerCase());
    const name = page.getByText(product.name).first();
    await expect(name).toBeVisible();
    await expect(page.getByRole('button', { name: product.name })).toHaveCount(0);
    await name.click();
    await page.clock.runFor(800);
    await expect(page).toHaveURL(/\/products\/search/);
  });
});
