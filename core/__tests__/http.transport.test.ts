/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import type { ServerResponse } from 'node:http';

import { ApiError, extractMessage, http, isStatus, setErrorHandler } from '@/core/http';
import { useLanguage } from '@/core/i18n';
import { useSession, type Company } from '@/core/session';
import {
  captureConsole,
  collectErrorToasts,
  reply,
  replyJson,
  scriptedServerForTests,
  withNodeFetch,
} from '@/testing/loopback';

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

withNodeFetch();
const logLines = captureConsole();

const GENERIC = 'Ha ocurrido un error, inténtalo más tarde.';
const company: Company = { companyId: 7, companyName: 'Comercial del Pacífico' };

const server = scriptedServerForTests();
const toasts = collectErrorToasts();

beforeEach(() => {
  useSession.getState().logout();
  useLanguage.getState().setLanguage('es');
});

/** The error a call fails with (the test fails when it succeeds). */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

describe('error answers', () => {
  const long = 'x'.repeat(200);
  type Case = [label: string, status: number, body: string, statusText: string, message: string];
  const cases: Case[] = [
    ['JSON message', 409, '{"message":"  Sin stock suficiente  "}', 'Conflict', 'Sin stock suficiente'],
    ['title when message is null', 400, '{"message":null,"title":"Datos inválidos"}', 'Bad Request', 'Datos inválidos'],
    ['error field', 400, '{"error":"Pedido cerrado"}', 'Bad Request', 'Pedido cerrado'],
    ['detail field', 404, '{"detail":"No existe"}', 'Not Found', 'No existe'],
    ['a blank message hides the later fields', 400, '{"message":"   ","title":"Visible"}', 'Bad Request', 'Bad Request'],
    ['a number in message hides the later fields', 400, '{"message":5,"title":"Visible"}', 'Bad Request', 'Bad Request'],
    ['first text of an errors map of lists', 422, '{"errors":{"qty":["Cantidad inválida","Otra"],"price":["Precio"]}}', 'Unprocessable', 'Cantidad inválida'],
    ['errors list, text kept as sent', 422, '{"errors":[7,"  Falta el cliente "]}', 'Unprocessable', '  Falta el cliente '],
    ['errors after a blank message', 400, '{"message":"","errors":{"a":"Campo a"}}', 'Bad Request', 'Campo a'],
    ['plain text of 200 characters', 500, long, 'Internal Server Error', long],
    ['plain text of 201 characters', 500, `${long}y`, 'Internal Server Error', 'Internal Server Error'],
    ['plain text is trimmed', 503, '  En mantenimiento \n', 'Service Unavailable', 'En mantenimiento'],
    ['an HTML error page', 502, '<html><body>Bad gateway</body></html>', 'Bad Gateway', 'Bad Gateway'],
    ['a JSON list', 400, '["a","b"]', 'Bad Request', 'Bad Request'],
    ['broken JSON', 400, '{"message":', 'Bad Request', 'Bad Request'],
    ['a JSON text is its content', 500, '"Servidor ocupado"', 'Internal Server Error', 'Servidor ocupado'],
    ['an empty JSON text is no message', 500, '""', 'Internal Server Error', 'Internal Server Error'],
    ['a blank JSON text is no message', 500, '"  "', 'Internal Server Error', 'Internal Server Error'],
    ['empty body with a status text', 503, '', 'Service Unavailable', 'Service Unavailable'],
    ['empty body without a status text', 500, '', '', 'Error 500'],
  ];

  it.each(cases)('%s', async (_label, status, body, statusText, message) => {
    server.handle = (_req, res) => reply(res, status, body, 'application/json', statusText);
    const error = await failureOf(http('/api/v1/orders/1'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', status, body, message });
    expect(extractMessage(body) ?? null).toBe(message === statusText || message === `Error ${status}` ? null : message);
  });

  it('keeps the parsed body for callers that read details', async () => {
    const answer = { message: 'Precio bajo', availablePrices: [{ priceNum: 1, price: 10 }] };
    server.handle = (_req, res) => replyJson(res, 400, answer);
    const error = (await failureOf(http('/api/v1/orders/1/details', { method: 'POST', body: { qty: 1 } }))) as ApiError;
    expect(error.data).toEqual(answer);
    expect(error.body).toBe(JSON.stringify(answer));
  });

  it('raises the generic toast only for calls that are not silent', async () => {
    server.handle = (_req, res) => replyJson(res, 500, { message: 'Falla' });
    await failureOf(http('/api/v1/orders/1'));
    expect(toasts).toEqual([GENERIC]);
    await failureOf(http('/api/v1/orders/1', { silent: true }));
    expect(toasts).toEqual([GENERIC]);
  });

  it('writes the error line as an error for ordinary calls and as a plain line for silent ones', async () => {
    server.handle = (_req, res) => replyJson(res, 500, { message: 'Falla' });
    logLines.length = 0;
    await failureOf(http('/api/v1/orders/9'));
    await failureOf(http('/api/v1/orders/9', { silent: true }));
    expect(logLines.filter((line) => line.includes('[HTTP ERROR] GET /api/v1/orders/9 → 500'))).toEqual([
      expect.stringMatching(/^error /),
      expect.stringMatching(/^log /),
    ]);
  });

  it('says nothing through the bus before a receiver is registered', async () => {
    setErrorHandler(null);
    try {
      server.handle = (_req, res) => replyJson(res, 500, {});
      await expect(http('/api/v1/orders/1')).rejects.toBeInstanceOf(ApiError);
    } finally {
      setErrorHandler((message) => toasts.push(message));
    }
    expect(toasts).toEqual([]);
  });
});

describe('successful answers', () => {
  type Case = [label: string, status: number, contentType: string | undefined, body: string, expected: unknown];
  const cases: Case[] = [
    ['JSON', 200, 'application/json; charset=utf-8', '{"id":3,"lines":[1,2]}', { id: 3, lines: [1, 2] }],
    ['JSON declared in another case', 201, 'Application/JSON', '[1]', [1]],
    ['text without a JSON content type', 200, 'text/plain', '{"id":3}', '{"id":3}'],
    ['an HTML page', 200, 'text/html', '<html></html>', '<html></html>'],
    ['an empty 204', 204, undefined, '', ''],
  ];
  it.each(cases)('%s', async (_label, status, contentType, body, expected) => {
    server.handle = (_req, res) => reply(res, status, body, contentType);
    await expect(http('/api/v1/orders/1')).resolves.toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('fails with the parse error when a JSON answer is empty or broken, without a toast', async () => {
    for (const body of ['', '{"id":']) {
      server.handle = (_req, res) => reply(res, 200, body, 'application/json');
      const error = await failureOf(http('/api/v1/orders/1'));
      expect(error).toBeInstanceOf(SyntaxError);
      expect(isStatus(error, 200)).toBe(false);
    }
    expect(toasts).toEqual([]);
  });
});

describe('request headers and body', () => {
  beforeEach(() => {
    server.handle = (_req, res) => replyJson(res, 200, {});
  });

  it('sends JSON headers, the locale, the token and the company on every request', async () => {
    useSession.getState().setTokens('access-1', 'refresh-1');
    useSession.getState().setActiveCompany(company);
    useLanguage.getState().setLanguage('en');
    await http('/api/v1/orders?Page=1');
    const [request] = server.seen;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/v1/orders?Page=1');
    expect(request.body).toBe('');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'accept-language': 'en-US',
      authorization: 'Bearer access-1',
      'x-company-id': '7',
    });
  });

  it('leaves out the token and the company when the session holds none', async () => {
    await http('/api/v1/auth/forgot-password', { method: 'POST', body: { email: 'a@b.co' } });
    const [request] = server.seen;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-company-id']).toBeUndefined();
    expect(request.headers['accept-language']).toBe('es-PA');
    expect(request.body).toBe('{"email":"a@b.co"}');
  });

  it('lets the caller replace a standard header, whatever its case', async () => {
    useSession.getState().setTokens('access-1', 'refresh-1');
    await http('/api/v1/reports/x', { headers: { accept: 'text/html', 'X-Extra': 'yes' } });
    const [request] = server.seen;
    expect(request.headers.accept).toBe('text/html');
    expect(request.headers['x-extra']).toBe('yes');
    expect(request.rawHeaders.filter((name) => name.toLowerCase() === 'accept')).toHaveLength(1);
  });

  it.each([
    ['none', undefined],
    ['false', false],
    ['zero', 0],
    ['the empty text', ''],
  ])('sends no body for %s', async (_label, body) => {
    await http('/api/v1/orders/1', { method: 'DELETE', body });
    expect(server.seen[0]).toMatchObject({ method: 'DELETE', body: '' });
    expect(server.seen[0].headers['content-type']).toBe('application/json');
  });

  it('sends an empty object or list as JSON', async () => {
    await http('/api/v1/orders/1', { method: 'PUT', body: {} });
    await http('/api/v1/orders/1', { method: 'PUT', body: [] });
    expect(server.seen.map((request) => request.body)).toEqual(['{}', '[]']);
  });
});

describe('cancellation and lost connections', () => {
  const held: ServerResponse[] = [];
  afterEach(() => {
    for (const res of held.splice(0)) res.destroy();
  });

  it('cancels a request that outlives its timeout, with the platform error and no toast', async () => {
    server.handle = (_req, res) => {
      held.push(res);
    };
    logLines.length = 0;
    const error = await failureOf(http('/api/v1/orders/1', { timeout: 150 }));
    expect((error as Error).name).toBe('AbortError');
    expect(error).not.toBeInstanceOf(ApiError);
    expect(toasts).toEqual([]);
    expect(logLines.filter((line) => line.includes('[HTTP ERROR]'))).toEqual([]);
  });

  it('cancels an answer whose body stalls past the timeout', async () => {
    server.handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"id":');
      held.push(res);
    };
    const error = await failureOf(http('/api/v1/orders/1', { timeout: 150 }));
    expect((error as Error).name).toBe('AbortError');
  });

  it('fails with the connection error, no toast, when the server drops the connection', async () => {
    server.handle = (_req, res) => {
      res.socket?.destroy();
    };
    const error = await failureOf(http('/api/v1/orders/1'));
    // Node's fetch lives in another realm here, so its TypeError is known by name.
    expect((error as Error).name).toBe('TypeError');
    expect(error).not.toBeInstanceOf(ApiError);
    expect(toasts).toEqual([]);
  });
});

describe('the log', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const devBefore = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = devBefore;
  });

  /** The "[HTTP" lines written while the call runs, whichever way it ends. */
  async function linesOf(dev: boolean, path: string, options: Parameters<typeof http>[1]) {
    globals.__DEV__ = dev;
    logLines.length = 0;
    await http(path, options).catch(() => undefined);
    return logLines.filter((line) => line.includes('[HTTP'));
  }

  const long = { notes: 'n'.repeat(2500) };
  type Case = [label: string, dev: boolean, path: string, options: Parameters<typeof http>[1], status: number, answer: unknown, lines: string[]];
  const cases: Case[] = [
    ['a development build writes the body and the answer', true, '/api/v1/orders', { method: 'POST', body: { qty: 2 } }, 200, { id: 5 },
      ['log [HTTP] POST /api/v1/orders → {"qty":2}', 'log [HTTP] POST /api/v1/orders {"id":5}']],
    ['a request without a body has no request line', true, '/api/v1/orders/5', {}, 200, { id: 5 },
      ['log [HTTP] GET /api/v1/orders/5 {"id":5}']],
    ['the answer is cut at 2000 characters', true, '/api/v1/orders/5', {}, 200, long,
      [`log [HTTP] GET /api/v1/orders/5 ${JSON.stringify(long).slice(0, 2000)}`]],
    ['a release build writes neither body nor answer', false, '/api/v1/orders', { method: 'POST', body: { qty: 2 } }, 200, { id: 5 },
      ['log [HTTP] POST /api/v1/orders →', 'log [HTTP] POST /api/v1/orders']],
    ['a release build leaves the error body out', false, '/api/v1/orders/5', { silent: true }, 409, { message: 'Cliente Ana' },
      ['log [HTTP ERROR] GET /api/v1/orders/5 → 409 Conflict']],
    ['an account path names method and path only', true, '/api/v1/auth/login', { method: 'POST', body: { email: 'a@b.co', password: 'Secreto1' } }, 200, { accessToken: 'tok-A1', refreshToken: 'tok-R1' },
      ['log [HTTP] POST /api/v1/auth/login →', 'log [HTTP] POST /api/v1/auth/login']],
    ['an account error names its status only', true, '/api/v1/users/7/password', { method: 'PUT', body: { currentPassword: 'Viejo12', newPassword: 'Nuevo12' }, silent: true }, 400, { message: 'Viejo12 no es' },
      ['log [HTTP] PUT /api/v1/users/7/password →', 'log [HTTP ERROR] PUT /api/v1/users/7/password → 400']],
  ];

  it.each(cases)('%s', async (_label, dev, path, options, status, answer, lines) => {
    server.handle = (_req, res) => reply(res, status, JSON.stringify(answer), 'application/json', status === 409 ? 'Conflict' : undefined);
    expect(await linesOf(dev, path, options)).toEqual(lines);
  });
});

describe('isStatus', () => {
  const error = new ApiError(403, '', 'Forbidden');
  it.each([
    [[401, 403], true],
    [[[401, 403]], true],
    [[[400], 403], true],
    [[401], false],
    [[], false],
  ] as [(number | number[])[], boolean][])('with %j answers %s', (statuses, expected) => {
    expect(isStatus(error, ...statuses)).toBe(expected);
  });
  it('is false for anything that is not a server answer', () => {
    expect(isStatus(new Error('x'), 403)).toBe(false);
    expect(isStatus({ status: 403 }, 403)).toBe(false);
    expect(isStatus(undefined, 403)).toBe(false);
  });
});
