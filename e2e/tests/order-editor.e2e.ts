/*
 * Browser tests of opening a document in the order editor and working with its lines before
 * anything is saved. They follow the reads sent to the fake back office: the header, the pages of
 * 20 lines and the line search. They compare these with the screen and with the list of open
 * documents the app keeps in local storage. Tests that depend on a delay install a fake clock
 * before the page loads and move it forward themselves. Where a request must not happen, the log
 * is emptied first, so that earlier reads do not count.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { CLOSED_ORDER_ID, LONG_QUOTE_ID, SHORT_QUOTE_ID } from '../backoffice/seed/editorDocs';
import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

const MARIA = 'maria@tovira.test';

const signIn = (page: Page, request: APIRequestContext) => seedSession(page, request, MARIA, { withPermissions: true });

const headerPath = (id: number) => `/api/v1/orders/${id}`;
const detailsPath = (id: number) => `/api/v1/orders/${id}/details`;

/** The open documents the app keeps on the device. */
async function storedDocs(page: Page): Promise<{ id: number; kind: string; lineCount: number }[]> {
  const text = await page.evaluate(() => localStorage.getItem('active-docs-v1'));
  // With nothing stored yet, the text falls back to '{}' and the result is an empty list. A caller
  // can therefore poll this before the app has written its first entry.
  return (JSON.parse(text ?? '{}')?.state?.entries ?? []) as { id: number; kind: string; lineCount: number }[];
}

test.describe('order editor', () => {
  test('opens a long quote with its first page, reads the header again later and registers the quote', async ({
    page,
    request,
    backoffice,
  }) => {
    // Has to come before the page loads, or the timers of the later header reads would run on real
    // time.
    await page.clock.install();
    await signIn(page, request);
    await backoffice.clearRequests();
    await page.goto(`/orders/edit?id=${LONG_QUOTE_ID}`);
    await expect(page.getByText('Editar cotización').first()).toBeVisible();
    await expect(page.getByText('230 productos')).toBeVisible();
    const first = (await backoffice.requests()).filter((r) => r.url.startsWith(headerPath(LONG_QUOTE_ID)));
    // Only the first two requests are compared, because header refreshes may follow. They are
    // sorted since either one may be logged first.
    expect(first.map((r) => r.url).slice(0, 2).sort()).toEqual([
      headerPath(LONG_QUOTE_ID),
      `${detailsPath(LONG_QUOTE_ID)}?page=1&pageSize=20&sort=asc`,
    ]);
    // lineCount is the size of the whole quote, 230, although the first page brings only 20 lines.
    expect((await storedDocs(page)).find((d) => d.id === LONG_QUOTE_ID)).toMatchObject({ kind: 'quote', lineCount: 230 });

    // The header alone is read again about 3 s and 8 s after opening.
    const headerReads = async () => (await backoffice.requests()).filter((r) => r.url === headerPath(LONG_QUOTE_ID)).length;
    // Moves past the 3 s mark for the second read. The next step adds 5.5 s, 8.6 s in all, and so
    // passes the 8 s mark for the third.
    await page.clock.runFor(3_100);
    await expect.poll(headerReads).toBe(2);
    await page.clock.runFor(5_500);
    await expect.poll(headerReads).toBe(3);
  });

  test('a header that carries its lines is read with no further page and no search bar', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await backoffice.clearRequests();
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    await expect(page.getByRole('button', { name: /Ver más/ })).toHaveCount(0);
    await expect(page.getByLabel('Buscar en los productos...')).toHaveCount(0);
    // The stored payment method "crédito" shows as the Crédito chip.
    await expect(page.getByRole('button', { name: 'Crédito' })).toHaveAttribute('aria-pressed', 'true');
    const pages = (await backoffice.requests()).filter((r) => r.url.startsWith(detailsPath(SHORT_QUOTE_ID)));
    // The ampersand keeps page=10 and the like from passing as page 1. No request for lines at all
    // passes too, as every is true for an empty list.
    expect(pages.every((r) => r.url.includes('page=1&'))).toBe(true);
  });

  test('a quote opened to become an order is titled and registered as the order', async ({ page, request }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}&submitOnSave=1`);
    await expect(page.getByText('Editar pedido').first()).toBeVisible();
    // Polled because the entry may be written a little after the title appears; until then the
    // kind is undefined.
    await expect.poll(async () => (await storedDocs(page)).find((d) => d.id === SHORT_QUOTE_ID)?.kind).toBe('order');
  });

  test('a closed order shows the locked view whose button opens the order detail', async ({ page, request }) => {
    await signIn(page, request);
    await page.goto(`/history/edit?id=${CLOSED_ORDER_ID}`);
    await expect(page.getByText('Este documento ya no se puede editar')).toBeVisible();
    await expect(page.getByText('PED-7003').first()).toBeVisible();
    await page.getByRole('button', { name: 'Ver documento' }).click();
    await expect(page).toHaveURL(new RegExp(`/orders/${CLOSED_ORDER_ID}$`));
  });

  // The id starts with digits on purpose: parseInt would read '12abc' as 12 and open another
  // document.
  test('a route id that is not a whole number shows not found and asks nothing', async ({ page, request, backoffice }) => {
    await signIn(page, request);
    await backoffice.clearRequests();
    await page.goto('/orders/edit?id=12abc');
    await expect(page.getByText('No encontrada')).toBeVisible();
    expect((await backoffice.requests()).filter((r) => r.url.startsWith('/api/v1/orders'))).toEqual([]);
  });

  test('searches the lines on the server after the typing stops, and only on the device while a change waits', async ({
    page,
    request,
    backoffice,
  }) => {
    await page.clock.install();
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${LONG_QUOTE_ID}`);
    const search = page.getByLabel('Buscar en los productos...');
    await expect(search).toBeVisible();
    await backoffice.clearRequests();
    // The keys come 60 ms apart, so a search sent per key would show up as requests for 't' and
    // 'to'.
    await search.pressSequentially('tor', { delay: 60 });
    await expect.poll(async () => (await backoffice.requests()).filter((r) => r.url.includes('search=')).length).toBe(1);
    // Gives a further search time to be sent before the list is compared; without this a late
    // second request would be missed.
    await page.clock.runFor(600);
    const searches = (await backoffice.requests()).filter((r) => r.url.includes('search='));
    expect(searches.map((r) => r.url)).toEqual([`${detailsPath(LONG_QUOTE_ID)}?page=1&pageSize=20&sort=asc&search=tor`]);

    // A changed quantity keeps the search on the device.
    await search.fill('');
    // Waits for the full list to return before the change is made, so the quantity is raised on an
    // unfiltered line.
    await expect(page.getByText('230 productos')).toBeVisible();
    // This unsaved quantity is the waiting change for the rest of the test; it is never saved.
    await page.getByRole('button', { name: 'Aumentar cantidad' }).first().click();
    await backoffice.clearRequests();
    await search.fill('zzz-no-such');
    // Lets more time pass than the typing delay needs. Checked at once, the empty list would prove
    // nothing.
    await page.clock.runFor(800);
    expect((await backoffice.requests()).filter((r) => r.url.includes('search='))).toEqual([]);
    await expect(page.getByText('Todavía no hay productos')).toBeVisible();

    // Sorting is refused while the change waits.
    await search.fill('');
    await page.getByRole('button', { name: 'Primeros agregados' }).click();
    await expect(page.getByText('Guarda los cambios antes de cambiar el orden')).toBeVisible();
  });

  test('loads the next page when scrolling near the end of the list, and says when a page fails', async ({
    page,
    request,
    backoffice,
  }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${LONG_QUOTE_ID}`);
    await expect(page.getByText('230 productos')).toBeVisible();
    await backoffice.clearRequests();
    const pageRequests = async (n: number) =>
      (await backoffice.requests()).filter((r) => r.url === `${detailsPath(LONG_QUOTE_ID)}?page=${n}&pageSize=20&sort=asc`).length;
    // The wheel scrolls whatever is under the mouse, so the mouse is first put over the list.
    await page.getByText('230 productos').hover();
    await expect
      .poll(async () => {
        // Scrolls again on each try, because a single turn may not get near enough to the end. The
        // count must be exactly 1, so asking for page 2 twice would fail.
        await page.mouse.wheel(0, 2500);
        return pageRequests(2);
      })
      .toBe(1);

    // Set only once page 2 has been asked for, so that the failure is meant for page 3.
    await backoffice.fault({ method: 'GET', path: detailsPath(LONG_QUOTE_ID), status: 500, times: 1 });
    await expect
      .poll(async () => {
        // More than one request for page 3 is accepted, since the continued scrolling may ask for
        // it again after the failure.
        await page.mouse.wheel(0, 2500);
        return (await backoffice.requests()).filter((r) => r.url.includes('page=3')).length;
      })
      .toBeGreaterThan(0);
    await expect(page.getByText('No se pudieron cargar más productos')).toBeVisible();
    // The failed page must not make the editor load the earlier one a second time.
    expect(await pageRequests(2)).toBe(1);
  });

  test('removing a line lowers the count and the badge at once; coming back drops the unsaved edit', async ({ page, request }) => {
    await signIn(page, request);
    await page.goto(`/orders/edit?id=${SHORT_QUOTE_ID}`);
    await expect(page.getByText('3 productos')).toBeVisible();
    await expect(page.getByRole('tab', { name: /Preventa/ })).toContainText('3');
    await page.getByRole('button', { name: 'Quitar producto' }).first().click();
    await page.getByRole('button', { name: 'Quitar', exact: true }).click();
    await expect(page.getByText('2 productos')).toBeVisible();
    // The badge on the tab has to follow the unsaved removal as well, not just the count inside
    // the editor.
    await expect(page.getByRole('tab', { name: /Preventa/ })).toContainText('2');

    // Leaving for another tab and coming back reads the document again, without the removal.
    await page.getByRole('tab', { name: /Productos/ }).click();
    await page.getByRole('tab', { name: /Preventa/ }).click();
    // The count is back at 3 because the removal was never saved and the server still has all the
    // lines.
    await expect(page.getByText('3 productos')).toBeVisible();
    await expect(page.getByRole('tab', { name: /Preventa/ })).toContainText('3');
  });
});
