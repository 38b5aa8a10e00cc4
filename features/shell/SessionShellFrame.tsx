import { router, useSegments } from 'expo-router';
import { type ReactNode, useMemo } from 'react';

import { useSession } from '@/core/session';
import { type ShellFrame, ShellFrameProvider } from '@/ui/shellFrame';
import type { TabName } from '@/ui/TabletSidebar';

/** The signed-in frame from the session: company, user, open tab, company switch, sign-out and tab buttons. */
export function SessionShellFrame({ children }: { children?: ReactNode }) {
  const segments = useSegments() as string[];
  const companyName = useSession((s) => s.activeCompany?.companyName ?? '');
  const user = useSession((s) => s.user);
  const activeTab = segments[1];

  const frame = useMemo<ShellFrame>(
    () => ({
      companyName,
      user,
      activeTab,
      onSwapCompany: () => {
        // Clearing the company first makes the selection pick again, even when
        // the user has only one company.
        useSession.getState().setActiveCompany(null);
        router.replace('/(auth)/select-company');
      },
      onSignOut: () => {
        useSession.getState().logout();
        router.replace('/(auth)/login');
      },
      onOpenTab: (name) => router.navigate(`/(app)/${name as TabName}`),
    }),
    [companyName, user, activeTab],
  );

  return <ShellFrameProvider value={frame}>{children}</ShellFrameProvider>;
}
