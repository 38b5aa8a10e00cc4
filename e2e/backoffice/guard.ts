import { HttpError } from './errors';
import type { SeedMembership, SeedUser } from './seed/accounts';
import type { RequestContext } from './types';

export type Caller = { user: SeedUser; companyId: number | null; token: string };

/** The signed-in caller, from a valid, unexpired bearer token; 401 otherwise, as the real server answers. */
export function requireUser(ctx: RequestContext): Caller {
  const header = ctx.headers.authorization ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match) throw new HttpError(401, 'Unauthorized');
  const grant = ctx.state.accessTokens.get(match[1]);
  if (!grant || grant.expiresAt <= Date.now()) throw new HttpError(401, 'Token expired or invalid');
  const user = ctx.state.data.users.find((u) => u.id === grant.userId);
  if (!user) throw new HttpError(401, 'Unknown user');
  return { user, companyId: grant.companyId, token: match[1] };
}

export type CompanyCaller = Caller & { companyId: number; membership: SeedMembership };

/**
 * A caller working in a company: the token must be scoped to a company (the switch
 * gives such a token) and "X-Company-Id" must name that same company.
 */
export function requireCompany(ctx: RequestContext): CompanyCaller {
  const caller = requireUser(ctx);
  const header = ctx.headers['x-company-id'];
  const headerId = typeof header === 'string' ? Number(header) : NaN;
  if (!Number.isInteger(headerId)) throw new HttpError(400, 'Falta el encabezado X-Company-Id');
  if (caller.companyId === null || caller.companyId !== headerId) {
    throw new HttpError(403, 'La empresa no corresponde a la sesión');
  }
  const membership = ctx.state.data.memberships.find(
    (m) => m.userId === caller.user.id && m.companyId === headerId,
  );
  if (!membership) throw new HttpError(403, 'Sin acceso a esta empresa');
  return { ...caller, companyId: headerId, membership };
}

export function hasPermission(caller: CompanyCaller, permission: string): boolean {
  return caller.user.role === 'SuperAdmin' || caller.membership.permissions.includes(permission);
}

export function isOrgAdmin(caller: CompanyCaller): boolean {
  return caller.membership.permissions.includes('OrgAdmin');
}
