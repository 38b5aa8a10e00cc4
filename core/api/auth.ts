import { errorMessage } from '@/core/errors';
import { http } from '@/core/http';
import { isRecord } from '@/core/records';
import {
  DEFAULT_MODULE_SETTINGS,
  sessionGeneration,
  useSession,
  type Company,
  type ModuleSettings,
  type User,
} from '@/core/session';

import { resetTokenStore } from '@/core/stores/resetToken';

import { pathSegment } from './query';
import { acknowledgement, checked, flag, listIn, looseRecord, maybeText, optionalText, record, text, v, wholeNumber } from './shape';

// Account and company access. Every call is silent: the sign-in and account
// screens show their own texts for each failure.

/** The token pair answered by login, refresh and company switch. */
export type AuthTokens = { accessToken: string; refreshToken: string };

/** The switch answer also says whether the user must change the password first. */
export type CompanyTokens = AuthTokens & { mustChangePassword: boolean };

/** One entry of the permissions answer, with any further fields the server sends. */
export type PermissionGrant = { name: string; granted: boolean } & Record<string, unknown>;

export type LoginResult = { tokens: AuthTokens; user: User; companies: Company[] };

export type VerifyCodeResult = { ok: true; resetToken: string };

const AUTH = '/api/v1/auth';
const SILENT = { silent: true } as const;

const nonEmptyText = v.pipe(v.string(), v.nonEmpty());

const tokenPair = record({ accessToken: nonEmptyText, refreshToken: nonEmptyText });

const userAnswer = record({
  id: wholeNumber,
  firstname: v.optional(text, ''),
  lastname: v.optional(text, ''),
  email: text,
  phone: optionalText,
  role: v.optional(text, ''),
  mustChangePassword: flag,
});

const companyEntry = looseRecord({
  companyId: wholeNumber,
  companyName: text,
  vendorId: v.nullish(v.union([wholeNumber, text])),
  vendorCode: maybeText,
  allowedPriceNums: maybeText,
});

/** The companies come as a bare list or under "data"; an entry without id and name is dropped. */
const companyList = listIn(companyEntry, ['data']);

export async function getMe(): Promise<User> {
  return checked(userAnswer, await http(`${AUTH}/me`, SILENT), 'GET /api/v1/auth/me');
}

export async function getMyCompanies(): Promise<Company[]> {
  return checked(companyList, await http(`${AUTH}/my-companies`, SILENT), 'GET /api/v1/auth/my-companies') as Company[];
}

/**
 * Signs in: stores the token pair at once, then loads the user and the
 * companies side by side. When either load fails the session is signed out
 * before the failure reaches the screen, so no token outlives a failed sign-in.
 * The caller stores the result with `setSession`.
 */
export async function login(email: string, password: string): Promise<LoginResult> {
  // Whoever was signed in before goes first: their token must not ride on this
  // request, and nothing of theirs (company, grants, a renewal still under
  // way) may carry over to the new user.
  const held = useSession.getState();
  if (held.accessToken || held.refreshToken || held.user || held.activeCompany) held.logout();
  resetTokenStore.clear();
  const answer = await http(`${AUTH}/login`, {
    method: 'POST',
    body: { email, password, clientType: 'mobile' },
    silent: true,
  });
  const tokens = checked(tokenPair, answer, 'POST /api/v1/auth/login');
  useSession.getState().setTokens(tokens.accessToken, tokens.refreshToken);
  const [user, companies] = await Promise.allSettled([getMe(), getMyCompanies()]);
  if (user.status === 'rejected' || companies.status === 'rejected') {
    useSession.getState().logout();
    throw user.status === 'rejected' ? user.reason : (companies as PromiseRejectedResult).reason;
  }
  return { tokens, user: user.value, companies: companies.value };
}

const companyTokens = record({
  accessToken: nonEmptyText,
  refreshToken: nonEmptyText,
  mustChangePassword: flag,
});

/** Moves the server session to a company: a new token pair scoped to it. */
export async function switchCompany(companyId: number): Promise<CompanyTokens> {
  const answer = await http(`${AUTH}/switch-company`, { method: 'POST', body: { companyId }, silent: true });
  return checked(companyTokens, answer, 'POST /api/v1/auth/switch-company');
}

/** Asks the server to e-mail a reset code. */
export async function forgotPassword(email: string): Promise<unknown> {
  const answer = await http(`${AUTH}/forgot-password`, { method: 'POST', body: { email, clientType: 'mobile' }, silent: true });
  return checked(acknowledgement, answer, 'POST /api/v1/auth/forgot-password');
}

const resetCodeAnswer = v.union([
  looseRecord({ resetToken: maybeText, token: maybeText }),
  v.pipe(v.union([v.literal(''), v.null(), v.undefined(), v.boolean()]), v.transform(() => null)),
]);

/**
 * Checks a reset code. A refused code fails the call; an accepted one answers the
 * token for the reset: the server's `resetToken`, else its `token`, else the code.
 */
export async function verifyResetCode(email: string, code: string): Promise<VerifyCodeResult> {
  const answer = await http<unknown>(`${AUTH}/verify-reset-code`, {
    method: 'POST',
    body: { email, code },
    silent: true,
  });
  const fields = checked(resetCodeAnswer, answer, 'POST /api/v1/auth/verify-reset-code');
  const token = (fields && (fields.resetToken ?? fields.token)) || code;
  return { ok: true, resetToken: token };
}

export async function resetPassword(token: string, newPassword: string): Promise<unknown> {
  const answer = await http(`${AUTH}/reset-password`, { method: 'POST', body: { token, newPassword }, silent: true });
  return checked(acknowledgement, answer, 'POST /api/v1/auth/reset-password');
}

export async function changePassword(userId: number | string, currentPassword: string, newPassword: string): Promise<unknown> {
  const answer = await http(`/api/v1/users/${pathSegment(userId)}/password`, {
    method: 'PUT',
    body: { currentPassword, newPassword },
    silent: true,
  });
  return checked(acknowledgement, answer, 'PUT /api/v1/users/{id}/password');
}

/** A grant: a bare name, or an object with its name and whether it is granted (true when not said). */
const grantEntry = v.union([
  v.pipe(
    v.string(),
    v.transform((name): PermissionGrant => ({ name, granted: true })),
  ),
  v.pipe(
    looseRecord({ name: v.string(), granted: v.nullish(v.boolean(), true) }),
    v.transform((grant): PermissionGrant => grant),
  ),
]);

const grantList = listIn(grantEntry, ['permissions', 'data']);

/** The user's permissions in the active company; the server sends a list, bare or wrapped. */
export async function getMyPermissions(): Promise<{ permissions: PermissionGrant[] }> {
  const answer = await http('/api/v1/permissions/my-permissions', SILENT);
  return { permissions: checked(grantList, answer, 'GET /api/v1/permissions/my-permissions') };
}

const SECTIONS = ['kardex', 'customers', 'orders'] as const;

/** Lays the server's sections over the defaults, field by field; other sections are dropped. */
export function mergeModuleSettings(answer: unknown): ModuleSettings {
  const source = isRecord(answer) ? answer : {};
  const merged: Record<string, unknown> = {};
  for (const section of SECTIONS) {
    const given = source[section];
    merged[section] = { ...DEFAULT_MODULE_SETTINGS[section], ...(isRecord(given) ? given : {}) };
  }
  return merged as ModuleSettings;
}

/** The settings answer is an object; its sections are laid over the defaults as far as they are objects. */
const settingsAnswer = v.looseObject({});

export async function getModuleSettings(): Promise<ModuleSettings> {
  const answer = await http('/api/v1/module-settings', SILENT);
  return mergeModuleSettings(checked(settingsAnswer, answer, 'GET /api/v1/module-settings'));
}

/**
 * Loads the permissions and module settings of the active company side by side
 * and stores each that loaded. Answers for a company that is no longer active
 * (or for a session that has ended) are dropped. Never fails.
 */
export async function refreshCompanyAccess(): Promise<void> {
  const askedFor = useSession.getState().activeCompany?.companyId ?? null;
  const startedIn = sessionGeneration();
  const [permissions, settings] = await Promise.allSettled([getMyPermissions(), getModuleSettings()]);
  const stillCurrent =
    sessionGeneration() === startedIn && (useSession.getState().activeCompany?.companyId ?? null) === askedFor;
  if (!stillCurrent) return;

  if (permissions.status === 'fulfilled') {
    const granted = permissions.value.permissions.filter((grant) => grant.granted === true).map((grant) => grant.name);
    useSession.getState().setPermissions(granted);
    console.log('[Permissions]', granted);
  }
  if (settings.status === 'fulfilled') {
    useSession.getState().setModuleSettings(settings.value);
  } else {
    console.warn('[ModuleSettings] no se pudo leer:', errorMessage(settings.reason));
  }
}
