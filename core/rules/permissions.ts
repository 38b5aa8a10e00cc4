import { useCallback, useMemo } from 'react';

import { useSession, type ModuleSettings } from '@/core/session';

/** The role that holds every permission. */
export const SUPER_ADMIN_ROLE = 'SuperAdmin';

/** Features that need both a company setting and a permission. */
export type Feature = 'collectionsDashboard' | 'topBalance' | 'oversell';

type FeatureRule = { setting: (settings: ModuleSettings | null | undefined) => unknown; permission: string };

const FEATURES: Record<Feature, FeatureRule> = {
  collectionsDashboard: {
    setting: (s) => s?.customers?.showCollectionsDashboard,
    permission: 'customers.collections_dashboard',
  },
  topBalance: {
    setting: (s) => s?.customers?.showTopBalance,
    permission: 'customers.top_balance',
  },
  oversell: {
    setting: (s) => s?.orders?.allowOversell,
    permission: 'orders.oversell',
  },
};

/** Whether a granted list (and role) passes a permission check. */
export function hasPermissionIn(
  permissions: readonly string[] | null | undefined,
  role: string | null | undefined,
  code: string,
): boolean {
  if (role === SUPER_ADMIN_ROLE) return true;
  return Array.isArray(permissions) && permissions.includes(code);
}

/** Whether a feature is on: its company setting first, then its permission. */
export function allowsFeatureIn(
  settings: ModuleSettings | null | undefined,
  can: (code: string) => boolean,
  feature: string,
): boolean {
  const rule = Object.prototype.hasOwnProperty.call(FEATURES, feature) ? FEATURES[feature as Feature] : undefined;
  if (!rule) return false;
  if (!rule.setting(settings)) return false;
  return can(rule.permission);
}

/** What the signed-in user may do in the active company. */
export function usePermissions() {
  const permissions = useSession((s) => s.permissions);
  const role = useSession((s) => s.user?.role ?? null);
  const moduleSettings = useSession((s) => s.moduleSettings);

  const can = useCallback((code: string) => hasPermissionIn(permissions, role, code), [permissions, role]);
  const allows = useCallback(
    (feature: Feature | string) => allowsFeatureIn(moduleSettings, can, feature),
    [moduleSettings, can],
  );

  return useMemo(
    () => ({
      can,
      allows,
      permissions,
      isSuperAdmin: role === SUPER_ADMIN_ROLE,
      role,
      moduleSettings,
    }),
    [can, allows, permissions, role, moduleSettings],
  );
}

// The two administrator tests live with the session; screens reach them here too.
export { selectIsCreator, selectIsOrgAdmin } from '@/core/session';
