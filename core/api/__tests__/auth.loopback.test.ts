/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import {
  changePassword,
  forgotPassword,
  getMe,
  getModuleSettings,
  getMyCompanies,
  getMyPermissions,
  login,
  refreshCompanyAccess,
  resetPassword,
  switchCompany,
  verifyResetCode,
} from '@/core/api/auth';
import { AnswerShapeError } from '@/core/api/shape';
import { ApiError } from '@/core/http';
import { secureStore } from '@/core/platform/secureStore';
import { DEFAULT_MODULE_SETTINGS, useSession } from '@/core/session';
import { whenWritten } from '@/core/storage/orderedWrites';
import { setTestBaseUrl } from '@/testing/baseUrl';
import {
  DEMO_PASSWORD,
  recordSessionTokens,
  signInTo,
  startTestBackoffice,
  type TestBackoffice,
} from '@/testing/backoffice';
import {
  captureConsole,
  collectErrorToasts,
  linesWithSecrets,
  replyJson,
  startScriptedServer,
  waitFor,
  withNodeFetch,
} from '@/testing/loopback';

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

withNodeFetch();
const logLines = captureConsole();
const tokensSeen = recordSessionTokens();
/** Passwords, codes and reset tokens this file sends; none may reach the log. */
const secretsSent = new Set<string>([DEMO_PASSWORD, 'Temporal1', '123456']);

let backoffice: TestBackoffice;
const toasts = collectErrorToasts();

beforeAll(async () => {
  backoffice = await startTestBackoffice();
});
afterAll(async () => {
  await backoffice.close();
  expect(linesWithSecrets(logLines, [...tokensSeen, ...secretsSent])).toEqual([]);
});
beforeEach(() => {
  setTestBaseUrl(backoffice.url);
  backoffice.reset();
  useSession.getState().logout();
});
afterEach(() => {
  // Every account call is silent: the screens word their own failures.
  expect(toasts).toEqual([]);
});

describe('signing in and opening a company on the back office', () => {
  it('walks login, companies, switch, permissions and module settings', async () => {
    const { tokens, user, companies } = await login('carlos@tovira.test', DEMO_PASSWORD);
    expect(useSession.getState()).toMatchObject({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken });
    expect(user).toMatchObject({ id: 102, email: 'carlos@tovira.test', role: 'OrgAdmin', mustChangePassword: false });
    expect(companies.map((c) => c.companyId)).toEqual([1, 2, 3]);
    useSession.getState().setSession(tokens.accessToken, tokens.refreshToken, user, companies);

    await expect(getMyCompanies()).resolves.toEqual(companies);

    const scoped = await switchCompany(1);
    expect(scoped).toMatchObject({ mustChangePassword: false, accessToken: expect.any(String), refreshToken: expect.any(String) });
    useSession.getState().setTokens(scoped.accessToken, scoped.refreshToken);
    useSession.getState().setActiveCompany(companies[0]);

    await refreshCompanyAccess();
    const state = useSession.getState();
    expect(state.permissions).toEqual(expect.arrayContaining(['OrgAdmin', 'orders.delete', 'customers.collections_dashboard']));
    expect(state.moduleSettings).toEqual({
      kardex: { defaultDateRange: '30' },
      customers: { showCollectionsDashboard: true, showTopBalance: true },
      orders: { allowOversell: true },
    });

    const [loginRequest] = backoffice.requests('POST', '/api/v1/auth/login');
    expect(JSON.parse(loginRequest.body)).toEqual({ email: 'carlos@tovira.test', password: DEMO_PASSWORD, clientType: 'mobile' });
    expect(loginRequest.headers.authorization).toBeUndefined();
    for (const path of ['/api/v1/auth/me', '/api/v1/auth/my-companies']) {
      expect(backoffice.requests('GET', path)[0].headers.authorization).toBe(`Bearer ${tokens.accessToken}`);
    }
    expect(backoffice.requests('GET', '/api/v1/module-settings')[0].headers['x-company-id']).toBe('1');
  });

  it('lays a company with few settings over the defaults', async () => {
    await signInTo('carlos@tovira.test', 2);
    await refreshCompanyAccess();
    expect(useSession.getState().moduleSettings).toEqual({
      ...DEFAULT_MODULE_SETTINGS,
      customers: { showCollectionsDashboard: false, showTopBalance: false },
    });
    expect(useSession.getState().permissions).not.toContain('OrgAdmin');
  });

  it('signs a held session out before a second user signs in: no token, company or grant carries over', async () => {
    await signInTo('carlos@tovira.test', 2);
    await refreshCompanyAccess();
    const first = useSession.getState();
    expect(first.permissions.length).toBeGreaterThan(0);
    backoffice.state.requests.length = 0;

    const { tokens, user, companies } = await login('maria@tovira.test', DEMO_PASSWORD);

    expect(backoffice.requests('POST', '/api/v1/auth/login')[0].headers.authorization).toBeUndefined();
    const held = useSession.getState();
    expect(held).toMatchObject({ activeCompany: null, permissions: [], moduleSettings: DEFAULT_MODULE_SETTINGS });
    expect(held.accessToken).toBe(tokens.accessToken);
    expect(tokens.accessToken).not.toBe(first.accessToken);
    expect(user.email).toBe('maria@tovira.test');
    expect(backoffice.requests('GET', '/api/v1/auth/my-companies')[0].headers['x-company-id']).toBeUndefined();
    expect(companies.length).toBeGreaterThan(0);
  });

  it('answers a wrong password with a 401 and leaves the session untouched', async () => {
    const error = await login('maria@tovira.test', 'wrong-one').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 401 });
    expect(useSession.getState().accessToken).toBeNull();
    expect(backoffice.requests('POST', '/api/v1/auth/refresh')).toHaveLength(0);
  });

  it.each([['/api/v1/auth/me'], ['/api/v1/auth/my-companies']])(
    'signs out when %s fails after the token pair arrived, so no token stays stored',
    async (path) => {
      backoffice.fault({ method: 'GET', path: `${path}$`, status: 500, body: { message: 'Caído' } });
      const error = await login('maria@tovira.test', DEMO_PASSWORD).catch((e: unknown) => e);
      expect(error).toMatchObject({ status: 500, message: 'Caído' });
      expect(useSession.getState()).toMatchObject({ accessToken: null, refreshToken: null });
      await whenWritten(secureStore, 'tovira.session');
      expect(await secureStore.getItem('tovira.session')).toBeNull();
    },
  );

  it('tells from the switch that a user must change the password, and takes the change', async () => {
    const { user } = await signInTo('lucia@tovira.test', 1, 'Temporal1');
    expect(user.mustChangePassword).toBe(true);
    const [switched] = backoffice.requests('POST', '/api/v1/auth/switch-company');
    expect(switched.status).toBe(200);

    const wrong = await changePassword(user.id, 'not-it', 'Nueva123').catch((e: unknown) => e);
    expect(wrong).toMatchObject({ status: 400, message: 'La contraseña actual no es correcta' });
    // The temporary password is refused as the new one too.
    const same = await changePassword(user.id, 'Temporal1', 'Temporal1').catch((e: unknown) => e);
    expect(same).toMatchObject({ status: 400 });

    secretsSent.add('Nueva123');
    await changePassword(user.id, 'Temporal1', 'Nueva123');
    const change = backoffice.requests('PUT', `/api/v1/users/${user.id}/password`).at(-1)!;
    expect(JSON.parse(change.body)).toEqual({ currentPassword: 'Temporal1', newPassword: 'Nueva123' });
    const again = await login('lucia@tovira.test', 'Nueva123');
    expect(again.user.mustChangePassword).toBe(false);
  });

  it('recovers a password with the e-mailed code', async () => {
    await forgotPassword('maria@tovira.test');
    expect(JSON.parse(backoffice.requests('POST', '/api/v1/auth/forgot-password')[0].body)).toEqual({
      email: 'maria@tovira.test',
      clientType: 'mobile',
    });

    const refused = await verifyResetCode('maria@tovira.test', '000000').catch((e: unknown) => e);
    expect(refused).toMatchObject({ status: 400 });

    const { ok, resetToken } = await verifyResetCode('maria@tovira.test', '123456');
    secretsSent.add(resetToken);
    expect(ok).toBe(true);
    expect(resetToken).not.toBe('123456');

    secretsSent.add('Otra1234');
    await resetPassword(resetToken, 'Otra1234');
    await expect(login('maria@tovira.test', DEMO_PASSWORD)).rejects.toMatchObject({ status: 401 });
    await expect(login('maria@tovira.test', 'Otra1234')).resolves.toMatchObject({ user: { id: 101 } });
    await expect(resetPassword(resetToken, 'Otra5678')).rejects.toMatchObject({ status: 400 });
  });

  it('keeps the earlier grants when the permissions fail, and the defaults when the settings fail', async () => {
    await signInTo('carlos@tovira.test', 1);
    await refreshCompanyAccess();
    const before = useSession.getState().permissions;
    backoffice.fault({ path: '/api/v1/permissions/my-permissions', status: 500 });
    backoffice.fault({ path: '/api/v1/module-settings', status: 503, body: { message: 'Sin ajustes' } });
    useSession.getState().setActiveCompany({ ...useSession.getState().activeCompany! });

    await refreshCompanyAccess();

    expect(useSession.getState().permissions).toEqual(before);
    expect(logLines).toContain('warn [ModuleSettings] no se pudo leer: Sin ajustes');
  });

  it('drops answers that arrive for a company that is no longer active', async () => {
    const { companies } = await signInTo('carlos@tovira.test', 1);
    // Held well past the switch below, even on a busy machine.
    backoffice.fault({ path: '/api/v1/permissions/my-permissions', delayMs: 1000, times: 1 });
    const first = refreshCompanyAccess();
    await waitFor(() => backoffice.requests('GET', '/api/v1/module-settings').length === 1);

    // The user moves on to another company while the first answers are on their way.
    const scoped = await switchCompany(3);
    useSession.getState().setTokens(scoped.accessToken, scoped.refreshToken);
    useSession.getState().setActiveCompany(companies[2]);
    expect(useSession.getState().permissions).toEqual([]);
    await first;

    expect(useSession.getState().permissions).toEqual([]);
    expect(useSession.getState().moduleSettings).toEqual(DEFAULT_MODULE_SETTINGS);
    await refreshCompanyAccess();
    expect(useSession.getState().permissions).toEqual(['products.view_details']);
  });
});

describe('reading the account answers', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    setTestBaseUrl(server.url);
  });
  const answer = (value: unknown) => {
    server.handle = (_req, res) => replyJson(res, 200, value);
  };

  it.each([
    ['the resetToken', { ok: true, resetToken: 'rt-1', token: 't-1' }, 'rt-1'],
    ['the token when resetToken is null', { resetToken: null, token: 't-1' }, 't-1'],
    ['the typed code when neither is sent', { ok: true }, '482913'],
    ['the typed code for an empty answer', null, '482913'],
  ])('passes on %s as the reset token', async (_label, value, expected) => {
    answer(value);
    await expect(verifyResetCode('a@b.co', '482913')).resolves.toEqual({ ok: true, resetToken: expected });
  });

  const entries = ['clients.create', { name: 'orders.delete' }, { name: 'orders.oversell', granted: false }, { name: 'x', granted: null, scope: 1 }];
  it.each([
    ['a bare list', entries],
    ['a list under permissions', { permissions: entries }],
    ['a list under data', { data: entries }],
  ])('reads the permissions from %s', async (_label, value) => {
    answer(value);
    const { permissions } = await getMyPermissions();
    expect(permissions).toEqual([
      { name: 'clients.create', granted: true },
      { name: 'orders.delete', granted: true },
      { name: 'orders.oversell', granted: false },
      { name: 'x', granted: true, scope: 1 },
    ]);
  });

  it('stores the granted names in the order they came', async () => {
    useSession.getState().setTokens('a', 'r');
    useSession.getState().setActiveCompany({ companyId: 5, companyName: 'X' });
    server.handle = (req, res) =>
      replyJson(res, 200, req.path.startsWith('/api/v1/permissions') ? { data: entries } : {});
    await refreshCompanyAccess();
    expect(useSession.getState().permissions).toEqual(['clients.create', 'orders.delete', 'x']);
  });

  it.each([
    ['a list under another name', { items: entries }],
    ['a text', 'nope'],
    ['nothing', null],
    ['a number', 42],
  ])('refuses permissions sent as %s, keeping the grants held', async (_label, value) => {
    answer(value);
    await expect(getMyPermissions()).rejects.toBeInstanceOf(AnswerShapeError);
    useSession.getState().setTokens('a', 'r');
    useSession.getState().setActiveCompany({ companyId: 5, companyName: 'X' });
    useSession.getState().setPermissions(['orders.delete']);
    await refreshCompanyAccess();
    expect(useSession.getState().permissions).toEqual(['orders.delete']);
  });

  it.each([
    ['a captive portal page', '<html><body>Wi-Fi login</body></html>'],
    ['nothing', null],
    ['a number', 7],
    ['an empty object', {}],
    ['a text', 'x'],
  ])('refuses a "me" answer of %s', async (_label, value) => {
    answer(value);
    await expect(getMe()).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it.each([
    ['an empty object', {}],
    ['one token only', { accessToken: 'a' }],
    ['a page', '<html></html>'],
  ])('refuses a token answer of %s for login and company switch', async (_label, value) => {
    answer(value);
    await expect(login('a@b.co', 'x')).rejects.toBeInstanceOf(AnswerShapeError);
    await expect(switchCompany(1)).rejects.toBeInstanceOf(AnswerShapeError);
    expect(useSession.getState().accessToken).toBeNull();
  });

  it('reads the companies from a bare list or under data, dropping broken entries, and refuses anything else', async () => {
    const list = [{ companyId: 1, companyName: 'Uno' }, null, { companyId: 2, companyName: { es: 'x' } }, { companyId: '3', companyName: 'Tres' }];
    answer(list);
    await expect(getMyCompanies()).resolves.toEqual([
      { companyId: 1, companyName: 'Uno' },
      { companyId: 3, companyName: 'Tres' },
    ]);
    answer({ data: list });
    await expect(getMyCompanies()).resolves.toHaveLength(2);
    answer({});
    await expect(getMyCompanies()).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it.each([['a page', '<html></html>'], ['a number', 3]])('refuses a recovery answer of %s', async (_label, value) => {
    answer(value);
    await expect(forgotPassword('a@b.co')).rejects.toBeInstanceOf(AnswerShapeError);
    await expect(verifyResetCode('a@b.co', '123456')).rejects.toBeInstanceOf(AnswerShapeError);
    await expect(resetPassword('t', 'Nueva123')).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it.each([
    [
      'one section, another dropped',
      { orders: { allowOversell: true }, stock: { x: 1 } },
      { ...DEFAULT_MODULE_SETTINGS, orders: { allowOversell: true } },
    ],
    [
      'fields the defaults lack',
      { customers: { showTopBalance: true, extra: 'y' }, kardex: { defaultDateRange: 'd7' } },
      {
        kardex: { defaultDateRange: 'd7' },
        customers: { showCollectionsDashboard: false, showTopBalance: true, extra: 'y' },
        orders: { allowOversell: false },
      },
    ],
    ['a section that is not an object', { orders: 'on' }, DEFAULT_MODULE_SETTINGS],
    ['an answer that is not an object', [1, 2], DEFAULT_MODULE_SETTINGS],
  ])('merges module settings with %s', async (_label, value, expected) => {
    answer(value);
    await expect(getModuleSettings()).resolves.toEqual(expected);
  });
});
