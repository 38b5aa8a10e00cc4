/*
 * Drives a product's movement screen in the browser, reached from the product card, from the
 * products menu and by its own route. Each test seeds a session before it opens a page, because
 * the user's rights decide what the screen shows. Where the reads sent to the server matter, the
 * test clears the backoffice's request log just before the action and then compares the movement
 * URLs logged since. The other tests judge the result by visible labels, row order, the clipboard
 * or the final address.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

const MARIA = 'maria@tovira.test';
const CARLOS = 'carlos@tovira.test';

/**
 * Without a companyId the option goes on as undefined. Only the last test names a company, to get
 * a user without the kardex right.
 */
const signIn = (page: Page, request: APIRequestContext, email: string, companyId?: number) =>
  seedSession(page, request, email, { withPermissions: true, companyId });

/**
 * Other reads are dropped, so the exact comparisons below are not upset by them. The query string
 * stays in each URL, so parameters, number and order of the reads are all compared.
 */
const kardexRequests = async (backoffice: { requests(): Promise<{ method: string; url: string }[]> }) =>
  (await backoffice.requests()).filter((r) => r.url.startsWith('/api/v1/inventory/movements/')).map((r) => r.url);

/** The header's back chevron: the first button of the screen in front. */
const appBack = (page: Page) => page.locator('[role="button"]').locator('visible=true').first().click();

/** The UTC calendar date of the moment `days` local days back, as the app sends it. */
const utcDaysBack = (days: number) => {
  // The step back is made on the local calendar and the result is then written in UTC, so the two
  // dates can differ. At 20:00 on 31 March in UTC-5, 30 days back is 1 March 20:00 local, which
  // gives 03-02.
  const d = new Date();
  d.setDate(d.getDate() - days);
  return d.toISOString().slice(0, 10);
};

test.describe('the kardex', () => {
  test('opened from the product card on the company period; back returns to the card', async ({ page, request, backoffice }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/100003');
    // Cleared after the card has opened, so that the card's own reads do not count as the
    // kardex's.
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Kardex', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Kardex' })).toBeVisible();
    await expect(page.getByText('Codo PVC 90° 1/2" Pavco').locator('visible=true').first()).toBeVisible();
    // Exactly one read is expected, with DateFrom and no end date; a repeated read or an extra
    // parameter fails too.
    expect(await kardexRequests(backoffice)).toEqual([`/api/v1/inventory/movements/100003?DateFrom=${utcDaysBack(30)}`]);
    // The opening balance closes the list, newest first.
    await expect(page.getByText(/^Saldo anterior al \d\d\/\d\d\/\d{4}$/)).toBeVisible();
    // A seller without price rights sees no sale price in a row.
    await page.getByRole('button', { name: /^Salida por factura \d/ }).first().click();
    // Seeing this label first proves the row is open. Without it, the zero count of prices below
    // would also pass on a closed row.
    await expect(page.getByText('Documento', { exact: true })).toBeVisible();
    await expect(page.getByText('Precio de venta')).toHaveCount(0);
    await appBack(page);
    await expect(page.getByRole('heading', { name: 'Codo PVC 90° 1/2" Pavco' })).toBeVisible();
  });

  test('without a product the picker lists products and a pick shows its kardex', async ({ page, request }) => {
    await signIn(page, request, CARLOS);
    await page.goto('/products');
    await page.getByRole('button', { name: 'Movimientos / Kardex' }).click();
    const search = page.getByLabel('Buscar producto...');
    await expect(search).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tornillo hexagonal 1/4" x 2" galvanizado' })).toBeVisible();
    await search.fill('martillo de uña 16');
    await page.getByRole('button', { name: 'Martillo de uña 16 oz Stanley' }).click();
    await expect(page.getByLabel('Buscar producto...')).toBeHidden();
    await expect(page.getByText('HER-MART-16').locator('visible=true').first()).toBeVisible();
    // An administrator with the price rights sees prices and costs in a row.
    await page.getByRole('button', { name: 'Todo', exact: true }).click();
    // The digit after the type's name picks a movement row; the filter chip carries the same words
    // with nothing after them.
    await page.getByRole('button', { name: /^Entrada por compra \d/ }).first().click();
    await expect(page.getByText('Costo unitario')).toBeVisible();
    await expect(page.getByText('Bodega', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^Salida por factura \d/ }).first().click();
    await expect(page.getByText('Precio de venta')).toBeVisible();
    // Back shows a fresh picker.
    await appBack(page);
    await expect(page.getByLabel('Buscar producto...')).toHaveValue('');
  });

  test('a typed range that ends before it starts is refused and sends nothing', async ({ page, request, backoffice }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/movements?productId=100002');
    await expect(page.getByText('HER-MART-16').locator('visible=true').first()).toBeVisible();
    await page.getByRole('button', { name: 'Fechas…' }).click();
    await page.getByLabel('Desde').fill('2025-03-10');
    await page.getByLabel('Hasta').fill('2025-03-01');
    // The screen has already read its movements for the first period, so the log is emptied just
    // before the range is applied.
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Aplicar' }).click();
    // Waiting for the message gives the click time to be handled; an empty log read straight after
    // the click would prove nothing.
    await expect(page.getByText('La fecha "Hasta" no puede ser anterior a "Desde"')).toBeVisible();
    expect(await kardexRequests(backoffice)).toEqual([]);
  });

  test('type chips filter the rows and hide the opening balance', async ({ page, request }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/movements?productId=100002');
    await page.getByRole('button', { name: '90 días' }).click();
    await expect(page.getByText(/^Saldo anterior al/)).toBeVisible();
    // The exact name picks the chip and not the rows, whose names begin with the same words.
    await page.getByRole('button', { name: 'Salida por factura', exact: true }).click();
    await expect(page.getByText(/^Saldo anterior al/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Entrada por compra \d/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Todos los tipos' }).click();
    await expect(page.getByText(/^Saldo anterior al/)).toBeVisible();
  });

  test('movements of one moment are ordered by id, both ways', async ({ page, request }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/movements?productId=100002');
    await page.getByRole('button', { name: 'Todo', exact: true }).click();
    // Six sales share one moment (two in each warehouse); their documents follow their ids.
    const sameMoment = ['FAC-002007', 'FAC-002008', 'FAC-002057', 'FAC-002058', 'FAC-002107', 'FAC-002108'];
    // Reads the documents in page order and keeps only the six, so other invoices between them do
    // not matter. It reads once without waiting, which is why the callers poll it.
    const shownOrder = async () =>
      (await page.getByText(/^FAC-\d+$/).allTextContents()).filter((doc) => sameMoment.includes(doc));
    // The array is copied because reverse works in place, and the ascending order is needed again
    // below. Newest first must start with FAC-002108 and end with FAC-002007.
    await expect.poll(shownOrder).toEqual([...sameMoment].reverse());
    // The button's name tells the order now in force, so finding it also confirms that newest
    // first was the starting order.
    await page.getByRole('button', { name: 'Ordenar: más recientes primero' }).click();
    await expect.poll(shownOrder).toEqual(sameMoment);
  });

  test('copies the product code', async ({ page, request, context }) => {
    // Reading the clipboard back from the page needs its own permission, besides the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, request, MARIA);
    await page.goto('/products/movements?productId=100002');
    await page.getByRole('button', { name: 'Copiar código' }).click();
    await expect(page.getByText('Código copiado', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('HER-MART-16');
  });

  test('without the kardex right the route lands on the products home', async ({ page, request }) => {
    await signIn(page, request, CARLOS, 3);
    await page.goto('/products/movements?productId=300001');
    // The pattern is anchored at the end, so the movements address itself cannot match, and the
    // check retries until the redirect has happened.
    await expect(page).toHaveURL(/\/products$/);
  });
});
