import type { APIRequestContext, Page } from '@playwright/test';

import { DOCUMENT_VIEW_IDS as DOCS } from '../backoffice/seed/documentViews';
import { expect, test, type BackofficeControl } from '../fixtures';
import { expectPdfDownload } from '../pdfDownload';
import { seedSession, type SeedOpenDoc } from './shell-session';

const MARIA = 'maria@tovira.test';
const ANA = 'ana@tovira.test';
const CARLOS = 'carlos@tovira.test';

/**
 * Signs a user in. A session already in the page is removed first and the
 * page left: an app still running would otherwise write its own session back
 * over the new one.
 */
async function signIn(page: Page, request: APIRequestContext, email: string, openDocs: SeedOpenDoc[] = []) {
  if (page.url().startsWith('http')) {
    await page.evaluate(() => localStorage.clear());
    await page.goto('about:blank');
  }
  return seedSession(page, request, email, { withPermissions: true, openDocs });
}

const headerReads = async (backoffice: BackofficeControl, id: number) =>
  (await backoffice.requests()).filter((r) => r.method === 'GET' && r.url === `/api/v1/orders/${id}`).length;

/** The page as the browser shows it when the user switches to another tab or app. */
const hidePage = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

// Per document: whether the trash shows for María (its seller), Ana (a seller
// who sees every document) and Carlos (an administrator), and the footer button.
const MATRIX: [keyof typeof DOCS, string, [boolean, boolean, boolean], string | null, string | null][] = [
  ['quote', 'Eliminar cotización', [true, false, true], 'Crear pedido', 'Crear pedido'],
  ['open', 'Cancelar pedido', [true, false, false], 'Cerrar pedido', 'Cerrar pedido'],
  ['closed', 'Cancelar pedido', [false, false, true], null, 'Reabrir pedido'],
  ['approved', 'Cancelar pedido', [true, false, false], null, null],
  ['dispatching', 'Cancelar pedido', [true, false, false], null, null],
  ['dispatched', 'Cancelar pedido', [true, false, false], null, null],
  ['invoiced', 'Cancelar pedido', [false, false, false], 'Descargar PDF', 'Descargar PDF'],
  ['voided', 'Cancelar pedido', [false, false, false], null, null],
];

test.describe('order detail', () => {
  test('offers each user the moves that the status and their rights allow', async ({ page, request }) => {
    for (const [who, email] of [
      [0, MARIA],
      [1, ANA],
      [2, CARLOS],
    ] as const) {
      const { user } = await signIn(page, request, email);
      // Each one is who the matrix means: Ana and María are plain sellers, not administrators by role.
      expect([user.email, user.role]).toEqual([email, who === 2 ? 'OrgAdmin' : 'Vendedor']);
      for (const [doc, trash, shown, sellerFooter, adminFooter] of MATRIX) {
        await page.goto(`/orders/${DOCS[doc]}`);
        await expect(page.getByLabel('Descargar', { exact: false }).first()).toBeVisible();
        await expect(page.getByRole('button', { name: trash, exact: true }), `${email} ${doc}`).toHaveCount(shown[who] ? 1 : 0);
        const footer = who === 2 ? adminFooter : sellerFooter;
        for (const label of ['Crear pedido', 'Cerrar pedido', 'Reabrir pedido', 'Descargar PDF']) {
          await expect(page.getByRole('button', { name: label, exact: true }), `${email} ${doc} ${label}`).toHaveCount(
            label === footer ? 1 : 0,
          );
        }
      }
    }
  });

  test('a refused move shows the server’s text and the document stays; a cancel forgets the open order', async ({ page, request, backoffice }) => {
    await signIn(page, request, CARLOS);
    await page.goto(`/orders/${DOCS.closed}`);
    await backoffice.fault({ method: 'POST', path: `/api/v1/orders/${DOCS.closed}/reopen`, status: 403, body: { message: 'Sin permiso para reabrir' }, times: 1 });
    await page.getByRole('button', { name: 'Reabrir pedido' }).click();
    await expect(page.getByText('Sin permiso para reabrir')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reabrir pedido' })).toBeVisible();
    const data = await backoffice.data<{ orders: { id: number; status: string }[] }>();
    expect(data.orders.find((o) => o.id === DOCS.closed)?.status).toBe('PedidoCerrado');

    // A cancel that goes through takes the order off the device's open documents.
    await signIn(page, request, MARIA, [{ kind: 'order', id: DOCS.open, orderNumber: 'PED-0902', lineCount: 3 }]);
    await page.goto(`/orders/${DOCS.open}`);
    await page.getByRole('button', { name: 'Cancelar pedido' }).click();
    await page.getByRole('button', { name: 'Cancelar pedido' }).last().click();
    await expect(page.getByText('Pedido cancelado')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('active-docs-v1') ?? '');
    expect(stored).not.toContain(`"id":${DOCS.open}`);
  });

  test('sending a quote shows the order at once and reads it again about 3 and 8 seconds later', async ({ page, request, backoffice }) => {
    await page.clock.install();
    await signIn(page, request, MARIA, [{ kind: 'quote', id: DOCS.quote, orderNumber: 'COT-0901', lineCount: 3 }]);
    await page.goto(`/orders/${DOCS.quote}`);
    await expect(page.getByRole('heading', { name: 'COT-0901' })).toBeVisible();
    await backoffice.clearRequests();
    await page.getByRole('button', { name: 'Crear pedido' }).click();
    await expect(page.getByRole('button', { name: 'Cerrar pedido' })).toBeVisible();
    await expect(page.getByText('Cotización enviada a aprobación')).toBeVisible();
    expect(await headerReads(backoffice, DOCS.quote)).toBe(0);
    await page.clock.runFor(3_100);
    await expect.poll(() => headerReads(backoffice, DOCS.quote)).toBe(1);
    await page.clock.runFor(5_000);
    await expect.poll(() => headerReads(backoffice, DOCS.quote)).toBe(2);
    const stored = await page.evaluate(() => localStorage.getItem('active-docs-v1') ?? '');
    expect(stored).toContain(`"id":${DOCS.quote}`);
    expect(stored).toContain('"kind":"quote"');
  });

  test('an open order reads its header every 15 s while visible; an invoiced one does not', async ({ page, request, backoffice }) => {
    await page.clock.install();
    await signIn(page, request, MARIA);
    await page.goto(`/orders/${DOCS.open}`);
    await expect(page.getByRole('heading', { name: 'PED-0902' })).toBeVisible();
    await backoffice.clearRequests();
    await page.clock.runFor(15_500);
    await expect.poll(() => headerReads(backoffice, DOCS.open)).toBe(1);
    await hidePage(page);
    await page.clock.runFor(46_000);
    expect(await headerReads(backoffice, DOCS.open)).toBe(1);

    await page.goto(`/orders/${DOCS.invoiced}`);
    await expect(page.getByRole('heading', { name: 'PED-0907' })).toBeVisible();
    await backoffice.clearRequests();
    await page.clock.runFor(46_000);
    expect(await headerReads(backoffice, DOCS.invoiced)).toBe(0);
  });

  test('quote, order, packing-list and invoice PDFs download under their names', async ({ page, request }) => {
    await signIn(page, request, MARIA);
    const download = async (id: number, action: string, file: string) => {
      await page.goto(`/orders/${id}`);
      await page.getByRole('button', { name: action, exact: true }).click();
      await expectPdfDownload(page, () => page.getByRole('button', { name: 'Descargar', exact: true }).click(), file);
    };
    await download(DOCS.quote, 'Descargar cotización', 'cotizacion-COT-0901.pdf');
    await download(DOCS.open, 'Descargar pedido', 'cotizacion-PED-0902.pdf');
    await download(DOCS.approved, 'Descargar lista de empaque', 'packing-list-PED-0904.pdf');
    await download(DOCS.invoiced, 'Descargar factura', 'factura-PED-0907.pdf');

    await page.goto(`/orders/${DOCS.approvedWithoutPackingList}`);
    await page.getByRole('button', { name: 'Descargar lista de empaque' }).click();
    await page.getByRole('button', { name: 'Descargar', exact: true }).click();
    await expect(
      page.getByText('No se pudo generar el PDF: este pedido no tiene lista de empaque (no se aprobó en Tovira).'),
    ).toBeVisible();
  });

  test('a long document pages 20 lines at a time; a header with its lines asks for none', async ({ page, request, backoffice }) => {
    await signIn(page, request, MARIA);
    await page.goto(`/orders/${DOCS.longOpen}`);
    await page.getByRole('button', { name: 'Ver más · 20 de 45' }).click();
    await page.getByRole('button', { name: 'Ver más · 40 de 45' }).click();
    await expect(page.getByText('45 productos')).toBeVisible();
    await expect(page.getByRole('button', { name: /Ver más/ })).toHaveCount(0);
    const pages = (await backoffice.requests()).filter((r) => r.url.startsWith(`/api/v1/orders/${DOCS.longOpen}/details`));
    expect(pages.map((r) => new URL(r.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2', '3']);

    await backoffice.clearRequests();
    await page.goto(`/orders/${DOCS.open}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Primeros agregados' })).toHaveCount(0);
    expect((await backoffice.requests()).filter((r) => r.url.includes('/details'))).toHaveLength(0);
  });

  test('a route id that is not a whole number shows not found and sends nothing', async ({ page, request, backoffice }) => {
    await signIn(page, request, MARIA);
    await page.goto('/orders');
    await backoffice.clearRequests();
    await page.goto('/orders/12abc');
    await expect(page.getByText('No encontrada')).toBeVisible();
    await page.goto('/history/1.5');
    await expect(page.getByText('No encontrado')).toBeVisible();
    const reads = (await backoffice.requests()).filter((r) => /^\/api\/v1\/orders\/(12abc|1\.5)/.test(r.url) || r.url === '/api/v1/orders/12');
    expect(reads).toHaveLength(0);
  });
});

test.describe('history order detail', () => {
  test('shows notes, approval notes, cancel reason and charges, no status moves, and always a download', async ({ page, request }) => {
    await signIn(page, request, MARIA);
    await page.goto(`/history/${DOCS.invoiced}`);
    await expect(page.getByText('Aprobado por gerencia')).toBeVisible();
    await expect(page.getByText('Manejo')).toBeVisible();
    await expect(page.getByText('Notas de aprobación')).toBeVisible();
    for (const move of ['Crear pedido', 'Cerrar pedido', 'Reabrir pedido', 'Cancelar pedido', 'Eliminar cotización']) {
      await expect(page.getByRole('button', { name: move, exact: true })).toHaveCount(0);
    }
    await expectPdfDownload(
      page,
      async () => {
        await page.getByText('Descargar factura').click();
        await page.getByRole('button', { name: 'Descargar', exact: true }).click();
      },
      'factura-PED-0907.pdf',
    );

    await page.goto(`/history/${DOCS.voided}`);
    await expect(page.getByText('Motivo de cancelación')).toBeVisible();
    await expect(page.getByText('El cliente canceló la compra')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Descargar lista de empaque' })).toHaveCount(0);
    await expectPdfDownload(
      page,
      async () => {
        await page.getByText('Descargar pedido').click();
        await page.getByRole('button', { name: 'Descargar', exact: true }).click();
      },
      'cotizacion-PED-0908.pdf',
    );

    await page.goto(`/history/${DOCS.closed}`);
    await expect(page.getByText('Revisar antes de aprobar.')).toBeVisible();
    await expect(page.getByText('Descargar pedido')).toBeVisible();
  });
});
