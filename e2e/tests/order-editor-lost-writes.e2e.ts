import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../backoffice/seed/accounts';
import { SHORT_QUOTE_ID } from '../backoffice/seed/editorDocs';
import type { LoggedRequest } from '../backoffice/state';
import { type BackofficeControl, expect, test } from '../fixtures';
import { seedSession } from './shell-session';

// Writes that lose their answer, and Saves that outlive the session they were
// started in: whatever happens on the way, the server ends up holding each
// write once, and nothing goes out for a user or company no longer in front.

const ID = SHORT_QUOTE_ID;
const DOC = `/api/v1/orders/${ID}`;
const HAMMER = 'Martillo de uña 16 oz Stanley';
const HAMMER_ID = 100002;

const signIn = (page: Page, request: APIRequestContext, email = 'maria@tovira.test') =>
  seedSession(page, request, email, { withPermissions: true });

type StoredOrder = {
  id: number;
  notes: string | null;
  paymentMethod: string | null;
  details: { id: number; productId: number; price: number }[];
  charges: { id: number; name: string; amount: number }[];
};
const storedOrder = async (backoffice: BackofficeControl) =>
  (await backoffice.data<{ orders: StoredOrder[] }>()).orders.find((o) => o.id === ID);

/** The document's writes, as "METHOD path" with line and charge ids left out. */
const writesOf = (requests: LoggedRequest[]) =>
  requests
    .filter((r) => r.method !== 'GET' && r.url.split('?')[0].startsWith(DOC))
    .map((r) => `${r.method} ${r.url.split('?')[0].replace(/\/(details|charges)\/\d+$/, '/$1/{n}')}`);

async function openEditor(page: Page) {
  await page.goto(`/orders/edit?id=${ID}`);
  await expect(page.getByText('3 productos')).toBeVisible();
}

async function addCharge(page: Page, name: string, amount: string) {
  await page.getByRole('button', { name: 'Agregar', exact: true }).click();
  await page.getByPlaceholder('Nombre del cargo').fill(name);
  await page.getByLabel('Monto', { exact: true }).fill(amount);
  await page.getByRole('button', { name: 'Confirmar' }).click();
}

const save = (page: Page) => page.getByRole('button', { name: 'Guardar' }).click();

// A lost answer comes back at once; held a moment, so that the next press is
// not taken for a second press of the same one.
const LOST = { delayMs: 600, times: 1 };

test.describe('a Save that outlives its session', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  /** Carlos's Save with a slow first step: a line update, then a charge and the notes that must not follow. */
  async function startSlowSave(page: Page, backoffice: BackofficeControl) {
    await openEditor(page);
    await page.getByLabel('Precio unitario').first().fill('999');
    await addCharge(page, 'Flete', '25');
    await page.getByLabel('Notas', { exact: true }).fill('Nota de Carlos');
    await backoffice.fault({ method: 'PUT', path: `${DOC}/details/`, delayMs: 2500, times: 1 });
    await backoffice.clearRequests();
    await save(page);
    await expect.poll(async () => writesOf(await backoffice.requests())).toEqual(['PUT /api/v1/orders/7002/details/{n}']);
  }

  /** Waits until the slow step has been answered: from then on the Save could only go on. */
  const slowStepAnswered = (backoffice: BackofficeControl) =>
    expect
      .poll(async () => (await backoffice.requests()).find((r) => r.method === 'PUT' && r.url.startsWith(`${DOC}/details/`))?.doneAt)
      .toBeDefined();

  async function expectOnlyTheFirstStep(page: Page, backoffice: BackofficeControl) {
    const requests = await backoffice.requests();
    expect(writesOf(requests)).toEqual(['PUT /api/v1/orders/7002/details/{n}']);
    const stored = await storedOrder(backoffice);
    expect(stored?.charges.filter((c) => c.name === 'Flete')).toEqual([]);
    expect(stored?.notes).toBeNull();
    await expect(page.getByText('Cotización guardada')).toHaveCount(0);
    await expect(page.getByText('Error al guardar')).toHaveCount(0);
    return requests;
  }

  test('signing out stops it: the next user sends none of it and sees no word of it', async ({ page, request, backoffice }) => {
    await signIn(page, request, 'carlos@tovira.test');
    await startSlowSave(page, backoffice);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await slowStepAnswered(backoffice);

    await page.getByRole('textbox', { name: 'Correo electrónico', exact: true }).fill('maria@tovira.test');
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByRole('heading', { name: 'Preventa' })).toBeVisible();

    const requests = await expectOnlyTheFirstStep(page, backoffice);
    // Nothing of the document went out under María's session.
    const login = requests.findIndex((r) => r.url === '/api/v1/auth/login');
    expect(requests.slice(login).filter((r) => r.url.startsWith(DOC))).toEqual([]);
  });

  test('a company change stops it: nothing more goes out under the new company', async ({ page, request, backoffice }) => {
    await signIn(page, request, 'carlos@tovira.test');
    await startSlowSave(page, backoffice);
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await page.getByText('Cambiar empresa', { exact: true }).click();
    await page.getByText('Comercial del Pacífico').click();
    await expect(page).toHaveURL(/\/orders$/);
    await slowStepAnswered(backoffice);
    await expect(page.getByText('Comercial del Pacífico').first()).toBeVisible();

    const requests = await expectOnlyTheFirstStep(page, backoffice);
    expect(requests.filter((r) => r.url.startsWith(DOC) && r.headers['x-company-id'] !== '1')).toEqual([]);
  });
});

test.describe('writes whose answer was lost', () => {
  test('a charge posted by a Save is not posted again by the next one', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await openEditor(page);
    await addCharge(page, 'Flete', '25');
    await page.getByLabel('Notas', { exact: true }).fill('Entregar temprano');
    await backoffice.loseAnswer({ method: 'POST', path: `${DOC}/charges`, ...LOST });
    await save(page);
    await expect(page.getByText('Error al guardar')).toBeVisible();
    await save(page);
    await expect(page.getByText('Cotización guardada')).toBeVisible();

    const stored = await storedOrder(backoffice);
    expect(stored?.charges.filter((c) => c.name === 'Flete' && c.amount === 25)).toHaveLength(1);
    expect(stored?.notes).toBe('Entregar temprano');
    expect(writesOf(await backoffice.requests()).filter((w) => w.startsWith('POST'))).toHaveLength(1);
  });

  test('a line removal does not block the Save: the other edits go through', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await openEditor(page);
    await page.getByRole('button', { name: 'Quitar producto' }).first().click();
    await page.getByRole('button', { name: 'Quitar', exact: true }).last().click();
    await expect(page.getByText('2 productos')).toBeVisible();
    await page.getByLabel('Precio unitario').first().fill('999');
    await addCharge(page, 'Manejo', '4');
    await page.getByLabel('Notas', { exact: true }).fill('Sin el primero');
    await backoffice.loseAnswer({ method: 'DELETE', path: `${DOC}/details/`, ...LOST });
    await save(page);
    await expect(page.getByText('Error al guardar')).toBeVisible();
    await save(page);
    await expect(page.getByText('Cotización guardada')).toBeVisible();

    const requests = await backoffice.requests();
    const lineWrite = (method: string) => requests.find((r) => r.method === method && r.url.startsWith(`${DOC}/details/`))!;
    const lineOf = (method: string) => Number(lineWrite(method).url.split('/').pop());
    const stored = (await storedOrder(backoffice))!;
    expect(stored.details.map((l) => l.id)).not.toContain(lineOf('DELETE'));
    expect(stored.details).toHaveLength(2);
    // The price change went through (the server prices it by its own rules).
    expect(JSON.parse(lineWrite('PUT').body)).toMatchObject({ price: 999 });
    expect(lineWrite('PUT').status).toBe(200);
    expect(stored.details.map((l) => l.id)).toContain(lineOf('PUT'));
    expect(stored.charges.filter((c) => c.name === 'Manejo')).toHaveLength(1);
    expect(stored.notes).toBe('Sin el primero');
  });

  test('an addition at once is not added twice when "Agregar" is pressed again', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await openEditor(page);
    await page.getByRole('button', { name: 'Agregar productos' }).click();
    await page.getByPlaceholder('Buscar producto por nombre o SKU...').fill('martillo stanley 16');
    await expect(page.getByRole('button', { name: HAMMER, exact: true })).toBeVisible();
    await backoffice.loseAnswer({ method: 'POST', path: `${DOC}/details`, ...LOST });
    await page.getByRole('button', { name: `Agregar ${HAMMER}` }).click();
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(page.getByText(`No se pudo agregar ${HAMMER}`)).toBeVisible();
    await page.getByRole('button', { name: `Agregar ${HAMMER}` }).click();
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(page.getByRole('textbox', { name: HAMMER })).toBeVisible();
    await expect(page.getByText('4 productos').first()).toBeVisible();

    const stored = (await storedOrder(backoffice))!;
    expect(stored.details.filter((l) => l.productId === HAMMER_ID)).toHaveLength(1);
    expect(writesOf(await backoffice.requests()).filter((w) => w.startsWith('POST'))).toHaveLength(1);
  });

  test('a document delete is done on the second press and the quote is no longer open', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await openEditor(page);
    await backoffice.loseAnswer({ method: 'DELETE', path: `${DOC}$`, ...LOST });
    const deleteAction = page.getByRole('button', { name: 'Eliminar', exact: true });
    await deleteAction.click();
    await deleteAction.last().click();
    await expect(page.getByText('No se pudo eliminar')).toBeVisible();
    await deleteAction.first().click();
    await deleteAction.last().click();
    await expect(page.getByText('Cotización eliminada')).toBeVisible();
    await expect(page).toHaveURL(/\/orders$/);

    expect(await storedOrder(backoffice)).toBeUndefined();
    const openDocs = await page.evaluate(() => localStorage.getItem('active-docs-v1') ?? '');
    expect(openDocs).not.toContain(`"id":${ID}`);
  });
});

test('a header read without its fields is not written back: the editor offers to read it again', async ({
  page,
  request,
  backoffice,
}) => {
  await signIn(page, request);
  await backoffice.fault({ method: 'GET', path: `${DOC}$`, status: 200, body: { id: ID, status: 'Cotizacion' }, times: 1 });
  await page.goto(`/orders/edit?id=${ID}`);
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText('3 productos')).toBeVisible();
  await page.getByLabel('Notas', { exact: true }).fill('Nota nueva');
  await save(page);
  await expect(page.getByText('Cotización guardada')).toBeVisible();
  const stored = (await storedOrder(backoffice))!;
  expect(stored.notes).toBe('Nota nueva');
  expect(stored.paymentMethod).toBe('crédito');
});
