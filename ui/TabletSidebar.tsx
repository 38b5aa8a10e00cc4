import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_NAME } from '@/core/config';
import { stateProps } from '@/ui/a11yState';
import { Avatar, badgeCount } from '@/ui/display';
import { useSinglePress } from '@/ui/hooks';
import { Icon, type IconName } from '@/ui/Icon';
import { LogoSymbol } from '@/ui/Logo';
import { useShellFrame } from '@/ui/shellFrame';
import { Text } from '@/ui/Text';
import { colors, radius, tracking, typography } from '@/ui/theme';

export const SIDEBAR_W_OPEN = 240;
export const SIDEBAR_W_COLLAPSED = 76;
export const SIDEBAR_TOGGLE_Y = 96;
/** Side of the round toggle, whose centre sits on the sidebar's edge. */
export const SIDEBAR_TOGGLE_SIZE = 40;
export const SIDEBAR_ANIM_MS = 280;
export const SIDEBAR_EASE = Easing.bezier(0.2, 0, 0, 1);

const ITEM_HEIGHT = 56;
const ICON_SIZE = 28;
const INSET = 10;

export type TabName = 'products' | 'clients' | 'orders' | 'history' | 'settings';

/** The five tabs in order, with their icons; the sidebar and the tab bar share them. */
export const TABS: readonly { name: TabName; icon: IconName }[] = [
  { name: 'products', icon: 'cube-outline' },
  { name: 'clients', icon: 'people-outline' },
  { name: 'orders', icon: 'cart-outline' },
  { name: 'history', icon: 'time-outline' },
  { name: 'settings', icon: 'settings-outline' },
];

/** First and last name joined by a blank, leaving out an empty one. */
export function fullName(user: { firstname?: string | null; lastname?: string | null } | null | undefined): string {
  return [user?.firstname, user?.lastname].filter((part) => part && part.trim() !== '').join(' ');
}

/** A value that runs to 1 while the sidebar is open and to 0 while it is collapsed, on the open-text timing. */
function useOpenFade(collapsed: boolean) {
  const [value] = useState(() => new Animated.Value(collapsed ? 0 : 1));
  useEffect(() => {
    const animation = collapsed
      ? Animated.timing(value, { toValue: 0, duration: 100, easing: Easing.out(Easing.ease), useNativeDriver: false })
      : Animated.timing(value, {
          toValue: 1,
          duration: 180,
          delay: 120,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        });
    animation.start();
    return () => animation.stop();
  }, [collapsed, value]);
  return value;
}

/** A value that follows the sidebar's width change: 0 open, 1 collapsed. */
function useCollapseProgress(collapsed: boolean) {
  const [value] = useState(() => new Animated.Value(collapsed ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: collapsed ? 1 : 0,
      duration: SIDEBAR_ANIM_MS,
      easing: SIDEBAR_EASE,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [collapsed, value]);
  return value;
}

export type TabletSidebarProps = { cartCount?: number; collapsed: boolean };

/** The navigation rail of wide windows: company, the five tabs and the signed-in user. */
export function TabletSidebar({ cartCount = 0, collapsed }: TabletSidebarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { companyName, user, activeTab, onOpenTab, onSignOut } = useShellFrame();
  const progress = useCollapseProgress(collapsed);
  const openFade = useOpenFade(collapsed);
  const closedFade = openFade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [SIDEBAR_W_OPEN, SIDEBAR_W_COLLAPSED] });

  const go = useSinglePress((name: TabName) => onOpenTab?.(name));
  const signOut = () => onSignOut?.();

  const name = fullName(user);
  const badge = badgeCount(cartCount);

  return (
    <Animated.View
      style={[styles.rail, { width, paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={styles.header}>
        <LogoSymbol squared variant="blue" size={56} />
        <Animated.View style={[styles.headerText, { opacity: openFade }]}>
          <Text numberOfLines={2} style={[styles.company, { letterSpacing: tracking(-0.2) }]}>
            {companyName || APP_NAME}
          </Text>
        </Animated.View>
      </View>
      <View style={styles.headerLine} />

      <View style={styles.items}>
        {TABS.map((tab) => {
          const active = activeTab === tab.name;
          const label = t(`shared.tabs.${tab.name}`);
          const withBadge = tab.name === 'orders' && cartCount > 0;
          return (
            <Pressable
              key={tab.name}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...stateProps('button', { selected: active })}
              onPress={() => go(tab.name)}
              style={({ pressed }) => [
                styles.item,
                active ? styles.itemActive : pressed ? styles.itemPressed : null,
              ]}
            >
              <View>
                <Icon name={tab.icon} size={ICON_SIZE} color={active ? colors.primary : colors.textSecondary} />
                {withBadge ? (
                  <Animated.View style={[styles.iconBadge, { opacity: closedFade }]}>
                    <Text style={styles.iconBadgeText}>{badge}</Text>
                  </Animated.View>
                ) : null}
              </View>
              <Animated.View style={[styles.itemText, { opacity: openFade }]}>
                <Text
                  numberOfLines={1}
                  style={[styles.itemLabel, active ? styles.itemLabelActive : null]}
                >
                  {label}
                </Text>
                {withBadge ? (
                  <View style={styles.labelBadge}>
                    <Text style={styles.labelBadgeText}>{badge}</Text>
                  </View>
                ) : null}
              </Animated.View>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.footer}>
        <Avatar name={name} size={34} />
        <Animated.View
          style={[styles.userBlock, { opacity: openFade }]}
          pointerEvents={collapsed ? 'none' : 'auto'}
          accessibilityElementsHidden={collapsed}
          importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
        >
          <View style={styles.userText}>
            <Text numberOfLines={1} style={styles.userName}>
              {name}
            </Text>
            <Text numberOfLines={1} style={styles.userRole}>
              {user?.role ?? ''}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.logout')}
            hitSlop={8}
            disabled={collapsed}
            onPress={signOut}
            style={({ pressed }) => (pressed ? styles.signOutPressed : null)}
          >
            <Icon name="log-out-outline" size={18} color={colors.textTertiary} />
          </Pressable>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

export type SidebarToggleProps = { collapsed: boolean; onToggle: () => void; topInset: number };

/** The round button on the sidebar's right edge that collapses and opens it. */
export function SidebarToggle({ collapsed, onToggle, topInset }: SidebarToggleProps) {
  const { t } = useTranslation();
  const progress = useCollapseProgress(collapsed);
  const left = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SIDEBAR_W_OPEN - SIDEBAR_TOGGLE_SIZE / 2, SIDEBAR_W_COLLAPSED - SIDEBAR_TOGGLE_SIZE / 2],
  });
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '0deg'] });
  return (
    <Animated.View style={[styles.toggleWrap, { left, top: topInset + SIDEBAR_TOGGLE_Y - SIDEBAR_TOGGLE_SIZE / 2 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={collapsed ? t('shared.sidebar.open') : t('shared.sidebar.close')}
        hitSlop={8}
        onPress={onToggle}
        style={({ pressed }) => [styles.toggle, pressed ? styles.togglePressed : null]}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon name="chevron-forward" size={20} color={colors.text} />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  rail: {
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderRightWidth: 1,
    borderRightColor: colors.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: INSET,
    paddingVertical: 12,
    width: SIDEBAR_W_OPEN,
  },
  headerText: { flex: 1 },
  company: { fontSize: typography.body, fontWeight: typography.bold, color: colors.text },
  headerLine: { height: 1, backgroundColor: colors.borderStrong },
  items: { paddingHorizontal: INSET, paddingTop: 10, gap: 2, flex: 1, width: SIDEBAR_W_OPEN },
  item: {
    height: ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    width: SIDEBAR_W_OPEN - 2 * INSET,
  },
  itemActive: { backgroundColor: colors.primarySoft },
  itemPressed: { backgroundColor: colors.surfaceSunken },
  itemText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  itemLabel: { flexShrink: 1, fontSize: typography.body, fontWeight: typography.regular, color: colors.text },
  itemLabelActive: { fontWeight: typography.semibold, color: colors.primary },
  labelBadge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  labelBadgeText: { color: '#fff', fontSize: 10, fontWeight: typography.bold },
  iconBadge: {
    position: 'absolute',
    top: -5,
    right: -9,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  iconBadgeText: { color: '#fff', fontSize: 9, fontWeight: typography.bold },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 21,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    width: SIDEBAR_W_OPEN,
  },
  userBlock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  userText: { flex: 1 },
  userName: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.text },
  userRole: { fontSize: typography.micro, color: colors.textSecondary },
  signOutPressed: { opacity: 0.6 },
  toggleWrap: { position: 'absolute', zIndex: 10 },
  toggle: {
    width: SIDEBAR_TOGGLE_SIZE,
    height: SIDEBAR_TOGGLE_SIZE,
    borderRadius: SIDEBAR_TOGGLE_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  togglePressed: { backgroundColor: colors.surfaceSunken },
});
