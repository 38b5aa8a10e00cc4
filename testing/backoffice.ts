// The fake back office, run inside a Jest test on a free loopback port.
import { EMPTY_QUOTE_ID, NO_LEVEL_QUOTE_ID } from '@/e2e/backoffice/seed/addProductsDocs';
import { DEMO_PASSWORD } from '@/e2e/backoffice/seed/accounts';
import { startBackoffice, type Backoffice } from '@/e2e/backoffice/server';
import { issueTokens, resetState, type Fault } from '@/e2e/backoffice/state';

import { login, switchCompany } from '@/core/api/auth';
import { useSession } from '@/core/session';
import { setTestBaseUrl } from '@/testing/baseUrl';
import { captureConsole, collectErrorToasts, withNodeFetch } from '@/testing/loopback';

// Tests outside e2e/ reach the fake back office only through this module.
export { DEMO_PASSWORD, EMPTY_QUOTE_ID, type Fault, issueTokens, NO_LEVEL_QUOTE_ID, startBackoffice, type Backoffice };

export type TestBackoffice = Backoffice & {
  reset(): void;
  fault(fault: Fault): void;
  /** Requests received so far whose method and path (without query) match. */
  requests(method: string, path: string): Backoffice['state']['requests'];
  /** Makes every access token handed out so far unknown to the server, as when they expire. */
  expireAccessTokens(): void;
};

export async function startTestBackoffice(): Promise<TestBackoffice> {
  const backoffice = await startBackoffice({ port: 0 });
  return Object.assign(backoffice, {
    reset: () => resetState(backoffice.state),
    fault: (fault: Fault) => {
      backoffice.state.faults.push(fault);
    },
    requests: (method: string, path: string) =>
      backoffice.state.requests.filter((r) => r.method === method && r.url.split('?')[0] === path),
    expireAccessTokens: () => backoffice.state.accessTokens.clear(),
  });
}

/** Every token the session has held since this was called, for checks on the log. */
export function recordSessionTokens(): Set<string> {
  const seen = new Set<string>();
  const note = () => {
    const { accessToken, refreshToken } = useSession.getState();
    if (accessToken) seen.add(accessToken);
    if (refreshToken) seen.add(refreshToken);
  };
  note();
  useSession.subscribe(note);
  return seen;
}

/**
 * Signs in and opens a company the way the sign-in screens do: login, store the
 * session, switch the server session to the company and make it active.
 */
export async function signInTo(email: string, companyId: number, password = DEMO_PASSWORD) {
  const { tokens, user, companies } = await login(email, password);
  useSession.getState().setSession(tokens.accessToken, tokens.refreshToken, user, companies);
  const scoped = await switchCompany(companyId);
  useSession.getState().setTokens(scoped.accessToken, scoped.refreshToken);
  const company = companies.find((c) => c.companyId === companyId);
  if (!company) throw new Error(`${email} has no company ${companyId}`);
  useSession.getState().setActiveCompany(company);
  return { user, companies, company, scoped };
}

/** Who `withTestBackoffice` signs in before each test. */
export type TestSignIn = { email: string; companyId: number };

/**
 * The fake back office for the tests of one file, which must run in the
 * loopback environment and take `@/core/config` from `@/testing/baseUrl`: fetch
 * goes through Node, console output is kept out of the run, the server starts
 * once with the app's calls aimed at it, and before each test its data are
 * reset and `signIn` (María in company 1 unless null) is signed in again. The
 * returned `backoffice` is filled in once the server runs; `toasts` holds each
 * test's error toasts.
 */
export function withTestBackoffice({
  signIn = { email: 'maria@tovira.test', companyId: 1 },
}: { signIn?: TestSignIn | null } = {}): { backoffice: TestBackoffice; toasts: string[] } {
  withNodeFetch();
  captureConsole();
  const toasts = collectErrorToasts();
  const backoffice = {} as TestBackoffice;
  beforeAll(async () => {
    Object.assign(backoffice, await startTestBackoffice());
    setTestBaseUrl(backoffice.url);
  });
  afterAll(() => backoffice.close());
  beforeEach(async () => {
    backoffice.reset();
    if (signIn) await signInTo(signIn.email, signIn.companyId);
  });
  return { backoffice, toasts };
}
