import type { APIRequestContext, Page } from '@playwright/test';

import { type BackofficeControl, expect, test } from '../fixtures';
import { seedSession } from './shell-session';

/** Each step: where it stands and its title, in order. */
const STEPS: [RegExp, string][] = [
  [/\/products\/search$/, 'Busca productos'],
  [/\/products\/search$/, 'Abre un producto'],
  [/\/products\/\d+$/, 'Kardex del producto'],
  [/\/products\/catalogs$/, 'Tus catálogos'],
  [/\/products\/catalogs\/\d+$/, 'Productos del catálogo'],
  [/\/clients$/, 'Tus clientes'],
  [/\/clients\/\d+$/, 'Ficha del cliente'],
  [/\/orders$/, 'Crea un documento'],
  [/\/orders$/, 'Documentos en curso'],
];

/** The tour's card: the one alert that offers to skip the tour. */
const tourCard = (page: Page) => page.getByRole('alert').filter({ hasText: 'Saltar tour' });

type SeedData = {
  orders: { id: number; companyId: number; vendorId: number; status: string; quotationNumber: string | null }[];
};

/**
 * Signs in an administrator, whose customers home lists the largest balances, with one of
 * his quotes open, so that the orders home lists a document in progress.
 */
async function startTour(page: Page, request: APIRequestContext, backoffice: BackofficeControl) {
  const data = await backoffice.data<SeedData>();
  const quote = data.orders.find((o) => o.companyId === 1 && o.vendorId === 102 && o.status === 'Cotizacion')!;
  await seedSession(page, request, 'carlos@tovira.test', {
    withPermissions: true,
    openDocs: [{ id: quote.id, orderNumber: quote.quotationNumber ?? '', kind: 'quote', lineCount: 2 }],
  });
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Guía de inicio' }).click();
}

async function expectStep(page: Page, n: number) {
  const [url, title] = STEPS[n - 1];
  const card = tourCard(page);
  await expect(card.getByText(`${n} / 9`, { exact: true })).toBeVisible();
  await expect(card.getByText(title, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(url);
  return card;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test(`the whole tour runs from the settings row to its end at ${viewport.width}×${viewport.height}`, async ({
    page,
    request,
    backoffice,
  }) => {
    await page.setViewportSize(viewport);
    await startTour(page, request, backoffice);
    for (let n = 1; n <= 9; n += 1) {
      const card = await expectStep(page, n);
      const next = n < 9 ? 'Siguiente →' : 'Terminar';
      if (n === 9) await expect(card.getByRole('button', { name: 'Siguiente →' })).toHaveCount(0);
      await card.getByRole('button', { name: next }).click();
    }
    await expect(tourCard(page)).toHaveCount(0);
    // Finishing opens nothing more: the orders home stays, free to use.
    await expect(page).toHaveURL(/\/orders$/);
    await page.getByRole('button', { name: /^Cotización / }).click();
    await expect(page).not.toHaveURL(/\/orders$/);
  });
}

test('skipping midway ends the tour where it stands, for good', async ({ page, request, backoffice }) => {
  await page.clock.install();
  await startTour(page, request, backoffice);
  for (let n = 1; n <= 3; n += 1) {
    await expectStep(page, n);
    await tourCard(page).getByRole('button', { name: 'Siguiente →' }).click();
  }
  await expectStep(page, 4);
  await tourCard(page).getByRole('button', { name: 'Saltar tour' }).click();
  await expect(tourCard(page)).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(tourCard(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/products\/catalogs$/);
  // The screen beneath takes presses again.
  await page.getByRole('button', { name: 'Ferretería básica' }).click();
  await expect(page).toHaveURL(/\/products\/catalogs\/\d+$/);
});

test("the browser's back skips the tour", async ({ page, request, backoffice }) => {
  await page.clock.install();
  await startTour(page, request, backoffice);
  await expectStep(page, 1);
  await tourCard(page).getByRole('button', { name: 'Siguiente →' }).click();
  await expectStep(page, 2);
  await tourCard(page).getByRole('button', { name: 'Siguiente →' }).click();
  await expectStep(page, 3);
  await page.goBack();
  await expect(page).toHaveURL(/\/products\/search$/);
  await expect(tourCard(page)).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(tourCard(page)).toHaveCount(0);
});
