/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { ApiError, http } from '@/core/http';
import { useSession } from '@/core/session';
import { setTestBaseUrl } from '@/testing/baseUrl';
import { recordSessionTokens, signInTo, startTestBackoffice, type TestBackoffice } from '@/testing/backoffice';
import {
  captureConsole,
  collectErrorToasts,
  linesWithSecrets,
  replyJson,
  startScriptedServer,
  waitFor,
  withNodeFetch,
} from '@/testing/loopback';

// The cases that hang shorten the request limit so they end quickly (see `withShortLimit`); every
// other case keeps the real one, which a busy machine cannot reach by accident.
const REAL_LIMIT_MS = 15000;
let mockLimitMs = REAL_LIMIT_MS;
jest.mock('@/core/config', () => {
  const config = jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl();
  Object.defineProperty(config, 'API_TIMEOUT_MS', { get: () => mockLimitMs, enumerable: true });
  return config;
});

/** A request limit well under the hanging fault's delay (1500 ms), for one case. */
function withShortLimit() {
  mockLimitMs = 400;
}
afterEach(() => {
  mockLimitMs = REAL_LIMIT_MS;
});

withNodeFetch();
const logLines = captureConsole();
const tokensSeen = recordSessionTokens();

const EXPIRED = 'La sesión expiró';
const REFRESH = '/api/v1/auth/refresh';
const SWITCH = '/api/v1/auth/switch-company';
const SETTINGS = '/api/v1/module-settings';

let backoffice: TestBackoffice;
const toasts = collectErrorToasts();

beforeAll(async () => {
  backoffice = await startTestBackoffice();
});
afterAll(() => backoffice.close());

beforeEach(async () => {
  setTestBaseUrl(backoffice.url);
  backoffice.reset();
  useSession.getState().logout();
  // Carlos in his second company, whose settings only the company-scoped token may read.
  await signInTo('carlos@tovira.test', 2);
  backoffice.state.requests.length = 0;
});

afterAll(() => {
  expect(linesWithSecrets(logLines, tokensSeen)).toEqual([]);
});

const tenCalls = () => Promise.allSettled(Array.from({ length: 10 }, () => http(SETTINGS)));

/** Counts sign-outs (the moment the held token goes away) until `stop` is called. */
function countSignOuts() {
  let count = 0;
  const stop = useSession.subscribe((state, before) => {
    if (before.accessToken && !state.accessToken) count += 1;
  });
  return { count: () => count, stop };
}

describe('renewing an expired access token', () => {
  it('renews once for ten calls that meet a 401 together, re-applies the company and repeats each call once', async () => {
    const before = useSession.getState().accessToken;
    backoffice.expireAccessTokens();

    const results = await tenCalls();

    expect(results.every((r) => r.status === 'fulfilled')).toBe(true);
    expect(results.map((r) => (r as PromiseFulfilledResult<unknown>).value)).toEqual(
      Array(10).fill({ customers: { showCollectionsDashboard: false } }),
    );
    expect(backoffice.requests('POST', REFRESH)).toHaveLength(1);
    const reapply = backoffice.requests('POST', SWITCH);
    expect(reapply).toHaveLength(1);
    expect(JSON.parse(reapply[0].body)).toEqual({ companyId: 2 });

    const held = useSession.getState().accessToken;
    expect(held).not.toBe(before);
    expect(backoffice.state.accessTokens.get(held!)?.companyId).toBe(2);
    const calls = backoffice.requests('GET', SETTINGS);
    expect(calls).toHaveLength(20);
    expect(calls.filter((c) => c.headers.authorization === `Bearer ${before}`)).toHaveLength(10);
    expect(calls.filter((c) => c.headers.authorization === `Bearer ${held}`)).toHaveLength(10);
    expect(calls.every((c) => c.headers['x-company-id'] === '2')).toBe(true);
    expect(toasts).toEqual([]);
    expect(logLines).toEqual(
      expect.arrayContaining([
        'log [Auth] 401 detected — refreshing token...',
        'log [Auth] Token refreshed successfully',
        'log [Auth] Re-applying company after refresh...',
        'log [Auth] Company re-applied successfully',
      ]),
    );
  });

  it('sends the refresh without the old token or the company, and re-applies the company with the renewed token', async () => {
    const { refreshToken, accessToken: expired } = useSession.getState();
    backoffice.expireAccessTokens();

    await http(SETTINGS);

    const [refresh] = backoffice.requests('POST', REFRESH);
    expect(JSON.parse(refresh.body)).toEqual({ refreshToken });
    expect(refresh.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'accept-language': 'es-PA',
    });
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['x-company-id']).toBeUndefined();

    const [reapply] = backoffice.requests('POST', SWITCH);
    const bearer = String(reapply.headers.authorization).replace(/^Bearer /, '');
    expect(bearer).not.toBe(expired);
    // The pair the refresh answered: known to the server, with no company yet.
    expect(backoffice.state.accessTokens.get(bearer)).toMatchObject({ companyId: null });
    expect(reapply.headers).toMatchObject({ 'content-type': 'application/json', 'accept-language': 'es-PA' });
    expect(reapply.headers['x-company-id']).toBeUndefined();
  });

  it('renews a token that ran out on its own after the configured lifetime', async () => {
    // Only the date moves: the servers and the requests keep their real timers.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'hrtime', 'performance'] });
    try {
      jest.setSystemTime(Date.now() + backoffice.state.config.accessTokenTtlMs + 1);

      await expect(http(SETTINGS)).resolves.toEqual({ customers: { showCollectionsDashboard: false } });
    } finally {
      jest.useRealTimers();
    }
    expect(backoffice.requests('GET', SETTINGS).map((r) => r.status)).toEqual([401, 200]);
    expect(backoffice.requests('POST', REFRESH)).toHaveLength(1);
  });

  it('repeats a late 401 of an older token without renewing again', async () => {
    const old = useSession.getState().accessToken;
    backoffice.expireAccessTokens();
    await http(SETTINGS);
    expect(backoffice.requests('POST', REFRESH)).toHaveLength(1);
    // A call that was sent with the old token and whose 401 only arrives now.
    backoffice.state.requests.length = 0;
    const renewed = useSession.getState().accessToken;
    useSession.setState({ accessToken: old });
    const pending = http(SETTINGS);
    useSession.setState({ accessToken: renewed });
    await expect(pending).resolves.toBeDefined();
    expect(backoffice.requests('POST', REFRESH)).toHaveLength(0);
  });

  describe('a call whose company changed while it waited', () => {
    const otherCompany = () => useSession.getState().companies.find((c) => c.companyId !== 2)!;

    it('is not repeated after the renewal in the company chosen meanwhile', async () => {
      backoffice.expireAccessTokens();
      backoffice.fault({ path: REFRESH, delayMs: 150, times: 1 });
      const pending = http(SETTINGS, { method: 'GET' }).catch((error: unknown) => error);
      await waitFor(() => backoffice.requests('POST', REFRESH).length === 1);
      useSession.getState().setActiveCompany(otherCompany());

      const error = await pending;

      expect(error).toMatchObject({ status: 401, message: EXPIRED });
      expect(backoffice.requests('GET', SETTINGS)).toHaveLength(1);
      expect(toasts).toEqual([]);
    });

    it('is not repeated when its late 401 meets a token and company switched meanwhile', async () => {
      const old = useSession.getState().accessToken;
      backoffice.expireAccessTokens();
      await http(SETTINGS);
      backoffice.state.requests.length = 0;
      const renewed = useSession.getState().accessToken;
      useSession.setState({ accessToken: old });
      const pending = http(SETTINGS).catch((error: unknown) => error);
      useSession.setState({ accessToken: renewed, activeCompany: otherCompany() });

      expect(await pending).toMatchObject({ status: 401, message: EXPIRED });
      expect(backoffice.requests('GET', SETTINGS)).toHaveLength(1);
    });
  });

  it('signs out once when the server refuses the refresh, and every waiting call fails as expired without a toast', async () => {
    backoffice.expireAccessTokens();
    backoffice.state.refreshTokens.clear();
    const signOuts = countSignOuts();

    const results = await tenCalls();

    expect(backoffice.requests('POST', REFRESH)).toHaveLength(1);
    signOuts.stop();
    expect(signOuts.count()).toBe(1);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const error = (result as PromiseRejectedResult).reason;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 401, body: '', message: EXPIRED });
    }
    expect(useSession.getState()).toMatchObject({ accessToken: null, refreshToken: null, activeCompany: null });
    expect(toasts).toEqual([]);
    expect(logLines).toContain('warn [Auth] Refresh failed 401 — logging out');
    expect(logLines.filter((line) => line.includes(`[HTTP ERROR] GET ${SETTINGS}`))).toEqual([]);
  });

  it('refuses a refresh token that was already used', async () => {
    const { refreshToken } = useSession.getState();
    backoffice.expireAccessTokens();
    await http(SETTINGS);
    const again = await fetch(`${backoffice.url}${REFRESH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(again.status).toBe(401);
  });

  it('keeps the session when the refresh outlives its timeout', async () => {
    withShortLimit();
    backoffice.expireAccessTokens();
    backoffice.fault({ path: REFRESH, delayMs: 1500 });
    const tokens = { ...useSession.getState() };

    const results = await Promise.allSettled([http(SETTINGS), http(SETTINGS)]);

    for (const result of results) {
      expect(result.status).toBe('rejected');
      expect((result as PromiseRejectedResult).reason.name).toBe('AbortError');
    }
    expect(backoffice.requests('POST', REFRESH)).toHaveLength(1);
    expect(useSession.getState()).toMatchObject({
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      activeCompany: tokens.activeCompany,
    });
    expect(toasts).toEqual([]);
  });

  it('leaves the session signed out when the renewal ends after a sign-out', async () => {
    backoffice.expireAccessTokens();
    backoffice.fault({ path: REFRESH, delayMs: 150 });
    const pending = http(SETTINGS).catch((error: unknown) => error);
    await waitFor(() => backoffice.requests('POST', REFRESH).length === 1);
    useSession.getState().logout();

    const error = await pending;

    expect(error).toMatchObject({ status: 401, message: EXPIRED });
    expect(useSession.getState()).toMatchObject({ accessToken: null, refreshToken: null, activeCompany: null });
    expect(backoffice.requests('POST', SWITCH)).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('stores nothing from a company re-apply that answers after a sign-out', async () => {
    backoffice.expireAccessTokens();
    backoffice.fault({ path: SWITCH, delayMs: 150, times: 1 });
    const pending = http(SETTINGS).catch((error: unknown) => error);
    await waitFor(() => backoffice.requests('POST', SWITCH).length === 1);
    useSession.getState().logout();

    const error = await pending;

    expect(error).toMatchObject({ status: 401, message: EXPIRED });
    expect(useSession.getState()).toMatchObject({ accessToken: null, refreshToken: null, activeCompany: null });
    // The call is not repeated into the ended session.
    expect(backoffice.requests('GET', SETTINGS)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a timeout', { delayMs: 1500 }],
  ])('keeps the renewed pair when re-applying the company fails with %s', async (_label, fault) => {
    withShortLimit();
    backoffice.expireAccessTokens();
    backoffice.fault({ path: SWITCH, times: 1, ...fault });

    const error = await http(SETTINGS).catch((e: unknown) => e);

    const renewed = backoffice.requests('POST', REFRESH);
    expect(renewed).toHaveLength(1);
    const held = useSession.getState().accessToken!;
    // The renewed pair carries no company, so the repeat meets the server's company check.
    expect(backoffice.state.accessTokens.get(held)?.companyId).toBeNull();
    const repeat = backoffice.requests('GET', SETTINGS).at(-1)!;
    expect(repeat.headers).toMatchObject({ authorization: `Bearer ${held}`, 'x-company-id': '2' });
    expect(error).toMatchObject({ status: 403 });
    expect(useSession.getState().activeCompany?.companyId).toBe(2);
    expect(logLines).toContain('warn [Auth] Company re-apply failed — proceeding without company token');
  });

  it('ends with the second 401 and the generic toast, trying no second renewal', async () => {
    backoffice.expireAccessTokens();
    backoffice.fault({ method: 'GET', path: `${SETTINGS}$`, status: 401, body: { message: 'No autorizado' }, times: 2 });

    const error = await http(SETTINGS).catch((e: unknown) => e);

    expect(error).toMatchObject({ status: 401, message: 'No autorizado' });
    expect(backoffice.requests('POST', REFRESH)).toHaveLength(1);
    expect(toasts).toEqual(['Ha ocurrido un error, inténtalo más tarde.']);
    expect(useSession.getState().accessToken).not.toBeNull();
  });

  it.each([
    ['a wrong password at login', 'POST', '/api/v1/auth/login', { email: 'carlos@tovira.test', password: 'nope' }],
    ['a refused reset', 'POST', '/api/v1/auth/reset-password', { token: 'x', newPassword: 'abcdef' }],
  ])('tries no renewal for %s', async (_label, method, path, body) => {
    backoffice.fault({ path: `${path}$`, status: 401, times: 1 });
    const error = await http(path, { method, body, silent: true }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401 });
    expect(backoffice.requests('POST', REFRESH)).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('goes the ordinary error path for a 401 while no token is held', async () => {
    useSession.getState().logout();
    const error = await http(SETTINGS).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, message: 'Unauthorized' });
    expect(backoffice.requests('POST', REFRESH)).toHaveLength(0);
    expect(toasts).toEqual(['Ha ocurrido un error, inténtalo más tarde.']);
  });

  it('signs out without asking the server when no refresh token is held', async () => {
    backoffice.expireAccessTokens();
    useSession.setState({ refreshToken: null });
    const error = await http(SETTINGS).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, message: EXPIRED });
    expect(backoffice.requests('POST', REFRESH)).toHaveLength(0);
    expect(useSession.getState().accessToken).toBeNull();
    expect(logLines).toContain('log [Auth] 401 — no refresh token, logging out');
  });
});

describe('a renewal that loses its connection', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  it('fails the waiting calls with the connection error and keeps the session', async () => {
    setTestBaseUrl(server.url);
    server.handle = (req, res) => {
      if (req.path === REFRESH) res.socket?.destroy();
      else replyJson(res, 401, { message: 'expired' });
    };
    const before = { ...useSession.getState() };

    const results = await Promise.allSettled([http(SETTINGS), http(SETTINGS), http(SETTINGS)]);

    for (const result of results) expect((result as PromiseRejectedResult).reason?.name).toBe('TypeError');
    expect(server.seen.filter((r) => r.path === REFRESH)).toHaveLength(1);
    expect(useSession.getState()).toMatchObject({
      accessToken: before.accessToken,
      refreshToken: before.refreshToken,
      activeCompany: before.activeCompany,
    });
    expect(toasts).toEqual([]);
  });
});
