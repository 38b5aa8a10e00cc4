import type { IncomingHttpHeaders } from 'node:http';

import type { BackofficeState } from './state';

/** One answer of the fake back office. */
export type Reply = {
  status: number;
  body?: unknown;
  /** Sent as is (text or bytes) instead of JSON when given. */
  raw?: string | Buffer;
  headers?: Record<string, string>;
};

export type RequestContext = {
  method: string;
  /** The path without its query. */
  path: string;
  query: URLSearchParams;
  /** The raw query text as sent (without "?"), for checks on its exact form. */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, or undefined. */
  body: unknown;
  rawBody: string;
  /** Path parameters matched by ":name" segments (already decoded). */
  params: Record<string, string>;
  state: BackofficeState;
};

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export type Route = { method: string; pattern: string; handler: Handler };

/** A module of routes: it adds its routes to the list it is given. */
export type RouteModule = (routes: RouteTable) => void;

export type RouteTable = {
  get(pattern: string, handler: Handler): void;
  post(pattern: string, handler: Handler): void;
  put(pattern: string, handler: Handler): void;
  patch(pattern: string, handler: Handler): void;
  delete(pattern: string, handler: Handler): void;
};
