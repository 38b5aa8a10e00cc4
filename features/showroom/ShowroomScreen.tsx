import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Redirect, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ShowroomItem } from '@/core/api/showroom';
import { usePermissions } from '@/core/rules/permissions';
import { ShowroomCard } from '@/features/showroom/ShowroomCard';
import { ShowroomListEmpty, ShowroomListHeader } from '@/features/showroom/showroomListParts';
import { gridColumns, isTabletWindow } from '@/features/showroom/showroomRules';
import { useShowroomList } from '@/features/showroom/useShowroomList';
import { ScreenShell } from '@/ui/ScreenShell';
import { colors } from '@/ui/theme';

const ADD_ROUTE = '/(app)/products/showroom/add';
const RULES_ROUTE = '/(app)/products/showroom/settings';

/** The products on display or taken off display, with the overview or the alert banner above them. */
export function ShowroomScreenInner() {
  const { t } = useTranslation();
  const router = useRouter();
  const { can } = usePermissions();
  const canManage = can('showroom.manage');
  const { width, height } = useWindowDimensions();
  const isTablet = isTabletWindow(width, height);
  const columns = gridColumns(width, height);
  const listView = useRef<FlashListRef<ShowroomItem>>(null);
  const list = useShowroomList(can('showroom.view_summary'), listView);
  const { limitDays } = list;

  const openAdd = () => router.push(ADD_ROUTE);
  const openRules = () => router.push(RULES_ROUTE);
  const openItem = useCallback(
    (item: ShowroomItem) =>
      router.push({ pathname: '/(app)/products/showroom/[itemId]', params: { itemId: String(item.id) } }),
    [router],
  );
  const inset = isTablet ? 20 : 12;

  return (
    <ScreenShell
      title={t('products.showroom.title')}
      scroll={false}
      rightActions={[
        { icon: 'options-outline', onPress: openRules, accessibilityLabel: t('products.showroom.settings.title') },
        ...(canManage ? [{ icon: 'add' as const, onPress: openAdd, accessibilityLabel: t('products.showroom.add.title') }] : []),
      ]}
    >
      <FlashList
        ref={listView}
        key={columns}
        data={list.firstBusy ? [] : list.rows}
        numColumns={columns}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ShowroomCard item={item} limitDays={limitDays} onPress={openItem} />
          </View>
        )}
        contentContainerStyle={{ paddingHorizontal: inset - 5, paddingBottom: 24 }}
        ListHeaderComponent={
          <ShowroomListHeader list={list} isTablet={isTablet} canManage={canManage} onAdd={openAdd} onRules={openRules} />
        }
        ListEmptyComponent={<ShowroomListEmpty list={list} canManage={canManage} onAdd={openAdd} />}
        ListFooterComponent={list.nextBusy ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
      />
    </ScreenShell>
  );
}

/** The showroom list route: only for users who may see the showroom. */
export function ShowroomScreen() {
  const { can } = usePermissions();
  if (!can('showroom.view')) return <Redirect href="/(app)/products" />;
  return <ShowroomScreenInner />;
}

export default ShowroomScreen;

const styles = StyleSheet.create({
  cell: { flex: 1, padding: 5 },
  more: { paddingVertical: 16 },
});
