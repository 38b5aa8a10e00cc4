import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

const MARIA = 'maria@tovira.test';
const CARLOS = 'carlos@tovira.test';

// The most recently placed products, which lead the first page.
const FIRST_CARDS = [
  'Tornillo drywall mediano Irwin',
  'Nivel de aluminio 50 m 3M',
  'Válvula check 2" Coflex',
  'Aspersor giratorio 3/8" Stanley',
  'Breaker pequeño Pretul',
  'Rodillo antigoteo pequeño Sherwin-Williams',
];

const signIn = (page: Page, request: APIRequestContext, email: string, companyId = 1) =>
  seedSession(page, request, email, { withPermissions: true, companyId });

const listCalls = async (backoffice: { requests(): Promise<{ url: string }[]> }) =>
  (await backoffice.requests()).map((r) => r.url).filter((url) => url.startsWith('/api/v1/showroom?'));

test.describe('showroom list', () => {
  test('without the overview right the banner and pills count from the alerts and no summary is asked', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/showroom');
    await expect(page.getByText('4 productos para retirar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sin stock · 2' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sin venta · 2' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sin stock 2', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
    await expect(page.getByText('30 productos')).toBeVisible();
    // No add action for a user who may not manage the showroom.
    await expect(page.getByRole('button', { name: 'Exhibir productos' })).toHaveCount(0);
    const urls = (await backoffice.requests()).map((r) => r.url);
    expect(urls.some((url) => url.startsWith('/api/v1/showroom/summary'))).toBe(false);

    // The banner's chip filters the displayed products.
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Sin venta · 2' }).click();
    await expect(page.getByText('2 productos')).toBeVisible();
    expect(await listCalls(backoffice)).toContain('/api/v1/showroom?status=Exhibido&alert=sin_venta&page=1&pageSize=20');
  });

  test('an overview chip on the removed tab filters the displayed tab; again clears; a tab press clears', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request, CARLOS);
    await page.goto('/products/showroom');
    await expect(page.getByText('Estado de los exhibidos')).toBeVisible();
    await page.getByRole('tab', { name: 'Retirados' }).click();
    await expect(page.getByText('3 productos')).toBeVisible();
    await expect(page.getByText(/^Retirado el .* · Sin venta$/)).toBeVisible();

    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Sin stock 2', exact: true }).first().click();
    await expect(page.getByText('2 productos')).toBeVisible();
    expect(await listCalls(backoffice)).toContain('/api/v1/showroom?status=Exhibido&alert=sin_stock&page=1&pageSize=20');

    await page.getByRole('button', { name: 'Sin stock 2', exact: true }).first().click();
    await expect(page.getByText('30 productos')).toBeVisible();

    await page.getByRole('button', { name: 'Sin venta 2', exact: true }).last().click();
    await expect(page.getByText('2 productos')).toBeVisible();
    await page.getByRole('tab', { name: 'Exhibidos' }).click();
    await expect(page.getByText('30 productos')).toBeVisible();
  });

  test('three quick keystrokes send one search; the next page follows at the end of the list', async ({
    page,
    request,
    backoffice,
  }) => {
    await page.clock.install();
    await signIn(page, request, MARIA);
    await page.goto('/products/showroom');
    await expect(page.getByText('30 productos')).toBeVisible();
    await backoffice.clearRequests();
    await page.getByPlaceholder('Buscar en el showroom...').pressSequentially('tor', { delay: 60 });
    await expect(page.getByRole('button', { name: 'Tornillo hexagonal 1/4" x 2" galvanizado' })).toBeVisible();
    await page.clock.runFor(500);
    const searches = (await listCalls(backoffice)).filter((url) => url.includes('search='));
    expect(searches).toEqual(['/api/v1/showroom?status=Exhibido&search=tor&page=1&pageSize=20']);

    await page.getByPlaceholder('Buscar en el showroom...').fill('');
    await expect(page.getByText('30 productos')).toBeVisible();
    await backoffice.clearRequests();
    await page.mouse.move(195, 600);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 3000);
    await expect.poll(() => listCalls(backoffice)).toContain('/api/v1/showroom?status=Exhibido&page=2&pageSize=20');
  });

  for (const [name, width, height, columns] of [
    ['phone', 390, 844, 1],
    ['tablet', 900, 1100, 2],
    ['wide tablet', 1280, 800, 3],
  ] as const) {
    test(`the grid has ${columns} column(s) on a ${name}`, async ({ page, request }) => {
      await page.setViewportSize({ width, height });
      await signIn(page, request, MARIA);
      await page.goto('/products/showroom');
      const lefts = new Set<number>();
      for (const product of FIRST_CARDS) {
        const card = page.getByRole('button', { name: product, exact: true });
        await expect(card).toBeVisible();
        lefts.add(Math.round((await card.boundingBox())!.x));
      }
      expect(lefts.size).toBe(columns);
    });
  }

  test('an answer that cannot be read shows a failure with a retry, not an empty showroom', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request, MARIA);
    await backoffice.fault({ method: 'GET', path: '/api/v1/showroom$', status: 200, body: '<html>portal</html>', times: 1 });
    await page.goto('/products/showroom');
    await expect(page.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeVisible();
    await expect(page.getByText('No hay productos exhibidos')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('30 productos')).toBeVisible();
  });

  test('a first page refused by the server or lost on the way shows a failure with a retry, and no count', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request, MARIA);
    await backoffice.fault({ method: 'GET', path: '/api/v1/showroom$', status: 500, body: { message: 'Fallo' }, times: 1 });
    await page.goto('/products/showroom');
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(page.getByText('No hay productos exhibidos')).toHaveCount(0);
    await expect(page.getByText('0 productos')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('30 productos')).toBeVisible();

    // A lost connection raises no toast: the list itself must tell.
    await page.route('**/api/v1/showroom?status=Retirado*', (route) => route.abort('internetdisconnected'));
    await page.getByRole('tab', { name: 'Retirados' }).click();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(page.getByText('No hay productos retirados')).toHaveCount(0);
    await page.unroute('**/api/v1/showroom?status=Retirado*');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('3 productos')).toBeVisible();
  });

  test('the products tab opens the showroom from its tile', async ({ page, request }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products');
    await page.getByRole('button', { name: /^Exhibición/ }).click();
    await expect(page).toHaveURL(/\/products\/showroom$/);
    await expect(page.getByText('30 productos')).toBeVisible();
  });

  test('a user without the showroom right lands on the products tab', async ({ page, request }) => {
    await signIn(page, request, CARLOS, 3);
    await page.goto('/products/showroom');
    await expect(page).toHaveURL(/\/products$/);
  });
});
