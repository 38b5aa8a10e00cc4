import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { errorReply, HttpError } from './errors';
import { endlessPage, malformedReply, withNullEntry } from './malformed';
import { routeModules } from './routes';
import { createState, resetState, type BackofficeConfig, type BackofficeState } from './state';
import type { Handler, Reply, RequestContext, Route, RouteTable } from './types';

export type BackofficeOptions = { port?: number; host?: string; config?: Partial<BackofficeConfig> };

export type Backoffice = {
  url: string;
  port: number;
  state: BackofficeState;
  close(): Promise<void>;
};

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Accept-Language, Authorization, X-Company-Id',
  'Access-Control-Expose-Headers': 'Content-Type, Content-Disposition',
  'Access-Control-Max-Age': '600',
};

function buildRoutes(): Route[] {
  const routes: Route[] = [];
  const add = (method: string) => (pattern: string, handler: Handler) => {
    routes.push({ method, pattern, handler });
  };
  const table: RouteTable = {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
  };
  for (const register of routeModules) register(table);
  return routes;
}

/** Matches "/api/v1/orders/:id/lines" against a path; ":name" takes one whole segment. */
function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply) {
  const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
  let payload: string | Buffer = '';
  if (reply.raw !== undefined) {
    payload = reply.raw;
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

/**
 * The answer starts (status, headers, a first byte) and the connection closes
 * under it. Closed before any byte, the browser would take the connection for
 * a stale one and send the request again on its own.
 */
function dropAnswer(res: ServerResponse, status: number) {
  // A 204 carries no body to cut short.
  res.writeHead(status === 204 ? 200 : status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': '1024',
  });
  res.write('{', () => res.destroy());
}

// A held answer never keeps the process alive by itself: a test runner may end while one waits.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** Control endpoints for tests: reset, request log, faults and settings. Never under "/api/v1". */
async function control(state: BackofficeState, method: string, path: string, body: unknown): Promise<Reply | null> {
  if (path === '/__test/reset' && method === 'POST') {
    resetState(state, (body as Partial<BackofficeConfig>) ?? {});
    return { status: 204 };
  }
  if (path === '/__test/requests' && method === 'GET') return { status: 200, body: state.requests };
  if (path === '/__test/requests' && method === 'DELETE') {
    state.requests.length = 0;
    return { status: 204 };
  }
  if (path === '/__test/faults' && method === 'POST') {
    state.faults.push(body as BackofficeState['faults'][number]);
    return { status: 204 };
  }
  if (path === '/__test/faults' && method === 'DELETE') {
    state.faults.length = 0;
    return { status: 204 };
  }
  if (path === '/__test/config' && method === 'POST') {
    Object.assign(state.config, body);
    return { status: 204 };
  }
  if (path === '/__test/state' && method === 'GET') return { status: 200, body: state.data };
  return null;
}

export function createBackofficeHandler(state: BackofficeState) {
  const routes = buildRoutes();
  return async (req: IncomingMessage, res: ServerResponse) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://backoffice.local');
    const path = url.pathname;
    if (method === 'OPTIONS') {
      send(res, { status: 204 });
      return;
    }
    const rawBody = await readBody(req);
    let body: unknown;
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = undefined;
      }
    }
    if (path.startsWith('/__test/')) {
      const reply = await control(state, method, path, body);
      send(res, reply ?? { status: 404, body: { message: 'No such control' } });
      return;
    }
    const logged = {
      at: Date.now(),
      method,
      url: `${path}${url.search}`,
      headers: {
        authorization: req.headers.authorization,
        'x-company-id': req.headers['x-company-id'] as string | undefined,
        'accept-language': req.headers['accept-language'],
        accept: req.headers.accept,
        'content-type': req.headers['content-type'],
      },
      body: rawBody,
    } as BackofficeState['requests'][number];
    state.requests.push(logged);
    res.on('finish', () => {
      logged.doneAt = Date.now();
    });

    const fault = state.faults.find(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('$') ? path === f.path.slice(0, -1) : path.startsWith(f.path)) &&
        (f.times === undefined || f.times > 0),
    );
    // A request let through by `skip` gets the route's own answer, untouched.
    let letThrough = false;
    if (fault && fault.skip !== undefined && fault.skip > 0) {
      fault.skip -= 1;
      letThrough = true;
    } else if (fault) {
      if (fault.times !== undefined) fault.times -= 1;
      if (fault.delayMs) {
        const resets = state.resets;
        await sleep(fault.delayMs);
        // The test that held it has ended: the next one starts from its own reset, untouched.
        if (state.resets !== resets) {
          res.destroy();
          return;
        }
      }
      if (fault.raw !== undefined) {
        logged.status = fault.status ?? 200;
        send(res, { status: logged.status, raw: fault.raw, headers: { 'Content-Type': fault.contentType ?? 'text/html; charset=utf-8' } });
        return;
      }
      if (fault.echoAuthorization) {
        logged.status = fault.status ?? 500;
        const echoed = String(req.headers.authorization ?? '').replace(/[<>&]/g, '');
        const raw = `<html><body><h1>Error</h1><pre>Authorization: ${echoed}\nGET ${path}\nX-Company-Id: ${req.headers['x-company-id'] ?? ''}</pre></body></html>`;
        send(res, { status: logged.status, raw, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
        return;
      }
      if (fault.answer === 'endless-pages') {
        const asked = Number(url.searchParams.get('Page') ?? url.searchParams.get('page') ?? 1);
        const reply = endlessPage(Number.isSafeInteger(asked) && asked > 0 ? asked : 1);
        logged.status = reply.status;
        send(res, reply);
        return;
      }
      if (fault.answer && fault.answer !== 'null-entry') {
        const malformed = malformedReply(fault.answer);
        logged.status = malformed.status;
        send(res, malformed);
        return;
      }
      if (fault.status) {
        logged.status = fault.status;
        send(res, { status: fault.status, body: fault.body ?? { message: `Fallo simulado ${fault.status}` } });
        return;
      }
    }

    let reply: Reply;
    const route = routes
      .map((r) => ({ r, params: r.method === method ? matchPattern(r.pattern, path) : null }))
      .find((m) => m.params !== null);
    if (!route) {
      reply = { status: 404, body: { message: `No route for ${method} ${path}` } };
    } else {
      const ctx: RequestContext = {
        method,
        path,
        query: url.searchParams,
        rawQuery: url.search.replace(/^\?/, ''),
        headers: req.headers,
        body,
        rawBody,
        params: route.params ?? {},
        state,
      };
      try {
        reply = await route.r.handler(ctx);
      } catch (error) {
        if (error instanceof HttpError) reply = errorReply(error);
        else {
          console.error('[backoffice] handler failed', error);
          reply = { status: 500, body: { message: 'Error interno del servidor' } };
        }
      }
    }
    if (fault?.answer === 'null-entry' && !letThrough) reply = withNullEntry(reply);
    if (fault?.dropAnswer && !letThrough) {
      logged.status = reply.status;
      dropAnswer(res, reply.status);
      return;
    }
    logged.status = reply.status;
    send(res, reply);
  };
}

/** Starts the fake back office on a loopback port (0 picks a free one); fails when the port is taken. */
export async function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const state = createState(options.config);
  const server = createServer(createBackofficeHandler(state));
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
