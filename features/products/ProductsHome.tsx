/*
 * Draws the first products screen: the month's sales figures above a list of tiles leading to the
 * products areas. Each time the screen gains focus it asks for the figures again, and a numbered
 * ticket lets only the newest request change the state. The tiles come from a fixed table,
 * filtered by permission, feature and available screens, so they do not depend on the figures
 * arriving. A failed request removes the figures but leaves the tiles.
 */
import { type Href, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { getInventorySummary } from '@/core/api/products';
import type { InventorySummary } from '@/core/api/products.types';
import { FEATURES } from '@/core/config';
import { fmt } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import { readNumber } from '@/core/rules/quantity';
import { useSession } from '@/core/session';
import { useFilterSettings } from '@/core/stores/filterSettings';
import { STOCK_SCREENS, type StockScreen } from '@/features/products/stockScreens';
import { Card, SectionHeader, Stat } from '@/ui/display';
import { Icon, type IconName } from '@/ui/Icon';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

/**
 * The key also forms the names of the tile's texts, so a new one needs a label and a desc under
 * products.home.actions.
 */
type TileKey = 'search' | 'catalogs' | 'movements' | 'counts' | 'showroom';

/**
 * The three optional fields are conditions for showing the tile; one that is left out does not
 * restrict it.
 */
type Tile = {
  key: TileKey;
  icon: IconName;
  route: Href;
  permission?: string;
  feature?: keyof typeof FEATURES;
  /** A stock-control screen, shown only once that screen is in the app. */
  stock?: StockScreen;
};

/**
 * The order here is the order on screen. Search and catalogs carry no condition, so they are shown
 * to everyone who reaches this screen.
 */
export const PRODUCT_TILES: readonly Tile[] = [
  { key: 'search', icon: 'search-outline', route: '/(app)/products/search' },
  { key: 'catalogs', icon: 'images-outline', route: '/(app)/products/catalogs' },
  { key: 'movements', icon: 'swap-vertical', route: '/(app)/products/movements', permission: 'kardex.view', stock: 'movements' },
  { key: 'counts', icon: 'clipboard-outline', route: '/(app)/products/counts', feature: 'physicalCount', stock: 'counts' },
  { key: 'showroom', icon: 'storefront-outline', route: '/(app)/products/showroom', permission: 'showroom.view', stock: 'showroom' },
];

/** The tiles a user sees: those whose permission is granted and whose feature is on. */
export function visibleTiles(
  can: (code: string) => boolean,
  features: Readonly<Record<string, boolean>> = FEATURES,
  stockScreens: Readonly<Record<StockScreen, boolean>> = STOCK_SCREENS,
): Tile[] {
  // Every condition that a tile names must hold. Counts, for example, names no permission but
  // needs both its stock screen and the physicalCount feature, so either one being off hides it.
  // The filter returns a new array and leaves the table untouched.
  return PRODUCT_TILES.filter(
    (tile) =>
      (!tile.stock || stockScreens[tile.stock]) &&
      (!tile.permission || can(tile.permission)) &&
      (!tile.feature || features[tile.feature]),
  );
}

/** Units, amount and amount per unit of the month; missing values count as 0. */
export function monthFigures(summary: InventorySummary) {
  const units = readNumber(summary.unidadesVendidasMes);
  const amount = readNumber(summary.montoVendidoMes);
  // 40 units for 1000 give an average of 25. With no units, or a negative number of them, the
  // average is 0, which avoids a division by zero.
  return { units, amount, average: units > 0 ? amount / units : 0 };
}

function MonthFigures({ summary }: { summary: InventorySummary }) {
  const { t } = useTranslation();
  // The average is worked out here from the month's totals and is not a field read from the
  // summary.
  const { units, amount, average } = monthFigures(summary);
  // Sales figures are shown as plain money: the letter code is for prices only.
  return (
    <Card variant="outlined" padding={14} style={styles.stats}>
      <Stat
        label={t('products.home.stats.sold')}
        value={fmt.int(units)}
        sub={t('products.home.stats.soldSub')}
        color={colors.primary}
      />
      <View style={styles.rule} />
      <Stat
        label={t('products.home.stats.amount')}
        value={fmt.compactMoney(amount)}
        sub={t('products.home.stats.amountSub')}
        color={colors.success}
      />
      <View style={styles.rule} />
      <Stat
        label={t('products.home.stats.average')}
        value={fmt.compactMoney(average)}
        sub={t('products.home.stats.averageSub')}
      />
    </Card>
  );
}

/** The products tab's first screen: the month's sales figures and the way into each products area. */
export function ProductsHome() {
  const { t } = useTranslation();
  const router = useRouter();
  const { can } = usePermissions();
  // Only the id is selected, so other changes to the session do not redraw the screen. No active
  // company gives null.
  const companyId = useSession((s) => s.activeCompany?.companyId ?? null);
  // Starts true so that the first draw shows placeholders, before the focus effect has run.
  const [loading, setLoading] = useState(true);
  const [summary, setSummary] = useState<InventorySummary | null>(null);
  // A ref, since counting requests must not cause a redraw and the callbacks need the current
  // number, not the one from their own draw.
  const loadTicket = useRef(0);

  // Every focus (and a change of company while in front) reloads the figures and
  // refreshes the company's default filters, which the filter sheet reads.
  useFocusEffect(
    useCallback(() => {
      // Suppose ticket 1 is still waiting when a change of company takes ticket 2: the late answer
      // to 1 no longer matches and is dropped, so one company's figures cannot replace another's.
      const ticket = ++loadTicket.current;
      // Placeholders return on every reload and cover the tiles as well as the figures.
      setLoading(true);
      getInventorySummary()
        .then((answer) => {
          if (ticket === loadTicket.current) setSummary(answer ?? null);
        })
        .catch(() => {
          // The figures are cleared rather than kept, so old numbers are not shown as if they were
          // current.
          if (ticket === loadTicket.current) setSummary(null);
        })
        .finally(() => {
          // An older request that ends first must not take away the placeholders while the newest
          // is still running.
          if (ticket === loadTicket.current) setLoading(false);
        });
      // Runs beside the summary request and is not awaited, so the placeholders do not wait for
      // it. Reading the store through getState does not subscribe this screen to it. companyId is
      // a dependency of the callback, which is what makes a change of company reload both.
      if (companyId !== null) void useFilterSettings.getState().fetch(companyId);
    }, [companyId]),
  );

  // Worked out on each draw, so a change in permissions shows as soon as the screen redraws.
  const tiles = visibleTiles(can);

  return (
    <ScreenShell large showBack={false} title={t('products.home.title')} contentPadding={16}>
      <View style={styles.content}>
        {loading ? <Skeleton.StatCard /> : summary ? <MonthFigures summary={summary} /> : null}
        <SectionHeader title={t('products.home.actionsTitle')} />
        {loading ? (
          <View style={styles.tiles}>
            <Skeleton.CardRow />
            <Skeleton.CardRow />
            <Skeleton.CardRow />
          </View>
        ) : (
          <View style={styles.tiles}>
            {tiles.map((tile) => {
              // The same text serves as the visible label and as the name screen readers speak for
              // the whole card.
              const label = t(`products.home.actions.${tile.key}.label`);
              return (
                <Card
                  key={tile.key}
                  variant="outlined"
                  padding={14}
                  accessibilityLabel={label}
                  onPress={() => router.push(tile.route)}
                >
                  <View style={styles.tile}>
                    <View style={styles.tileIcon}>
                      <Icon name={tile.icon} size={20} color={colors.primary} />
                    </View>
                    <View style={styles.tileTexts}>
                      <Text style={styles.tileLabel}>{label}</Text>
                      <Text style={styles.tileDesc}>{t(`products.home.actions.${tile.key}.desc`)}</Text>
                    </View>
                    <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
                  </View>
                </Card>
              );
            })}
          </View>
        )}
      </View>
    </ScreenShell>
  );
}

export default ProductsHome;

/**
 * The rule style sets only a width: the dividers get their height from the stretch alignment of
 * the stats row.
 */
const styles = StyleSheet.create({
  content: { gap: 16, paddingBottom: 24 },
  stats: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  tiles: { gap: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  tileTexts: { flex: 1, gap: 2 },
  tileLabel: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  tileDesc: { fontSize: typography.caption, color: colors.textSecondary },
});
