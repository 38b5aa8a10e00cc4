/*
 * Checks the drawing of several screens through computed styles and measured boxes instead of
 * stored pictures. The first group reads focus colours and font settings; the second compares
 * edges in CSS pixels to prove gaps, fit and stacking. A computed style or a box is a single
 * reading that is not retried, so the layout tests first wait for a text or control to show and
 * only then measure.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

// How the web build draws what every screen shares: focus on text fields and the faces of codes and the wordmark.

const style = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

test.describe('look', () => {
  test('a focused text field shows focus on its rounded frame, not with the square browser ring', async ({ page }) => {
    await page.goto('/login');
    const email = page.locator('input[aria-label="Correo electrónico"]:visible');
    await email.focus();
    expect(await email.evaluate((node) => getComputedStyle(node).outlineWidth)).toBe('0px');
    // The frame around the field takes the primary colour while the field has focus.
    const frame = email.locator('xpath=..');
    // The frame is the field's direct parent, so a wrapper put between them would break this
    // lookup. The check retries, which leaves time for a colour transition.
    await expect(frame).toHaveCSS('border-top-color', 'rgb(37, 99, 235)');
    // Leaving the field proves that the colour comes from focus and is not the frame's resting
    // colour.
    await email.blur();
    await expect(frame).not.toHaveCSS('border-top-color', 'rgb(37, 99, 235)');
  });

  test('the wordmark and product codes use the app face, with digits of one width for codes', async ({ page, request }) => {
    // The splash draws the wordmark while the app starts.
    await page.goto('/');
    // Read before the session is seeded and another page opened, since the wordmark belongs to the
    // start of the app.
    const wordmark = await style(page, 'svg text', 'font-family');
    expect(wordmark).toContain('sans-serif');

    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
    await page.goto('/products/100001');
    const code = page.getByText(/^TOR-HEX-1\/4 · /).first();
    await expect(code).toBeVisible();
    const face = await code.evaluate((node) => getComputedStyle(node).fontFamily);
    // A stack such as "Menlo, monospace" fails here in either letter case; the next check asks for
    // the sans-serif fallback.
    expect(face).not.toMatch(/menlo|monospace/i);
    expect(face).toContain('sans-serif');
    expect(await code.evaluate((node) => getComputedStyle(node).fontVariantNumeric)).toBe('tabular-nums');
  });
});

// These tests set no size themselves and measure at the viewport the page is opened with.
test.describe('layout at phone width', () => {
  test('the stock card keeps its figures off its frame, each with its unit', async ({ page, request }) => {
    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
    await page.goto('/products/100001');
    const label = page.getByText('Disponible', { exact: true }).first();
    await expect(label).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the wait above is what
    // justifies the assertion.
    const labelBox = (await label.boundingBox())!;
    const cardTop = await label.evaluate((node) => {
      // The nearest ancestor that draws a frame is the card.
      let el: HTMLElement | null = node as HTMLElement;
      while (el && getComputedStyle(el).borderTopWidth === '0px') el = el.parentElement;
      return el ? el.getBoundingClientRect().top : 0;
    });
    // Both tops are measured from the viewport, so they can be subtracted: with the card's top at
    // 200, the label must start at 208 or lower down.
    expect(labelBox.y - cardTop).toBeGreaterThanOrEqual(8);
    await expect(page.getByText(/^CTO · ver pedidos$/)).toBeVisible();
    await expect(page.getByText(/^CTO · físico$/)).toBeVisible();
  });

  test('the catalog editor keeps a gap after each thumbnail and its filter button shows its whole label', async ({ page, request }) => {
    await seedSession(page, request, 'carlos@tovira.test', { withPermissions: true });
    await page.goto('/products/catalogs/edit?catId=501');
    const name = page.getByText('Martillo de uña 16 oz Stanley', { exact: true });
    await expect(name).toBeVisible();
    const nameBox = (await name.boundingBox())!;
    // The row is found two levels above the name and its first child is taken as the thumbnail, so
    // this depends on the nesting of the markup.
    const thumbRight = await name.evaluate((node) => {
      const row = node.parentElement!.parentElement!;
      return (row.firstElementChild as HTMLElement).getBoundingClientRect().right;
    });
    expect(nameBox.x - thumbRight).toBeGreaterThanOrEqual(8);
    const byFilter = page.getByText('Por marca o categoría', { exact: true });
    await expect(byFilter).toBeVisible();
    // Text cut by its box makes scrollWidth the larger: 180 of content in a box of 150 gives
    // false.
    expect(await byFilter.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  });

  test('the filter kinds of a new catalog fit the width, the last one included', async ({ page, request }) => {
    await seedSession(page, request, 'carlos@tovira.test', { withPermissions: true });
    await page.goto('/products/catalogs/new');
    await page.getByText('Traer por marca o categoría').click();
    const last = page.getByRole('tab', { name: 'Subcategorías' });
    await expect(last).toBeVisible();
    const box = (await last.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Visibility alone does not prove that the tab lies inside the window, so its right edge is
    // measured. It must leave 16 pixels free: at a width of 390 it may end at 374 at most.
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width - 16);
  });

  test('a toast on the product card sits above the add button', async ({ page, request }) => {
    // Installed before any page opens, so that the app's timers run on this clock and can be moved
    // forward below.
    await page.clock.install();
    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true, openDocs: [{ kind: 'order', lineCount: 2 }] });
    await page.goto('/products/100002');
    const add = page.getByRole('button', { name: 'Agregar' });
    await expect(add).toBeVisible();
    // Measured before the click, while no dialog is open yet.
    const addBox = (await add.boundingBox())!;
    await add.click();
    // The dialog's confirm button has the same name as the one on the card, so the search is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Agregar' }).click();
    const toast = page.getByRole('alert');
    await expect(toast).toBeVisible();
    // Where it rests once its entrance has run.
    await page.clock.runFor(300);
    const toastBox = (await toast.boundingBox())!;
    // y grows downwards, so the toast's bottom edge must not pass the button's top: a toast at 640
    // with height 48 ends at 688 and clears a button at 700.
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(addBox.y);
  });
});
