/*
 * Drives the signed-out screens in a real browser and checks both what the user sees and what the
 * fake back office logged. Most tests enter through one sign-in helper, which stops at the button
 * press, and then wait for the screen they expect before reading the request log. That order
 * matters: the log is a snapshot, whereas the screen checks retry until they hold. Where a screen
 * reacts to time, the page clock is installed before the first load so the test can move it
 * forward.
 */
import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../backoffice/state';
import { expect, test } from '../fixtures';

// The signed-out road: splash, login, company choice, forced password change
// and password recovery, against the fake back office.

// Screens below the top of a stack stay in the page, hidden; only the visible field counts.
const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]:visible`);
/**
 * The exact name keeps a longer heading that merely contains these words from matching.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Loads the app from the root, waits for the login form and submits it. It returns right after the
 * press without waiting for an answer, so the caller has to wait for the screen it expects. The
 * email and password go in exactly as given, which lets a test pass untidy input.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await expect(heading(page, 'Inicia sesión')).toBeVisible();
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(password);
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** The orders tab's home: its title in the large header. */
const ordersHome = (page: Page) => page.getByRole('heading', { name: 'Preventa' });

/**
 * Cutting the query lets a logged request be compared with a plain string: a GET of
 * /api/v1/orders/search?page=1 becomes "GET /api/v1/orders/search".
 */
const pathOf = (request: LoggedRequest) => `${request.method} ${request.url.split('?')[0]}`;

test.describe('sign-in', () => {
  test('without a stored session the splash shows, then the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(/gestión comercial/i)).toBeVisible();
    await expect(heading(page, 'Inicia sesión')).toBeVisible();
    // Waits until the splash text has left the page altogether; a splash still mounted behind the
    // login would keep the count at one.
    await expect(page.getByText(/gestión comercial/i)).toHaveCount(0);
  });

  test('a wrong password shows its text under the fields and stays on the login', async ({ page, backoffice }) => {
    await signIn(page, 'maria@tovira.test', 'otra-clave');
    await expect(page.getByText('Credenciales inválidas')).toBeVisible();
    await expect(field(page, 'Correo electrónico')).toHaveValue('maria@tovira.test');
    const requests = await backoffice.requests();
    // Comparing the whole list, not just looking for the login, shows that a refused sign-in was
    // followed by no request for the user, companies or permissions.
    expect(requests.map(pathOf)).toEqual(['POST /api/v1/auth/login']);
  });

  test('a server error whose body is an empty JSON text shows the status text, not the quotes', async ({ page, backoffice }) => {
    await backoffice.fault({ method: 'POST', path: '/api/v1/auth/login$', status: 500, body: '' });
    await signIn(page, 'maria@tovira.test', 'Demo1234');
    await expect(page.getByText('Internal Server Error')).toBeVisible();
    // The exact match looks for an element whose whole text is the two quotation marks, so quotes
    // inside a longer sentence would not count.
    await expect(page.getByText('""', { exact: true })).toHaveCount(0);
  });

  test('one company is chosen by itself, in four rounds of requests, and the orders tab opens', async ({ page, backoffice }) => {
    // Holding one request of each pair shows whether its partner was sent beside it or after it.
    await backoffice.fault({ method: 'GET', path: '/api/v1/auth/me$', delayMs: 600, times: 1 });
    // Limited to one use, so the later reload of the permissions by the signed-in layout is not
    // held as well.
    await backoffice.fault({ method: 'GET', path: '/api/v1/permissions/my-permissions$', delayMs: 600, times: 1 });
    // The spaces and capitals are deliberate: the login body checked below must carry the address
    // trimmed and in lower case.
    await signIn(page, '  Maria@Tovira.TEST ', 'Demo1234');
    await expect(ordersHome(page)).toBeVisible();
    await expect(page).toHaveURL(/\/orders$/);

    const requests = await backoffice.requests();
    const paths = requests.map(pathOf);
    expect(paths[0]).toBe('POST /api/v1/auth/login');
    // The two requests of a round may be logged in either order, so each pair is sorted before it
    // is compared. Positions 1 and 2 are the second round, position 3 the company switch, and 4
    // and 5 the last round.
    expect([...paths.slice(1, 3)].sort()).toEqual(['GET /api/v1/auth/me', 'GET /api/v1/auth/my-companies']);
    expect(paths[3]).toBe('POST /api/v1/auth/switch-company');
    expect([...paths.slice(4, 6)].sort()).toEqual(['GET /api/v1/module-settings', 'GET /api/v1/permissions/my-permissions']);
    expect(JSON.parse(requests[0].body)).toMatchObject({ email: 'maria@tovira.test', password: 'Demo1234' });
    // Gives the logged time of the first request for a path, so a later reload of the same path
    // does not disturb the timings. A path that was never requested makes the test throw here.
    const at = (path: string) => requests.find((r) => pathOf(r) === path)!.at;
    // Partners arrive together, each round only after the one before has been answered.
    expect(Math.abs(at('GET /api/v1/auth/me') - at('GET /api/v1/auth/my-companies'))).toBeLessThan(400);
    // The user request is held for 600 ms, so a switch that waits for its answer comes about that
    // much later; 550 leaves 50 ms of slack. The limit of 400 for partners sits well under the
    // hold, so a partner sent after a held answer would exceed it.
    expect(at('POST /api/v1/auth/switch-company') - at('GET /api/v1/auth/me')).toBeGreaterThanOrEqual(550);
    expect(
      Math.abs(at('GET /api/v1/permissions/my-permissions') - at('GET /api/v1/module-settings')),
    ).toBeLessThan(400);
    // Afterwards only the signed-in layout's own reload of the same two, and the orders home's own loads, may follow.
    const homeLoads = ['GET /api/v1/orders/summary', 'GET /api/v1/orders/month-summary', 'GET /api/v1/orders/search'];
    // The first six entries are the four rounds: one, two, one and two requests. Whatever comes
    // after them may vary in number and order, so each is checked against a list instead of a
    // fixed sequence.
    for (const extra of paths.slice(6)) {
      expect(['GET /api/v1/permissions/my-permissions', 'GET /api/v1/module-settings', ...homeLoads]).toContain(extra);
    }
    const switched = requests.find((r) => pathOf(r) === 'POST /api/v1/auth/switch-company')!;
    expect(JSON.parse(switched.body)).toEqual({ companyId: 1 });
    // The find above returns the first match, so the count is needed to show that the company was
    // not switched a second time.
    expect(requests.filter((r) => pathOf(r) === 'POST /api/v1/auth/switch-company')).toHaveLength(1);
    const permissions = requests.find((r) => pathOf(r) === 'GET /api/v1/permissions/my-permissions')!;
    // The permissions request must already name the company chosen in the round before it; header
    // values are text, hence '1' and not the number sent in the switch body.
    expect(permissions.headers['x-company-id']).toBe('1');
  });

  test('with several companies the user picks one', async ({ page, backoffice }) => {
    // Installed before the app loads so that its timers run on the clock that runFor moves further
    // down.
    await page.clock.install();
    await signIn(page, 'carlos@tovira.test', 'Demo1234');
    await expect(heading(page, 'Elegir empresa')).toBeVisible();
    const cards = ['Distribuidora Istmeña, S.A.', 'Comercial del Pacífico', 'Almacenes Chiriquí'];
    for (const name of cards) await expect(page.getByRole('button', { name })).toBeVisible();
    await expect(page.getByText('Código vendedor: CP-08')).toBeVisible();
    // Nothing is chosen until a card is pressed.
    await page.clock.runFor(500);
    // Half a second of page time has passed by now, so a choice made by a short timer, without a
    // press, would already be in the log.
    expect((await backoffice.requests()).map(pathOf)).not.toContain('POST /api/v1/auth/switch-company');

    await page.getByRole('button', { name: 'Comercial del Pacífico' }).click();
    await expect(ordersHome(page)).toBeVisible();
    const requests = await backoffice.requests();
    const switches = requests.filter((r) => pathOf(r) === 'POST /api/v1/auth/switch-company');
    // Comparing the full list of bodies proves two things at once: a single switch was sent, and
    // it named the second company.
    expect(switches.map((r) => JSON.parse(r.body))).toEqual([{ companyId: 2 }]);
    const settings = requests.filter((r) => pathOf(r) === 'GET /api/v1/module-settings');
    // Covers the layout's own reload as well as the first load, so no settings request may go out
    // under another company.
    expect(settings.every((r) => r.headers['x-company-id'] === '2')).toBe(true);
  });
});

test.describe('forced password change', () => {
  test('a first sign-in cannot get past the change until it is made', async ({ page, backoffice }) => {
    await page.clock.install();
    await signIn(page, 'lucia@tovira.test', 'Temporal1');
    await expect(heading(page, 'Cambia tu contraseña')).toBeVisible();
    // No back button, and the signed-in area sends the user straight back.
    await expect(page.getByRole('button', { name: 'Guardar y continuar' })).toBeDisabled();
    // A full page load of a signed-in address: the app starts again from what it has stored and
    // must still lead back to the password change.
    await page.goto('/orders');
    await expect(heading(page, 'Cambia tu contraseña')).toBeVisible();
    await expect(ordersHome(page)).toHaveCount(0);

    await field(page, 'Contraseña actual').fill('equivocada');
    await field(page, 'Nueva contraseña').fill('Nueva123');
    // One digit differs from the new password, so the mismatch text has to appear while typing,
    // before anything is submitted. The next fill corrects it, which leaves the wrong current
    // password as the reason for the refusal.
    await field(page, 'Confirmar contraseña').fill('Nueva124');
    await expect(page.getByText('No coinciden')).toBeVisible();
    await field(page, 'Confirmar contraseña').fill('Nueva123');
    await page.getByRole('button', { name: 'Guardar y continuar' }).click();
    await expect(page.getByText('La contraseña actual no es correcta')).toBeVisible();

    await field(page, 'Contraseña actual').fill('Temporal1');
    // Buttons drop a second press that follows the first within half a second.
    await page.clock.runFor(600);
    // This second press is the one that must succeed. Without the clock step above it could be
    // dropped as a repeat of the first, and the orders tab would never open.
    await page.getByRole('button', { name: 'Guardar y continuar' }).click();
    await expect(ordersHome(page)).toBeVisible();
    await expect(page.getByText('Contraseña actualizada')).toBeVisible();
    const changes = (await backoffice.requests()).filter((r) => pathOf(r) === 'PUT /api/v1/users/103/password');
    // The earlier attempt with the wrong current password may be in the log too, so the last entry
    // is read: it is the one that was accepted.
    expect(JSON.parse(changes[changes.length - 1].body)).toEqual({ currentPassword: 'Temporal1', newPassword: 'Nueva123' });

    // The mark is gone for good: a reload stays on the orders tab.
    await page.reload();
    await expect(ordersHome(page)).toBeVisible();
  });

  test('the temporary password is refused as the new one: the screen says so and nothing changes', async ({ page, backoffice }) => {
    await signIn(page, 'lucia@tovira.test', 'Temporal1');
    await expect(heading(page, 'Cambia tu contraseña')).toBeVisible();
    await field(page, 'Contraseña actual').fill('Temporal1');
    await field(page, 'Nueva contraseña').fill('Temporal1');
    await field(page, 'Confirmar contraseña').fill('Temporal1');
    await page.getByRole('button', { name: 'Guardar y continuar' }).click();
    // The screen shows its own text for a refused change, whatever the server's words.
    await expect(page.getByText('La contraseña actual no es correcta')).toBeVisible();
    await expect(page.getByText('La nueva contraseña debe ser distinta de la actual')).toHaveCount(0);
    await expect(heading(page, 'Cambia tu contraseña')).toBeVisible();
    const changes = (await backoffice.requests()).filter((r) => pathOf(r) === 'PUT /api/v1/users/103/password');
    // One request with status 400 shows that the refusal came from the back office and that the
    // press was not repeated.
    expect(changes.map((r) => r.status)).toEqual([400]);
    const { users } = await backoffice.data<{ users: { email: string; password: string; mustChangePassword: boolean }[] }>();
    // Reads the back office's own data, since the screen alone cannot show that the old password
    // is still stored and that the change is still demanded.
    expect(users.find((u) => u.email === 'lucia@tovira.test')).toMatchObject({ password: 'Temporal1', mustChangePassword: true });
  });

  test('signing out is the other way out', async ({ page }) => {
    await signIn(page, 'lucia@tovira.test', 'Temporal1');
    await expect(heading(page, 'Cambia tu contraseña')).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(heading(page, 'Inicia sesión')).toBeVisible();
    // The login must come back after a fresh start too, which it would not if the session had been
    // left in storage.
    await page.reload();
    await expect(heading(page, 'Inicia sesión')).toBeVisible();
  });
});

test.describe('password recovery', () => {
  test('forgot, six-digit code and new password lead back to the login with a toast', async ({ page, backoffice }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
    await expect(heading(page, 'Recuperar contraseña')).toBeVisible();
    // Typed with spaces and capitals; the next screen and both request bodies must show the tidied
    // address.
    await field(page, 'Correo electrónico').fill('  Maria@Tovira.test ');
    await page.getByRole('button', { name: 'Enviar código' }).click();

    await expect(heading(page, 'Verificar código')).toBeVisible();
    await expect(page.getByText('maria@tovira.test', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Verificar' })).toBeDisabled();
    await field(page, 'Código 1').click();
    // The digits are typed as one run after a click on the first box alone, so the check that box
    // 6 holds '6' proves that focus moves along by itself.
    await page.keyboard.type('123456');
    await expect(field(page, 'Código 6')).toHaveValue('6');
    await page.getByRole('button', { name: 'Verificar' }).click();

    await expect(heading(page, 'Nueva contraseña')).toBeVisible();
    await expect(page.getByText('Restablecer y volver')).toBeVisible();
    // The new password has spaces around it and its confirmation has none, so the form has to trim
    // before comparing them. The reset body below must then carry Clave99 without the spaces.
    await field(page, 'Nueva contraseña').fill('  Clave99 ');
    await field(page, 'Confirmar contraseña').fill('Clave99');
    await page.getByRole('button', { name: 'Restablecer y volver' }).click();

    await expect(page.getByText('Contraseña actualizada. Inicia sesión.')).toBeVisible();
    await expect(heading(page, 'Inicia sesión')).toBeVisible();

    const requests = await backoffice.requests();
    // Takes the body of the first request for a path and throws if there was none, so a skipped
    // step of the recovery fails here.
    const body = (path: string) => JSON.parse(requests.find((r) => pathOf(r) === path)!.body);
    expect(body('POST /api/v1/auth/forgot-password')).toMatchObject({ email: 'maria@tovira.test' });
    // Compared as a whole, so the code request may carry nothing besides these two fields; the
    // requests before and after it are allowed extra ones.
    expect(body('POST /api/v1/auth/verify-reset-code')).toEqual({ email: 'maria@tovira.test', code: '123456' });
    expect(body('POST /api/v1/auth/reset-password')).toMatchObject({ newPassword: 'Clave99' });

    // The new password works.
    await field(page, 'Correo electrónico').fill('maria@tovira.test');
    await field(page, 'Contraseña').fill('Clave99');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(ordersHome(page)).toBeVisible();
  });

  test('a wrong code shows the server message and keeps the digits', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
    await field(page, 'Correo electrónico').fill('maria@tovira.test');
    await page.getByRole('button', { name: 'Enviar código' }).click();
    await field(page, 'Código 1').click();
    await page.keyboard.type('654321');
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(page.getByText('Código inválido o vencido')).toBeVisible();
    // The first digit of 654321 is still in its box after the refusal, so the boxes were not
    // emptied.
    await expect(field(page, 'Código 1')).toHaveValue('6');
  });
});
