import { create } from 'zustand';

import { errorLabel } from '@/core/errors';
import { keyValue } from '@/core/platform/keyValue';
import { protectedStorageIsPlain, secureStore } from '@/core/platform/secureStore';
import { isRecord } from '@/core/records';
import { removeInOrder, writeInOrder } from '@/core/storage/orderedWrites';

/** The signed-in user as the server's "me" endpoint answers it. */
export type User = {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  phone?: string | null;
  /** For example "SuperAdmin" or "OrgAdmin". */
  role: string;
  mustChangePassword: boolean;
};

/** One company of the user. */
export type Company = {
  companyId: number;
  companyName: string;
  /** The user's seller id in that company. */
  vendorId?: number | string | null;
  vendorCode?: string | null;
  /** The price levels the user may use there, separated by commas, semicolons or blanks. */
  allowedPriceNums?: string | null;
};

/** Per-company behaviour settings; the server may send further fields in each section. */
export type ModuleSettings = {
  kardex: { defaultDateRange: string } & Record<string, unknown>;
  customers: { showCollectionsDashboard: boolean; showTopBalance: boolean } & Record<string, unknown>;
  orders: { allowOversell: boolean } & Record<string, unknown>;
};

export const DEFAULT_MODULE_SETTINGS: ModuleSettings = Object.freeze({
  kardex: Object.freeze({ defaultDateRange: 'all' }),
  customers: Object.freeze({ showCollectionsDashboard: false, showTopBalance: false }),
  orders: Object.freeze({ allowOversell: false }),
});

type SessionFields = {
  accessToken: string | null;
  refreshToken: string | null;
  user: User | null;
  companies: Company[];
  activeCompany: Company | null;
  /** Granted permission names in the active company. */
  permissions: string[];
  moduleSettings: ModuleSettings;
};

export type SessionState = SessionFields & {
  /** True once the stored session has been read (or the read limit has passed). */
  hydrated: boolean;
  setTokens: (accessToken: string, refreshToken: string) => void;
  setSession: (accessToken: string, refreshToken: string, user: User, companies: Company[]) => void;
  setActiveCompany: (company: Company | null) => void;
  setCompanies: (companies: Company[]) => void;
  setPermissions: (permissions: string[]) => void;
  setModuleSettings: (moduleSettings: ModuleSettings) => void;
  markPasswordChanged: () => void;
  logout: () => void;
  hydrate: () => Promise<void>;
};

/** Protected storage: the token pair. */
export const SESSION_STORAGE_KEY = 'tovira.session';
/**
 * Plain storage: the rest of the session. Protected storage limits the size of
 * a value on some devices, and a long company or permission list would pass it.
 */
export const SESSION_DATA_STORAGE_KEY = 'tovira.session.data';
/** How long start-up waits for the stored session before going on signed out. */
export const SESSION_READ_LIMIT_MS = 3000;

const initialFields = (): SessionFields => ({
  accessToken: null,
  refreshToken: null,
  user: null,
  companies: [],
  activeCompany: null,
  permissions: [],
  moduleSettings: DEFAULT_MODULE_SETTINGS,
});

// ── Sign-out generation ─────────────────────────────────────────────────────
// Work that started before a sign-out (a token renewal, a permissions load)
// must not write into the session that follows it; such work notes the
// generation when it starts and drops its result when the number has moved.

let generation = 0;

/** A number that changes on every sign-out. */
export function sessionGeneration(): number {
  return generation;
}

// ── Storage ─────────────────────────────────────────────────────────────────

type StoredRead = { secure: string | null; data: string | null; legacy: string | null };

// An earlier version of the app kept the whole session in clear under the same
// key of the plain storage. In the browser both storages are one localStorage,
// so that key is the protected value itself and there is no old copy to move.
const hasLegacyCopy = !protectedStorageIsPlain;

async function readStored(): Promise<StoredRead> {
  try {
    const [secure, data, legacy] = await Promise.all([
      secureStore.getItem(SESSION_STORAGE_KEY),
      keyValue.getItem(SESSION_DATA_STORAGE_KEY),
      hasLegacyCopy ? keyValue.getItem(SESSION_STORAGE_KEY) : Promise.resolve(null),
    ]);
    return { secure, data, legacy };
  } catch (error) {
    console.warn('[Session] read error', errorLabel(error));
    return { secure: null, data: null, legacy: null };
  }
}

// Reading begins as soon as the module loads, before the root layout asks.
const startupRead: Promise<StoredRead> = readStored();

const ignore = () => undefined;
let legacyCleared = !hasLegacyCopy;

function removeLegacyCopy() {
  if (!hasLegacyCopy) return;
  legacyCleared = true;
  removeInOrder(keyValue, SESSION_STORAGE_KEY).catch(ignore);
}

/**
 * Writes the session: the token pair into protected storage, the rest into
 * plain storage. Answers when the protected write has ended, either way.
 */
function writeStored(fields: SessionFields): Promise<boolean> {
  const tokens = { accessToken: fields.accessToken, refreshToken: fields.refreshToken };
  const data = {
    user: fields.user,
    companies: fields.companies,
    activeCompany: fields.activeCompany,
    permissions: fields.permissions,
    moduleSettings: fields.moduleSettings,
  };
  const secureWrite = writeInOrder(secureStore, SESSION_STORAGE_KEY, JSON.stringify(tokens)).then(
    () => true,
    () => false,
  );
  writeInOrder(keyValue, SESSION_DATA_STORAGE_KEY, JSON.stringify(data)).catch(ignore);
  if (!legacyCleared) {
    // The clear copy goes only once protected storage holds the session; a
    // failed write leaves it for the next start to move again.
    legacyCleared = true;
    void secureWrite.then((written) => {
      if (written) removeLegacyCopy();
      else legacyCleared = false;
    });
  }
  return secureWrite;
}

function deleteStored() {
  removeInOrder(secureStore, SESSION_STORAGE_KEY).catch(ignore);
  removeInOrder(keyValue, SESSION_DATA_STORAGE_KEY).catch(ignore);
  removeLegacyCopy();
}

/** The session fields of a stored object; a missing, null or ill-typed field takes its initial value. */
function fieldsFrom(stored: Record<string, unknown>): SessionFields {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const list = <T>(value: unknown) => (Array.isArray(value) ? (value as T[]) : []);
  return {
    accessToken: text(stored.accessToken),
    refreshToken: text(stored.refreshToken),
    user: isRecord(stored.user) ? (stored.user as User) : null,
    companies: list<Company>(stored.companies),
    activeCompany: isRecord(stored.activeCompany) ? (stored.activeCompany as Company) : null,
    permissions: list<string>(stored.permissions),
    moduleSettings: isRecord(stored.moduleSettings)
      ? (stored.moduleSettings as ModuleSettings)
      : DEFAULT_MODULE_SETTINGS,
  };
}

function parseStored(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) throw new SyntaxError('null');
  return isRecord(parsed) ? parsed : {};
}

/** The fields to apply from what storage held, or null when nothing is to be applied. */
function restore(read: StoredRead): SessionFields | null {
  if (read.secure !== null) {
    if (read.legacy !== null) removeLegacyCopy();
    // The protected value may also hold the other fields (the single-value form).
    const secure = parseStored(read.secure);
    const data = read.data !== null ? parseStored(read.data) : {};
    return fieldsFrom({ ...secure, ...data, accessToken: secure.accessToken, refreshToken: secure.refreshToken });
  }
  if (read.legacy !== null) {
    const fields = fieldsFrom(parseStored(read.legacy));
    // Move the clear copy into protected storage; it is deleted once that write has ended well.
    void writeStored(fields);
    return fields;
  }
  return null;
}

// ── Store ───────────────────────────────────────────────────────────────────

let hydrating: Promise<void> | null = null;

export const useSession = create<SessionState>()((set, get) => {
  const fields = (): SessionFields => {
    const { accessToken, refreshToken, user, companies, activeCompany, permissions, moduleSettings } = get();
    return { accessToken, refreshToken, user, companies, activeCompany, permissions, moduleSettings };
  };
  const update = (patch: Partial<SessionFields>) => {
    set(patch);
    void writeStored(fields());
  };

  const runHydrate = async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), SESSION_READ_LIMIT_MS);
    });
    try {
      const outcome = await Promise.race([startupRead, limit]);
      if (outcome === 'late') {
        console.warn('[Session] read exceeded 3s — proceeding without cached session');
        return;
      }
      let restored: SessionFields | null = null;
      try {
        restored = restore(outcome);
      } catch (error) {
        console.warn('[Session] hydrate error', errorLabel(error));
      }
      if (restored) set(restored);
    } finally {
      clearTimeout(timer);
      set({ hydrated: true });
    }
  };

  return {
    ...initialFields(),
    hydrated: false,

    setTokens: (accessToken, refreshToken) => update({ accessToken, refreshToken }),

    setSession: (accessToken, refreshToken, user, companies) => {
      // A fresh sign-in starts from nothing: no company (one is chosen next),
      // and no grant or setting of whoever was signed in before.
      update({ ...initialFields(), accessToken, refreshToken, user, companies });
    },

    setActiveCompany: (company) => {
      const before = get().activeCompany;
      const changed = (before?.companyId ?? null) !== (company?.companyId ?? null);
      if (!changed) {
        update({ activeCompany: company });
        return;
      }
      // The previous company's grants and settings must not apply to the new one,
      // not even until the new company's are loaded.
      update({ activeCompany: company, permissions: [], moduleSettings: DEFAULT_MODULE_SETTINGS });
    },

    setCompanies: (companies) => update({ companies }),
    setPermissions: (permissions) => update({ permissions }),
    setModuleSettings: (moduleSettings) => update({ moduleSettings }),

    markPasswordChanged: () => {
      const { user } = get();
      if (!user) return;
      update({ user: { ...user, mustChangePassword: false } });
    },

    logout: () => {
      generation += 1;
      set(initialFields());
      deleteStored();
    },

    hydrate: () => {
      hydrating ??= runHydrate();
      return hydrating;
    },
  };
});

// ── Selectors ───────────────────────────────────────────────────────────────

/** Administrator of the orders and catalogs: the granted list holds "OrgAdmin" (the role does not count). */
export function selectIsOrgAdmin(state: { permissions?: readonly string[] | null }): boolean {
  return Array.isArray(state.permissions) && state.permissions.includes('OrgAdmin');
}

/**
 * Whether a record was created by the given user: both ids written as text are
 * equal (12 and "12" match). A missing or empty id on either side never matches.
 */
export function selectIsCreator(record: { vendorId?: unknown } | null | undefined, userId: unknown): boolean {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  const mine = text(userId);
  const theirs = text(record?.vendorId);
  return mine.trim() !== '' && theirs.trim() !== '' && mine === theirs;
}
