import { randomBytes } from 'node:crypto';

import type { MalformedAnswer } from './malformed';
import { createSeed, type Seed } from './seed';

export type TokenGrant = { userId: number; companyId: number | null; expiresAt: number };

export type LoggedRequest = {
  at: number;
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: Record<string, string | undefined>;
  body: string;
  status?: number;
  /** When the answer was sent. */
  doneAt?: number;
};

/** A fault a test asks for: answer matching requests with a status, or hold them for a while. */
export type Fault = {
  method?: string;
  /** Matches the path (without query) by prefix, or exactly when it ends with "$". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many matching requests it applies to; unlimited when missing. */
  times?: number;
  /** How many matching requests go through untouched first (so that the n-th one fails). */
  skip?: number;
  /** Answer 200 with something other than what the call returns (see `malformed.ts`). */
  answer?: MalformedAnswer;
  /** Answer this text as it is (with `status`, default 200), declared as `contentType` (default a web page). */
  raw?: string;
  contentType?: string;
  /**
   * Apply the request as usual, then cut its answer off (the connection closes
   * once it has begun): the write is stored and its answer is lost on the way.
   */
  dropAnswer?: boolean;
  /** Answer a server error page that echoes the request's Authorization header (with `status`, default 500). */
  echoAuthorization?: boolean;
};

export type BackofficeConfig = {
  /** Lifetime of an access token. */
  accessTokenTtlMs: number;
};

export const DEFAULT_CONFIG: BackofficeConfig = { accessTokenTtlMs: 15 * 60 * 1000 };

export function createState(config: Partial<BackofficeConfig> = {}) {
  return {
    config: { ...DEFAULT_CONFIG, ...config },
    data: createSeed() as Seed,
    accessTokens: new Map<string, TokenGrant>(),
    /** Refresh tokens can be used once; a used one stays here marked as used. */
    refreshTokens: new Map<string, TokenGrant & { used: boolean }>(),
    requests: [] as LoggedRequest[],
    faults: [] as Fault[],
    /** Counts resets: a request held by a fault from before the last reset never reaches the new state. */
    resets: 0,
  };
}

export type BackofficeState = ReturnType<typeof createState>;

export function resetState(state: BackofficeState, config: Partial<BackofficeConfig> = {}) {
  state.config = { ...DEFAULT_CONFIG, ...config };
  state.data = createSeed();
  state.accessTokens.clear();
  state.refreshTokens.clear();
  state.requests.length = 0;
  state.faults.length = 0;
  state.resets += 1;
}

export function newToken(prefix: string): string {
  return `${prefix}.${randomBytes(18).toString('base64url')}`;
}

/** Issues a fresh pair of tokens for a user, scoped to a company or to none. */
export function issueTokens(state: BackofficeState, userId: number, companyId: number | null) {
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  const expiresAt = Date.now() + state.config.accessTokenTtlMs;
  state.accessTokens.set(accessToken, { userId, companyId, expiresAt });
  state.refreshTokens.set(refreshToken, { userId, companyId, expiresAt: Infinity, used: false });
  return { accessToken, refreshToken };
}
