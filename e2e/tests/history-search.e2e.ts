import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type BackofficeControl } from '../fixtures';
import { seedSession } from './shell-session';

const SEARCH = '/api/v1/orders/search';
const PAGE_SIZE = 30;
const PLACEHOLDER = 'Buscar por cliente o número...';
const HINT = 'La búsqueda solo revisa los pedidos más recientes. Para uno más viejo, filtra por cliente o periodo.';

type SeedOrder = {
  id: number;
  companyId: number;
  vendorId: number;
  status: string;
  customerId: number;
  orderDate: string;
  orderNumber: string | null;
  quotationNumber: string | null;
};
type SeedData = { orders: SeedOrder[]; customers: { id: number; name: string }[] };
type Row = SeedOrder & { name: string; number: string };

const signIn = (page: Page, request: APIRequestContext) => seedSession(page, request, 'maria@tovira.test', { withPermissions: true });

/** The order searches sent since the last clear, as their query parameters. */
async function searches(backoffice: BackofficeControl) {
  const sent = await backoffice.requests();
  return sent.filter((r) => r.method === 'GET' && r.url.startsWith(SEARCH)).map((r) => new URL(r.url, 'http://x').searchParams);
}

/** María's documents in the order the server's search answers them: newest first. */
async function mariasRows(backoffice: BackofficeControl): Promise<Row[]> {
  const data = await backoffice.data<SeedData>();
  const names = new Map(data.customers.map((c) => [c.id, c.name]));
  return data.orders
    .filter((o) => o.companyId === 1 && o.vendorId === 101)
    .sort((a, b) => (a.orderDate < b.orderDate ? 1 : a.orderDate > b.orderDate ? -1 : b.id - a.id))
    .map((o) => ({ ...o, name: names.get(o.customerId) ?? '', number: o.orderNumber?.trim() || o.quotationNumber?.trim() || '' }));
}

/**
 * How many pages the list has read once it stopped asking for more: every search is answered, no
 * spinner shows, and moving the page's clock (installed before the page opened) brings no new one.
 */
async function settledPages(page: Page, backoffice: BackofficeControl) {
  for (;;) {
    await expect
      .poll(async () => (await backoffice.requests()).filter((r) => r.url.startsWith(SEARCH)).every((r) => r.doneAt !== undefined))
      .toBe(true);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const count = (await searches(backoffice)).length;
    await page.clock.runFor(800);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    if ((await searches(backoffice)).length === count) return count;
  }
}

const matches = (row: Row, text: string) => `${row.name} ${row.number}`.toLowerCase().includes(text.toLowerCase());
const pastOrder = (row: Row) => row.status !== 'Cotizacion' && row.status !== 'PedidoAbierto';
const rowButton = (page: Page, row: Row) => page.getByRole('button', { name: `${row.name} ${row.number}`, exact: true });

test.describe('searching the past orders', () => {
  test('a text that matches few loaded rows reads on to the limit and then says so; coming back re-reads up to 180 rows in one request', async ({
    page,
    request,
    backoffice,
  }) => {
    const rows = await mariasRows(backoffice);
    // The first page and ten more batches of one page each, with pages left over.
    const limit = 11 * PAGE_SIZE;
    expect(rows.length).toBeGreaterThan(limit + PAGE_SIZE);
    const shownIn = (text: string, upTo: number) => rows.slice(0, upTo).filter((r) => pastOrder(r) && matches(r, text));
    // A customer's name found a few times within the pages the search may read, once beyond the first 180 rows.
    const text = [...new Set(rows.map((r) => r.name))].find((name) => {
      const found = shownIn(name, limit);
      return (
        found.length >= 3 &&
        found.length <= 8 &&
        rows.filter((r) => matches(r, name)).length < 15 &&
        rows.findIndex((r) => r === found[found.length - 1]) >= 6 * PAGE_SIZE &&
        rows.findIndex((r) => r === found[0]) < PAGE_SIZE * 2
      );
    });
    expect(text, 'the seed has a customer of María found a few times').toBeDefined();
    const found = shownIn(text!, limit);

    await page.clock.install();
    await signIn(page, request);
    await page.goto('/history/orders');
    await expect(page.getByRole('button', { name: /^Todos \d+$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /PED-/ }).first()).toBeVisible();
    const before = await settledPages(page, backoffice);
    await page.getByPlaceholder(PLACEHOLDER).fill(text!);

    await expect(page.getByText(HINT)).toBeVisible({ timeout: 30_000 });
    // Ten automatic batches of one page each after the pages read before; nothing asked twice, no status.
    const pages = (await searches(backoffice)).map((q) => Number(q.get('Page')));
    expect(pages).toEqual(Array.from({ length: before + 10 }, (_p, i) => i + 1));
    for (const q of await searches(backoffice)) expect([q.get('PageSize'), q.get('Status')]).toEqual(['30', null]);
    await expect(rowButton(page, found[0])).toBeVisible();

    await rowButton(page, found[0]).click();
    await expect(page).toHaveURL(/\/history\/\d+$/);
    await backoffice.clearRequests();
    await page.goBack();
    await expect(page).toHaveURL(/\/history\/orders/);
    await expect.poll(async () => (await searches(backoffice)).map((q) => [q.get('Page'), q.get('PageSize')])).toEqual([['1', '180']]);
    // The rows read beyond the first 180 stay, and the search keeps its text and its hint.
    await expect(page.getByPlaceholder(PLACEHOLDER)).toHaveValue(text!);
    const deepest = found[found.length - 1];
    await rowButton(page, deepest).scrollIntoViewIfNeeded();
    await expect(rowButton(page, deepest)).toBeVisible();
    await expect(page.getByText(HINT)).toBeVisible();
    expect(await searches(backoffice)).toHaveLength(1);
  });

  test('a text no document holds reads its ten batches, then shows the empty state with the hint instead of a spinner', async ({
    page,
    request,
    backoffice,
  }) => {
    const rows = await mariasRows(backoffice);
    const text = 'zzq-nadie';
    expect(rows.some((r) => matches(r, text))).toBe(false);
    expect(rows.length).toBeGreaterThan(11 * PAGE_SIZE);

    await page.clock.install();
    await signIn(page, request);
    await page.goto('/history/orders');
    await expect(page.getByRole('button', { name: /PED-/ }).first()).toBeVisible();
    const before = await settledPages(page, backoffice);
    await page.getByPlaceholder(PLACEHOLDER).fill(text);

    await expect(page.getByText(HINT)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Sin resultados')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await settledPages(page, backoffice)).toBe(before + 10);
  });
});

test.describe('the status pills', () => {
  test('each pill asks the server for its one status and lists its newest documents', async ({ page, request, backoffice }) => {
    const rows = await mariasRows(backoffice);
    await signIn(page, request);
    await page.goto('/history/orders');
    await expect(page.getByRole('button', { name: /^Todos \d+$/ })).toBeVisible();
    for (const [label, status] of [
      ['Cerrado', 'PedidoCerrado'],
      ['Aprobado', 'Aprobado'],
      ['Despacho', 'Despachado'],
      ['Facturado', 'Facturado'],
    ] as const) {
      await backoffice.clearRequests();
      await page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) }).click();
      await expect.poll(async () => (await searches(backoffice)).map((q) => q.get('Status'))).toEqual([status]);
      const [newest, next] = rows.filter((r) => r.status === status);
      await expect(rowButton(page, newest)).toBeVisible();
      await expect(rowButton(page, next)).toBeVisible();
    }
  });
});

test.describe('a custom date range', () => {
  // Far ahead of UTC: a day written from a UTC instant would be the day before.
  test.use({ timezoneId: 'Pacific/Auckland' });

  test('sends the local days picked in the calendar and hides the pill counts until it is removed', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto('/history/orders');
    await expect(page.getByRole('button', { name: /^Todos \d+$/ })).toBeVisible();
    const labels = await page.evaluate(() => {
      const now = new Date();
      const month = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      const day = (n: number) => new Date(month.getFullYear(), month.getMonth(), n);
      const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      const long = new Intl.DateTimeFormat('es-PA', { month: 'long', year: 'numeric' }).format(month);
      const date = new Intl.DateTimeFormat('es-PA', { day: '2-digit', month: 'short', year: 'numeric' });
      const short = new Intl.DateTimeFormat('es-PA', { day: '2-digit', month: 'short' });
      return {
        month: long.charAt(0).toUpperCase() + long.slice(1),
        pill: `${short.format(day(3))} – ${short.format(day(12))}`,
        from: { label: date.format(day(3)), ymd: ymd(day(3)) },
        to: { label: date.format(day(12)), ymd: ymd(day(12)) },
      };
    });

    await page.getByRole('button', { name: 'Fechas…', exact: true }).click();
    await page.getByRole('button', { name: labels.month, exact: true }).first().click();
    await expect(page.getByRole('button', { name: labels.month, exact: true })).toHaveCount(1);
    await page.getByRole('button', { name: labels.from.label, exact: true }).click();
    await page.getByRole('button', { name: labels.to.label, exact: true }).click();
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Aplicar', exact: true }).click();

    await expect
      .poll(async () => (await searches(backoffice)).map((q) => [q.get('DateFrom'), q.get('DateTo'), q.get('Status')]))
      .toEqual([[labels.from.ymd, labels.to.ymd, null]]);
    await expect(page.getByRole('button', { name: 'Todos', exact: true })).toBeVisible();
    const pill = page.getByRole('button', { name: labels.pill, exact: true });
    await expect(pill).toBeVisible();

    // The pill's close mark drops the range: every date is asked for again and the counts come back.
    await backoffice.clearRequests();
    await pill.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByRole('button', { name: /^Todos \d+$/ })).toBeVisible();
    await expect.poll(async () => (await searches(backoffice)).map((q) => q.get('Page'))).toContain('1');
    for (const q of await searches(backoffice)) expect([q.get('DateFrom'), q.get('DateTo')]).toEqual([null, null]);
  });
});

test.describe('the order picker', () => {
  test('lists the first page, reads the next at its end, finds an older document by its number and picks it', async ({
    page,
    request,
    backoffice,
  }) => {
    const rows = await mariasRows(backoffice);
    // A document on the fifth page: found only after the picker has read on by itself.
    const wanted = rows[4 * PAGE_SIZE + 7];
    await signIn(page, request);
    await page.goto('/history/reports');
    await page.getByRole('button', { name: 'Cotización / pedido' }).click();
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Elegir pedido' }).click();
    await expect(rowButton(page, rows[0])).toBeVisible();
    expect((await searches(backoffice)).map((q) => [q.get('Page'), q.get('PageSize'), q.get('Status')])).toEqual([['1', '30', null]]);

    // The end of the list reads the second page.
    await backoffice.clearRequests();
    // Scrolls on, as a slow machine needs, until a row of the second page shows.
    await rowButton(page, rows[0]).hover();
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      await expect(rowButton(page, rows[PAGE_SIZE + 5])).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    expect((await searches(backoffice)).map((q) => q.get('Page'))).toContain('2');

    await page.getByPlaceholder(PLACEHOLDER).fill(wanted.number.toLowerCase());
    await expect(rowButton(page, wanted)).toBeVisible({ timeout: 30_000 });
    await rowButton(page, wanted).click();
    const chosen = page.getByRole('button', { name: wanted.number, exact: true });
    await expect(chosen).toBeVisible();

    // A second opening starts afresh from the first page.
    await backoffice.clearRequests();
    await chosen.click();
    await expect(page.getByPlaceholder(PLACEHOLDER)).toHaveValue('');
    await expect(rowButton(page, rows[0])).toBeVisible();
    expect((await searches(backoffice)).map((q) => q.get('Page'))).toEqual(['1']);
  });
});

test.describe('the order picker with a status', () => {
  test('a customer chosen in its filter row narrows the search and keeps the invoices-only status', async ({ page, request, backoffice }) => {
    const rows = await mariasRows(backoffice);
    await signIn(page, request);
    await page.goto('/history/reports');
    await page.getByRole('button', { name: 'Factura' }).click();
    await page.getByRole('button', { name: 'Elegir pedido' }).click();
    await expect(page.getByRole('button', { name: /PED-/ }).first()).toBeVisible();

    const answered = page.waitForResponse((r) => r.url().includes('/api/v1/customers'));
    await page.getByRole('button', { name: 'Cliente', exact: true }).click();
    const answer = (await (await answered).json()) as { data?: { id: number; name: string }[] } | { id: number; name: string }[];
    const offered = Array.isArray(answer) ? answer : (answer.data ?? []);
    // A customer with invoices of María's.
    const customer = offered.find((c) => rows.some((r) => r.customerId === c.id && r.status === 'Facturado'))!;
    await backoffice.clearRequests();
    await page.getByRole('button', { name: customer.name, exact: true }).first().click();

    await expect.poll(async () => (await searches(backoffice)).map((q) => q.get('Page'))).toContain('1');
    for (const q of await searches(backoffice)) expect([q.get('Status'), q.get('CustomerId')]).toEqual(['Facturado', String(customer.id)]);
    const invoiced = rows.filter((r) => r.customerId === customer.id && r.status === 'Facturado');
    await expect(rowButton(page, invoiced[0])).toBeVisible();
    const other = rows.find((r) => r.customerId !== customer.id && r.status === 'Facturado')!;
    await expect(rowButton(page, other)).toHaveCount(0);
  });
});
