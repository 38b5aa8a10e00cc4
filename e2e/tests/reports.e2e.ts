import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../backoffice/state';
import { type BackofficeControl, expect, test } from '../fixtures';
import { expectPdfDownload } from '../pdfDownload';
import { seedSession } from './shell-session';

const MARIA = 'maria@tovira.test';
const REPORTS = '/api/v1/reports/';

test.use({ timezoneId: 'America/Panama' });

const safe = (name: string) => name.replace(/[^A-Za-z0-9_.-]+/g, '-');
const numberOf = (o: { orderNumber?: string | null; quotationNumber?: string | null }) =>
  o.orderNumber?.trim() || o.quotationNumber?.trim() || 'Sin número';

async function reportRequests(backoffice: BackofficeControl): Promise<LoggedRequest[]> {
  return (await backoffice.requests()).filter((r) => r.url.startsWith(REPORTS));
}

/** The query of the one report request, as key-value pairs in the order sent. */
async function sentReport(backoffice: BackofficeControl) {
  await expect.poll(async () => (await reportRequests(backoffice)).length).toBe(1);
  const [request] = await reportRequests(backoffice);
  const url = new URL(request.url, 'http://x');
  return { path: url.pathname, query: [...url.searchParams.entries()] };
}

/** A document's row in the order picker, which reads the customer and then the number. */
const orderRow = (page: Page, doc: { orderNumber?: string | null; quotationNumber?: string | null }) =>
  page.getByRole('button', { name: new RegExp(` ${numberOf(doc).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });

async function openKind(page: Page, title: string) {
  await page.goto('/history/reports');
  await page.getByRole('button', { name: title }).click();
}

/** Opens the document choice and takes its first document; answers that document. */
async function chooseFirstOrder(page: Page, choose: string) {
  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/orders/search'));
  await page.getByRole('button', { name: choose }).click();
  const { data } = (await (await answer).json()) as { data: { id: number; status: string; orderNumber?: string; quotationNumber?: string }[] };
  return data;
}

test.describe('reports', () => {
  test.beforeEach(async ({ page, request }) => {
    await seedSession(page, request, MARIA, { withPermissions: true });
  });

  test('an invoice offers invoiced documents, sends withImages false and is saved under its Spanish name', async ({
    page,
    backoffice,
  }) => {
    await openKind(page, 'Factura');
    const save = page.getByRole('button', { name: 'Guardar' });
    await expect(save).toBeDisabled();
    const offered = await chooseFirstOrder(page, 'Elegir pedido');
    const search = (await backoffice.requests()).find((r) => r.url.startsWith('/api/v1/orders/search'))!;
    expect(new URL(search.url, 'http://x').searchParams.get('Status')).toBe('Facturado');
    expect(offered.every((o) => o.status === 'Facturado')).toBe(true);
    const doc = offered[0];
    await orderRow(page, doc).click();
    await backoffice.clearRequests();
    await expectPdfDownload(page, () => save.click(), `factura-${safe(numberOf(doc))}.pdf`);
    expect(await sentReport(backoffice)).toEqual({
      path: `/api/v1/reports/invoice/${doc.id}`,
      query: [
        ['lang', 'es'],
        ['format', 'pdf'],
        ['withImages', 'false'],
      ],
    });
    await expect(page.getByText('Reporte guardado en Descargas del navegador')).toBeVisible();
  });

  test('a catalog in English sends withImages true and takes the English name', async ({ page, backoffice }) => {
    await openKind(page, 'Catálogo');
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/catalogs'));
    await page.getByRole('button', { name: 'Elegir catálogo' }).click();
    const { data } = (await (await answer).json()) as { data: { id: number; name: string }[] };
    const catalog = data[0];
    await page.getByRole('button', { name: catalog.name }).click();
    await page.getByRole('tab', { name: 'English' }).click();
    // The images switch starts on for a catalog.
    await backoffice.clearRequests();
    await expectPdfDownload(page, () => page.getByRole('button', { name: 'Guardar' }).click(), `catalog-${safe(catalog.name)}.pdf`);
    expect(await sentReport(backoffice)).toEqual({
      path: `/api/v1/reports/catalog/${catalog.id}`,
      query: [
        ['lang', 'en'],
        ['format', 'pdf'],
        ['withImages', 'true'],
      ],
    });
    // The report is in English; the app still speaks Spanish.
    await expect(page.getByText('Reporte guardado en Descargas del navegador')).toBeVisible();
  });

  test('a quote or order in English is a "quote" file with only lang and format', async ({ page, backoffice }) => {
    await openKind(page, 'Cotización / pedido');
    const doc = (await chooseFirstOrder(page, 'Elegir pedido'))[0];
    await orderRow(page, doc).click();
    await page.getByRole('tab', { name: 'English' }).click();
    await backoffice.clearRequests();
    await expectPdfDownload(page, () => page.getByRole('button', { name: 'Guardar' }).click(), `quote-${safe(numberOf(doc))}.pdf`);
    expect(await sentReport(backoffice)).toEqual({
      path: `/api/v1/reports/order/${doc.id}`,
      query: [
        ['lang', 'en'],
        ['format', 'pdf'],
      ],
    });
  });

  test('a statement of a customer without dates sends neither date', async ({ page, backoffice }) => {
    await openKind(page, 'Estado de cuenta');
    await expect(page.getByText('Todas las fechas')).toBeVisible();
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/customers/search'));
    await page.getByRole('button', { name: 'Elegir cliente' }).click();
    const { data } = (await (await answer).json()) as { data: { id: number; name: string }[] };
    const customer = data[0];
    await page.getByRole('button', { name: customer.name }).first().click();
    // This server answers statements with a web page; a real PDF here checks the file name.
    await backoffice.fault({ path: `/api/v1/reports/statement/${customer.id}`, raw: '%PDF-1.4\n%%EOF\n', contentType: 'application/pdf' });
    await backoffice.clearRequests();
    await expectPdfDownload(page, () => page.getByRole('button', { name: 'Guardar' }).click(), `estado-cuenta-${safe(customer.name)}.pdf`);
    expect(await sentReport(backoffice)).toEqual({
      path: `/api/v1/reports/statement/${customer.id}`,
      query: [
        ['lang', 'es'],
        ['format', 'pdf'],
      ],
    });
  });

  test('a 404 on a packing list tells there is none; on an invoice it shows the error', async ({ page, backoffice }) => {
    await backoffice.fault({ path: REPORTS, status: 404, body: { message: 'Not found' } });
    await openKind(page, 'Lista de empaque');
    const offered = await chooseFirstOrder(page, 'Elegir pedido');
    const doc = offered.find((o) => !['Cotizacion', 'PedidoAbierto', 'Anulado'].includes(o.status))!;
    await orderRow(page, doc).click();
    await page.getByRole('button', { name: 'Compartir' }).click();
    await expect(
      page.getByText('No se pudo generar el reporte: este pedido no tiene lista de empaque (no se aprobó en Tovira).'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Compartir' })).toBeEnabled();

    await page.getByRole('button').first().click();
    await page.getByRole('button', { name: 'Factura' }).click();
    const invoice = (await chooseFirstOrder(page, 'Elegir pedido'))[0];
    await orderRow(page, invoice).click();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText(/^No se pudo generar el reporte: HTTP 404/)).toBeVisible();
  });

  test('both buttons wait while one runs, and another kind starts a fresh form', async ({ page, backoffice }) => {
    await backoffice.fault({ path: REPORTS, delayMs: 1500 });
    await openKind(page, 'Factura');
    const doc = (await chooseFirstOrder(page, 'Elegir pedido'))[0];
    await orderRow(page, doc).click();
    await page.getByRole('switch', { name: 'Imágenes' }).click();
    await page.getByRole('tab', { name: 'English' }).click();
    const share = page.getByRole('button', { name: 'Compartir' });
    const save = page.getByRole('button', { name: 'Guardar' });
    const download = page.waitForEvent('download');
    await save.click();
    await expect(share).toBeDisabled();
    await expect(save).toBeDisabled();
    expect((await download).suggestedFilename()).toBe(`invoice-${safe(numberOf(doc))}.pdf`);
    await expect(share).toBeEnabled();
    expect((await sentReport(backoffice)).query).toEqual([
      ['lang', 'en'],
      ['format', 'pdf'],
      ['withImages', 'true'],
    ]);

    await backoffice.clearFaults();
    await page.getByRole('button').first().click();
    await page.getByRole('button', { name: 'Catálogo' }).click();
    await expect(page.getByRole('button', { name: 'Elegir catálogo' })).toBeVisible();
    await page.getByRole('button').first().click();
    await page.getByRole('button', { name: 'Factura' }).click();
    // No document, the app's language and images off again.
    await expect(save).toBeDisabled();
    const again = (await chooseFirstOrder(page, 'Elegir pedido'))[0];
    await orderRow(page, again).click();
    await backoffice.clearRequests();
    await expectPdfDownload(page, () => save.click(), `factura-${safe(numberOf(again))}.pdf`);
    expect((await sentReport(backoffice)).query).toEqual([
      ['lang', 'es'],
      ['format', 'pdf'],
      ['withImages', 'false'],
    ]);
  });
});
