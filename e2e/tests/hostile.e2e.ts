import type { Page } from '@playwright/test';

import type { MalformedAnswer } from '../backoffice/malformed';
import type { LoggedRequest } from '../backoffice/state';
import { expect, test } from '../fixtures';
import { seedSession } from './shell-session';

// What a broken network, a captive portal or a second user can hand the app:
// every case ends in a clear failure text or state, with nothing overwritten,
// no crash and no request in the wrong company.

const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]:visible`);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const pathOf = (request: LoggedRequest) => `${request.method} ${request.url.split('?')[0]}`;
const CRASH_TEXT = 'Algo salió mal';

async function typeLogin(page: Page, email: string, password = 'Demo1234') {
  await expect(heading(page, 'Inicia sesión')).toBeVisible();
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(password);
  await page.getByRole('button', { name: 'Continuar' }).click();
}

const storedSession = (page: Page) =>
  page.evaluate(() => ({
    tokens: JSON.parse(localStorage.getItem('tovira.session') ?? 'null'),
    data: JSON.parse(localStorage.getItem('tovira.session.data') ?? 'null'),
  }));

test.describe('a second user over a held session', () => {
  test('the login route sends a signed-in session on, and the next user gets only their own company, grants and tokens', async ({
    page,
    request,
    backoffice,
  }) => {
    await seedSession(page, request, 'carlos@tovira.test', { companyId: 2, withPermissions: true });
    const carlos = await storedSession(page);
    await page.goto('/login');
    await expect(page).not.toHaveURL(/login/);
    await expect(heading(page, 'Inicia sesión')).toHaveCount(0);

    // Signing out is the only way to another user; the new one starts from nothing.
    await page.getByRole('button', { name: 'Cambiar empresa' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await backoffice.clearRequests();
    await typeLogin(page, 'maria@tovira.test');
    await expect(heading(page, 'Preventa')).toBeVisible();

    const requests = await backoffice.requests();
    const login = requests.find((r) => pathOf(r) === 'POST /api/v1/auth/login')!;
    expect(login.headers.authorization).toBeUndefined();
    const switchRequest = requests.find((r) => pathOf(r) === 'POST /api/v1/auth/switch-company')!;
    expect(JSON.parse(switchRequest.body)).toEqual({ companyId: 1 });
    for (const r of requests) {
      expect(r.headers.authorization ?? '').not.toContain(carlos.tokens.accessToken);
      if (r.headers['x-company-id'] !== undefined) expect(r.headers['x-company-id']).toBe('1');
    }
    const maria = await storedSession(page);
    expect(maria.data.user.email).toBe('maria@tovira.test');
    expect(maria.data.activeCompany.companyId).toBe(1);
    expect(maria.data.permissions).not.toContain('OrgAdmin');
    expect(maria.tokens.accessToken).not.toBe(carlos.tokens.accessToken);
  });
});

test.describe('answers that are not what the call returns', () => {
  const KINDS: Exclude<MalformedAnswer, 'null-entry'>[] = ['html', 'null', 'number', 'empty-object'];

  test('sign-in: a login or "me" answer of the wrong shape fails with the login text and leaves no session', async ({
    page,
    backoffice,
  }) => {
    await page.goto('/');
    for (const [path, kind] of [
      ['/api/v1/auth/login', 'empty-object'],
      ['/api/v1/auth/me', 'html'],
      ['/api/v1/auth/me', 'number'],
    ] as const) {
      await backoffice.clearFaults();
      await backoffice.fault({ path: `${path}$`, answer: kind });
      await typeLogin(page, 'maria@tovira.test');
      await expect(page.getByText('Error al iniciar sesión')).toBeVisible();
      await expect(page.getByText('Credenciales inválidas')).toHaveCount(0);
      expect((await storedSession(page)).tokens).toBeNull();
    }
  });

  test('company switch without tokens says so and keeps the user on the choice, storing nothing', async ({
    page,
    backoffice,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    await backoffice.fault({ path: '/api/v1/auth/switch-company$', answer: 'empty-object', times: 1 });
    await typeLogin(page, 'carlos@tovira.test');
    await page.getByRole('button', { name: /Comercial/ }).first().click();
    await expect(page.getByText('No pudimos entrar a esa empresa. Inténtalo de nuevo.')).toBeVisible();
    await expect(heading(page, 'Elegir empresa')).toBeVisible();
    const stored = await storedSession(page);
    expect(stored.tokens.accessToken).toEqual(expect.any(String));
    expect(stored.data.activeCompany).toBeNull();

    // A failed switch whose server message echoes the token pair: the log keeps method, path and status only.
    await backoffice.fault({
      path: '/api/v1/auth/switch-company$',
      status: 500,
      body: { message: 'refused', accessToken: 'eyJ.echoed-secret', refreshToken: 'rt-echoed-secret' },
      times: 1,
    });
    await page.getByRole('button', { name: /Comercial/ }).first().click();
    await expect.poll(() => lines.some((line) => line.includes('switch-company error'))).toBe(true);
    expect(lines.filter((line) => line.includes('echoed-secret'))).toEqual([]);
  });

  test('the catalog editor stays closed with its retry for every unreadable load, and nothing is saved', async ({
    page,
    request,
    backoffice,
  }) => {
    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
    for (const kind of KINDS) {
      await backoffice.clearFaults();
      await backoffice.fault({ method: 'GET', path: '/api/v1/catalogs/501$', answer: kind });
      await page.goto('/products/catalogs/edit?catId=501');
      await expect(page.getByText('No se pudo cargar el catálogo').first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(page.getByText(CRASH_TEXT)).toHaveCount(0);
    }
    await backoffice.clearFaults();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeVisible();
    const writes = (await backoffice.requests()).filter((r) => r.method !== 'GET' && r.url.startsWith('/api/v1/catalogs'));
    expect(writes).toEqual([]);
  });

  test('the product card shows its failure, never a zero stock', async ({ page, request, backoffice }) => {
    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
    for (const [path, kind] of [
      ['/api/v1/products/100001$', 'empty-object'],
      ['/api/v1/products/100001$', 'html'],
      ['/api/v1/products/100001/stock$', 'null'],
    ] as const) {
      await backoffice.clearFaults();
      await backoffice.fault({ method: 'GET', path, answer: kind });
      await page.goto('/products/100001');
      await expect(page.getByText('Error al cargar el producto')).toBeVisible();
      await expect(page.getByText('Disponible')).toHaveCount(0);
      await expect(page.getByText(CRASH_TEXT)).toHaveCount(0);
    }
  });

  test('the product search says the answer failed instead of "no results"', async ({ page, request, backoffice }) => {
    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
    for (const kind of KINDS) {
      await backoffice.clearFaults();
      await backoffice.fault({ method: 'GET', path: '/api/v1/products/search', answer: kind });
      await page.goto('/products/search');
      await expect(page.getByText('Error del servidor. Intenta de nuevo.').last()).toBeVisible();
      await expect(page.getByText('Sin resultados')).toHaveCount(0);
    }
    await backoffice.clearFaults();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByText('Tornillo hexagonal', { exact: false }).first()).toBeVisible();
  });

  test('a null entry in a list is dropped and the rest is shown, in the search, the catalog list and the viewer', async ({
    page,
    request,
    backoffice,
  }) => {
    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
    await backoffice.fault({ method: 'GET', path: '/api/v1/products/search', answer: 'null-entry' });
    await backoffice.fault({ method: 'GET', path: '/api/v1/catalogs$', answer: 'null-entry' });
    await backoffice.fault({ method: 'GET', path: '/api/v1/catalogs/501$', answer: 'null-entry' });
    await page.goto('/products/search');
    await expect(page.getByText('Tornillo hexagonal', { exact: false }).first()).toBeVisible();
    await page.goto('/products/catalogs');
    await expect(page.getByRole('button', { name: 'Ferretería básica' })).toBeVisible();
    await page.goto('/products/catalogs/501');
    await expect(page.getByText('1 / 5').first()).toBeVisible();
    await expect(page.getByText(CRASH_TEXT)).toHaveCount(0);
  });
});

test.describe('the catalog name search', () => {
  test('stops after a sane number of pages with a notice against a server claiming a million pages, and when the screen is left', async ({
    page,
    request,
    backoffice,
  }) => {
    await page.clock.install();
    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
    await page.goto('/products/catalogs');
    await expect(page.getByRole('button', { name: 'Ferretería básica' })).toBeVisible();
    const endless = { data: [{ id: 1, name: 'Temporada', active: true, itemCount: 1 }], page: 1, total: 2e8, totalPages: 1e6 };
    await backoffice.fault({ method: 'GET', path: '/api/v1/catalogs$', status: 200, body: endless });
    await backoffice.clearRequests();
    await page.getByLabel('Buscar catálogo...').fill('ñandú');
    await expect(page.getByText(/Se revisaron \d+ catálogos sin encontrar ese nombre/)).toBeVisible();
    const reads = async () => (await backoffice.requests()).filter((r) => r.url.startsWith('/api/v1/catalogs?'));
    const pages = async () => (await reads()).length;
    const answered = async () => (await reads()).every((r) => r.doneAt !== undefined);
    const read = await pages();
    expect(read).toBeLessThanOrEqual(10);
    await page.clock.runFor(1500);
    await expect.poll(answered).toBe(true);
    expect(await pages()).toBe(read);

    // Reading on when asked, then leaving while it reads: no page is asked for afterwards.
    await backoffice.clearFaults();
    await backoffice.fault({ method: 'GET', path: '/api/v1/catalogs$', status: 200, body: endless, delayMs: 300 });
    await page.getByRole('button', { name: 'Seguir buscando' }).click();
    await expect.poll(pages).toBeGreaterThan(read);
    await page.goto('/products');
    await expect(page.getByRole('button', { name: 'Cambiar empresa' })).toBeVisible();
    const afterLeaving = await pages();
    await page.clock.runFor(1500);
    expect(await pages()).toBeLessThanOrEqual(afterLeaving + 1);
  });
});

test.describe('the password-reset token', () => {
  test('passes to the new-password step in memory, never in the address or the history', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
    await field(page, 'Correo electrónico').fill('maria@tovira.test');
    await page.getByRole('button', { name: 'Enviar código' }).click();
    await field(page, 'Código 1').click();
    await page.keyboard.type('123456');
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(heading(page, 'Nueva contraseña')).toBeVisible();
    expect(page.url()).toMatch(/reset-password\?email=maria%40tovira\.test$/);
    expect(page.url()).not.toMatch(/token/i);
    const history = await page.evaluate(() => JSON.stringify(window.history.state ?? null));
    expect(history).not.toMatch(/token/i);

    // The same address opened afresh holds no token: the recovery starts over.
    await page.goto(page.url());
    await expect(heading(page, 'Recuperar contraseña')).toBeVisible();
  });
});

test.describe('the printed report page', () => {
  test('runs nothing and loads nothing from a host other than the server', async ({ page, request, backoffice }) => {
    const foreignHits: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.includes('pixel') || url.pathname.includes('evil')) foreignHits.push(r.url());
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      void dialog.dismiss();
    });
    await page.addInitScript(() => {
      // Keeps a copy of every page handed to a print frame: the frame itself goes once the dialog closes.
      const printed: string[] = [];
      (window as unknown as { printedPages: string[] }).printedPages = printed;
      const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
        configurable: true,
        get() {
          return own.get!.call(this);
        },
        set(value: string) {
          printed.push(value);
          own.set!.call(this, value);
        },
      });
    });
    await page.clock.install();
    await seedSession(page, request, 'maria@tovira.test', { withPermissions: true });
    // The web app's own host is not the report server's: for the printed page it is a foreign one.
    const foreign = new URL(page.url()).origin;
    const hostile =
      '<html><head><meta http-equiv="refresh" content="0;url=https://evil.test/"><base href="https://evil.test/">' +
      `<link rel="stylesheet" href="${foreign}/evil.css"><style>@import url(${foreign}/evil-import.css);</style></head>` +
      `<body><h1>Catálogo</h1><img src="${foreign}/pixel.gif"><img src="//127.0.0.1:1/pixel2.gif">` +
      '<!--><img src=x onerror="alert(1)">--><svg><style><img src=x onerror="alert(2)"></style></svg>' +
      '<noscript><p title="</noscript><img src=x onerror=alert(3)>"></noscript><script>alert(4)</script>' +
      '<a href="javascript:alert(5)">x</a></body></html>';
    await backoffice.fault({ method: 'GET', path: '/api/v1/reports/catalog/501', status: 200, raw: hostile, contentType: 'text/html' });
    await page.goto('/products/catalogs/501');
    await expect(page.getByText('1 / 5').first()).toBeVisible();
    await page.getByRole('button', { name: 'PDF' }).click();
    const pages = () => page.evaluate(() => (window as unknown as { printedPages: string[] }).printedPages);
    await expect.poll(async () => (await pages()).length).toBe(1);
    const [printed] = await pages();
    expect(printed).toContain('<h1>Catálogo</h1>');
    expect(printed).toContain("script-src 'none'");
    expect(printed).not.toMatch(/<script|onerror|javascript:|<base|http-equiv="refresh"|evil|pixel/i);
    await page.clock.runFor(500);
    expect(foreignHits).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

test.describe('a call repeated after a renewal', () => {
  test('is not repeated in the company the user switched to while the renewal ran', async ({ page, request, backoffice }) => {
    await page.clock.install();
    await seedSession(page, request, 'carlos@tovira.test', { companyId: 1, withPermissions: true });
    await page.goto('/products');
    await expect(page.getByRole('button', { name: 'Cambiar empresa' })).toBeVisible();
    // The figures' call meets an expired token; the renewal takes its time.
    await backoffice.fault({ method: 'GET', path: '/api/v1/inventory/summary$', status: 401, times: 1 });
    await backoffice.fault({ method: 'POST', path: '/api/v1/auth/refresh$', delayMs: 2500, times: 1 });
    await backoffice.clearRequests();
    await page.reload();
    await expect.poll(async () => (await backoffice.requests()).some((r) => r.url === '/api/v1/auth/refresh')).toBe(true);
    await page.getByRole('button', { name: 'Cambiar empresa' }).click();
    await page.getByRole('button', { name: /Comercial del Pacífico/ }).click();
    await expect(heading(page, 'Preventa')).toBeVisible();
    // The held renewal ends; whatever follows it has been answered too.
    await expect.poll(async () => (await backoffice.requests()).find((r) => r.url === '/api/v1/auth/refresh')?.doneAt).toBeDefined();
    await page.clock.runFor(500);
    await expect.poll(async () => (await backoffice.requests()).every((r) => r.doneAt !== undefined)).toBe(true);

    const summaries = (await backoffice.requests()).filter((r) => r.url === '/api/v1/inventory/summary');
    expect(summaries.map((r) => r.headers['x-company-id'])).toEqual(['1']);
    expect((await storedSession(page)).data.activeCompany.companyId).toBe(2);
  });
});
