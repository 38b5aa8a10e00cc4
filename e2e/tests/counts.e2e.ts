/*
 * Exercises physical stock counts in a browser: creating one, finding a product and adding its
 * line, reading the differences, and applying the count to stock. Most tests open a seeded count
 * directly by its id. Count 42 takes new lines, 41 shows differences and 38 is ready to be
 * applied. The failure tests set a fault in the backoffice before the action and then check what
 * the page shows or which requests arrived. Since one test applies count 38 and others need it
 * unapplied, each must start from the seeded data.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

const MARIA = 'maria@tovira.test';
const CARLOS = 'carlos@tovira.test';

const signIn = (page: Page, request: APIRequestContext, email: string) =>
  seedSession(page, request, email, { withPermissions: true });

const SEARCH = 'Escanea o busca: nombre, SKU, código...';

/** The visible screen: screens below the top of a stack stay in the page, hidden. */
const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');

test.describe('physical counts', () => {
  // Goes through the menu instead of opening the address, so the path from the products home is
  // tested too.
  test('an administrator creates a count from the products home and lands on it', async ({ page, request }) => {
    await signIn(page, request, CARLOS);
    await page.goto('/products');
    await page.getByRole('button', { name: 'Conteo físico' }).click();
    await expect(page.getByRole('button', { name: 'CF-2025-0041' })).toBeVisible();
    await visibleButton(page, 'Nuevo conteo').click();
    await visibleButton(page, 'Crear conteo').click();
    // Any four digits pass as the year, but the number 0101 is fixed, so the numbering must stand
    // at the same point when the test starts.
    await expect(page.getByRole('heading', { name: /^CF-\d{4}-0101$/ })).toBeVisible();
    await expect(page.getByText('Busca o escanea un producto para empezar a contar')).toBeVisible();
    // A count without lines must not be closable.
    await expect(visibleButton(page, 'Cerrar conteo')).toBeDisabled();
  });

  test('a seller sees the counts but no way to create one', async ({ page, request }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/counts');
    // A seeded count on screen proves that the list has loaded. Without this wait, the missing
    // button below could just mean an empty page.
    await expect(page.getByRole('button', { name: 'CF-2025-0041' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nuevo conteo' })).toHaveCount(0);
  });

  // Separates the two ways to search: a name gives a list to choose from, while a full code goes
  // straight to the quantity sheet.
  test('a code typed in another letter case opens the sheet once; a name only lists; a saved line shows', async ({
    page,
    request,
  }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/counts/42');
    await expect(page.getByRole('heading', { name: 'CF-2025-0042' })).toBeVisible();
    const search = page.getByLabel(SEARCH);
    await search.fill('codo pvc');
    await expect(page.getByText('Codo PVC 90° 1/2" Pavco')).toBeVisible();
    // Checked after the product is listed, when a sheet opened by mistake would already have had
    // its cause.
    await expect(page.getByText('Cantidad contada')).toHaveCount(0);

    await search.fill('plo-codo-12');
    // The stored code is in capitals. A count of exactly 1 also catches a sheet that opens twice
    // for the same text.
    await expect(page.getByText('Cantidad contada')).toHaveCount(1);
    await expect(page.getByText(/PLO-CODO-12 · Sistema: [\d,.]+ DOC/)).toBeVisible();
    // In the notation used for differences, the digits after the point are pieces, so 2.05 means
    // two units and five pieces.
    await page.getByLabel('Cantidad contada').fill('2.05');
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(page.getByText('Codo PVC 90° 1/2" Pavco: 2.05 DOC')).toBeVisible();
    await expect(page.getByText(/PLO-CODO-12 · Contado 2.05 · Sistema [\d,.]+ DOC/)).toBeVisible();
    // The field is emptied after saving, ready for the next scan.
    await expect(search).toHaveValue('');
  });

  test('differences in units and pieces; equal lines left out of the count with a difference', async ({ page, request }) => {
    await signIn(page, request, CARLOS);
    await page.goto('/products/counts/41');
    // Seven pieces short of a 12-piece unit, two whole units over, one line as in the system.
    await expect(page.getByText('-0.07')).toBeVisible();
    await expect(page.getByText('+2', { exact: true })).toBeVisible();
    // Without an exact match, this would also accept any text that contains a zero.
    await expect(page.getByText('0', { exact: true })).toBeVisible();
    // Three lines were counted, but the one with difference 0 is left out, which gives 2.
    await expect(page.getByText('3 productos · 2 con diferencia')).toBeVisible();
  });

  // Applies the same count from two browser sessions. The first must keep its mark through a
  // reload, and the second must reach the same final state although its own request is refused.
  test('a count is applied once: the badge and empty footer stay after reopening; a second apply counts as applied', async ({
    page,
    request,
    secondDevice: second,
  }) => {
    await signIn(page, request, CARLOS);
    await page.goto('/products/counts/38');
    await visibleButton(page, 'Ajustar stock').click();
    await visibleButton(page, 'Ajustar').click();
    await expect(page.getByText('Stock ajustado con el conteo')).toBeVisible();
    // The toast begins with the same words as the badge, so the exact match is what singles out
    // the badge.
    await expect(page.getByText('Stock ajustado', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajustar stock' })).toHaveCount(0);
    // Reloading drops the page's memory, so what shows afterwards comes from stored state or from
    // the server.
    await page.reload();
    await expect(page.getByText('Stock ajustado', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'CF-2025-0038' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajustar stock' })).toHaveCount(0);

    // Another device has no mark of its own: the server's 409 tells it the count is applied.
    await signIn(second, request, CARLOS);
    await second.goto('/products/counts/38');
    await visibleButton(second, 'Ajustar stock').click();
    await visibleButton(second, 'Ajustar').click();
    // The conflict is shown as the applied badge, since the stock is adjusted whichever device did
    // it.
    await expect(second.getByText('Stock ajustado', { exact: true })).toBeVisible();
    await expect(second.getByRole('button', { name: 'Ajustar stock' })).toHaveCount(0);
  });

  test('a refused apply keeps the dialog open with the error toast', async ({ page, request, backoffice }) => {
    await signIn(page, request, CARLOS);
    await page.goto('/products/counts/38');
    // No limit on times is set, so the refusal would also meet a repeated press.
    await backoffice.fault({ method: 'POST', path: '/api/v1/physical-counts/38/apply-to-stock', status: 403, body: { message: 'Sin permiso para ajustar' } });
    await visibleButton(page, 'Ajustar stock').click();
    await visibleButton(page, 'Ajustar').click();
    await expect(page.getByText('Sin permiso para ajustar')).toBeVisible();
    // The confirm button still visible means that the dialog stayed open and the user can try
    // again or leave.
    await expect(visibleButton(page, 'Ajustar')).toBeVisible();
  });

  test('an apply without an answer closes the dialog and reads the count again', async ({ page, request, backoffice }) => {
    await page.clock.install();
    await signIn(page, request, CARLOS);
    await page.goto('/products/counts/38');
    // Waits for the first read to finish, so that it cannot be mistaken for the second one checked
    // at the end.
    await expect(page.getByRole('heading', { name: 'CF-2025-0038' })).toBeVisible();
    // The answer is held for 60 seconds, well past the page's own limit, so the page must give up
    // by itself.
    await backoffice.fault({ method: 'POST', path: '/api/v1/physical-counts/38/apply-to-stock', delayMs: 60_000, times: 1 });
    await visibleButton(page, 'Ajustar stock').click();
    await visibleButton(page, 'Ajustar').click();
    // The clock may move only after the request has reached the server. Clearing the log next also
    // leaves the new read alone in it.
    await expect.poll(async () => (await backoffice.requests()).some((r) => r.method === 'POST' && r.url.endsWith('/apply-to-stock'))).toBe(true);
    await backoffice.clearRequests();
    // The request limit (15 s) runs out on the page's clock while the server still holds the apply.
    await page.clock.runFor(15_500);
    await expect(page.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeVisible();
    await expect(visibleButton(page, 'Ajustar')).toHaveCount(0);
    // After a timeout the page cannot know whether the stock was adjusted, so it must ask for the
    // count again instead of keeping the old state.
    const reads = (await backoffice.requests()).filter((r) => r.method === 'GET' && r.url === '/api/v1/physical-counts/38');
    expect(reads.length).toBeGreaterThan(0);
  });

  test('a list that could not be read shows a failure with a retry, not "no counts"', async ({ page, request, backoffice }) => {
    await signIn(page, request, CARLOS);
    // A page of HTML in place of the list stands for an unreadable answer. It happens once, so the
    // retry gets the real list.
    await backoffice.fault({ method: 'GET', path: '/api/v1/physical-counts$', answer: 'html', times: 1 });
    await page.goto('/products/counts');
    await expect(page.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeVisible();
    // Saying that there are no counts would be false here, because the list was never read.
    await expect(page.getByText('No hay conteos')).toHaveCount(0);
    await visibleButton(page, 'Reintentar').click();
    await expect(page.getByRole('button', { name: 'CF-2025-0041' })).toBeVisible();
  });

  test('a count id that is not a whole number shows not found and sends nothing', async ({ page, request, backoffice }) => {
    await signIn(page, request, CARLOS);
    await backoffice.clearRequests();
    // The id begins with the valid number 38. A lenient parse, such as parseInt, would drop the x
    // and open the wrong count.
    await page.goto('/products/counts/38x');
    await expect(page.getByText('No se pudo cargar el conteo.')).toBeVisible();
    const asked = (await backoffice.requests()).filter((r) => r.url.startsWith('/api/v1/physical-counts'));
    // The bad id must be caught in the page, so not even a failing request may reach the server.
    expect(asked).toEqual([]);
  });
});
