import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../backoffice/seed/accounts';

type Tokens = { accessToken: string; refreshToken: string };

/** A document the session holds open; without an id and number it gets made-up ones. */
export type SeedOpenDoc = { kind: 'quote' | 'order'; lineCount: number; id?: number; orderNumber?: string };

/**
 * Signs a user in against the fake back office the way the app does (login,
 * user, companies, switch) and leaves that session in the browser's storage,
 * so a test can open a signed-in screen directly. With `withPermissions` the
 * session also holds the rights the server grants in that company; without,
 * it holds none and the app reads them itself. `request` is the test's own
 * fixture, which calls this worker's back office.
 */
export async function seedSession(
  page: Page,
  request: APIRequestContext,
  email: string,
  options: { companyId?: number; openDocs?: SeedOpenDoc[]; withPermissions?: boolean } = {},
) {
  const api = '/api/v1';
  const login = await request.post(`${api}/auth/login`, { data: { email, password: DEMO_PASSWORD, clientType: 'mobile' } });
  const first = (await login.json()) as Tokens;
  const bearer = { Authorization: `Bearer ${first.accessToken}` };
  const user = await (await request.get(`${api}/auth/me`, { headers: bearer })).json();
  const companies = (await (await request.get(`${api}/auth/my-companies`, { headers: bearer })).json()) as {
    companyId: number;
  }[];
  const company = companies.find((c) => c.companyId === (options.companyId ?? companies[0].companyId))!;
  const switched = (await (
    await request.post(`${api}/auth/switch-company`, { headers: bearer, data: { companyId: company.companyId } })
  ).json()) as Tokens;
  let permissions: string[] = [];
  if (options.withPermissions) {
    const scoped = { Authorization: `Bearer ${switched.accessToken}`, 'X-Company-Id': String(company.companyId) };
    const granted = await (await request.get(`${api}/permissions/my-permissions`, { headers: scoped })).json();
    permissions = (granted.permissions as { name: string; granted: boolean }[])
      .filter((grant) => grant.granted)
      .map((grant) => grant.name);
  }

  const session = {
    accessToken: switched.accessToken,
    refreshToken: switched.refreshToken,
    user,
    companies,
    activeCompany: company,
    permissions,
    moduleSettings: {},
  };
  const docs = (options.openDocs ?? []).map((doc, index) => ({
    id: doc.id ?? 900 + index,
    orderNumber: doc.orderNumber ?? `DOC-${index + 1}`,
    customerName: 'Cliente de prueba',
    kind: doc.kind,
    clientPriceNum: 1,
    lineCount: doc.lineCount,
    userId: String(user.id),
    companyId: String(company.companyId),
  }));

  // The app is opened once on its own origin so that its storage can be written.
  await page.goto('/');
  await page.evaluate(
    ([sessionText, docsText]) => {
      localStorage.setItem('tovira.session', sessionText);
      localStorage.setItem('active-docs-v1', docsText);
    },
    [JSON.stringify(session), JSON.stringify({ state: { entries: docs }, version: 1 })] as const,
  );
  return { user, company, companies };
}
