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

export function getMe(): Promise<User> {
  return http<User>(`${AUTH}/me`, SILENT);
}

export async function getMyCompanies(): Promise<Company[]> {
  const answer = await http<unknown>(`${AUTH}/my-companies`, SILENT);
  return Array.isArray(answer) ? (answer as Company[]) : [];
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
  const tokens = await http<AuthTokens>(`${AUTH}/login`, {
    method: 'POST',
    body: { email, password, clientType: 'mobile' },
    silent: true,
  });
  useSession.getState().setTokens(tokens.accessToken, tokens.refreshToken);
  const [user, companies] = await Promise.allSettled([getMe(), getMyCompanies()]);
  if (user.status === 'rejected' || companies.status === 'rejected') {
    useSession.getState().logout();
    throw user.status === 'rejected' ? user.reason : (companies as PromiseRejectedResult).reason;
  }
  return { tokens, user: user.value, companies: companies.value };
}

/** Moves the server session to a company: a new token pair scoped to it. */
export function switchCompany(companyId: number): Promise<CompanyTokens> {
  return http<CompanyTokens>(`${AUTH}/switch-company`, { method: 'POST', body: { companyId }, silent: true });
}

/** Asks the server to e-mail a reset code. */
export function forgotPassword(email: string): Promise<unknown> {
  return http(`${AUTH}/forgot-password`, { method: 'POST', body: { email, clientType: 'mobile' }, silent: true });
}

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
  const fields = isRecord(answer) ? answer : {};
  const token = fields.resetToken ?? fields.token ?? code;
  return { ok: true, resetToken: String(token) };
}

export function resetPassword(token: string, newPassword: string): Promise<unknown> {
  return http(`${AUTH}/reset-password`, { method: 'POST', body: { token, newPassword }, silent: true });
}

export function changePassword(userId: number | string, currentPassword: string, newPassword: string): Promise<unknown> {
  return http(`/api/v1/users/${pathSegment(userId)}/password`, {
    method: 'PUT',
    body: { currentPassword, newPassword },
    silent: true,
  });
}

/** The user's permissions in the active company; the server sends a list, bare or wrapped. */
export async function getMyPermissions(): Promise<{ permissions: PermissionGrant[] }> {
  const answer = await http<unknown>('/api/v1/permissions/my-permissions', SILENT);
  let list: unknown[];
  if (Array.isArray(answer)) list = answer;
  else if (isRecord(answer) && Array.isArray(answer.permissions)) list = answer.permissions;
  else if (isRecord(answer) && Array.isArray(answer.data)) list = answer.data;
  else {
    console.warn('[Permissions] forma inesperada en my-permissions:', (JSON.stringify(answer) ?? '').slice(0, 200));
    list = [];
  }
  const permissions: PermissionGrant[] = [];
  for (const entry of list) {
    if (typeof entry === 'string') permissions.push({ name: entry, granted: true });
    else if (isRecord(entry)) {
      permissions.push({ ...entry, name: entry.name as string, granted: (entry.granted ?? true) as boolean });
    }
  }
  return { permissions };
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

export async function getModuleSettings(): Promise<ModuleSettings> {
  return mergeModuleSettings(await http<unknown>('/api/v1/module-settings', SILENT));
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
