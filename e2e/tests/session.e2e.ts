import { expect, test } from '../fixtures';

// The browser keeps the session in localStorage; a reload must find the user
// still signed in, with the company's grants loaded under the stored token.

type Tokens = { accessToken: string; refreshToken: string };

test.describe('stored session in the browser', () => {
  test('survives reloads and is used for the company loads', async ({ page, request, backoffice }) => {
    const post = async <T>(path: string, data: unknown, token?: string): Promise<T> => {
      const res = await request.post(path, {
        data,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      expect(res.ok()).toBe(true);
      return (await res.json()) as T;
    };
    const signedIn = await post<Tokens>('/api/v1/auth/login', { email: 'maria@tovira.test', password: 'Demo1234', clientType: 'mobile' });
    const scoped = await post<Tokens>('/api/v1/auth/switch-company', { companyId: 1 }, signedIn.accessToken);
    const company = { companyId: 1, companyName: 'Distribuidora Istmeña, S.A.', vendorId: 101, vendorCode: 'V-014', allowedPriceNums: '1, 2' };
    const user = { id: 101, firstname: 'María', lastname: 'González', email: 'maria@tovira.test', role: 'Vendedor', mustChangePassword: false };

    await page.goto('/');
    await page.evaluate(
      ([tokens, data]) => {
        localStorage.setItem('tovira.session', JSON.stringify(tokens));
        localStorage.setItem('tovira.session.data', JSON.stringify(data));
      },
      [scoped, { user, companies: [company], activeCompany: company, permissions: [], moduleSettings: null }] as const,
    );
    await backoffice.clearRequests();

    await page.reload();
    await expect
      .poll(async () => (await backoffice.requests()).filter((r) => r.url === '/api/v1/permissions/my-permissions').length)
      .toBeGreaterThan(0);
    const loads = (await backoffice.requests()).filter((r) => r.url === '/api/v1/permissions/my-permissions');
    expect(loads[0].headers).toMatchObject({ authorization: `Bearer ${scoped.accessToken}`, 'x-company-id': '1' });

    // The grants were written back; the token must still be there after that write.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('tovira.session.data') ?? '{}').permissions?.length ?? 0))
      .toBeGreaterThan(0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tovira.session') ?? 'null'));
    expect(stored).toEqual({ accessToken: scoped.accessToken, refreshToken: scoped.refreshToken });

    // Starts in which nothing is written back (the company loads fail) keep it as well.
    await backoffice.fault({ path: '/api/v1/permissions/my-permissions', status: 500 });
    await backoffice.fault({ path: '/api/v1/module-settings', status: 500 });
    for (let start = 0; start < 2; start++) {
      await backoffice.clearRequests();
      await page.reload();
      await expect
        .poll(async () => (await backoffice.requests()).filter((r) => r.url === '/api/v1/module-settings').length)
        .toBeGreaterThan(0);
      const [load] = (await backoffice.requests()).filter((r) => r.url === '/api/v1/module-settings');
      expect(load.headers.authorization).toBe(`Bearer ${scoped.accessToken}`);
    }
    await expect(page).not.toHaveURL(/login/);
  });
});
