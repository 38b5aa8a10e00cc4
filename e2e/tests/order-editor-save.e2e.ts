/*
 * Browser tests that edit seeded documents in the order editor, press Guardar or Cerrar pedido,
 * and compare what was sent with what the fake back office then holds. A test signs in, opens its
 * document and waits for the product count, which shows that the lines are loaded. It makes its
 * edits and empties the request log just before the press, so the log starts at the save. The
 * on-screen message or the new URL marks the point from which log and stored document can be read.
 * The request lists are compared in order, because the order of the writes is part of what is
 * tested.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { LONG_QUOTE_ID, OPEN_ORDER_ID, SHORT_QUOTE_ID } from '../backoffice/seed/editorDocs';
import type { SeedOrder } from '../backoffice/seed/orders';
import type { LoggedRequest } from '../backoffice/state';
import { expect, test, type BackofficeControl } from '../fixtures';
import { seedSession } from './shell-session';

const signIn = (page: Page, request: APIRequestContext) =>
  seedSession(page, request, 'maria@tovira.test', { withPermissions: true });

/** The writes and the reads of the document, as "METHOD path" without the query. */
const sequence = (requests: LoggedRequest[], id: number) =>
  requests
    .filter((r) => r.url.startsWith(`/api/v1/orders/${id}`))
    .map((r) => `${r.method} ${r.url.split('?')[0].replace(/\/(details|charges)\/\d+$/, '/$1/{n}')}`);

/**
 * Adds the charge on screen only; it is posted when Guardar is pressed. The amount is typed as
 * text, so a caller can pass a form the editor has to interpret, such as '12,5'.
 */
async function addCharge(page: Page, name: string, amount: string) {
  await page.getByRole('button', { name: 'Agregar', exact: true }).click();
  await page.getByPlaceholder('Nombre del cargo').fill(name);
  await page.getByLabel('Monto', { exact: true }).fill(amount);
  await page.getByRole('button', { name: 'Confirmar' }).click();
}

/** The document as the fake back office holds it. */
const storedOrder = async (backoffice: BackofficeControl, id: number) =>
  (await backoffice.data<{ orders: SeedOrder[] }>()).orders.find((o) => o.id === id)!;

/** Confirms the newest removal dialog: one confirmed just before may still be fading out, drawn before it. */
const confirmRemoval = (page: Page) => page.getByRole('button', { name: 'Quitar', exact: true }).last().click();

test.describe('order editor save', () => {
  // Makes one edit of each kind before a single save, so that one request log shows how the kinds
  // are ordered against each other.
  test('sends removals, updates, charges one by one and the header, then reloads', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${LONG_QUOTE_ID}`);
    await expect(page.getByText('230 productos')).toBeVisible();
    await page.getByRole('button', { name: 'Quitar producto' }).first().click();
    await confirmRemoval(page);
    await expect(page.getByText('229 productos')).toBeVisible();
    // The price is edited after the removal, so the first field belongs to a line that stays in
    // the document and gets its own PUT.
    await page.getByLabel('Precio unitario').first().fill('999');
    // A Playwright click fails when its locator matches several elements, so this line also
    // requires the quote to start with exactly one charge.
    await page.getByRole('button', { name: 'Quitar cargo' }).click();
    await confirmRemoval(page);
    // The decimal part does not reach the server: '12,5' is expected as 12 in both the posted body
    // and the stored charge.
    await addCharge(page, 'Traspaso', '12,5');
    await addCharge(page, 'Descuento (-)', '-5');
    // The screen writes the typographic minus − and two decimals, while the field was given a
    // plain hyphen and '-5'.
    await expect(page.getByText('−B/. 5.00')).toBeVisible();
    await page.getByLabel('Notas', { exact: true }).fill('Entregar en la mañana');
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Cotización guardada')).toBeVisible();
    const seen = sequence(await backoffice.requests(), LONG_QUOTE_ID);
    // The header may also be read by the follow-up refreshes of the opening meanwhile.
    const writes = seen.filter((s) => !s.startsWith('GET'));
    // Lines come before charges, removals before the other writes of their kind, and the header
    // goes last. The two POSTs are the two new charges; {n} stands in for ids that the test does
    // not need to know.
    expect(writes).toEqual([
      'DELETE /api/v1/orders/7001/details/{n}',
      'PUT /api/v1/orders/7001/details/{n}',
      'DELETE /api/v1/orders/7001/charges/{n}',
      'POST /api/v1/orders/7001/charges',
      'POST /api/v1/orders/7001/charges',
      'PUT /api/v1/orders/7001',
    ]);
    // Then the reload: the first page of lines is read only after the header update.
    const logged = (await backoffice.requests()).map((r) => `${r.method} ${r.url}`);
    const headerAt = logged.indexOf('PUT /api/v1/orders/7001');
    // indexOf finds the first match, so a read of this page before the header update would fail
    // the check. A page never asked for gives -1 and fails too, since headerAt is at least 0 once
    // the list of writes has matched.
    expect(logged.indexOf('GET /api/v1/orders/7001/details?page=1&pageSize=20&sort=asc')).toBeGreaterThan(headerAt);
    const posted = (await backoffice.requests()).filter((r) => r.method === 'POST');
    expect(posted.map((r) => JSON.parse(r.body))).toEqual([
      { name: 'Traspaso', amount: 12 },
      { name: 'Descuento (-)', amount: -5 },
    ]);
    // Each new charge waits for the answer to the one before.
    expect(posted[1].at).toBeGreaterThanOrEqual(posted[0].at);
    // The exact URL leaves out the PUT of the line, whose path goes on with /details/.
    const header = (await backoffice.requests()).find((r) => r.method === 'PUT' && r.url === '/api/v1/orders/7001');
    expect(JSON.parse(header!.body)).toMatchObject({ notes: 'Entregar en la mañana', priceNum: 1 });
    await expect(page.getByText('229 productos')).toBeVisible();

    // The server holds what was saved: one line fewer, the new price kept past the header update, the new charges.
    const saved = await storedOrder(backoffice, LONG_QUOTE_ID);
    expect(saved.details).toHaveLength(229);
    // Exactly one match shows two things: the price outlived the header PUT that followed it, and
    // it did not spread to other lines.
    expect(saved.details.filter((l) => l.price === 999)).toHaveLength(1);
    // The full list is compared, so the charge the quote started with must be gone as well.
    expect(saved.charges.map((c) => [c.name, c.amount])).toEqual([
      ['Traspaso', 12],
      ['Descuento (-)', -5],
    ]);
    expect(saved.notes).toBe('Entregar en la mañana');
  });

  test('a new price and a new payment method saved together: the line keeps its price', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    // Read before any edit, because the test needs the old price to compute the new one and the id
    // to find the same line after the save. It relies on the first stored line also being the
    // first on screen.
    const first = (await storedOrder(backoffice, SHORT_QUOTE_ID)).details[0];
    // A whole number above the listed price, which the seller may ask.
    const raised = Math.floor(first.price) + 10;
    // Rounding down takes off less than 1 and 10 is added, so a price of 12.75 would become 22.
    await page.getByLabel('Precio unitario').first().fill(String(raised));
    await page.getByRole('button', { name: 'Contado', exact: true }).click();
    // Waits until the chip is shown as pressed, so the save starts with the new payment method in
    // place.
    await expect(page.getByRole('button', { name: 'Contado', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Cotización guardada')).toBeVisible();
    const writes = sequence(await backoffice.requests(), SHORT_QUOTE_ID).filter((s) => !s.startsWith('GET'));
    // The line goes first and the header second, so a header update that reset line prices would
    // undo the raise. The stored line is checked below for that reason.
    expect(writes).toEqual(['PUT /api/v1/orders/7002/details/{n}', 'PUT /api/v1/orders/7002']);

    // After the reload the screen shows the raised price, and so does the server's record.
    await expect(page.getByLabel('Precio unitario').first()).toHaveValue(new RegExp(`^${raised}([.,]00)?$`));
    const stored = await storedOrder(backoffice, SHORT_QUOTE_ID);
    expect(stored.paymentMethod).toBe('Contado');
    expect(stored.priceNum).toBe(1);
    // Found by id and not by position, so the check does not depend on the order of the lines
    // after the save.
    expect(stored.details.find((l) => l.id === first.id)).toMatchObject({ price: raised, priceNum: 1 });
  });

  test('with nothing changed only the reload runs', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Cotización guardada')).toBeVisible();
    // Sorted because the two reads may be logged in either order. The list is compared whole, so a
    // single write would fail the test.
    expect(sequence(await backoffice.requests(), SHORT_QUOTE_ID).sort()).toEqual([
      'GET /api/v1/orders/7002',
      'GET /api/v1/orders/7002/details',
    ]);
  });

  test('a failed second charge shows the server’s message; the next save posts only what is pending', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    await addCharge(page, 'Flete', '10');
    await addCharge(page, 'Manejo', '4');
    // With skip 1 and times 1 the first POST goes through and the second gets the 400: Flete is
    // stored and Manejo is refused. The next save meets no fault.
    await backoffice.fault({ method: 'POST', path: '/api/v1/orders/7002/charges', status: 400, body: { message: 'Cargo no permitido' }, times: 1, skip: 1 });
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Cargo no permitido')).toBeVisible();
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Cotización guardada')).toBeVisible();
    const posted = (await backoffice.requests()).filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));
    // Flete must not be posted again, or the document would hold it twice.
    expect(posted).toEqual([{ name: 'Manejo', amount: 4 }]);

    // The charge the failed save posted took the server's id: it can be removed and saved.
    await page.getByRole('button', { name: 'Quitar cargo' }).first().click();
    // The first charge is Flete, as the final check finds only Manejo left.
    await confirmRemoval(page);
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Cotización guardada')).toBeVisible();
    const removed = (await backoffice.requests()).filter((r) => r.method === 'DELETE');
    // A charge is deleted by its server id, so this DELETE can only be sent if the editor took
    // over the id from the answer to the failed save's first POST.
    expect(removed).toHaveLength(1);
    expect(removed[0].status ?? 204).toBeLessThan(300);
    // Each charge was stored once, and the removed one is gone.
    expect((await storedOrder(backoffice, SHORT_QUOTE_ID)).charges.map((c) => c.name)).toEqual(['Manejo']);
  });

  test('with every line marked removed, save and close refuse and send nothing', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${OPEN_ORDER_ID}`);
    await expect(page.getByText('8 productos')).toBeVisible();
    // n is the count before the removal: n = 8 waits for '7 productos', n = 2 for the singular '1
    // producto' and n = 1 for '0 productos'.
    for (let n = 8; n > 0; n--) {
      await page.getByRole('button', { name: 'Quitar producto' }).first().click();
      await confirmRemoval(page);
      // Waits for the dialog to go, so the next round cannot press the button of the old one. The
      // exact name keeps the 'Quitar producto' buttons out of the count.
      await expect(page.getByRole('button', { name: 'Quitar', exact: true })).toHaveCount(0);
      await expect(page.getByText(n - 1 === 1 ? '1 producto' : `${n - 1} productos`, { exact: true })).toBeVisible();
    }
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Debe tener al menos un producto')).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar pedido' }).click();
    // The exact name picks the button of the confirmation and not 'Cerrar pedido', which contains
    // the same word.
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page.getByText('Debe tener al menos un producto')).toBeVisible();
    // Reads are left out of the check; what matters is that no removal, update or close was sent.
    expect((await backoffice.requests()).filter((r) => r.method !== 'GET')).toEqual([]);
    await expect(page).toHaveURL(/\/orders\/edit/);
    const untouched = await storedOrder(backoffice, OPEN_ORDER_ID);
    expect([untouched.status, untouched.details.length]).toEqual(['PedidoAbierto', 8]);
  });

  test('close saves, closes and opens the order detail', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${OPEN_ORDER_ID}`);
    await expect(page.getByText('8 productos')).toBeVisible();
    await page.getByLabel('Notas', { exact: true }).fill('Cerrar hoy');
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Cerrar pedido' }).click();
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    // The pattern ends at the id, so the editor's own address, /orders/edit?id=…, does not match
    // and the test waits for the detail page.
    await expect(page).toHaveURL(new RegExp(`/orders/${OPEN_ORDER_ID}$`));
    const writes = sequence(await backoffice.requests(), OPEN_ORDER_ID).filter((s) => !s.startsWith('GET'));
    // Closing saves the pending note first and closes afterwards. No line or charge is written,
    // since only the header changed.
    expect(writes).toEqual(['PUT /api/v1/orders/7004', 'POST /api/v1/orders/7004/close']);
    expect(await storedOrder(backoffice, OPEN_ORDER_ID)).toMatchObject({ status: 'PedidoCerrado', notes: 'Cerrar hoy' });
    // The closed order must also have left the list of open documents kept in the browser's local
    // storage.
    const stored = await page.evaluate(() => localStorage.getItem('active-docs-v1'));
    expect(JSON.parse(stored ?? '{}').state.entries.some((d: { id: number }) => d.id === OPEN_ORDER_ID)).toBe(false);
  });
});
