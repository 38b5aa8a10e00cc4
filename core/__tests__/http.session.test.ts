/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { http } from '@/core/http';
import { useSession } from '@/core/session';
import { bindSession, SessionChangedError } from '@/core/sessionBinding';
import { deferred } from '@/testing/deferred';
import { collectErrorToasts, replyJson, SCRIPTED_COMPANY, signedInScriptedServer } from '@/testing/loopback';

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

const server = signedInScriptedServer();
const toasts = collectErrorToasts();

const OTHER_COMPANY = { companyId: 8, companyName: 'Distribuidora del Norte' };
const ANA = { id: 102, firstname: 'Ana', lastname: 'Ruiz', email: 'ana@tovira.test', role: 'Vendedor', mustChangePassword: false };

const signOutAndInAsAna = () => {
  useSession.getState().logout();
  useSession.getState().setSession('access-ana', 'refresh-ana', ANA, [SCRIPTED_COMPANY]);
  useSession.getState().setActiveCompany(SCRIPTED_COMPANY);
};
const switchCompany = () => useSession.getState().setActiveCompany(OTHER_COMPANY);

describe('requests bound to the session of their action', () => {
  it('go out while the session is the one they were bound in', async () => {
    server.handle = (_req, res) => replyJson(res, 200, { ok: true });
    const session = bindSession();
    await expect(session.run(() => http('/api/v1/orders/1/charges', { method: 'POST', body: { name: 'Flete' } }))).resolves.toEqual({ ok: true });
    expect(server.seen).toHaveLength(1);
  });

  it.each([
    ['a sign-out and another user signing in', signOutAndInAsAna],
    ['a company switch', switchCompany],
  ])('after %s: the next request is never sent, with nobody’s token', async (_label, change) => {
    server.handle = (_req, res) => replyJson(res, 200, {});
    const session = bindSession();
    await session.run(() => http('/api/v1/orders/1/details/5', { method: 'DELETE' }));
    change();
    await expect(session.run(() => http('/api/v1/orders/1', { method: 'PUT', body: { notes: 'x' } }))).rejects.toBeInstanceOf(
      SessionChangedError,
    );
    // The binding also holds when a call is started without the runner's check, in the transport itself.
    await expect(http('/api/v1/orders/1', { method: 'PUT', body: {}, session: session.binding })).rejects.toBeInstanceOf(
      SessionChangedError,
    );
    expect(server.seen.map((r) => r.method)).toEqual(['DELETE']);
  });

  it.each([
    ['succeeds', 200],
    ['fails', 500],
  ])('a request that %s after the session changed ends quietly: no error toast', async (_label, status) => {
    const held = deferred<void>();
    const arrived = deferred<void>();
    server.handle = async (_req, res) => {
      arrived.resolve();
      await held.promise;
      replyJson(res, status, { message: 'Falla' });
    };
    const session = bindSession();
    const running = session.run(() => http('/api/v1/orders/1/charges', { method: 'POST', body: {} }));
    await arrived.promise;
    switchCompany();
    held.resolve();
    await expect(running).rejects.toBeInstanceOf(SessionChangedError);
    expect(toasts).toEqual([]);
  });

  it('a request not bound to any action goes out under the session held when it starts', async () => {
    server.handle = (_req, res) => replyJson(res, 200, {});
    bindSession();
    switchCompany();
    await http('/api/v1/orders/search');
    expect(server.seen[0].headers['x-company-id']).toBe('8');
  });
});
