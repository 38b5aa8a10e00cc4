// Helpers for tests that run the app's HTTP code against a real server on
// loopback. Such a test file starts with the docblock
//   @jest-environment ./testing/nodeFetchEnvironment.js
// and calls `withNodeFetch()` at its top level.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setErrorHandler } from '@/core/http';
import { useSession, type Company } from '@/core/session';
import { setTestBaseUrl } from '@/testing/baseUrl';

type NodeNetwork = {
  fetch: typeof fetch;
  AbortController: typeof AbortController;
  AbortSignal: typeof AbortSignal;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
};

/** Uses Node's real fetch (kept aside by the test environment) while the file's tests run. */
export function withNodeFetch(): void {
  const network = (globalThis as { __nodeNetwork?: NodeNetwork }).__nodeNetwork;
  if (!network?.fetch) {
    throw new Error('Run this file in the loopback test environment (see testing/loopback.ts)');
  }
  const saved: Partial<Record<keyof NodeNetwork, unknown>> = {};
  const target = globalThis as unknown as Record<keyof NodeNetwork, unknown>;
  beforeAll(() => {
    for (const name of Object.keys(network) as (keyof NodeNetwork)[]) {
      saved[name] = target[name];
      target[name] = network[name];
    }
  });
  afterAll(() => {
    for (const name of Object.keys(saved) as (keyof NodeNetwork)[]) target[name] = saved[name];
  });
}

export type SeenRequest = { method: string; path: string; headers: IncomingMessage['headers']; rawHeaders: string[]; body: string };

export type ScriptedHandler = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

/**
 * A small server whose answers each test scripts: `server.handle = (req, res) => ...`.
 * Every request is recorded in `seen`, in the order it arrived.
 */
export async function startScriptedServer() {
  const server = createScriptedServer();
  await server.listen();
  return server;
}

export type ScriptedServer = ReturnType<typeof createScriptedServer>;

/**
 * A scripted server for all the tests of a file, with the app's requests
 * pointed at it; what it saw is forgotten before each test.
 */
export function scriptedServerForTests(): ScriptedServer {
  const server = createScriptedServer();
  beforeAll(async () => {
    await server.listen();
    setTestBaseUrl(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.seen.length = 0;
  });
  return server;
}

/** The company that `signedInScriptedServer` signs in to. */
export const SCRIPTED_COMPANY: Company = { companyId: 7, companyName: 'Comercial del Pacífico' };

/**
 * A scripted server for the endpoint tests of a file: fetch through Node,
 * console output kept out of the run, and before each test María signed in to
 * `SCRIPTED_COMPANY` with made-up tokens ("access-1", "refresh-1").
 */
export function signedInScriptedServer(): ScriptedServer {
  withNodeFetch();
  captureConsole();
  const server = scriptedServerForTests();
  beforeEach(() => {
    const user = { id: 101, firstname: 'María', lastname: 'González', email: 'maria@tovira.test', role: 'Vendedor', mustChangePassword: false };
    useSession.getState().setSession('access-1', 'refresh-1', user, [SCRIPTED_COMPANY]);
    useSession.getState().setActiveCompany(SCRIPTED_COMPANY);
  });
  return server;
}

function createScriptedServer() {
  const seen: SeenRequest[] = [];
  const state: { handle: ScriptedHandler } = {
    handle: (_req, res) => {
      res.writeHead(404).end();
    },
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: SeenRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      Promise.resolve(state.handle(request, res)).catch(() => res.destroy());
    });
  });
  let url = '';
  return {
    /** Only known once it listens. */
    get url() {
      return url;
    },
    listen: async () => {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    seen,
    set handle(handler: ScriptedHandler) {
      state.handle = handler;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a status, an optional content type and a body text. */
export function reply(res: ServerResponse, status: number, body = '', contentType?: string, statusText?: string) {
  const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
  if (statusText !== undefined) res.writeHead(status, statusText, headers);
  else res.writeHead(status, headers);
  res.end(body);
}

/** Answers JSON. */
export const replyJson = (res: ServerResponse, status: number, value: unknown) =>
  reply(res, status, JSON.stringify(value), 'application/json; charset=utf-8');

/** The texts of the error toasts the HTTP layer raises, emptied before each test. */
export function collectErrorToasts(): string[] {
  const toasts: string[] = [];
  beforeAll(() => {
    setErrorHandler((message) => toasts.push(message));
  });
  beforeEach(() => {
    toasts.length = 0;
  });
  return toasts;
}

/** Every line written to the console while the file's tests run, for checks on what the log holds. */
export function captureConsole() {
  const lines: string[] = [];
  const spies: jest.SpyInstance[] = [];
  const write =
    (level: string) =>
    (...args: unknown[]) => {
      lines.push(
        `${level} ${args.map((arg) => (typeof arg === 'string' ? arg : arg instanceof Error ? `${arg.name}: ${arg.message}` : JSON.stringify(arg))).join(' ')}`,
      );
    };
  beforeAll(() => {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      spies.push(jest.spyOn(console, level).mockImplementation(write(level)));
    }
  });
  afterAll(() => {
    for (const spy of spies) spy.mockRestore();
  });
  return lines;
}

/** Polls until the check holds (a real server answers on its own time). */
export async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The lines that hold any of the secrets; empty when the log kept them all out. */
export function linesWithSecrets(lines: readonly string[], secrets: Iterable<string>): string[] {
  const list = [...secrets].filter((secret) => secret.length >= 4);
  return lines.filter((line) => list.some((secret) => line.includes(secret)));
}
