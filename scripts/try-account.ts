// Signs in to the back office from a terminal through the app's own account
// code: login, the user's companies, a company switch, then the permissions and
// module settings of that company.
//
//   npm run backoffice            (in another terminal; or any server)
//   npx tsx scripts/try-account.ts [email] [companyId]
//
// The password comes from TRY_PASSWORD (default: the fake back office's demo
// password); EXPO_PUBLIC_API_BASE_URL picks the server (default 127.0.0.1:4010).
// Tokens and passwords are never printed.
import './node-platform/install';

async function main() {
  const { login, switchCompany, refreshCompanyAccess } = await import('@/core/api/auth');
  const { useSession } = await import('@/core/session');
  const { API_BASE_URL } = await import('@/core/config');

  const email = (process.argv[2] ?? 'carlos@tovira.test').trim().toLowerCase();
  const password = (process.env.TRY_PASSWORD ?? 'Demo1234').trim();
  console.log(`Server ${API_BASE_URL}, signing in as ${email}`);

  const { tokens, user, companies } = await login(email, password);
  useSession.getState().setSession(tokens.accessToken, tokens.refreshToken, user, companies);
  console.log(`Signed in: ${user.firstname} ${user.lastname} (${user.role}), must change password: ${user.mustChangePassword}`);
  console.log('Companies:');
  for (const c of companies) console.log(`  ${c.companyId}  ${c.companyName}  seller ${c.vendorCode ?? '—'}`);

  const wanted = process.argv[3] ? Number(process.argv[3]) : companies[0]?.companyId;
  const company = companies.find((c) => c.companyId === wanted);
  if (!company) throw new Error(`No company ${wanted} for ${email}`);

  const scoped = await switchCompany(company.companyId);
  useSession.getState().setTokens(scoped.accessToken, scoped.refreshToken);
  useSession.getState().setActiveCompany(company);
  console.log(`Switched to ${company.companyName}; must change password: ${scoped.mustChangePassword}`);

  await refreshCompanyAccess();
  const { permissions, moduleSettings } = useSession.getState();
  console.log(`Permissions (${permissions.length}): ${permissions.join(', ') || '—'}`);
  console.log(`Module settings: ${JSON.stringify(moduleSettings)}`);
}

main().catch((error: unknown) => {
  const status = typeof error === 'object' && error && 'status' in error ? ` (status ${String(error.status)})` : '';
  console.error(`Failed${status}: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
