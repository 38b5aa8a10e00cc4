import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../backoffice/state';
import { type BackofficeControl, expect, test } from '../fixtures';
import { expectPdfDownload } from '../pdfDownload';
import { seedSession } from './shell-session';

type SeedCustomer = { id: number; companyId: number; name: string; vendorId: number; status: string };
type SeedMovement = { id: number; customerId: number; movementDate: string; referenceType: string | null; documentNumber: string };
type SeedData = { customers: SeedCustomer[]; movements: SeedMovement[] };

const MARIA = 'maria@tovira.test';
const SEARCH = '/api/v1/customers/search';

test.use({ timezoneId: 'America/Panama' });

const queryOf = (r: LoggedRequest) => new URL(r.url, 'http://x').searchParams;

async function sent(backoffice: BackofficeControl, prefix: string) {
  return (await backoffice.requests()).filter((r) => r.url.startsWith(prefix));
}

async function mariasCustomers(backoffice: BackofficeControl): Promise<SeedCustomer[]> {
  const data = await backoffice.data<SeedData>();
  return data.customers
    .filter((c) => c.companyId === 1 && c.vendorId === 101)
    .sort((a, b) => a.name.localeCompare(b.name, 'es') || a.id - b.id);
}

const searchField = (page: Page) => page.getByLabel('Buscar por nombre, código o RUC...');

test.describe('customer list', () => {
  test.beforeEach(async ({ page, request }) => {
    await seedSession(page, request, MARIA, { withPermissions: true });
  });

  test('opens with one search, waits 350 ms after typing, sends a pill at once', async ({ page, backoffice }) => {
    const mine = await mariasCustomers(backoffice);
    await page.goto('/clients/list');
    await expect(page.getByText(`${mine.length} clientes`)).toBeVisible();
    const opening = await sent(backoffice, SEARCH);
    expect(opening).toHaveLength(1);
    expect([...queryOf(opening[0]).keys()]).toEqual(['Page', 'PageSize']);
    expect(queryOf(opening[0]).get('PageSize')).toBe('20');
    await expect(page.getByRole('button', { name: 'Nuevo cliente' })).toBeVisible();

    await backoffice.clearRequests();
    await searchField(page).pressSequentially('fe', { delay: 80 });
    await page.waitForTimeout(200);
    expect(await sent(backoffice, SEARCH)).toHaveLength(0);
    await expect.poll(async () => (await sent(backoffice, SEARCH)).length).toBe(1);
    const [typed] = await sent(backoffice, SEARCH);
    expect(queryOf(typed).get('Query')).toBe('fe');
    await page.waitForTimeout(500);
    expect(await sent(backoffice, SEARCH)).toHaveLength(1);

    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Inactivos' }).click();
    await expect.poll(async () => (await sent(backoffice, SEARCH)).length).toBe(1);
    const [pill] = await sent(backoffice, SEARCH);
    expect(queryOf(pill).get('Status')).toBe('Inactivo');
    expect(queryOf(pill).get('Query')).toBe('fe');
  });

  test('scrolling reads pages up to the total and then stops', async ({ page, backoffice }) => {
    const mine = await mariasCustomers(backoffice);
    const pages = Math.ceil(mine.length / 20);
    expect(pages).toBeGreaterThan(1);
    await page.goto('/clients/list');
    await expect(page.getByRole('button', { name: mine[0].name, exact: true })).toBeVisible();
    const last = mine[mine.length - 1];
    for (let i = 0; i < pages * 3; i++) {
      if (await page.getByRole('button', { name: last.name, exact: true }).isVisible()) break;
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(250);
    }
    await expect(page.getByRole('button', { name: last.name, exact: true })).toBeVisible();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(600);
    const read = (await sent(backoffice, SEARCH)).map((r) => Number(queryOf(r).get('Page')));
    expect(read).toEqual(Array.from({ length: pages }, (_v, i) => i + 1));
  });

  test('a late answer for an older text never replaces the newer rows', async ({ page, backoffice }) => {
    await page.goto('/clients/list');
    await expect(page.getByText(/\d+ clientes/)).toBeVisible();
    await backoffice.fault({ path: SEARCH, delayMs: 1500, times: 1 });
    await searchField(page).fill('constructora');
    await page.waitForTimeout(450);
    await searchField(page).fill('deposito');
    await expect(page.getByRole('button', { name: /^Depósito/ }).first()).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.getByRole('button', { name: /^Constructora/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Depósito/ }).first()).toBeVisible();
  });

  test('a row opens the customer card', async ({ page, backoffice }) => {
    const [first] = await mariasCustomers(backoffice);
    await page.goto('/clients/list');
    await page.getByRole('button', { name: first.name, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/clients/${first.id}$`));
    await expect(page.getByRole('button', { name: 'Nueva cotización' })).toBeVisible();
  });
});

test('without "clients.create" the list has no add action', async ({ page, request }) => {
  await seedSession(page, request, 'carlos@tovira.test', { companyId: 3, withPermissions: true });
  await page.goto('/clients/list');
  await expect(page.getByText(/\d+ clientes?$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nuevo cliente' })).toHaveCount(0);
});
