import type { createMemoryStorage } from '@/testing/platform/memoryStorage';
import type * as SessionModule from '@/core/session';
import type * as OrderedWrites from '@/core/storage/orderedWrites';

type MemoryStorage = ReturnType<typeof createMemoryStorage>;
type Disk = { secure: Map<string, string>; plain: Map<string, string> };
type App = {
  session: typeof SessionModule;
  secure: MemoryStorage;
  plain: MemoryStorage;
  disk: Disk;
  /** Resolves once every storage call issued so far has ended. */
  settled: () => Promise<void>;
};

const realSecureModule = { ...jest.requireMock('@/core/platform/secureStore') };

const TOKENS_KEY = 'tovira.session';
const DATA_KEY = 'tovira.session.data';

/**
 * Loads the session module afresh over what the device holds, as a new start
 * of the app does. `prepare` runs on the storages before the module reads them.
 * `browser` stands the protected storage on the same entries as the plain one.
 */
function startApp(
  disk: Partial<Disk> = {},
  { prepare, browser = false }: { prepare?: (secure: MemoryStorage, plain: MemoryStorage) => void; browser?: boolean } = {},
): App {
  let app: App | undefined;
  // The storage stand-ins outlive a module reload, as a device's storage does;
  // they are emptied and given the disk's entries before each start.
  const plainEntries = [...(disk.plain ?? [])];
  const secureEntries = [...(disk.secure ?? [])];
  jest.isolateModules(() => {
    const plain: MemoryStorage = jest.requireMock<{ keyValue: MemoryStorage }>('@/core/platform/keyValue').keyValue;
    const secureModule = jest.requireMock<Record<string, unknown>>('@/core/platform/secureStore');
    Object.assign(
      secureModule,
      browser ? { secureStore: plain, protectedStorageIsPlain: true } : { ...realSecureModule, protectedStorageIsPlain: false },
    );
    const secure = secureModule.secureStore as MemoryStorage;
    plain.data.clear();
    secure.data.clear();
    for (const [key, value] of plainEntries) plain.data.set(key, value);
    for (const [key, value] of secureEntries) secure.data.set(key, value);
    prepare?.(secure, plain);
    const session = jest.requireActual<typeof SessionModule>('@/core/session');
    const ordered = jest.requireActual<typeof OrderedWrites>('@/core/storage/orderedWrites');
    const settled = async () => {
      for (let round = 0; round < 3; round++) {
        await Promise.all(
          [TOKENS_KEY, DATA_KEY].flatMap((key) => [ordered.whenWritten(secure, key), ordered.whenWritten(plain, key)]),
        );
        await Promise.resolve();
      }
    };
    app = { session, secure, plain, disk: { secure: secure.data, plain: plain.data }, settled };
  });
  return app!;
}

const user = {
  id: 102,
  firstname: 'Carlos',
  lastname: 'Rodríguez',
  email: 'carlos@tovira.test',
  role: 'OrgAdmin',
  mustChangePassword: false,
};
const acme = { companyId: 1, companyName: 'Distribuidora Istmeña', vendorId: 102, vendorCode: 'V-002', allowedPriceNums: '' };
const pacific = { companyId: 2, companyName: 'Comercial del Pacífico', vendorId: 208, vendorCode: 'CP-08', allowedPriceNums: '1;3' };
const settings = {
  kardex: { defaultDateRange: 'd30' },
  customers: { showCollectionsDashboard: true, showTopBalance: false },
  orders: { allowOversell: true },
};

/** Signs in fully and waits until the device holds it. */
async function signedIn(app: App) {
  const s = app.session.useSession.getState();
  s.setSession('access-1', 'refresh-1', user, [acme, pacific]);
  s.setActiveCompany(pacific);
  s.setPermissions(['orders.delete', 'OrgAdmin']);
  s.setModuleSettings(settings);
  await app.settled();
}

let warnings: jest.SpyInstance;
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warnings.mockRestore();
  jest.useRealTimers();
});

const fieldsOf = (app: App) => {
  const { accessToken, refreshToken, user: u, companies, activeCompany, permissions, moduleSettings } =
    app.session.useSession.getState();
  return { accessToken, refreshToken, user: u, companies, activeCompany, permissions, moduleSettings };
};

describe('the stored session across restarts', () => {
  it('comes back whole after a restart, with the tokens alone in protected storage', async () => {
    const first = startApp();
    await first.session.useSession.getState().hydrate();
    await signedIn(first);

    expect(JSON.parse(first.disk.secure.get(TOKENS_KEY)!)).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    const plainText = first.disk.plain.get(DATA_KEY)!;
    expect(plainText).not.toContain('access-1');
    expect(plainText).not.toContain('refresh-1');

    const second = startApp(first.disk);
    await second.session.useSession.getState().hydrate();
    expect(second.session.useSession.getState().hydrated).toBe(true);
    expect(fieldsOf(second)).toEqual({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      user,
      companies: [acme, pacific],
      activeCompany: pacific,
      permissions: ['orders.delete', 'OrgAdmin'],
      moduleSettings: settings,
    });
  });

  it('comes back in the browser too, where both storages are one localStorage', async () => {
    const first = startApp({}, { browser: true });
    await first.session.useSession.getState().hydrate();
    await signedIn(first);
    expect(first.disk.plain.has(TOKENS_KEY)).toBe(true);

    const second = startApp(first.disk, { browser: true });
    await second.session.useSession.getState().hydrate();
    expect(fieldsOf(second)).toMatchObject({ accessToken: 'access-1', refreshToken: 'refresh-1', activeCompany: pacific });
    await second.settled();
    expect(second.disk.plain.has(TOKENS_KEY)).toBe(true);
  });

  it('reads the older single-value form, with every field under the one key', async () => {
    const stored = { accessToken: 'a', refreshToken: 'r', user, companies: [acme], activeCompany: acme, permissions: [], moduleSettings: settings };
    const app = startApp({ secure: new Map([[TOKENS_KEY, JSON.stringify(stored)]]) });
    await app.session.useSession.getState().hydrate();
    expect(fieldsOf(app)).toEqual(stored);
  });

  it('starts signed out, with hydrated set, when nothing is stored', async () => {
    const app = startApp();
    await app.session.useSession.getState().hydrate();
    expect(app.session.useSession.getState()).toMatchObject({ hydrated: true, accessToken: null, companies: [] });
    expect(warnings).not.toHaveBeenCalled();
  });

  it('uses the default module settings when the stored session has none, and a stored set whole', async () => {
    const partial = { kardex: { defaultDateRange: 'd7' } };
    const cases: [unknown, unknown][] = [
      [undefined, { kardex: { defaultDateRange: 'all' }, customers: { showCollectionsDashboard: false, showTopBalance: false }, orders: { allowOversell: false } }],
      [null, { kardex: { defaultDateRange: 'all' }, customers: { showCollectionsDashboard: false, showTopBalance: false }, orders: { allowOversell: false } }],
      [partial, partial],
    ];
    for (const [moduleSettings, expected] of cases) {
      const app = startApp({
        secure: new Map([[TOKENS_KEY, JSON.stringify({ accessToken: 'a', refreshToken: 'r' })]]),
        plain: new Map([[DATA_KEY, JSON.stringify({ user, moduleSettings })]]),
      });
      await app.session.useSession.getState().hydrate();
      expect(app.session.useSession.getState().moduleSettings).toEqual(expected);
    }
  });

  const secret = 'tok-SECRET-123';
  it.each([
    ['a value that is not JSON', `{"accessToken":"${secret}"`, undefined, true],
    ['null', 'null', undefined, true],
    ['tokens fine but the other fields corrupt', JSON.stringify({ accessToken: secret, refreshToken: 'r' }), '{oops', true],
    ['a JSON text', JSON.stringify(secret), undefined, false],
    ['a list', '[1,2]', undefined, false],
    ['an object without the fields', '{"other":1}', undefined, false],
  ])('starts signed out without a crash from %s', async (_label, tokens, data, warns) => {
    const app = startApp({
      secure: new Map([[TOKENS_KEY, tokens]]),
      plain: data === undefined ? new Map() : new Map([[DATA_KEY, data]]),
    });
    await app.session.useSession.getState().hydrate();
    expect(app.session.useSession.getState()).toMatchObject({ hydrated: true, accessToken: null, user: null, activeCompany: null });
    if (warns) expect(warnings).toHaveBeenCalledWith('[Session] hydrate error', expect.anything());
    // The stored text itself never reaches the log.
    for (const call of warnings.mock.calls) expect(JSON.stringify(call)).not.toContain(secret);
  });

  it('starts signed out after a read that fails', async () => {
    const app = startApp({}, { prepare: (secure) => secure.getItem.mockRejectedValueOnce(new Error('keystore locked')) });
    await app.session.useSession.getState().hydrate();
    expect(app.session.useSession.getState()).toMatchObject({ hydrated: true, accessToken: null });
    expect(warnings).toHaveBeenCalledWith('[Session] read error', expect.stringContaining('keystore locked'));
  });

  it('goes on signed out after 3000 ms when the read never answers, and ignores a late answer', async () => {
    jest.useFakeTimers();
    let answer: (value: string) => void = () => undefined;
    const app = startApp(
      {},
      {
        prepare: (secure) =>
          secure.getItem.mockImplementationOnce(
            () =>
              new Promise<string>((resolve) => {
                answer = resolve;
              }),
          ),
      },
    );
    let done = false;
    void app.session.useSession.getState().hydrate().then(() => {
      done = true;
    });

    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    expect(app.session.useSession.getState().hydrated).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(app.session.useSession.getState()).toMatchObject({ hydrated: true, accessToken: null });
    expect(warnings).toHaveBeenCalledWith('[Session] read exceeded 3s — proceeding without cached session');

    answer(JSON.stringify({ accessToken: 'late', refreshToken: 'late' }));
    await jest.advanceTimersByTimeAsync(10);
    expect(app.session.useSession.getState().accessToken).toBeNull();
  });
});

describe('the clear copy an earlier version left behind', () => {
  const legacy = JSON.stringify({ accessToken: 'old-a', refreshToken: 'old-r', user, companies: [acme], activeCompany: acme, permissions: ['x'], moduleSettings: settings });

  it('is moved into protected storage and deleted by the first start', async () => {
    const app = startApp({ plain: new Map([[TOKENS_KEY, legacy]]) });
    await app.session.useSession.getState().hydrate();
    await app.settled();
    expect(fieldsOf(app)).toMatchObject({ accessToken: 'old-a', refreshToken: 'old-r', activeCompany: acme, permissions: ['x'] });
    expect(JSON.parse(app.disk.secure.get(TOKENS_KEY)!)).toEqual({ accessToken: 'old-a', refreshToken: 'old-r' });
    expect(app.disk.plain.has(TOKENS_KEY)).toBe(false);

    const next = startApp(app.disk);
    await next.session.useSession.getState().hydrate();
    expect(fieldsOf(next)).toMatchObject({ accessToken: 'old-a', activeCompany: acme });
  });

  it('stays where it is when protected storage cannot take it', async () => {
    const app = startApp(
      { plain: new Map([[TOKENS_KEY, legacy]]) },
      { prepare: (secure) => secure.setItem.mockRejectedValueOnce(new Error('full')) },
    );
    await app.session.useSession.getState().hydrate();
    await app.settled();
    expect(app.disk.plain.get(TOKENS_KEY)).toBe(legacy);
  });

  it('is dropped when protected storage already holds a session', async () => {
    const app = startApp({
      secure: new Map([[TOKENS_KEY, JSON.stringify({ accessToken: 'new-a', refreshToken: 'new-r' })]]),
      plain: new Map([[TOKENS_KEY, legacy]]),
    });
    await app.session.useSession.getState().hydrate();
    await app.settled();
    expect(app.session.useSession.getState().accessToken).toBe('new-a');
    expect(app.disk.plain.has(TOKENS_KEY)).toBe(false);
  });
});

describe('session actions', () => {
  let app: App;
  beforeEach(async () => {
    app = startApp();
    await app.session.useSession.getState().hydrate();
    await signedIn(app);
  });
  const stored = () => JSON.parse(app.disk.plain.get(DATA_KEY) ?? 'null');
  const s = () => app.session.useSession.getState();

  it('clears the grants and settings at once when the company changes, and keeps them for the same company', async () => {
    s().setActiveCompany({ ...pacific, companyName: 'Renamed' });
    expect(s()).toMatchObject({ activeCompany: { companyName: 'Renamed' }, permissions: ['orders.delete', 'OrgAdmin'], moduleSettings: settings });

    s().setActiveCompany(acme);
    expect(s().activeCompany).toEqual(acme);
    expect(s().permissions).toEqual([]);
    expect(s().moduleSettings).toEqual(app.session.DEFAULT_MODULE_SETTINGS);
  });

  it('stores no active company after it is cleared', async () => {
    s().setActiveCompany(null);
    await app.settled();
    expect(s().activeCompany).toBeNull();
    expect(s().moduleSettings).toEqual(app.session.DEFAULT_MODULE_SETTINGS);
    expect(stored().activeCompany).toBeNull();
  });

  it('starts a new sign-in from nothing: no company, grants or settings of the one before', async () => {
    s().setPermissions(['OrgAdmin']);
    s().setSession('access-2', 'refresh-2', user, [acme]);
    await app.settled();
    expect(s().activeCompany).toBeNull();
    expect(s().permissions).toEqual([]);
    expect(s().moduleSettings).toEqual(app.session.DEFAULT_MODULE_SETTINGS);
    expect(stored().activeCompany).toBeNull();
    expect(stored().permissions).toEqual([]);
    expect(JSON.parse(app.disk.secure.get(TOKENS_KEY)!)).toEqual({ accessToken: 'access-2', refreshToken: 'refresh-2' });
  });

  it('marks the password changed on the user held, and does nothing without one', async () => {
    s().setSession('a', 'r', { ...user, mustChangePassword: true }, [acme]);
    s().markPasswordChanged();
    expect(s().user?.mustChangePassword).toBe(false);

    s().logout();
    await app.settled();
    app.secure.setItem.mockClear();
    app.plain.setItem.mockClear();
    s().markPasswordChanged();
    await app.settled();
    expect(s().user).toBeNull();
    expect(app.secure.setItem).not.toHaveBeenCalled();
    expect(app.plain.setItem).not.toHaveBeenCalled();
  });

  it('signs out in memory and on the device, staying hydrated', async () => {
    s().logout();
    await app.settled();
    expect(s()).toMatchObject({ hydrated: true, accessToken: null, refreshToken: null, user: null, companies: [], activeCompany: null, permissions: [] });
    expect(app.disk.secure.has(TOKENS_KEY)).toBe(false);
    expect(app.disk.plain.has(DATA_KEY)).toBe(false);
  });

  it('never lets an earlier, slower write outlive a sign-out', async () => {
    let finishWrite: () => void = () => undefined;
    app.secure.setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            app.secure.data.set(key, value);
            resolve();
          };
        }),
    );
    s().setTokens('access-3', 'refresh-3');
    s().logout();
    await Promise.resolve();
    finishWrite();
    await app.settled();
    expect(app.disk.secure.has(TOKENS_KEY)).toBe(false);
  });

  it('keeps the session in memory when a write fails', async () => {
    app.secure.setItem.mockRejectedValueOnce(new Error('disk full'));
    s().setTokens('access-4', 'refresh-4');
    await app.settled();
    expect(s().accessToken).toBe('access-4');
  });
});

describe('selectors', () => {
  const { selectIsCreator, selectIsOrgAdmin } = jest.requireActual<typeof SessionModule>('@/core/session');

  it.each([
    [['OrgAdmin'], true],
    [['orgadmin', 'SuperAdmin'], false],
    [[], false],
    [null, false],
  ])('selectIsOrgAdmin with %j is %s', (permissions, expected) => {
    expect(selectIsOrgAdmin({ permissions })).toBe(expected);
  });

  it.each([
    [{ vendorId: 12 }, '12', true],
    [{ vendorId: '12' }, 12, true],
    [{ vendorId: 12 }, 13, false],
    [{ vendorId: null }, null, false],
    [{ vendorId: '' }, '', false],
    [{}, 12, false],
    [null, 12, false],
  ])('selectIsCreator(%j, %j) is %s', (record, id, expected) => {
    expect(selectIsCreator(record, id)).toBe(expected);
  });
});
