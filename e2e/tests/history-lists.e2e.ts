import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type BackofficeControl } from '../fixtures';
import { seedSession } from './shell-session';

const SEARCH = '/api/v1/orders/search';

const signIn = (page: Page, request: APIRequestContext) => seedSession(page, request, 'maria@tovira.test', { withPermissions: true });

/** The order searches sent since the last clear, as their query parameters. */
async function searches(backoffice: BackofficeControl) {
  const sent = await backoffice.requests();
  return sent.filter((r) => r.method === 'GET' && r.url.startsWith(SEARCH)).map((r) => new URL(r.url, 'http://x').searchParams);
}

const localToday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test.describe('history home', () => {
  test('quotes count nowhere, an open order counts in its figure but not among the recent, a total sent as text is summed', async ({ page, request, backoffice }) => {
    const docs = [
      { id: 9001, status: 'Cotizacion', customerName: 'Cotizante SA', quotationNumber: 'COT-9001', total: 999 },
      { id: 9002, status: 'PedidoAbierto', customerName: 'Abierto SA', orderNumber: 'PED-9002', total: 50 },
      { id: 9003, status: 'Facturado', customerName: 'Facturas SA', orderNumber: 'PED-9003', total: '12.50' },
      { id: 9004, status: 'Aprobado', customerName: 'Aprobados SA', orderNumber: 'PED-9004', total: 7 },
    ];
    await backoffice.fault({ path: SEARCH, raw: JSON.stringify({ data: docs, total: 4, page: 1, totalPages: 1 }), contentType: 'application/json' });
    await signIn(page, request);
    await page.goto('/history');
    await expect(page.getByText('B/. 12.50')).toHaveCount(2);
    await expect(page.getByText('3 · todos los estados')).toBeVisible();
    await expect(page.getByText('1 facturada')).toBeVisible();
    await expect(page.getByText('Facturas SA')).toBeVisible();
    await expect(page.getByText('Aprobados SA')).toBeVisible();
    await expect(page.getByText('Abierto SA')).toHaveCount(0);
    await expect(page.getByText('Cotizante SA')).toHaveCount(0);
    const sent = await searches(backoffice);
    expect(sent[0].get('PageSize')).toBe('200');
  });
});

test.describe('past orders list', () => {
  test('"all" drops quotes and open orders, each pill sends its status, filters send local dates and the customer and hide the counts', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto('/history/orders');
    const all = page.getByRole('button', { name: /^Todos \d+$/ });
    await expect(all).toBeVisible();
    await expect(page.getByRole('button', { name: /PED-/ }).first()).toBeVisible();
    await expect(page.getByText('Cotización', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Pedido abierto', { exact: true })).toHaveCount(0);
    const first = await searches(backoffice);
    expect(first.every((q) => !q.has('Status') && q.get('PageSize') === '30')).toBe(true);

    await backoffice.clearRequests();
    await page.getByRole('button', { name: /^Aprobado/ }).click();
    await expect.poll(async () => (await searches(backoffice)).map((q) => q.get('Status'))).toEqual(['Aprobado']);

    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Hoy', exact: true }).click();
    const today = await localToday(page);
    await expect.poll(async () => (await searches(backoffice)).map((q) => [q.get('Status'), q.get('DateFrom'), q.get('DateTo')])).toEqual([['Aprobado', today, today]]);
    await expect(page.getByRole('button', { name: 'Todos', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Hoy', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Todos \d+$/ })).toBeVisible();

    await backoffice.clearRequests();
    const answered = page.waitForResponse((r) => r.url().includes('/api/v1/customers'));
    await page.getByRole('button', { name: 'Cliente', exact: true }).click();
    const customerSearch = await answered;
    const answer = (await customerSearch.json()) as { data?: { id: number; name: string }[] } | { id: number; name: string }[];
    const list = Array.isArray(answer) ? answer : (answer.data ?? []);
    const chosen = list[0];
    await page.getByRole('button', { name: chosen.name, exact: true }).first().click();
    await expect.poll(async () => (await searches(backoffice)).map((q) => q.get('CustomerId'))).toContain(String(chosen.id));
    await expect(page.getByRole('button', { name: 'Todos', exact: true })).toBeVisible();
  });

  test('returning from a document re-reads the pages read in one request; the test hook reloads like a pull', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto('/history/orders?status=Facturado');
    const firstRow = page.getByRole('button', { name: /PED-/ }).first();
    await expect(firstRow).toBeVisible();
    const read = (await searches(backoffice)).length;
    await backoffice.clearRequests();
    await firstRow.click();
    await expect(page).toHaveURL(/\/history\/\d+$/);
    await backoffice.clearRequests();
    await page.goBack();
    await expect(page).toHaveURL(/\/history\/orders/);
    await expect.poll(async () => (await searches(backoffice)).length).toBe(1);
    const [again] = await searches(backoffice);
    expect(again.get('Page')).toBe('1');
    expect(again.get('PageSize')).toBe(String(Math.min(read, 6) * 30));
    expect(again.get('Status')).toBe('Facturado');

    await backoffice.clearRequests();
    await page.evaluate(() => (window as unknown as { __toviraTestHooks: { refreshHistoryList(): void } }).__toviraTestHooks.refreshHistoryList());
    await expect.poll(async () => (await searches(backoffice)).map((q) => [q.get('Page'), q.get('PageSize')])).toEqual([['1', '30']]);
  });

  for (const [status, sent] of [['Aprobado', 'Aprobado'], ['EnDespacho', null]] as const) {
    test(`opened with status=${status} starts on its pill`, async ({ page, request, backoffice }) => {
      await signIn(page, request);
      await page.goto(`/history/orders?status=${status}`);
      await expect(page.getByRole('button', { name: /PED-/ }).first()).toBeVisible();
      const [first] = await searches(backoffice);
      expect(first.get('Status')).toBe(sent);
    });
  }
});

test.describe('invoices list', () => {
  test('its empty state text depends on whether any filter is set', async ({ page, request, backoffice }) => {
    await backoffice.fault({ path: SEARCH, raw: JSON.stringify({ data: [], total: 0, page: 1, totalPages: 0 }), contentType: 'application/json' });
    await signIn(page, request);
    await page.goto('/history/invoices');
    await expect(page.getByText('Todavía no hay pedidos facturados')).toBeVisible();
    await page.getByRole('button', { name: '7 días', exact: true }).click();
    await expect(page.getByText('Prueba con otra búsqueda, cliente o periodo')).toBeVisible();
  });
});
