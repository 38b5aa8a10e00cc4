import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

const MARIA = 'maria@tovira.test';
const CARLOS = 'carlos@tovira.test';

type Entry = { id: number; status: string; location: string | null; notes: string | null; removalReason: string | null };

const signIn = (page: Page, request: APIRequestContext, email: string) =>
  seedSession(page, request, email, { withPermissions: true });

const entry = async (backoffice: { data<T>(): Promise<T> }, id: number) =>
  (await backoffice.data<{ showroomEntries: Entry[] }>()).showroomEntries.find((e) => e.id === id)!;

test.describe('showroom item', () => {
  test('the removal sheet starts with the entry alert; over and under the limit hints', async ({ page, request }) => {
    await signIn(page, request, CARLOS);
    // 250 days without a sale against 6 months.
    await page.goto('/products/showroom/7004');
    await expect(page.getByText('Pasó el límite de 6 meses sin venta')).toBeVisible();
    await expect(page.getByText('No se ha vendido en el tiempo configurado en las reglas.')).toBeVisible();
    await page.getByRole('button', { name: 'Retirar producto' }).click();
    await expect(page.getByRole('radio', { name: 'Sin venta' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Manual' })).not.toBeChecked();

    // 100 days: 80 left.
    await page.goto('/products/showroom/7005');
    await expect(page.getByText('Faltan 80 días para la alerta de sin venta')).toBeVisible();
    await page.getByRole('button', { name: 'Retirar producto' }).click();
    await expect(page.getByRole('radio', { name: 'Manual' })).toBeChecked();
  });

  test('clearing a location sends null; cancel brings back the stored placement', async ({ page, request, backoffice }) => {
    await signIn(page, request, CARLOS);
    await page.goto('/products/showroom/7001');
    await expect(page.getByText('Pasillo A · Estante 2')).toBeVisible();
    await page.getByRole('button', { name: 'Editar' }).click();
    const save = page.getByRole('button', { name: 'Guardar' });
    await expect(save).toBeDisabled();
    await page.getByLabel('Ubicación', { exact: true }).fill('');
    await expect(save).toBeEnabled();
    await backoffice.clearRequests();
    await save.click();
    await expect(page.getByText('Cambios guardados')).toBeVisible();
    await expect(page.getByText('Sin ubicación')).toBeVisible();
    const patch = (await backoffice.requests()).find((r) => r.method === 'PATCH')!;
    expect(patch.url).toBe('/api/v1/showroom/7001');
    expect(JSON.parse(patch.body)).toEqual({ location: null, notes: 'Junto a la caja' });
    expect((await entry(backoffice, 7001)).location).toBeNull();

    // Blanks in an empty location are no change.
    await page.getByRole('button', { name: 'Editar' }).click();
    await page.getByLabel('Ubicación', { exact: true }).fill('   ');
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    await page.getByLabel('Ubicación', { exact: true }).fill('Bodega');
    await page.getByLabel('Notas', { exact: true }).fill('otra nota');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('Sin ubicación')).toBeVisible();
    await expect(page.getByText('Junto a la caja')).toBeVisible();
  });

  test('removing takes the entry off display and ends its history with the removal', async ({ page, request, backoffice }) => {
    await signIn(page, request, CARLOS);
    await page.goto('/products/showroom/7002');
    await page.getByRole('button', { name: 'Retirar producto' }).click();
    await expect(page.getByRole('radio', { name: 'Sin stock' })).toBeChecked();
    await page.getByRole('radio', { name: 'Sin venta' }).click();
    await page.getByLabel('Notas', { exact: true }).last().fill('  Pasó a bodega  ');
    await page.getByRole('button', { name: 'Retirar', exact: true }).click();
    await expect(page.getByText('Producto retirado del showroom')).toBeVisible();
    await expect(page.getByText(/ · Sin venta$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retirar producto' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);
    const stored = await entry(backoffice, 7002);
    expect(stored).toMatchObject({ status: 'Retirado', removalReason: 'sin_venta', notes: 'Pasó a bodega' });
  });

  test('without the manage right, or on a removed entry, the placement is read-only', async ({ page, request }) => {
    await signIn(page, request, MARIA);
    await page.goto('/products/showroom/7001');
    await expect(page.getByText('Pasillo A · Estante 2')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Retirar producto' })).toHaveCount(0);

    await signIn(page, request, CARLOS);
    await page.goto('/products/showroom/7102');
    await expect(page.getByText(/ · Manual$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Retirar producto' })).toHaveCount(0);
  });

  test('an id that is not a whole number asks the server nothing', async ({ page, request, backoffice }) => {
    await signIn(page, request, CARLOS);
    await backoffice.clearRequests();
    await page.goto('/products/showroom/7001abc');
    await expect(page.getByText('No se pudo cargar el producto.')).toBeVisible();
    const calls = (await backoffice.requests()).filter((r) => r.url.startsWith('/api/v1/showroom'));
    expect(calls).toEqual([]);
  });
});
