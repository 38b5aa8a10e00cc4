import { Redirect } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshCompanyAccess } from '@/core/api/auth';
import { useSession } from '@/core/session';
import { useOpenDocs } from '@/core/stores/openDocs';
import { AddChargeProvider } from '@/features/orders/kit';
import { ProductFiltersProvider } from '@/features/products/kit';
import { useOrientationRule } from '@/features/shell/orientationRule';
import { SessionShellFrame } from '@/features/shell/SessionShellFrame';
import { TourOverlay } from '@/features/shell/TourOverlay';
import { Icon } from '@/ui/Icon';
import { SIDEBAR_TOGGLE_SIZE, SidebarToggle, TABS, TabletSidebar } from '@/ui/TabletSidebar';
import { colors, SIDEBAR_MIN_WIDTH, tracking, typography } from '@/ui/theme';

export const INITIAL_TAB = 'orders';

/** The orders badge: the lines of the open documents added up. */
export function useOrdersBadgeCount(): number {
  const docs = useOpenDocs();
  return docs.reduce((sum, doc) => sum + (Number.isFinite(doc.lineCount) ? doc.lineCount : 0), 0);
}

/** Loads the active company's permissions and module settings whenever the company changes. */
function useCompanyAccessRefresh(hydrated: boolean, companyId: unknown) {
  useEffect(() => {
    if (!hydrated || companyId === null || companyId === undefined) return;
    // A change of token alone (a renewal) must not reload them, so the token is read here, not watched.
    if (!useSession.getState().accessToken) return;
    void refreshCompanyAccess();
  }, [hydrated, companyId]);
}

/** A developer overlay slot; it draws, reads and writes nothing. */
function DevStorageViewer() {
  return null;
}

/**
 * The signed-in area: checks the session once more, keeps phones upright,
 * and shows the five tabs as a bottom bar or, on wide windows, beside the
 * tablet sidebar.
 */
export default function AppTabsLayout() {
  const { t } = useTranslation();
  const hydrated = useSession((s) => s.hydrated);
  const accessToken = useSession((s) => s.accessToken);
  const companyId = useSession((s) => s.activeCompany?.companyId);
  const hasCompany = useSession((s) => Boolean(s.activeCompany));
  const mustChangePassword = useSession((s) => s.user?.mustChangePassword === true);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [collapsed, setCollapsed] = useState(false);
  const badgeCount = useOrdersBadgeCount();

  useOrientationRule(width, height);
  useCompanyAccessRefresh(hydrated, companyId);

  if (!hydrated) return null;
  if (!accessToken) return <Redirect href="/(auth)/login" />;
  if (!hasCompany) return <Redirect href="/(auth)/select-company" />;
  if (mustChangePassword) return <Redirect href="/(auth)/reset-password" />;

  const wide = width >= SIDEBAR_MIN_WIDTH;

  return (
    <SessionShellFrame>
      <ProductFiltersProvider>
        <AddChargeProvider>
          <DevStorageViewer />
          <View style={styles.row}>
            {wide ? <TabletSidebar cartCount={badgeCount} collapsed={collapsed} /> : null}
            <View style={[styles.content, wide ? styles.besideToggle : null]}>
              <Tabs
                initialRouteName={INITIAL_TAB}
                screenOptions={{
                  headerShown: false,
                  tabBarActiveTintColor: colors.primary,
                  tabBarInactiveTintColor: colors.textSecondary,
                  tabBarAllowFontScaling: false,
                  // The label keeps its whole line: in the bar's height the item would otherwise squeeze it
                  // below its text and cut the descenders.
                  tabBarLabelStyle: {
                    flexShrink: 0,
                    lineHeight: 13,
                    fontSize: 10.5,
                    fontWeight: typography.semibold,
                    letterSpacing: tracking(-0.1),
                  },
                  tabBarStyle: wide
                    ? { display: 'none' }
                    : {
                        backgroundColor: colors.surface,
                        borderTopColor: colors.border,
                        height: 54 + insets.bottom,
                        paddingBottom: insets.bottom,
                        paddingTop: 6,
                      },
                }}
              >
                {TABS.map((tab) => (
                  <Tabs.Screen
                    key={tab.name}
                    name={tab.name}
                    options={{
                      title: t(`shared.tabs.${tab.name}`),
                      tabBarIcon: ({ color, size }) => <Icon name={tab.icon} size={size} color={String(color)} />,
                      tabBarBadge: tab.name === 'orders' && badgeCount > 0 ? badgeCount : undefined,
                      // The settings list always opens fresh and reads its stored values again.
                      popToTopOnBlur: tab.name === 'settings' ? true : undefined,
                    }}
                  />
                ))}
              </Tabs>
            </View>
            {wide ? (
              <SidebarToggle collapsed={collapsed} topInset={insets.top} onToggle={() => setCollapsed((c) => !c)} />
            ) : null}
          </View>
          <TourOverlay />
        </AddChargeProvider>
      </ProductFiltersProvider>
    </SessionShellFrame>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: colors.bg },
  content: { flex: 1 },
  // The sidebar's toggle sits on the sidebar's edge, half over the content: the content starts clear of it.
  besideToggle: { paddingLeft: SIDEBAR_TOGGLE_SIZE / 2 },
});
