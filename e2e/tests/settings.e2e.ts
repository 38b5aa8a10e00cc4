import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

test.describe('settings', () => {
  test('the language switch changes the whole app at once and survives a reload', async ({ page, request }) => {
    await seedSession(page, request, 'maria@tovira.test');
    await page.goto('/settings');
    await expect(page.getByText('Ajustes', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Español', { exact: true })).toBeVisible();

    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByText('Personal information')).toBeVisible();
    await expect(page.getByText('English', { exact: true }).first()).toBeVisible();
    // The tab bar follows too.
    await expect(page.getByRole('tab', { name: /Sales/ })).toBeVisible();

    await page.reload();
    await expect(page.getByText('Personal information')).toBeVisible();
    await expect(page.getByRole('tab', { name: /Customers/ })).toBeVisible();
  });

  test('the profile shows the signed-in user', async ({ page, request }) => {
    await seedSession(page, request, 'maria@tovira.test');
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Información personal' }).click();
    await expect(page).toHaveURL(/\/settings\/profile$/);
    // The settings list stays beneath in the stack; the profile is the last one shown.
    await expect(page.getByText('María González').last()).toBeVisible();
    await expect(page.getByText('+507 6612-3344')).toBeVisible();
    await expect(page.getByText('Distribuidora Istmeña, S.A.').last()).toBeVisible();
    await expect(page.getByText('Vendedor').last()).toBeVisible();
  });

  test('the settings tab opens on its list again after another tab was chosen', async ({ page, request }) => {
    await seedSession(page, request, 'maria@tovira.test');
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Información personal' }).click();
    await expect(page).toHaveURL(/\/settings\/profile$/);

    await page.getByRole('tab', { name: /Preventa/ }).click();
    await expect(page).toHaveURL(/\/orders$/);
    await page.getByRole('tab', { name: /Ajustes/ }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('button', { name: 'Información personal' })).toBeVisible();
  });

  test('changing company goes through the company selection to the orders tab', async ({ page, request, backoffice }) => {
    await seedSession(page, request, 'carlos@tovira.test', { companyId: 1 });
    await page.goto('/settings');
    await page.getByText('Cambiar empresa', { exact: true }).click();
    await expect(page).toHaveURL(/\/select-company$/);
    await page.getByText('Comercial del Pacífico').click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByText('Comercial del Pacífico').first()).toBeVisible();
    const requests = await backoffice.requests();
    const switches = requests.filter((r) => r.url.startsWith('/api/v1/auth/switch-company'));
    expect(JSON.parse(switches.at(-1)?.body ?? '{}')).toEqual({ companyId: 2 });
  });

  test.describe('password change', () => {
    const field = (page: import('@playwright/test').Page, label: string) =>
      page.getByRole('textbox', { name: label, exact: true });

    async function openForm(page: import('@playwright/test').Page) {
      await page.goto('/settings');
      await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
      await expect(page).toHaveURL(/\/settings\/change-password$/);
    }

    async function fill(page: import('@playwright/test').Page, current: string, next: string, confirm: string) {
      await field(page, 'Contraseña actual').fill(current);
      await field(page, 'Nueva contraseña').fill(next);
      await field(page, 'Confirmar nueva contraseña').fill(confirm);
    }

    test('checks the form, refuses a wrong current password, then saves', async ({ page, request, backoffice }) => {
      await page.clock.install();
      await seedSession(page, request, 'maria@tovira.test');
      await openForm(page);
      const save = page.getByRole('button', { name: 'Guardar' });

      await fill(page, 'Demo1234', 'abcde', 'abcde');
      await expect(save).toBeDisabled();
      await fill(page, 'Demo1234', 'Nueva123', 'Nueva12');
      await expect(page.getByText('No coinciden')).toBeVisible();

      await fill(page, 'Equivocada1', 'Nueva123', 'Nueva123');
      await save.click();
      await expect(page.getByText('Contraseña actual incorrecta')).toBeVisible();
      await expect(page).toHaveURL(/\/settings\/change-password$/);
      // A person retyping takes longer than the button's guard against double taps.
      await page.clock.runFor(600);

      await fill(page, ' Demo1234 ', 'Nueva123', 'Nueva123');
      await save.click();
      await expect(page.getByText('Contraseña actualizada')).toBeVisible();
      await expect(page).toHaveURL(/\/settings$/);

      const state = await backoffice.data<{ users: { email: string; password: string }[] }>();
      expect(state.users.find((u) => u.email === 'maria@tovira.test')?.password).toBe('Nueva123');
    });

    test("shows the server's own message for another failure", async ({ page, request, backoffice }) => {
      await seedSession(page, request, 'maria@tovira.test');
      await backoffice.fault({ method: 'PUT', path: '/api/v1/users/', status: 500, body: { message: 'Servicio de cuentas no disponible' } });
      await openForm(page);
      await fill(page, 'Demo1234', 'Nueva123', 'Nueva123');
      await page.getByRole('button', { name: 'Guardar' }).click();
      await expect(page.getByText('Servicio de cuentas no disponible')).toBeVisible();
      await expect(field(page, 'Contraseña actual')).toHaveValue('Demo1234');
    });
  });

  test('signing out clears the session and keeps the language', async ({ page, request, backoffice }) => {
    await seedSession(page, request, 'maria@tovira.test');
    await page.goto('/settings');
    await page.getByRole('radio', { name: 'English' }).click();
    await backoffice.clearRequests();

    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const stored = await page.evaluate(() => ({
      session: localStorage.getItem('tovira.session'),
      data: localStorage.getItem('tovira.session.data'),
      language: localStorage.getItem('tovira.language'),
    }));
    expect(stored).toEqual({ session: null, data: null, language: 'en' });
    // Signing out asks nothing of the server.
    expect(await backoffice.requests()).toEqual([]);

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  });
});
