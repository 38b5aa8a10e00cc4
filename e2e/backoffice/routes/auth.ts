import { HttpError, ok } from '../errors';
import { requireCompany, requireUser } from '../guard';
import { DEMO_RESET_CODE, RESET_CODE_TTL_MS, type SeedUser } from '../seed/accounts';
import { issueTokens, newToken, type BackofficeState } from '../state';
import type { RequestContext, RouteModule } from '../types';

// Sign-in, company access and passwords, answered as the real server does:
// wrong credentials are a 401, refresh tokens work once, company-scoped tokens
// come only from the switch, and a reset needs the e-mailed code first.

const MIN_PASSWORD_LENGTH = 6;

function bodyOf(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value : '';
}

const publicUser = (user: SeedUser) => ({
  id: user.id,
  firstname: user.firstname,
  lastname: user.lastname,
  email: user.email,
  phone: user.phone,
  role: user.role,
  mustChangePassword: user.mustChangePassword,
});

function companiesOf(state: BackofficeState, userId: number) {
  return state.data.memberships
    .filter((m) => m.userId === userId)
    .map((m) => ({
      companyId: m.companyId,
      companyName: state.data.companies.find((c) => c.companyId === m.companyId)?.companyName ?? '',
      vendorId: m.vendorId,
      vendorCode: m.vendorCode,
      allowedPriceNums: m.allowedPriceNums,
    }));
}

function checkNewPassword(value: string) {
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres`);
  }
}

/** The reset under way for a token handed out by the code check; none when unknown, used or expired. */
function liveReset(state: BackofficeState, token: string) {
  return state.data.passwordResets.find(
    (r) => r.resetToken !== null && r.resetToken === token && !r.used && r.expiresAt > Date.now(),
  );
}

export const authRoutes: RouteModule = (routes) => {
  routes.post('/api/v1/auth/login', (ctx) => {
    const body = bodyOf(ctx);
    const email = text(body, 'email').trim().toLowerCase();
    const password = text(body, 'password');
    if (email === '' || password === '') throw new HttpError(400, 'Correo y contraseña son obligatorios');
    const user = ctx.state.data.users.find((u) => u.email.toLowerCase() === email);
    if (!user || user.password !== password) throw new HttpError(401, 'Credenciales inválidas');
    return ok(issueTokens(ctx.state, user.id, null));
  });

  routes.post('/api/v1/auth/refresh', (ctx) => {
    const refreshToken = text(bodyOf(ctx), 'refreshToken');
    const grant = ctx.state.refreshTokens.get(refreshToken);
    if (!grant || grant.used) throw new HttpError(401, 'Refresh token inválido');
    grant.used = true;
    // A renewed pair carries no company; the app applies its company again.
    return ok(issueTokens(ctx.state, grant.userId, null));
  });

  routes.post('/api/v1/auth/switch-company', (ctx) => {
    const caller = requireUser(ctx);
    const companyId = Number(bodyOf(ctx).companyId);
    if (!Number.isInteger(companyId)) throw new HttpError(400, 'companyId es obligatorio');
    const member = ctx.state.data.memberships.some((m) => m.userId === caller.user.id && m.companyId === companyId);
    if (!member) throw new HttpError(403, 'Sin acceso a esta empresa');
    return ok({ ...issueTokens(ctx.state, caller.user.id, companyId), mustChangePassword: caller.user.mustChangePassword });
  });

  routes.get('/api/v1/auth/me', (ctx) => ok(publicUser(requireUser(ctx).user)));

  routes.get('/api/v1/auth/my-companies', (ctx) => ok(companiesOf(ctx.state, requireUser(ctx).user.id)));

  routes.post('/api/v1/auth/forgot-password', (ctx) => {
    const email = text(bodyOf(ctx), 'email').trim().toLowerCase();
    if (email === '') throw new HttpError(400, 'El correo es obligatorio');
    const user = ctx.state.data.users.find((u) => u.email.toLowerCase() === email);
    // The answer is the same whether the address is known or not.
    if (user) {
      const resets = ctx.state.data.passwordResets;
      for (const r of resets) if (r.email === email) r.used = true;
      resets.push({ email, code: DEMO_RESET_CODE, expiresAt: Date.now() + RESET_CODE_TTL_MS, resetToken: null, used: false });
    }
    return ok({ message: 'Si el correo existe, enviamos un código' });
  });

  routes.post('/api/v1/auth/verify-reset-code', (ctx) => {
    const body = bodyOf(ctx);
    const email = text(body, 'email').trim().toLowerCase();
    const code = text(body, 'code').trim();
    const reset = ctx.state.data.passwordResets.find(
      (r) => r.email === email && !r.used && r.code === code && r.expiresAt > Date.now(),
    );
    if (!reset) throw new HttpError(400, 'Código inválido o vencido');
    reset.resetToken ??= newToken('reset');
    return ok({ ok: true, resetToken: reset.resetToken });
  });

  routes.post('/api/v1/auth/reset-password', (ctx) => {
    const body = bodyOf(ctx);
    const newPassword = text(body, 'newPassword');
    const reset = liveReset(ctx.state, text(body, 'token'));
    if (!reset) throw new HttpError(400, 'El enlace de restablecimiento no es válido o expiró');
    checkNewPassword(newPassword);
    const user = ctx.state.data.users.find((u) => u.email.toLowerCase() === reset.email);
    if (!user) throw new HttpError(400, 'El enlace de restablecimiento no es válido o expiró');
    user.password = newPassword;
    user.mustChangePassword = false;
    reset.used = true;
    return ok({ message: 'Contraseña actualizada' });
  });

  routes.put('/api/v1/users/:id/password', (ctx) => {
    const caller = requireUser(ctx);
    if (String(caller.user.id) !== ctx.params.id) throw new HttpError(403, 'Solo puedes cambiar tu propia contraseña');
    const body = bodyOf(ctx);
    if (text(body, 'currentPassword') !== caller.user.password) {
      throw new HttpError(400, 'La contraseña actual no es correcta');
    }
    const newPassword = text(body, 'newPassword');
    checkNewPassword(newPassword);
    // A temporary password must really be replaced, so the current one is refused as the new one.
    if (newPassword === caller.user.password) {
      throw new HttpError(400, 'La nueva contraseña debe ser distinta de la actual');
    }
    caller.user.password = newPassword;
    caller.user.mustChangePassword = false;
    return ok({ message: 'Contraseña actualizada' });
  });

  routes.get('/api/v1/permissions/my-permissions', (ctx) => {
    const caller = requireCompany(ctx);
    return ok({ permissions: caller.membership.permissions.map((name) => ({ name, granted: true })) });
  });

  routes.get('/api/v1/module-settings', (ctx) => {
    const caller = requireCompany(ctx);
    return ok(ctx.state.data.moduleSettings[caller.companyId] ?? {});
  });
};
