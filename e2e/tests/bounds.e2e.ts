/*
 * Makes the fake back office give oversized, unreadable or revealing answers and checks that the
 * app limits what it requests, draws, stores and shows. Each test signs in first, sets up its
 * fault and then opens the screen that meets it. Page limits are judged by counting logged search
 * requests, so the log is cleared just before the screen is opened. Checks that something does not
 * happen come after an event that proves the answer was handled, since they would pass too early
 * otherwise.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DOCUMENT_VIEW_IDS as DOCS } from '../backoffice/seed/documentViews';
import { LONG_QUOTE_ID } from '../backoffice/seed/editorDocs';
import { expect, test, type BackofficeControl } from '../fixtures';
import { seedSession, type SeedOpenDoc } from './shell-session';

// Hostile answers a broken or hostile server can hand the app: a page count of
// a billion, lines that cannot be read, a page ten thousand entries long and an
// error page that echoes the request's token. Each read stays bounded and
// honest, and no secret reaches a log line or the screen.

const SEARCH = '/api/v1/orders/search';

/**
 * The list of open documents is empty unless a test passes one; the editor test does, so that a
 * line count is already stored before its read fails.
 */
const signIn = (page: Page, request: APIRequestContext, openDocs: SeedOpenDoc[] = []) =>
  seedSession(page, request, 'maria@tovira.test', { withPermissions: true, openDocs });

/**
 * Counts the search requests logged since the last clearing. Matching the start of the address
 * takes in every page, whatever its query.
 */
const searchPages = async (backoffice: BackofficeControl) =>
  (await backoffice.requests()).filter((r) => r.method === 'GET' && r.url.startsWith(SEARCH)).length;

/**
 * Reads the app's stored open documents straight from the browser. A missing key or a missing
 * level inside it gives an empty list instead of an error.
 */
async function storedDocs(page: Page): Promise<{ id: number; lineCount: number }[]> {
  const text = await page.evaluate(() => localStorage.getItem('active-docs-v1'));
  return (JSON.parse(text ?? '{}')?.state?.entries ?? []) as { id: number; lineCount: number }[];
}

const order = (id: number) => ({
  id,
  status: 'Facturado',
  orderNumber: `PED-R${id}`,
  customerName: 'Repetido SA',
  total: 10,
  createdAt: '2025-01-01T10:00:00Z',
});

test.describe('a page count of a billion', () => {
  test('a search whose every page brings new documents stops after 50 pages', async ({ page, request, backoffice }) => {
    await page.clock.install();
    await signIn(page, request);
    await backoffice.fault({ path: SEARCH, answer: 'endless-pages' });
    // Comes after the sign-in so that a search sent before the history screen opens cannot count
    // towards the 50.
    await backoffice.clearRequests();
    await page.goto('/history/orders');
    // The first page's orders are listed; the quotes of every later page are not kept by the "all" list,
    // so its end stays in view and keeps asking for more, until the bound.
    await expect(page.getByText('PED-E800100')).toBeVisible();
    await expect(page.getByText(/COT-E/)).toHaveCount(0);
    // Wheel events go to whatever is under the pointer, so it must rest on the list before
    // scrolling starts.
    await page.getByText('PED-E800100').hover();
    await expect
      .poll(
        async () => {
          // Each poll scrolls again before it counts, because a longer list moves its end further
          // down. The longer timeout replaces the usual ten seconds, as fifty pages are read one
          // after another.
          await page.mouse.wheel(0, 20_000);
          return searchPages(backoffice);
        },
        { timeout: 30_000 },
      )
      .toBe(50);
    await page.mouse.wheel(0, 20_000);
    await page.clock.runFor(20_000);
    // The poll above stops as soon as it sees 50. A further scroll and twenty seconds of page time
    // then give a 51st request the chance to show up.
    expect(await searchPages(backoffice)).toBe(50);
  });

  test('a second page that brings no new documents is the last one read', async ({ page, request, backoffice }) => {
    await page.clock.install();
    await signIn(page, request);
    // The fault has no limit on its uses, so page two gets the same two orders as page one. Going
    // by the billion pages claimed, a third request would be due; the repeated ids have to stop
    // it.
    await backoffice.fault({
      path: SEARCH,
      status: 200,
      body: { data: [order(7701), order(7702)], page: 1, total: 30_000_000_000, totalPages: 1_000_000_000 },
    });
    await backoffice.clearRequests();
    await page.goto('/history/orders');
    await expect(page.getByText('PED-R7701')).toBeVisible();
    await expect(page.getByText('PED-R7702')).toBeVisible();
    await expect.poll(() => searchPages(backoffice)).toBe(2);
    await page.mouse.wheel(0, 20_000);
    await page.clock.runFor(20_000);
    expect(await searchPages(backoffice)).toBe(2);
  });
});

test.describe('lines that cannot be read', () => {
  test('the editor shows the failure with a retry and leaves the stored line count alone', async ({ page, request, backoffice }) => {
    await signIn(page, request, [{ kind: 'quote', id: LONG_QUOTE_ID, lineCount: 12, orderNumber: 'COT-LARGA' }]);
    // Spoils a single read, so the retry further down gets the real lines.
    await backoffice.fault({ path: `/api/v1/orders/${LONG_QUOTE_ID}/details`, answer: 'html', times: 1 });
    await page.goto(`/orders/edit?id=${LONG_QUOTE_ID}`);
    const retry = page.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('Ha ocurrido un error, inténtalo más tarde.').first()).toBeVisible();
    // A failed read must not look like an empty document: neither the text for no products nor a
    // count of zero may appear.
    await expect(page.getByText(/Todavía no hay productos/)).toHaveCount(0);
    await expect(page.getByText(/^0 productos$/i)).toHaveCount(0);
    // The stored 12 must survive the failure. If the unreadable answer were taken as no lines,
    // this would be 0; after the retry it becomes the real 230.
    expect((await storedDocs(page)).find((d) => d.id === LONG_QUOTE_ID)?.lineCount).toBe(12);

    await retry.click();
    await expect(page.getByText('230 productos')).toBeVisible();
    expect((await storedDocs(page)).find((d) => d.id === LONG_QUOTE_ID)?.lineCount).toBe(230);
  });
});

test.describe('an answer far longer than the page asked for', () => {
  test('10,000 lines where 20 were asked draw 20, with no long task of 200 ms or more', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    // The ids differ from line to line while the product stays the same, and the names count from
    // 1, so the twentieth and twenty-first lines can be told apart by their text.
    const lines = Array.from({ length: 10_000 }, (_v, i) => ({
      id: 500_000 + i,
      productId: 100_001,
      productName: `Producto largo ${i + 1}`,
      productCode: `PL-${i + 1}`,
      qty: 1,
      price: 2,
    }));
    // The delay leaves time for the document's header to appear and the observer to be set up
    // before the lines arrive.
    await backoffice.fault({
      path: `/api/v1/orders/${DOCS.longOpen}/details`,
      status: 200,
      body: { data: lines, page: 1, total: 10_000, totalPages: 1 },
      delayMs: 1_500,
    });
    await page.goto(`/orders/${DOCS.longOpen}`);
    await expect(page.getByText('PED-0910').first()).toBeVisible();
    // Long tasks are counted from here on: the app's own start is not what is measured.
    await page.evaluate(() => {
      // The list is kept on the window because the durations are collected in the page and read by
      // a second evaluate later.
      const seen: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await expect(page.getByText('Producto largo 1', { exact: true })).toBeVisible();
    await expect(page.getByText('Producto largo 20', { exact: true })).toBeVisible();
    await expect(page.getByText('Producto largo 21', { exact: true })).toHaveCount(0);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    // Browsers report tasks from 50 ms up as long, so shorter ones among them are tolerated; one
    // of 200 ms or more fails the test and its duration shows in the message.
    expect(longTasks.filter((duration) => duration >= 200)).toEqual([]);
  });
});

test.describe('an error page that echoes the token', () => {
  test('a report download shows and logs the failure without the token', async ({ page, request, backoffice }) => {
    const lines: string[] = [];
    // Attached before the sign-in so that console lines from the app's start are searched for the
    // token too.
    page.on('console', (message) => lines.push(message.text()));
    await signIn(page, request);
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tovira.session') ?? '{}').accessToken as string);
    // Makes sure a real token was read, since the checks below mean something only if they look
    // for the right text.
    expect(token.length).toBeGreaterThan(10);
    await backoffice.fault({ path: '/api/v1/reports/', echoAuthorization: true });
    await page.goto(`/orders/${DOCS.quote}`);
    await page.getByRole('button', { name: 'Descargar cotización', exact: true }).click();
    // Without the exact match this name would also fit the button pressed just before it.
    await page.getByRole('button', { name: 'Descargar', exact: true }).click();
    const toast = page.getByText(/^No se pudo generar el PDF: HTTP 500/);
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('Bearer ***');
    expect(await toast.textContent()).not.toContain(token);
    expect(await page.locator('body').innerText()).not.toContain(token);
    // Proves that the failure was logged at all; with no such line, the next check would pass
    // without testing anything.
    expect(lines.some((line) => line.includes('[PDF] error'))).toBe(true);
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
    // The server did get the request with its token: only the echo was blanked.
    const report = (await backoffice.requests()).find((r) => r.url.startsWith('/api/v1/reports/'));
    expect(report?.headers.authorization).toBe(`Bearer ${token}`);
  });
});
