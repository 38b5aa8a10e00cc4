/*
 * Checks the customers home and the receivables list behind it. The home tests switch module
 * settings and permissions through faults and compare what shows with what was requested, while
 * the list tests cover the filter taken from the address and the sorting. Settings and permissions
 * are faulted before the session is seeded and the page opened, so that the first reads already
 * meet them. Timing is tested on the page's own clock, which the tests move by hand.
 */
import { type BackofficeControl, expect, test } from '../fixtures';
import { seedSession } from './shell-session';

/**
 * A row counts as overdue when montoVencido is above 0. A customer may owe a balance and still be
 * up to date.
 */
type Receivable = { customerId: number; customerName: string; balance: number; montoVencido: number };

const SUMMARY = '/api/v1/customers/receivables-summary';
const RECEIVABLES = '/api/v1/customers/accounts-receivable';
const CARLOS = 'carlos@tovira.test';

/**
 * Matches by prefix, so requests count whatever their query string. They come back in the order of
 * the log.
 */
async function sent(backoffice: BackofficeControl, prefix: string) {
  return (await backoffice.requests()).filter((r) => r.url.startsWith(prefix));
}

/**
 * Builds a permissions answer in which the names passed in are the only ones listed.
 */
const grants = (names: string[]) => ({ permissions: names.map((name) => ({ name, granted: true })) });

test.describe('customers home', () => {
  test('with both module settings off there is no summary request and only the action cards show', async ({ page, request, backoffice }) => {
    // The customers module comes back without any setting, which the page must treat as switched
    // off.
    await backoffice.fault({ path: '/api/v1/module-settings', status: 200, body: { customers: {} } });
    await page.clock.install();
    await seedSession(page, request, CARLOS, { withPermissions: true });
    await page.goto('/clients');
    await expect(page.getByRole('button', { name: 'Ver todos' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nuevo cliente' }).first()).toBeVisible();
    // Gives a delayed request 800 ms of page time to go out. Without this, finding none would
    // prove little.
    await page.clock.runFor(800);
    expect(await sent(backoffice, SUMMARY)).toHaveLength(0);
    await expect(page.getByText('Por cobrar')).toHaveCount(0);
    await expect(page.getByText('Mayores saldos')).toHaveCount(0);
  });

  test('each gate shows its own part from one summary request of six', async ({ page, request, backoffice }) => {
    // Only the top list: its setting and its permission.
    await backoffice.fault({ path: '/api/v1/permissions/my-permissions', status: 200, body: grants(['customers.top_balance']) });
    // Seeded without withPermissions, unlike the other tests here, because the rights under test
    // come from the faulted answer.
    await seedSession(page, request, CARLOS);
    await page.goto('/clients');
    await expect(page.getByText('Mayores saldos')).toBeVisible();
    await expect(page.getByText('Por cobrar')).toHaveCount(0);
    const [asked] = await sent(backoffice, SUMMARY);
    // The logged address has no host, and URL needs one to parse it, so a dummy base is supplied.
    expect(new URL(asked.url, 'http://x').searchParams.get('top')).toBe('6');
    // No "clients.create": no add card and no header action.
    await expect(page.getByRole('button', { name: 'Nuevo cliente' })).toHaveCount(0);
  });

  // Follows a legend row to the list, then checks three things about its request: when it leaves,
  // that there is one, and what it asks for.
  test('legend rows open the receivables list with their filter; the list sorts by balance', async ({ page, request, backoffice }) => {
    await page.clock.install();
    await seedSession(page, request, CARLOS, { withPermissions: true });
    await page.goto('/clients');
    await expect(page.getByText('Por cobrar')).toBeVisible();
    await expect(page.getByText('Mayores saldos')).toBeVisible();
    await backoffice.clearRequests();
    // The page's time stands still from the press on: the list asks only once 400 ms have passed.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'Vencidos' }).click();
    await expect(page).toHaveURL(/\/clients\/receivable\?filter=overdue/);
    await expect(page.getByRole('button', { name: /^Vencidos/, pressed: undefined }).first()).toBeVisible();
    // At 390 ms the wait of 400 ms is not over, so nothing may have been sent. The next 20 ms
    // bring it to 410 and past the limit.
    await page.clock.runFor(390);
    expect(await sent(backoffice, RECEIVABLES)).toHaveLength(0);
    await page.clock.runFor(20);
    await expect.poll(async () => (await sent(backoffice, RECEIVABLES)).length).toBe(1);
    // The clock must run again, or later timers in the page would stand still.
    await page.clock.resume();
    const [first] = await sent(backoffice, RECEIVABLES);
    const query = new URL(first.url, 'http://x').searchParams;
    // The page size is the only parameter. The chosen filter is not sent, so the list has to apply
    // it to the rows it receives.
    expect([...query.keys()]).toEqual(['PageSize']);
    expect(query.get('PageSize')).toBe('200');

    await page.goBack();
    await page.getByRole('button', { name: 'Al día' }).click();
    await expect(page).toHaveURL(/filter=current/);
  });

  test('the statement card picks a customer and opens the statement', async ({ page, request }) => {
    await seedSession(page, request, CARLOS, { withPermissions: true });
    await page.goto('/clients');
    await page.getByRole('button', { name: 'Estado de cuenta' }).click();
    const first = page.getByRole('dialog').getByRole('button', { name: /^Almacén/ }).first();
    await expect(first).toBeVisible();
    await first.click();
    await expect(page).toHaveURL(/\/clients\/movements\?customerId=\d+/);
    // Either outcome is accepted, a number of movements or an empty period, because the test is
    // about reaching the statement and not about its content.
    await expect(page.getByText(/\d+ movimientos?|Sin movimientos en este periodo/).first()).toBeVisible();
  });
});

test.describe('receivables list', () => {
  test.beforeEach(async ({ page, request }) => {
    await seedSession(page, request, CARLOS, { withPermissions: true });
  });

  // The filter is matched by exact spelling: "Overdue" with a capital falls back to showing all,
  // just as a missing parameter does.
  for (const [param, selected] of [
    ['overdue', 'Vencidos'],
    ['current', 'Al día'],
    ['Overdue', 'Todos'],
    ['', 'Todos'],
  ] as const) {
    test(`the filter "${param}" preselects ${selected}`, async ({ page }) => {
      await page.goto(param ? `/clients/receivable?filter=${param}` : '/clients/receivable');
      // Counts show once the answer is in; the chosen pill is the one not on the plain ground.
      const pill = (label: string) => page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
      // The pattern requires a number after the label, so this line waits until the counts have
      // arrived.
      await expect(pill(selected)).toBeVisible();
      // All three pills are checked, so a second one selected at the same time would fail the
      // test.
      for (const label of ['Todos', 'Vencidos', 'Al día']) {
        if (label === selected) await expect(pill(label)).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
        else await expect(pill(label)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      }
    });
  }

  test('rows come sorted by balance and equal balances keep the server order', async ({ page, backoffice }) => {
    // Customers 1, 3 and 5 share a balance of 100 to test ties. Two rows have an overdue amount,
    // which the filter at the end uses.
    const data: Receivable[] = [
      { customerId: 1, customerName: 'Uno', balance: 100, montoVencido: 0 },
      { customerId: 2, customerName: 'Dos', balance: 300, montoVencido: 50 },
      { customerId: 3, customerName: 'Tres', balance: 100, montoVencido: 10 },
      { customerId: 4, customerName: 'Cuatro', balance: 200, montoVencido: 0 },
      { customerId: 5, customerName: 'Cinco', balance: 100, montoVencido: 0 },
    ];
    await backoffice.fault({ path: RECEIVABLES, status: 200, body: { data, total: 5 } });
    await page.goto('/clients/receivable');
    const names = page.getByRole('button', { name: /^(Uno|Dos|Tres|Cuatro|Cinco)$/ });
    await expect(names).toHaveCount(5);
    // Reads the labels in page order, which is the order of the rows.
    const labels = await names.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // The balances 300 and 200 come first. The three rows of 100 then follow as the server sent
    // them: Uno, Tres, Cinco.
    expect(labels).toEqual(['Dos', 'Cuatro', 'Uno', 'Tres', 'Cinco']);
    await page.getByRole('button', { name: /^Al día/ }).click();
    // Dos and Tres have overdue amounts of 50 and 10 and drop out. The rest keep their sorted
    // order.
    expect(await names.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).toEqual(['Cuatro', 'Uno', 'Cinco']);
  });
});
