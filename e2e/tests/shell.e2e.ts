import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

test.describe('signed-in shell', () => {
  test('a reload on a signed-in route keeps the session and the tab', async ({ page, request }) => {
    await seedSession(page, request, 'maria@tovira.test');
    await page.goto('/clients');
    await expect(page.getByText('Clientes', { exact: true }).first()).toBeVisible();
    await page.getByRole('tab', { name: /Historial/ }).click();
    await expect(page).toHaveURL(/\/history$/);

    await page.reload();
    await expect(page).toHaveURL(/\/history$/);
    await expect(page.getByRole('tab', { name: /Historial/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Distribuidora Istmeña, S.A.').first()).toBeVisible();
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('shows the bottom tab bar with the full orders count', async ({ page, request }) => {
      await seedSession(page, request, 'maria@tovira.test', {
        openDocs: [
          { kind: 'quote', lineCount: 3 },
          { kind: 'order', lineCount: 12 },
        ],
      });
      // The orders home would check these made-up documents against the server and drop them.
      await page.goto('/products');
      for (const name of ['Productos', 'Clientes', 'Preventa', 'Historial', 'Ajustes']) {
        await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();
      }
      await expect(page.getByRole('tab', { name: /Preventa/ })).toContainText('15');
      await expect(page.getByRole('button', { name: 'Cerrar barra lateral' })).toHaveCount(0);
    });
  });

  test.describe('on a wide window', () => {
    test.use({ viewport: { width: 1024, height: 768 } });

    test('shows the collapsible sidebar in place of the tab bar, badge capped', async ({ page, request }) => {
      await seedSession(page, request, 'maria@tovira.test', {
        openDocs: [
          { kind: 'quote', lineCount: 3 },
          { kind: 'order', lineCount: 12 },
        ],
      });
      // The orders home would check these made-up documents against the server and drop them.
      await page.goto('/products');
      const sidebarOrders = page.getByRole('button', { name: 'Preventa' });
      await expect(sidebarOrders).toBeVisible();
      await expect(sidebarOrders).toContainText('9+');
      await expect(page.getByText('15', { exact: true })).toBeHidden();
      await expect(page.getByRole('tab', { name: /Preventa/ })).toBeHidden();

      await page.getByRole('button', { name: 'Clientes' }).click();
      await expect(page).toHaveURL(/\/clients$/);

      // The toggle sits on the sidebar's right edge: 240 wide open, 76 collapsed.
      const toggleLeft = async (name: string) => (await page.getByRole('button', { name }).boundingBox())?.x;
      await expect.poll(() => toggleLeft('Cerrar barra lateral')).toBe(220);
      await page.getByRole('button', { name: 'Cerrar barra lateral' }).click();
      await expect.poll(() => toggleLeft('Abrir barra lateral')).toBe(56);
      // Collapsed, the user block takes no presses.
      await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeDisabled();
      await page.getByRole('button', { name: 'Abrir barra lateral' }).click();
      await expect.poll(() => toggleLeft('Cerrar barra lateral')).toBe(220);

      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  });

  test('a screen that fails while rendering shows the error screen, and retry renders it again', async ({
    page,
    request,
  }) => {
    await seedSession(page, request, 'maria@tovira.test');
    await page.goto('/settings');
    await expect(page.getByText('Información personal')).toBeVisible();

    // Make the language switch fail while it renders: it writes its language
    // codes in capitals then. The failure lasts until the test lifts it.
    await page.evaluate(() => {
      const upper = String.prototype.toUpperCase;
      const w = window as unknown as { failCodes: boolean };
      w.failCodes = true;
      // eslint-disable-next-line no-extend-native -- swapped inside the test page only, never in the app
      String.prototype.toUpperCase = function toUpperCase(this: string) {
        const text = String(this);
        if (w.failCodes && (text === 'es' || text === 'en')) throw new Error('render failed on purpose');
        return upper.call(text);
      };
    });
    await page.getByRole('radio', { name: 'English' }).click();

    await expect(page.getByText('Something went wrong')).toBeVisible();
    // The fallback stands in for the whole app, tab bar included.
    await expect(page.getByRole('tab')).toHaveCount(0);

    await page.evaluate(() => {
      (window as unknown as { failCodes: boolean }).failCodes = false;
    });
    // Retry renders the app again from its root: the start screen leads on to the
    // orders tab, signed in as before.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: /Sales/ })).toBeVisible();
    await page.getByRole('tab', { name: /Settings/ }).click();
    await expect(page.getByText('Personal information')).toBeVisible();
  });
});
