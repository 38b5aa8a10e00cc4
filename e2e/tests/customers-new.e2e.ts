/*
 * Tests the form for a new customer: its look-ups and dependent selects, its validation, the body
 * it sends and its behaviour when saving fails. Each form test starts on an installed clock with
 * Maria's session and enters from the customer list, because a successful save goes back to where
 * the user came from. Requests are read from the backoffice log, so a test can prove that nothing
 * was sent or that a double press sent one request. The last test stands outside the group because
 * it needs another user in another company.
 */
import type { Page } from '@playwright/test';

import { type BackofficeControl, expect, test } from '../fixtures';
import { seedSession } from './shell-session';

const CREATE = '/api/v1/customers';
const MARIA = 'maria@tovira.test';

/**
 * Compares the whole address, so the look-ups under the same path are not counted as creations.
 */
async function posts(backoffice: BackofficeControl) {
  return (await backoffice.requests()).filter((r) => r.method === 'POST' && r.url === CREATE);
}

/**
 * A select is a button that opens its options, and these are buttons too. Exact names matter
 * because one option can begin with another's full name, as with "David" and "David (cabecera)".
 */
async function choose(page: Page, select: string, option: string) {
  await page.getByRole('button', { name: select, exact: true }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

const save = (page: Page) => page.getByRole('button', { name: 'Guardar' });

/** Opens the form from the customer list, so that a successful save returns there. */
async function openForm(page: Page) {
  // Visiting the list first puts it in the browser history.
  await page.goto('/clients/list');
  await page.getByRole('button', { name: 'Nuevo cliente' }).click();
  await expect(page).toHaveURL(/\/clients\/new$/);
  // The province select must be usable before a test goes on, as the address changes earlier than
  // that.
  await expect(page.getByRole('button', { name: 'Provincia', exact: true })).toBeEnabled();
}

test.describe('new customer', () => {
  test.beforeEach(async ({ page, request }) => {
    await page.clock.install();
    await seedSession(page, request, MARIA, { withPermissions: true });
  });

  // Makes the answers arrive in the wrong order: the districts of the first province come after
  // those of the second, and must not replace them.
  test('opens with the three look-ups; province A then B quickly gives only B’s districts', async ({ page, backoffice }) => {
    await openForm(page);
    const urls = (await backoffice.requests()).map((r) => r.url);
    // The three look-ups may come in any order and among other requests.
    expect(urls).toEqual(
      expect.arrayContaining([
        '/api/v1/customers/provinces?countryId=1',
        '/api/v1/customers/taxpayer-types',
        '/api/v1/customers/electronic-billing-types',
      ]),
    );
    await expect(page.getByRole('button', { name: 'Distrito', exact: true })).toBeDisabled();
    // The delay applies to one request, which is Panamá's because it is chosen first. Chiriquí's
    // districts are answered without it.
    await backoffice.fault({ path: '/api/v1/customers/districts', delayMs: 1500, times: 1 });
    await choose(page, 'Provincia', 'Panamá');
    await choose(page, 'Provincia', 'Chiriquí');
    // Panamá's held districts arrive after Chiriquí's.
    await expect
      .poll(async () => (await backoffice.requests()).filter((r) => r.url.startsWith('/api/v1/customers/districts')).map((r) => r.doneAt !== undefined))
      .toEqual([true, true]);
    // Gives the page a moment to handle the late answer. Opening the select sooner could miss a
    // list that is overwritten afterwards.
    await page.clock.runFor(100);
    await page.getByRole('button', { name: 'Distrito', exact: true }).click();
    await expect(page.getByRole('button', { name: 'David', exact: true })).toBeVisible();
    // San Miguelito belongs to Panamá, so seeing it here would mean that the late answer had won.
    await expect(page.getByRole('button', { name: 'San Miguelito', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'David', exact: true }).click();
    await choose(page, 'Corregimiento', 'David (cabecera)');
    // A new province clears district and corregimiento.
    await choose(page, 'Provincia', 'Panamá');
    // Without a district there is nothing to choose a corregimiento from, so the select is
    // disabled again.
    await expect(page.getByRole('button', { name: 'Corregimiento', exact: true })).toBeDisabled();
    await page.getByRole('button', { name: 'Distrito', exact: true }).click();
    await expect(page.getByRole('button', { name: 'San Miguelito', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'David', exact: true })).toHaveCount(0);
  });

  // Corrects one mistake at a time, so that each save stops at the next rule. This fixes the order
  // of the checks as well as their messages.
  test('each rule shows its message in order and nothing is sent', async ({ page, backoffice }) => {
    await openForm(page);
    // Each step is a label, the text to type and the expected message. A name of three spaces
    // counts as empty.
    const steps: [string, string, string][] = [
      ['Nombre *', '   ', 'El nombre es obligatorio'],
      ['Nombre *', 'Ferretería Nueva', 'El RUC es obligatorio'],
      ['RUC *', '8-888-8888', ''],
    ];
    for (const [label, value, message] of steps) {
      await page.getByLabel(label).fill(value);
      // An empty message marks a step that only fills in a field, to get past the rule before it.
      if (!message) continue;
      await save(page).click();
      await expect(page.getByText(message)).toBeVisible();
    }
    await page.getByLabel('Email').first().fill('ana@correo');
    // Both emails are wrong at once, and the customer's own must be reported first.
    await page.getByLabel('Email').nth(1).fill('x');
    await save(page).click();
    await expect(page.getByText('El email no es válido')).toBeVisible();
    await page.getByLabel('Email').first().fill('ana@correo.pa');
    await save(page).click();
    await expect(page.getByText('El email de la persona de contacto no es válido')).toBeVisible();
    await page.getByLabel('Email').nth(1).fill('');
    // The text 1e5 is a number to JavaScript, but the form must refuse it instead of reading it as
    // 100000.
    await page.getByLabel('Límite de crédito').fill('1e5');
    await save(page).click();
    await expect(page.getByText('El límite de crédito no es válido')).toBeVisible();
    // This value is accepted and read as 12, so the next save gets as far as the credit days.
    await page.getByLabel('Límite de crédito').fill('12abc');
    await page.getByLabel('Días de crédito').fill('-1');
    await save(page).click();
    await expect(page.getByText('Los días de crédito no son válidos')).toBeVisible();
    // Covers all the saves above: not one of them may have reached the server.
    expect(await posts(backoffice)).toHaveLength(0);
  });

  // Fills in values that need tidying, so that the body shows each conversion: spaces trimmed, the
  // email in lower case, 12abc as 12 and 30.5 as 30.
  test('a valid form sends the exact body, once per press, and goes back with its toast', async ({ page, backoffice }) => {
    await openForm(page);
    await page.getByLabel('Nombre *').fill('  Ferretería Nueva  ');
    await page.getByLabel('RUC *').fill('8-888-8888');
    await page.getByLabel('DV').fill('12');
    await page.getByLabel('Email').first().fill('Compras@Nueva.PA');
    await page.getByLabel('Límite de crédito').fill('12abc');
    await page.getByLabel('Días de crédito').fill('30.5');
    await choose(page, 'Provincia', 'Chiriquí');
    await choose(page, 'Distrito', 'Boquete');
    await choose(page, 'Tipo de contribuyente', 'Persona jurídica');
    // Holding the answer for 1200 ms keeps the first request open while the second press lands.
    await backoffice.fault({ method: 'POST', path: `${CREATE}$`, delayMs: 1200, times: 1 });
    await save(page).click();
    // force skips the checks that would make Playwright wait for an enabled button, so the second
    // press happens while the first save is running.
    await save(page).click({ force: true });
    await expect(page.getByText('Cliente creado')).toBeVisible();
    await expect(page).toHaveURL(/\/clients\/list$/);
    const sent = await posts(backoffice);
    expect(sent).toHaveLength(1);
    // Compares the raw text, so the order of the keys counts too. Empty fields are sent as null,
    // while the corregimiento that was not chosen has no key at all.
    expect(sent[0].body).toBe(
      JSON.stringify({
        name: 'Ferretería Nueva',
        businessName: null,
        ruc: '8-888-8888',
        dv: '12',
        email: 'compras@nueva.pa',
        phone: null,
        phone2: null,
        address: null,
        creditLimit: 12,
        creditDays: 30,
        notes: null,
        representanteLegal: null,
        beneficiario: null,
        personaContacto: null,
        personaContactoPhone: null,
        personaContactoEmail: null,
        vendorId: 101,
        provinceId: 4,
        districtId: 402,
        taxpayerTypeId: 2,
      }),
    );
  });

  test('a duplicate tax id shows the server’s message and keeps the form', async ({ page, backoffice }) => {
    const data = await backoffice.data<{ customers: { companyId: number; ruc: string }[] }>();
    // Takes a tax id that is really in use in company 1. Customers with an empty one are passed
    // over, since the form would stop them before sending.
    const taken = data.customers.find((c) => c.companyId === 1 && c.ruc)!.ruc;
    await openForm(page);
    await page.getByLabel('Nombre *').fill('Otra ferretería');
    await page.getByLabel('RUC *').fill(taken);
    await save(page).click();
    await expect(page.getByText('Ya existe un cliente con ese RUC')).toBeVisible();
    await expect(page).toHaveURL(/\/clients\/new$/);
    // The typed values must survive the refusal, so that the user can correct the tax id alone.
    await expect(page.getByLabel('Nombre *')).toHaveValue('Otra ferretería');
  });

  test('a create that times out still tells the user', async ({ page, backoffice }) => {
    await openForm(page);
    await page.getByLabel('Nombre *').fill('Sin red');
    await page.getByLabel('RUC *').fill('1-1-1');
    // Aborts the POST inside the browser as if the connection were lost, and lets other methods on
    // that address continue. The server therefore never sees the creation, and its log stays at 0.
    await page.route('**/api/v1/customers', (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue()));
    await save(page).click();
    await expect(page.getByText('Ha ocurrido un error, inténtalo más tarde.')).toBeVisible();
    expect(await posts(backoffice)).toHaveLength(0);
  });
});

test('the new-customer address without "clients.create" redirects and asks nothing', async ({ page, request, backoffice }) => {
  await page.clock.install();
  // The rights depend on the company: in company 3 this user lacks the permission to create
  // customers.
  await seedSession(page, request, 'carlos@tovira.test', { companyId: 3, withPermissions: true });
  // Drops what the sign-in requested, so that the log shows what the forbidden address causes.
  await backoffice.clearRequests();
  await page.goto('/clients/new');
  await expect(page).toHaveURL(/\/clients$/);
  // Allows half a second of page time for any look-up that might start after the redirect.
  await page.clock.runFor(500);
  const asked = (await backoffice.requests()).map((r) => r.url).filter((u) => /provinces|taxpayer|billing/.test(u));
  expect(asked).toEqual([]);
});
