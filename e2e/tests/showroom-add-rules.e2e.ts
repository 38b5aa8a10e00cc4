import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

const MARIA = 'maria@tovira.test';
const CARLOS = 'carlos@tovira.test';

const signIn = (page: Page, request: APIRequestContext, email: string) =>
  seedSession(page, request, email, { withPermissions: true });

const FIRST = 'Alicate universal #10 Coflex';
const SECOND = 'Alicate universal #8 Bticino';

/** Opens the add screen from the list, so that a finished add goes back to it. */
async function openAdd(page: Page) {
  await page.goto('/products/showroom');
  await page.getByRole('button', { name: 'Agregar al showroom' }).first().click();
  await expect(page.getByText('Ninguno seleccionado')).toBeVisible();
}

async function searchAndPick(page: Page, text: string, name: string) {
  // The list stays in the stack behind the add screen, with its own search field.
  await page.getByPlaceholder('Buscar en el showroom...').last().fill(text);
  await page.getByRole('checkbox', { name, exact: true }).click();
}

test.describe('showroom add', () => {
  test('a selection survives a new search and goes out in picking order with a shared placement', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request, CARLOS);
    await openAdd(page);
    await searchAndPick(page, 'universal #10 coflex', FIRST);
    await searchAndPick(page, 'universal #8 bticino', SECOND);
    await expect(page.getByText('2 seleccionados')).toBeVisible();
    // The first pick is no longer listed but stays picked.
    await expect(page.getByRole('checkbox', { name: FIRST })).toHaveCount(0);

    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByLabel('Ubicación', { exact: true }).fill('   ');
    await page.getByLabel('Notas', { exact: true }).fill(' Vitrina nueva ');
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Exhibir 2 productos' }).last().click();
    await expect(page.getByText('2 productos exhibidos')).toBeVisible();
    const post = (await backoffice.requests()).find((r) => r.method === 'POST' && r.url === '/api/v1/showroom')!;
    expect(JSON.parse(post.body)).toEqual({ productIds: [100702, 101843], location: null, notes: 'Vitrina nueva' });
    // Back on the list, which shows the two new entries.
    await expect(page.getByText('32 productos')).toBeVisible();
  });

  test('refused products are reported in one toast that replaces the success toast', async ({ page, request, backoffice }) => {
    await signIn(page, request, CARLOS);
    await openAdd(page);
    await searchAndPick(page, 'universal #10 coflex', FIRST);
    await backoffice.fault({
      method: 'POST',
      path: '/api/v1/showroom$',
      status: 201,
      body: { added: [{ id: 1 }, { id: 2 }, { id: 3 }], skipped: [{ productId: '100702', reason: 'Sin stock disponible' }] },
      times: 1,
    });
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Exhibir 1 producto' }).last().click();
    await expect(page.getByText(`${FIRST} no se exhibió: Sin stock disponible`)).toBeVisible();
    await expect(page.getByText('3 productos exhibidos')).toHaveCount(0);

    await openAdd(page);
    await searchAndPick(page, 'universal #8 bticino', SECOND);
    await backoffice.fault({
      method: 'POST',
      path: '/api/v1/showroom$',
      status: 201,
      body: { added: [], skipped: [{ productId: 999, reason: 'No existe' }, { productId: 101843, reason: 'Otro' }] },
      times: 1,
    });
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Exhibir 1 producto' }).last().click();
    await expect(page.getByText('2 no se exhibieron. #999: No existe')).toBeVisible();
  });

  test('candidates lost on the way show a failure with a retry, not "nothing left to display"', async ({ page, request }) => {
    await signIn(page, request, CARLOS);
    await page.route('**/api/v1/showroom/candidates*', (route) => route.abort('internetdisconnected'));
    await page.goto('/products/showroom');
    await page.getByRole('button', { name: 'Agregar al showroom' }).first().click();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(page.getByText('No hay productos por exhibir')).toHaveCount(0);
    await page.unroute('**/api/v1/showroom/candidates*');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('checkbox').first()).toBeVisible();
  });

  test('seven picks show four pictures and "+3"; clear empties the selection', async ({ page, request }) => {
    await signIn(page, request, CARLOS);
    await openAdd(page);
    const rows = page.getByRole('checkbox');
    for (let i = 0; i < 7; i++) await rows.nth(i).click();
    await expect(page.getByText('7 seleccionados')).toBeVisible();
    await expect(page.getByText('+3', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Limpiar' }).click();
    await expect(page.getByText('Ninguno seleccionado')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeDisabled();
  });

  test('without the manage right the add route lands on the showroom list', async ({ page, request }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/showroom/add');
    await expect(page).toHaveURL(/\/products\/showroom$/);
    await expect(page.getByText('30 productos')).toBeVisible();
  });
});

test.describe('showroom rules', () => {
  test('an administrator changes the months and minimum stock within their bounds and saves', async ({
    page,
    request,
    backoffice,
  }) => {
    await page.clock.install();
    await signIn(page, request, CARLOS);
    await page.goto('/products/showroom/settings');
    const months = page.getByLabel('Meses sin venta', { exact: true });
    await expect(months).toHaveValue('6');
    const save = page.getByRole('button', { name: 'Guardar' });
    await expect(save).toBeDisabled();
    await page.getByRole('button', { name: 'Aumentar cantidad' }).first().click();
    await expect(save).toBeEnabled();
    await page.getByRole('button', { name: 'Disminuir cantidad' }).first().click();
    await expect(save).toBeDisabled();

    // Past its bound a typed figure is refused in place, with the bound as the hint; nothing else is taken.
    await months.fill('75');
    await expect(page.getByText('Máximo 60')).toBeVisible();
    await expect(months).toHaveValue('6');
    await months.fill('60');
    await months.blur();
    await expect(months).toHaveValue('60');
    await page.getByRole('button', { name: 'Aumentar cantidad' }).first().click();
    await expect(months).toHaveValue('60');
    await expect(page.getByText('Sin venta: exhibido y sin venderse por más de 60 meses.')).toBeVisible();

    const minStock = page.getByLabel('Stock mínimo', { exact: true });
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Disminuir cantidad' }).last().click();
    await expect(minStock).toHaveValue('0');
    await expect(page.getByText('Sin stock: con 0 o menos disponible.')).toBeVisible();

    await backoffice.clearRequests();
    await save.click();
    await expect(page.getByText('Reglas guardadas')).toBeVisible();
    const put = (await backoffice.requests()).find((r) => r.method === 'PUT')!;
    expect(JSON.parse(put.body)).toEqual({ staleMonths: 60, minStock: 0 });
    await expect(save).toBeDisabled();

    // One month takes the singular preview; what shows after a save is what the server kept.
    await months.fill('1');
    await months.blur();
    await expect(page.getByText('Sin venta: exhibido y sin venderse por más de 1 mes.')).toBeVisible();
    await backoffice.fault({ method: 'PUT', path: '/api/v1/showroom/settings$', status: 200, body: { staleMonths: 12, minStock: 5 }, times: 1 });
    // The save button drops a second press within half a second of the first.
    await page.clock.runFor(600);
    await save.click();
    await expect(months).toHaveValue('12');
    await expect(minStock).toHaveValue('5');
    await expect(page.getByText('Sin stock: con 5 o menos disponible.')).toBeVisible();
    await expect(save).toBeDisabled();
  });

  test('a seller sees the rules read-only with the lock note and no save bar', async ({ page, request }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/showroom/settings');
    await expect(page.getByText('6 meses', { exact: true })).toBeVisible();
    await expect(page.getByText('2', { exact: true })).toBeVisible();
    await expect(page.getByText('Solo un administrador puede cambiar estas reglas.')).toBeVisible();
    await expect(page.getByText('Sin stock: con 2 o menos disponible.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);
    await expect(page.getByLabel('Meses sin venta', { exact: true })).toHaveCount(0);
  });
});
