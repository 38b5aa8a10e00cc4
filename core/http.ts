import { API_BASE_URL, API_TIMEOUT_MS } from '@/core/config';
import { errorLabel } from '@/core/errors';
import { intlLocale, t } from '@/core/i18n';
import { isRecord } from '@/core/records';
import { sessionGeneration, useSession } from '@/core/session';
import { bindingOfStartingRequest, isCurrentSession, type SessionBinding, SessionChangedError } from '@/core/sessionBinding';

// The one way the app talks to its REST server. Every request carries the same
// headers, is cancelled when it outlives its timeout, renews an expired access
// token once and repeats, and turns an error answer into an `ApiError` whose
// message is the server's own text where the answer holds one.

export type HttpOptions = {
  /** Default "GET". */
  method?: string;
  /** Written as JSON; none, false, 0 and the empty text send no body. */
  body?: unknown;
  /** Further headers, applied last (a name given here replaces the standard one). */
  headers?: Record<string, string>;
  /** A silent call raises no error toast when it fails. */
  silent?: boolean;
  /** Milliseconds before the request is cancelled; default `API_TIMEOUT_MS`. */
  timeout?: number;
  /** Its session, by default the one of the action that started it (`bindSession`); see `http`. */
  session?: SessionBinding;
};

// ── Errors ──────────────────────────────────────────────────────────────────

const MESSAGE_FIELDS = ['message', 'title', 'error', 'detail'] as const;
const MAX_PLAIN_MESSAGE = 200;

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The server's own message in an error answer, or undefined when it holds none:
 * a short plain text (not markup); else the first of "message", "title",
 * "error", "detail" that is present, when it is a non-blank text; else the
 * first text among the values of "errors" (lists opened one level).
 */
export function extractMessage(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  if (trimmed.startsWith('"')) {
    // A JSON text answer: its content is the message, and a blank one is none (never the quotes themselves).
    let content: unknown;
    try {
      content = JSON.parse(trimmed);
    } catch {
      return undefined;
    }
    return typeof content === 'string' ? extractMessage(content) : undefined;
  }
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) {
    const usable = trimmed !== '' && trimmed.length <= MAX_PLAIN_MESSAGE && !trimmed.startsWith('<');
    return usable ? trimmed : undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  // Only the first field present counts; a blank or non-text one ends the search.
  const field = MESSAGE_FIELDS.find((name) => parsed[name] !== undefined && parsed[name] !== null);
  if (field !== undefined) {
    const value = parsed[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  const errors = parsed.errors;
  if (typeof errors === 'object' && errors !== null) {
    for (const value of Object.values(errors)) {
      for (const entry of Array.isArray(value) ? value : [value]) {
        // A blank text would show as an empty message; the status text says more.
        if (typeof entry === 'string' && entry.trim() !== '') return entry;
      }
    }
  }
  return undefined;
}

/** A server answer with an error status. */
export class ApiError extends Error {
  readonly status: number;
  /** The raw answer text ("" when none could be read). */
  readonly body: string;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  readonly data: unknown;
  /** The request that got this answer ("POST /api/v1/auth/login"), when known. */
  readonly request: string | undefined;

  constructor(status: number, body: string, statusText: string, request?: string) {
    const message = extractMessage(body) ?? (statusText.trim() !== '' ? statusText : `Error ${status}`);
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    this.data = parseJson(body);
    this.request = request;
  }
}

/**
 * A failure as a log line may carry it: the request and the status of an
 * error answer, else the failure's kind. Never the server's message, which on
 * the account paths may echo a token or a password.
 */
export function failureLine(error: unknown): string {
  if (error instanceof ApiError) return `${error.request ?? 'request'} → ${error.status}`;
  if (error instanceof Error) return error.name;
  return typeof error;
}

/** True when the error is a server answer with one of the statuses (given as a list or one by one). */
export function isStatus(error: unknown, ...statuses: (number | readonly number[])[]): boolean {
  if (!(error instanceof ApiError)) return false;
  return statuses.some((entry) => (typeof entry === 'number' ? entry === error.status : entry.includes(error.status)));
}

// ── Error bus ───────────────────────────────────────────────────────────────

export type ErrorReceiver = (message: string) => void;

let errorReceiver: ErrorReceiver | null = null;

/** Registers the one receiver of error messages (the toast host), replacing any earlier one. */
export function setErrorHandler(receiver: ErrorReceiver | null): void {
  errorReceiver = receiver;
}

/** Hands a message to the registered receiver; nothing happens before one is registered. */
export function notifyError(message: string): void {
  if (!errorReceiver) return;
  try {
    errorReceiver(message);
  } catch {
    // A failing receiver must not change how the call itself fails.
  }
}

// ── Logging ─────────────────────────────────────────────────────────────────

// These paths carry passwords, reset codes and tokens in their bodies and answers.
const ACCOUNT_PATH = /^\/api\/v1\/(?:auth\/|users\/[^/?#]+\/password(?:[?#]|$))/;

const isAccountPath = (path: string) => ACCOUNT_PATH.test(path);

/** Bodies go to the log only in development builds. */
const logsBodies = (path: string) => typeof __DEV__ !== 'undefined' && __DEV__ === true && !isAccountPath(path);

function logRequest(method: string, path: string, bodyText: string | undefined) {
  if (bodyText === undefined) return;
  if (logsBodies(path)) console.log(`[HTTP] ${method} ${path} →`, bodyText);
  else console.log(`[HTTP] ${method} ${path} →`);
}

function logAnswer(method: string, path: string, value: unknown) {
  if (logsBodies(path)) console.log(`[HTTP] ${method} ${path}`, (JSON.stringify(value) ?? '').slice(0, 2000));
  else console.log(`[HTTP] ${method} ${path}`);
}

function logFailure(method: string, path: string, status: number, text: string, statusText: string, silent: boolean) {
  const line = `[HTTP ERROR] ${method} ${path} → ${status}`;
  const write = silent ? console.log : console.error;
  if (isAccountPath(path)) write(line);
  else if (logsBodies(path)) write(line, text !== '' ? text : statusText);
  else write(line, statusText);
}

// ── Transport ───────────────────────────────────────────────────────────────

/** Runs one exchange under a timer that cancels it; the timer stops however it ends. */
async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

const isSuccess = (status: number) => status >= 200 && status < 300;

const isJsonAnswer = (res: Response) => (res.headers.get('content-type') ?? '').toLowerCase().includes('application/json');

async function readTextOrEmpty(res: Response): Promise<string> {
  try {
    return await res.text();
  } catch {
    return '';
  }
}

type Exchange =
  | { ok: true; value: unknown }
  | { ok: false; status: number; statusText: string; text: string };

/** Sends one request and reads its answer: the parsed value for a success, the text for an error status. */
function exchange(path: string, init: RequestInit, timeoutMs: number, onSent?: () => void): Promise<Exchange> {
  return withTimeout(timeoutMs, async (signal) => {
    onSent?.();
    const res = await fetch(`${API_BASE_URL}${path}`, { ...init, signal });
    if (isSuccess(res.status)) {
      const text = await res.text();
      // An empty or broken body declared as JSON fails here with the parse error.
      return { ok: true, value: isJsonAnswer(res) ? JSON.parse(text) : text };
    }
    return { ok: false, status: res.status, statusText: res.statusText ?? '', text: await readTextOrEmpty(res) };
  });
}

/** Headers in their fixed order; a later entry of the same name (any case) replaces an earlier one. */
export function buildHeaders(entries: [string, string | null | undefined][]): Record<string, string> {
  const list: [string, string][] = [];
  for (const [name, value] of entries) {
    if (value === null || value === undefined) continue;
    const at = list.findIndex(([known]) => known.toLowerCase() === name.toLowerCase());
    if (at >= 0) list[at] = [name, value];
    else list.push([name, value]);
  }
  return Object.fromEntries(list);
}

const baseHeaders = (): [string, string][] => [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
  ['Accept-Language', intlLocale()],
];

/**
 * The headers that say who asks: the held token and the active company, each
 * left out when there is none. Report downloads, which go around `http`, send
 * them too.
 */
export function sessionHeaders(): [string, string | null][] {
  const { accessToken, activeCompany } = useSession.getState();
  return [
    ['Authorization', accessToken ? `Bearer ${accessToken}` : null],
    ['X-Company-Id', activeCompany && activeCompany.companyId != null ? String(activeCompany.companyId) : null],
  ];
}

// ── Token renewal ───────────────────────────────────────────────────────────

const REFRESH_PATH = '/api/v1/auth/refresh';
const SWITCH_COMPANY_PATH = '/api/v1/auth/switch-company';

// Paths whose 401 means wrong credentials or codes, never an expired token.
const REFRESH_EXEMPT = ['/api/v1/auth/login', REFRESH_PATH, '/api/v1/auth/forgot-password', '/api/v1/auth/reset-password'];

const isRefreshExempt = (path: string) => REFRESH_EXEMPT.some((prefix) => path.startsWith(prefix));

type TokenPair = { accessToken: string; refreshToken: string };

function tokenPair(value: unknown): TokenPair {
  if (isRecord(value) && typeof value.accessToken === 'string' && typeof value.refreshToken === 'string') {
    return { accessToken: value.accessToken, refreshToken: value.refreshToken };
  }
  throw new Error(t('errors.generic'));
}

/** One of the two renewal requests: sent outside `http`, with the normal timeout. */
async function postForTokens(path: string, body: unknown, bearer?: string): Promise<Exchange> {
  const headers = buildHeaders([...baseHeaders(), ['Authorization', bearer ? `Bearer ${bearer}` : null]]);
  return exchange(path, { method: 'POST', headers, body: JSON.stringify(body) }, API_TIMEOUT_MS);
}

/**
 * Renews the token pair with the refresh token and re-applies the active company.
 * Answers true when a usable pair is held afterwards, false when the session was
 * signed out (no refresh token, the server refused it, or a sign-out happened
 * meanwhile). A timeout or a lost connection fails with that error and keeps
 * the session: the device may simply be offline for a moment.
 */
export async function tryRefresh(): Promise<boolean> {
  const { refreshToken, activeCompany } = useSession.getState();
  const startedIn = sessionGeneration();
  const signedOutMeanwhile = () => sessionGeneration() !== startedIn;

  if (!refreshToken) {
    console.log('[Auth] 401 — no refresh token, logging out');
    useSession.getState().logout();
    return false;
  }

  console.log('[Auth] 401 detected — refreshing token...');
  let renewed: TokenPair;
  try {
    const answer = await postForTokens(REFRESH_PATH, { refreshToken });
    if (signedOutMeanwhile()) return false;
    if (!answer.ok) {
      console.warn(`[Auth] Refresh failed ${answer.status} — logging out`);
      useSession.getState().logout();
      return false;
    }
    renewed = tokenPair(answer.value);
  } catch (error) {
    if (signedOutMeanwhile()) return false;
    console.warn('[Auth] Refresh error — keeping session', errorLabel(error));
    throw error;
  }

  console.log('[Auth] Token refreshed successfully');
  // A pair stored meanwhile (a company switch) is newer than this one; keep it.
  if (useSession.getState().refreshToken !== refreshToken) return true;
  useSession.getState().setTokens(renewed.accessToken, renewed.refreshToken);

  if (activeCompany) {
    console.log('[Auth] Re-applying company after refresh...');
    try {
      const answer = await postForTokens(SWITCH_COMPANY_PATH, { companyId: activeCompany.companyId }, renewed.accessToken);
      if (signedOutMeanwhile()) return false;
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      const scoped = tokenPair(answer.value);
      console.log('[Auth] Company re-applied successfully');
      if (useSession.getState().refreshToken === renewed.refreshToken) {
        useSession.getState().setTokens(scoped.accessToken, scoped.refreshToken);
      }
    } catch {
      if (signedOutMeanwhile()) return false;
      // The renewed pair still works, only without the company scope.
      console.warn('[Auth] Company re-apply failed — proceeding without company token');
    }
  }
  return !signedOutMeanwhile();
}

// Calls that meet a 401 together share one renewal.
let renewal: Promise<boolean> | null = null;

function sharedRenewal(): Promise<boolean> {
  if (!renewal) {
    const running = tryRefresh().finally(() => {
      if (renewal === running) renewal = null;
    });
    renewal = running;
  }
  return renewal;
}

const sessionExpired = () => new ApiError(401, '', t('errors.sessionExpired'));

const activeCompanyId = () => {
  const company = useSession.getState().activeCompany;
  return company && company.companyId != null ? String(company.companyId) : null;
};

// ── Requests ────────────────────────────────────────────────────────────────

/**
 * Sends one request to the server. `path` begins with "/api/v1/" and holds its
 * query. Answers the parsed JSON when the answer is declared JSON, else its text.
 * Fails with an `ApiError` for an error status, or with the platform's own
 * error for a timeout, a lost connection or an unreadable JSON answer. A
 * request bound to a session that is no longer current is not sent, and one
 * whose session ended while it ran raises no toast: both fail with
 * `SessionChangedError`.
 */
export async function http<T = unknown>(path: string, options: HttpOptions = {}, isRepeat = false): Promise<T> {
  const session = options.session ?? bindingOfStartingRequest() ?? undefined;
  // Checked as the headers are read, in the same moment: nothing of another session goes out.
  if (session && !isCurrentSession(session)) throw new SessionChangedError();
  const ended = () => session !== undefined && !isCurrentSession(session);
  const sentToken = useSession.getState().accessToken;
  const sentCompany = activeCompanyId();
  const method = options.method ?? 'GET';
  const silent = options.silent ?? false;
  const bodyText = options.body ? JSON.stringify(options.body) : undefined;
  const headers = buildHeaders([...baseHeaders(), ...sessionHeaders(), ...Object.entries(options.headers ?? {})]);

  let answer: Exchange;
  try {
    answer = await exchange(path, { method, headers, body: bodyText }, options.timeout ?? API_TIMEOUT_MS, () =>
      logRequest(method, path, bodyText),
    );
  } catch (error) {
    if (ended()) throw new SessionChangedError();
    throw error;
  }

  if (answer.ok) {
    logAnswer(method, path, answer.value);
    return answer.value as T;
  }

  if (ended()) {
    logFailure(method, path, answer.status, answer.text, answer.statusText, true);
    throw new SessionChangedError();
  }

  if (answer.status === 401 && !isRepeat && !isRefreshExempt(path)) {
    const heldToken = useSession.getState().accessToken;
    if (heldToken) {
      let renewedOk: boolean;
      if (renewal) renewedOk = await renewal;
      // Sent with an older token: a renewal (or a switch) has already replaced it.
      else if (heldToken !== sentToken) renewedOk = true;
      else renewedOk = await sharedRenewal();
      if (!renewedOk) throw sessionExpired();
      // The company changed while this call waited: repeating it now would run
      // it in a company the user did not send it for.
      if (activeCompanyId() !== sentCompany) throw sessionExpired();
      return http<T>(path, session ? { ...options, session } : options, true);
    }
    // Sent signed in, answered after the session ended: it expired, say so.
    if (sentToken) throw sessionExpired();
  }

  logFailure(method, path, answer.status, answer.text, answer.statusText, silent);
  if (!silent) notifyError(t('errors.generic'));
  throw new ApiError(answer.status, answer.text, answer.statusText, `${method} ${path.split('?')[0]}`);
}
