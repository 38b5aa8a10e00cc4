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
  // The page's clock is installed before anything loads, so a test can move it to show that nothing follows.
  test.beforeEach(async ({ page, request }) => {
    await page.clock.install();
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
    // The page's time stands still while the keys go in, and then moves only when told.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await searchField(page).pressSequentially('fe');
    await page.clock.runFor(340);
    expect(await sent(backoffice, SEARCH)).toHaveLength(0);
    await page.clock.runFor(20);
    await expect.poll(async () => (await sent(backoffice, SEARCH)).length).toBe(1);
    const [typed] = await sent(backoffice, SEARCH);
    expect(queryOf(typed).get('Query')).toBe('fe');
    await page.clock.runFor(500);
    expect(await sent(backoffice, SEARCH)).toHaveLength(1);
    await page.clock.resume();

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
    await expect(async () => {
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 3000);
      await expect(page.getByRole('button', { name: last.name, exact: true })).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 30_000 });
    await page.mouse.wheel(0, 3000);
    await page.clock.runFor(600);
    const read = (await sent(backoffice, SEARCH)).map((r) => Number(queryOf(r).get('Page')));
    expect(read).toEqual(Array.from({ length: pages }, (_v, i) => i + 1));
  });

  test('a late answer for an older text never replaces the newer rows', async ({ page, backoffice }) => {
    await page.goto('/clients/list');
    await expect(page.getByText(/\d+ clientes/)).toBeVisible();
    await backoffice.fault({ path: SEARCH, delayMs: 1500, times: 1 });
    const late = page.waitForResponse((r) => r.url().includes('Query=constructora'));
    await searchField(page).fill('constructora');
    await expect.poll(async () => (await sent(backoffice, SEARCH)).some((r) => queryOf(r).get('Query') === 'constructora')).toBe(true);
    await searchField(page).fill('deposito');
    await expect(page.getByRole('button', { name: /^Depósito/ }).first()).toBeVisible();
    await (await late).finished();
    await page.clock.runFor(100);
    await expect(page.getByRole('button', { name: /^Constructora/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Depósito/ }).first()).toBeVisible();
  });

  test('a scroll to the end while a new text waits for its search asks for no page', async ({ page, backoffice }) => {
    await page.goto('/clients/list');
    await expect(page.getByText(/\d+ clientes/)).toBeVisible();
    await backoffice.clearRequests();
    await searchField(page).fill('a');
    // Within the 350 ms wait: scroll the old rows to their end.
    await page.mouse.move(200, 600);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 3000);
    await expect.poll(async () => (await sent(backoffice, SEARCH)).length).toBeGreaterThan(0);
    await page.clock.runFor(300);
    // The first request is the new text's first page: no page of it was added to the old rows meanwhile.
    const [first] = await sent(backoffice, SEARCH);
    expect([queryOf(first).get('Query'), queryOf(first).get('Page')]).toEqual(['a', '1']);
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

const customerAnswer = (over: Record<string, unknown>) => ({
  id: 1001,
  name: 'Ferretería Prueba',
  code: 'C-01001',
  customerTypeName: 'Mayorista',
  ruc: '8-123-456',
  phone: '+507 200-0000',
  email: null,
  status: 'Activo',
  created: '2024-03-05',
  balance: 0,
  creditLimit: 1000,
  ...over,
});

test.describe('customer card', () => {
  // The page's clock is installed before anything loads, so a test can move it to show that nothing follows.
  test.beforeEach(async ({ page, request }) => {
    await page.clock.install();
    await seedSession(page, request, MARIA, { withPermissions: true });
  });

  for (const [balance, limit, shown, colour] of [
    [500, 1000, '50%', 'rgb(4, 120, 87)'],
    [800, 1000, '80%', 'rgb(180, 83, 9)'],
    [804, 1000, '80%', 'rgb(185, 28, 28)'],
    [1500, 1000, '150%', 'rgb(185, 28, 28)'],
    [300, 0, '—', 'rgb(4, 120, 87)'],
  ] as const) {
    test(`credit used for a balance of ${balance} on a limit of ${limit}`, async ({ page, backoffice }) => {
      await backoffice.fault({ path: '/api/v1/customers/1001$', status: 200, body: customerAnswer({ balance, creditLimit: limit }) });
      await page.goto('/clients/1001');
      await page.getByRole('tab', { name: 'Financiero' }).click();
      const used = page.getByText(shown, { exact: true });
      await expect(used).toBeVisible();
      await expect(used).toHaveCSS('color', colour);
      const bar = page.getByRole('progressbar');
      if (limit > 0) await expect(bar).toHaveAttribute('aria-valuenow', String(Math.min(100, Math.round((balance / limit) * 100))));
      else await expect(bar).toHaveCount(0);
    });
  }

  for (const failing of ['/api/v1/customers/1001$', '/api/v1/customers/accounts-receivable', '/api/v1/orders/search']) {
    test(`shows the load-failed text when ${failing} fails`, async ({ page, backoffice }) => {
      await backoffice.fault({ path: failing, status: 500 });
      await page.goto('/clients/1001');
      await expect(page.getByText('No se pudo cargar el cliente.')).toBeVisible();
    });
  }

  test('asks nothing for an id that is not a whole number', async ({ page, backoffice }) => {
    for (const id of ['12abc', '-3', '1.5', '007']) {
      await backoffice.clearRequests();
      await page.goto(`/clients/${id}`);
      await expect(page.getByText('No se pudo cargar el cliente.')).toBeVisible();
      expect(await sent(backoffice, '/api/v1/customers')).toHaveLength(0);
      expect(await sent(backoffice, '/api/v1/orders')).toHaveLength(0);
    }
  });

  test('a recent order opens the order detail', async ({ page, backoffice }) => {
    type SeedOrder = { id: number; customerId: number; companyId: number; vendorId: number; orderNumber?: string | null; quotationNumber?: string | null };
    const data = await backoffice.data<{ orders: SeedOrder[] }>();
    const mine = await mariasCustomers(backoffice);
    const order = data.orders.find(
      (o) => o.companyId === 1 && o.vendorId === 101 && mine.some((c) => c.id === o.customerId) && (o.orderNumber || o.quotationNumber),
    )!;
    const number = (order.orderNumber || order.quotationNumber)!.trim();
    await page.goto(`/clients/${order.customerId}`);
    await expect(page.getByText('Pedidos recientes')).toBeVisible();
    await page.getByRole('button', { name: number, exact: true }).first().click();
    await expect(page).toHaveURL(/\/orders\/\d+$/);
  });

  test('the quote button opens the wizard with the customer preset', async ({ page, backoffice }) => {
    const [first] = await mariasCustomers(backoffice);
    await page.goto(`/clients/${first.id}`);
    await page.getByRole('button', { name: 'Nueva cotización' }).click();
    await expect(page).toHaveURL(/\/orders\/create\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('customerId')).toBe(String(first.id));
    expect(url.searchParams.get('customerName')).toBe(first.name);
  });
});

test.describe('account statement', () => {
  // The page's clock is installed before anything loads, so a test can move it to show that nothing follows.
  test.beforeEach(async ({ page, request }) => {
    await page.clock.install();
    await seedSession(page, request, MARIA, { withPermissions: true });
  });

  const STATEMENT = (id: number) => `/api/v1/customers/${id}/statement`;

  /** A customer of María's with movements in at least three months. */
  async function customerWithHistory(backoffice: BackofficeControl) {
    const data = await backoffice.data<SeedData>();
    const mine = await mariasCustomers(backoffice);
    const best = mine
      .map((c) => ({ c, moves: data.movements.filter((m) => m.customerId === c.id) }))
      .sort((a, b) => b.moves.length - a.moves.length)[0];
    return { customer: best.c, movements: best.moves };
  }

  const utcDaysBack = (days: number) => {
    const d = new Date();
    d.setDate(d.getDate() - days);
    return d.toISOString().slice(0, 10);
  };

  test('each period sends its start date, never an end date; the active period sends nothing', async ({ page, backoffice }) => {
    const { customer } = await customerWithHistory(backoffice);
    await page.goto(`/clients/movements?customerId=${customer.id}&customerName=${encodeURIComponent(customer.name)}`);
    await expect(page.getByText(/\d+ movimientos?/)).toBeVisible();
    const periods: [string, number | null][] = [['90 días', 90], ['6 meses', 180], ['Todo', null], ['30 días', 30]];
    for (const [label, days] of periods) {
      await backoffice.clearRequests();
      await page.getByRole('tab', { name: label }).click();
      await expect.poll(async () => (await sent(backoffice, STATEMENT(customer.id))).length).toBe(1);
      const query = queryOf((await sent(backoffice, STATEMENT(customer.id)))[0]);
      expect(query.get('DateFrom')).toBe(days === null ? null : utcDaysBack(days));
      expect(query.has('DateTo')).toBe(false);
      expect(query.get('Page')).toBe('1');
      expect(query.get('PageSize')).toBe('50');
    }
    await backoffice.clearRequests();
    await page.getByRole('tab', { name: '30 días' }).click();
    await page.clock.runFor(400);
    expect(await sent(backoffice, STATEMENT(customer.id))).toHaveLength(0);
  });

  test('a customer id that is not a whole number asks nothing', async ({ page, backoffice }) => {
    await page.goto('/clients/movements?customerId=12abc&customerName=X');
    await expect(page.getByText('No se pudo cargar el cliente.')).toBeVisible();
    await page.clock.runFor(400);
    expect(await sent(backoffice, '/api/v1/customers')).toHaveLength(0);
  });

  test('a late answer of an earlier period is dropped', async ({ page, backoffice }) => {
    const { customer } = await customerWithHistory(backoffice);
    await page.goto(`/clients/movements?customerId=${customer.id}`);
    await expect(page.getByText(/\d+ movimientos?/)).toBeVisible();
    await backoffice.fault({ path: STATEMENT(customer.id), delayMs: 1500, times: 1 });
    const late = page.waitForResponse((r) => r.url().includes(STATEMENT(customer.id)));
    await page.getByRole('tab', { name: 'Todo' }).click();
    await page.getByRole('tab', { name: '90 días' }).click();
    const all = (await backoffice.data<SeedData>()).movements.filter((m) => m.customerId === customer.id).length;
    const since = utcDaysBack(90);
    const recent = (await backoffice.data<SeedData>()).movements.filter((m) => m.customerId === customer.id && m.movementDate >= since).length;
    test.skip(all === recent, 'the customer has no movement older than 90 days');
    await expect(page.getByText(recent === 1 ? '1 movimiento' : `${recent} movimientos`)).toBeVisible();
    // The held answer of "Todo" arrives afterwards and is dropped.
    await (await late).finished();
    await page.clock.runFor(100);
    await expect(page.getByText(recent === 1 ? '1 movimiento' : `${recent} movimientos`)).toBeVisible();
  });

  test('pages are read once each up to the last, month headers open each month', async ({ page, backoffice }) => {
    const { customer } = await customerWithHistory(backoffice);
    const moves = Array.from({ length: 120 }, (_v, i) => ({
      id: i + 1,
      movementType: i % 3 === 0 ? 'Recibo' : 'Factura',
      movementDate: `2025-${String(12 - Math.floor(i / 11)).padStart(2, '0')}-${String(28 - (i % 11) * 2).padStart(2, '0')}`,
      documentNumber: `DOC-${i + 1}`,
      amount: 10,
      balanceAfter: 1000 - i,
      affects: i % 3 === 0 ? 'positivo' : 'negativo',
    }));
    const pageAnswer = (n: number) => ({
      summary: { saldoActual: 880, totalCargos: 800, totalAbonos: 400 },
      movements: moves.slice((n - 1) * 50, n * 50),
      total: 120,
      totalPages: 3,
    });
    for (const n of [1, 2, 3]) await backoffice.fault({ path: STATEMENT(customer.id), status: 200, body: pageAnswer(n), times: 1 });
    await page.goto(`/clients/movements?customerId=${customer.id}`);
    await expect(page.getByText('120 movimientos')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'DICIEMBRE 2025' })).toBeVisible();
    await expect(async () => {
      await page.mouse.move(200, 600);
      // Back up a little first: at the very end a wheel down moves nothing, so the list would not hear it.
      await page.mouse.wheel(0, -200);
      await page.mouse.wheel(0, 4000);
      expect((await sent(backoffice, STATEMENT(customer.id))).length).toBeGreaterThanOrEqual(3);
      await expect(page.getByText('DOC-120', { exact: true })).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 30_000 });
    await page.mouse.wheel(0, 4000);
    await page.clock.runFor(600);
    const read = (await sent(backoffice, STATEMENT(customer.id))).map((r) => queryOf(r).get('Page'));
    expect(read).toEqual(['1', '2', '3']);
    // Eleven movements a month: a header for each month, on the first row of each.
    const headers = await page.getByRole('heading', { name: /^[A-Z]+ 2025$/ }).allTextContents();
    expect(headers).toEqual(['DICIEMBRE', 'NOVIEMBRE', 'OCTUBRE', 'SEPTIEMBRE', 'AGOSTO', 'JULIO', 'JUNIO', 'MAYO', 'ABRIL', 'MARZO', 'FEBRERO'].map((m) => `${m} 2025`));
    await expect(page.getByText('−10.00').first()).toBeVisible();
  });

  test('a failed first page after a period change loads nothing on scroll', async ({ page, backoffice }) => {
    const { customer } = await customerWithHistory(backoffice);
    const many = { movements: Array.from({ length: 50 }, (_v, i) => ({ id: i + 1, movementType: 'Factura', movementDate: '2025-06-01', amount: 1, balance: i })), total: 150, totalPages: 3 };
    await backoffice.fault({ path: STATEMENT(customer.id), status: 200, body: many, times: 1 });
    await page.goto(`/clients/movements?customerId=${customer.id}`);
    await expect(page.getByText('150 movimientos')).toBeVisible();
    await backoffice.fault({ path: STATEMENT(customer.id), status: 500, times: 1 });
    await page.getByRole('tab', { name: '90 días' }).click();
    // The failure block (the request layer's toast says the same text too).
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(page.getByText('Ha ocurrido un error, inténtalo más tarde.').first()).toBeVisible();
    await expect(page.getByText('Sin movimientos en este periodo')).toHaveCount(0);
    await backoffice.clearRequests();
    await page.mouse.move(200, 600);
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 3000);
      await page.clock.runFor(250);
    }
    expect(await sent(backoffice, STATEMENT(customer.id))).toHaveLength(0);
  });

  test('the pending tab shows only with aging; statement and receipt downloads', async ({ page, backoffice }) => {
    const { customer, movements } = await customerWithHistory(backoffice);
    await backoffice.fault({ path: STATEMENT(customer.id), status: 200, body: { movements: [], total: 0 }, times: 1 });
    await page.goto(`/clients/movements?customerId=${customer.id}&customerName=${encodeURIComponent(customer.name)}`);
    await expect(page.getByText('Sin movimientos en este periodo')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Pendientes' })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Todo' }).click();
    await expect(page.getByRole('tab', { name: 'Pendientes' })).toBeVisible();
    await expect(page.getByText('Antigüedad de saldos')).toBeVisible();

    // The receipt of a payment, from its open row.
    const receipt = movements.find((m) => m.referenceType === 'receipt')!;
    await page.getByText(receipt.documentNumber, { exact: true }).first().click();
    await expectPdfDownload(page, () => page.getByRole('button', { name: 'Descargar recibo' }).click(), `recibo-${receipt.documentNumber}.pdf`);
    await expect(page.getByText(/PDF guardado en/)).toBeVisible();

    // The statement: only "dateFrom" besides the format, for the period shown.
    await backoffice.clearRequests();
    await page.getByRole('tab', { name: '30 días' }).click();
    await expect(page.getByText(/\d+ movimientos?/)).toBeVisible();
    await backoffice.clearRequests();
    // The fake back office answers the statement with a web page, which the browser prints.
    await page.getByRole('button', { name: 'Estado de cuenta' }).click();
    await expect.poll(async () => (await sent(backoffice, `/api/v1/reports/statement/${customer.id}`)).length).toBe(1);
    const [report] = await sent(backoffice, `/api/v1/reports/statement/${customer.id}`);
    expect([...queryOf(report).keys()].sort()).toEqual(['dateFrom', 'format']);
    expect(queryOf(report).get('dateFrom')).toBe(utcDaysBack(30));

    await backoffice.fault({ path: `/api/v1/reports/statement/${customer.id}`, status: 503, body: { message: 'x'.repeat(300) } });
    await page.getByRole('button', { name: 'Estado de cuenta' }).click();
    const toast = page.getByText(/^No se pudo generar el estado de cuenta: HTTP 503/);
    await expect(toast).toBeVisible();
    const shown = (await toast.textContent())!.replace('No se pudo generar el estado de cuenta: ', '');
    expect(shown.length).toBe(80);

    await page.getByRole('tab', { name: 'Pendientes' }).click();
    await expect(page.getByText('Pendiente', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '30 días' })).toHaveCount(0);
  });
});
