import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

/**
 * Whether the element is what the page shows at its own centre: nothing is drawn over it.
 * The toast lets presses through, so it is made pressable for the hit test.
 */
const drawnOnTop = (locator: Locator) =>
  locator.evaluate((element: HTMLElement) => {
    for (const part of [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))]) {
      part.style.setProperty('pointer-events', 'auto', 'important');
    }
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });

async function openPriceSheet(page: Page) {
  await page.goto('/products/catalogs/501');
  await page.getByRole('button', { name: 'Cambiar precio' }).first().click();
  await expect(page.getByRole('heading', { name: 'Precio a mostrar' })).toBeVisible();
}

test.describe('toasts over sheets', () => {
  test.beforeEach(async ({ page, request }) => {
    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
  });

  test('a refused save inside the price sheet shows its toast above the sheet', async ({ page, backoffice }) => {
    await openPriceSheet(page);
    await backoffice.fault({ method: 'PUT', path: '/api/v1/catalogs/501/items/', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Guardar' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'No se pudo actualizar' });
    await expect(toast).toBeVisible();
    expect(await drawnOnTop(toast)).toBe(true);
    // The sheet stays open behind it.
    await expect(page.getByRole('heading', { name: 'Precio a mostrar' })).toBeVisible();
  });

  test('hiding every level shows the "at least one" toast above the sheet', async ({ page }) => {
    await openPriceSheet(page);
    const shown = page.getByRole('checkbox', { checked: true });
    while ((await shown.count()) > 0) await shown.first().click();
    await page.getByRole('button', { name: 'Guardar' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Debes mostrar al menos una lista de precio' });
    await expect(toast).toBeVisible();
    expect(await drawnOnTop(toast)).toBe(true);
  });
});
