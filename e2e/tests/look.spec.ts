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
    await expect(frame).toHaveCSS('border-top-color', 'rgb(37, 99, 235)');
    await email.blur();
    await expect(frame).not.toHaveCSS('border-top-color', 'rgb(37, 99, 235)');
  });

  test('the wordmark and product codes use the app face, with digits of one width for codes', async ({ page, request }) => {
    // The splash draws the wordmark while the app starts.
    await page.goto('/');
    const wordmark = await style(page, 'svg text', 'font-family');
    expect(wordmark).toContain('sans-serif');

    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
    await page.goto('/products/100001');
    const code = page.getByText(/^TOR-HEX-1\/4 · /).first();
    await expect(code).toBeVisible();
    const face = await code.evaluate((node) => getComputedStyle(node).fontFamily);
    expect(face).not.toMatch(/menlo|monospace/i);
    expect(face).toContain('sans-serif');
    expect(await code.evaluate((node) => getComputedStyle(node).fontVariantNumeric)).toBe('tabular-nums');
  });
});
