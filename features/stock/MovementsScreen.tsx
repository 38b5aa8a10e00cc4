/*
 * Takes the user to one product's kardex, either the product named in the route or one picked from
 * a searchable, paged list. The outer screen checks the permission, and the inner one keeps the
 * chosen id and swaps between picker and detail view. In the picker, typed text goes into a ref
 * that the page loader reads, and a timer starts the first page once typing rests. A second ref
 * marks the time in between, when the rows on screen still belong to the older text and no further
 * page may be added to them.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { searchProducts } from '@/core/api/products';
import type { ProductListItem } from '@/core/api/products.types';
import { fmt, stockLevel } from '@/core/format';
import { parseRouteId } from '@/core/routeParams';
import { usePermissions } from '@/core/rules/permissions';
import { readNumber } from '@/core/rules/quantity';
import { ProductImage, productHue } from '@/features/products/kit';
import { KardexDetailView } from '@/features/stock/KardexDetailView';
import { usePagedList } from '@/features/stock/usePagedList';
import { Card, LoadFailed } from '@/ui/display';
import { SearchBar, type TextFieldHandle } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, type StatusTone, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { usePageEnd } from '@/ui/usePageEnd';

export const PICKER_PAGE_SIZE = 15;
/**
 * The wait starts again with each change: keys at 0, 100 and 200 ms lead to a single request at
 * 600 ms.
 */
export const PICKER_SEARCH_WAIT_MS = 400;
/** The field asks for the keyboard on opening and once more shortly after, when the screen has settled. */
export const PICKER_REFOCUS_MS = 120;

/**
 * Keyed by the return type of stockLevel, so a new level there does not compile until it has a
 * tone here.
 */
const STOCK_TONES: Record<ReturnType<typeof stockLevel>, StatusTone> = {
  low: colors.stockLow,
  medium: colors.stockMedium,
  high: colors.stockHigh,
};

/**
 * Memoised so that a row renders again only when its product or onSelect changes. That is why the
 * row receives onSelect itself and builds the call with the id inside, rather than getting a new
 * closure per row.
 */
const PickerRow = memo(function PickerRow({ product, onSelect }: { product: ProductListItem; onSelect: (id: number) => void }) {
  const { t } = useTranslation();
  // A product whose stock the answer leaves out shows none, never a red 0.
  const known = product.stockAvailable !== null && product.stockAvailable !== undefined;
  // Worked out even when the stock is unknown, but used only inside the known branch, so the level
  // that a missing figure falls into is never seen.
  const tone = STOCK_TONES[stockLevel(readNumber(product.stockAvailable))];
  // A sku "A1" with brand "B" gives "A1 · B"; a missing or empty brand leaves just "A1", without a
  // dangling dot.
  const code = product.brandName ? `${product.sku} · ${product.brandName}` : product.sku;
  return (
    <Touchable accessibilityLabel={product.name} onPress={() => onSelect(Number(product.id))} style={styles.row}>
      <ProductImage uri={product.mainImage} hue={productHue(Number(product.id))} size={48} radius={8} label={product.sku} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {product.name}
        </Text>
        <Text style={styles.code} numberOfLines={1}>
          {code}
        </Text>
      </View>
      {known ? (
        <View style={styles.stock}>
          <View style={[styles.dot, { backgroundColor: tone.dot }]} />
          <Text style={[styles.stockText, { color: tone.fg }]}>
            {fmt.qty(product.stockAvailable, product.unitFactor)} {product.unitAbbreviation || t('products.common.unitsShort')}
          </Text>
        </View>
      ) : null}
    </Touchable>
  );
});

/** A searchable list of products to open the kardex of one. */
export function ProductPickerView({ onSelect }: { onSelect: (productId: number) => void }) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  // Lets fetchPage read the latest text without depending on it.
  const textRef = useRef(text);
  const input = useRef<TextFieldHandle>(null);
  // The empty dependency list keeps one fetchPage for the life of the picker. If it captured text
  // instead, it would be a new function on every keystroke, and usePagedList would be handed a
  // different loader each time.
  const fetchPage = useCallback(
    (page: number) => searchProducts({ q: textRef.current, page, pageSize: PICKER_PAGE_SIZE }),
    [],
  );
  const { rows, loading, loadingMore, failed, reload, loadMore } = usePagedList(fetchPage);
  // Set while a typed text waits for its first page: the rows shown are the older text's.
  const firstWaits = useRef(true);

  // Every change of the text, and the opening itself, loads the first page once the typing rests.
  useEffect(() => {
    // The ref changes at once, well before the request goes out. A next page asked for during the
    // wait would already use the new text and land under the old rows, which is why firstWaits is
    // raised in the same step.
    textRef.current = text;
    firstWaits.current = true;
    const timer = setTimeout(() => {
      // Lowered just before the reload, so from here on it is the busy flag that holds back
      // further pages.
      firstWaits.current = false;
      void reload();
    }, PICKER_SEARCH_WAIT_MS);
    // Runs before the effect of the next text and on unmount, so a superseded or abandoned search
    // is not sent.
    return () => clearTimeout(timer);
  }, [text, reload]);
  const rowsView = useRef<FlashListRef<ProductListItem>>(null);
  // Waiting is passed as a function because changing a ref causes no render; a plain value would
  // be frozen at whatever it was when the picker last rendered.
  const onEndReached = usePageEnd({ loadMore, busy: loading || loadingMore, waiting: () => firstWaits.current, list: rowsView });

  // Runs once, on mount. The optional calls cover a field that is not attached yet, and the
  // cleanup drops the second request for focus if the picker closes within those 120 ms.
  useEffect(() => {
    input.current?.focus();
    const timer = setTimeout(() => input.current?.focus(), PICKER_REFOCUS_MS);
    return () => clearTimeout(timer);
  }, []);

  const renderItem: ListRenderItem<ProductListItem> = useCallback(
    ({ item }) => <PickerRow product={item} onSelect={onSelect} />,
    [onSelect],
  );

  let body;
  // Skeletons are only for an empty list. When a new search loads over existing rows, those rows
  // stay visible until the answer replaces them.
  if (loading && rows.length === 0) {
    body = (
      <Card variant="outlined" style={styles.placeholder}>
        {[0, 1, 2, 3, 4, 5].map((n) => (
          <Skeleton.ListItem key={n} last={n === 5} />
        ))}
      </Card>
    );
  } else if (rows.length === 0 && failed) {
    // A search that could not be read is not "no results": say so and offer it again.
    body = (
      <LoadFailed onRetry={() => void reload()} />
    );
  } else if (rows.length === 0) {
    // Reached only with nothing loading, nothing failed and no rows, so the search did answer and
    // found nothing.
    body = <Text style={styles.empty}>{t('products.common.noResults')}</Text>;
  } else {
    // With taps handled, the first touch on a row opens the product while the keyboard is up,
    // instead of merely closing the keyboard. The footer spinner belongs to later pages only.
    body = (
      <FlashList
        ref={rowsView}
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
      />
    );
  }

  // The shell does not scroll because the list does its own scrolling within the space left over.
  // The search bar sits outside body, so it keeps its focus and text while skeletons, rows and
  // messages replace each other below it.
  return (
    <ScreenShell title={t('products.movements.title')} scroll={false}>
      <View style={styles.search}>
        <SearchBar value={text} onChangeText={setText} placeholder={t('products.movements.searchPlaceholder')} inputRef={input} />
      </View>
      <View style={styles.fill}>{body}</View>
    </ScreenShell>
  );
}

/**
 * Declared at module level so the list sees the same component type on every render and does not
 * remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function MovementsScreenInner() {
  const router = useRouter();
  const params = useLocalSearchParams<{ productId?: string | string[] }>();
  const fromRoute = parseRouteId(params.productId);
  // The route's id only seeds the state; from then on the picker and back decide what is chosen.
  const [chosen, setChosen] = useState<number | undefined>(fromRoute);

  // There is a third case: a product from the route with no history to return to, as after a
  // direct link, also ends at the picker. The picker is unmounted while a kardex is open, so it
  // comes back with empty text and a new first load.
  const back = useCallback(() => {
    // Opened for a product from its card: back returns there; otherwise back to a fresh picker.
    if (fromRoute !== undefined && router.canGoBack()) router.back();
    else setChosen(undefined);
  }, [fromRoute, router]);

  if (chosen === undefined) return <ProductPickerView onSelect={setChosen} />;
  // The key remounts the view for each product, so no state of one product's kardex is carried
  // over to another.
  return <KardexDetailView key={chosen} productId={chosen} onBack={back} />;
}

/** The way into a product's kardex: the product passed in, or one picked from the list. */
export function MovementsScreen() {
  const { can } = usePermissions();
  // The check lives in this outer component so that without the permission the inner one never
  // mounts, and neither its hooks nor the product search run.
  if (!can('kardex.view')) return <Redirect href="/(app)/products" />;
  return <MovementsScreenInner />;
}

export default MovementsScreen;

/**
 * The texts column has flex 1, which pushes the stock to the right edge and makes long names cut
 * off rather than squeeze it. The dot is round because its radius of 4 is half its size of 8.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 10 },
  placeholder: { marginHorizontal: 16 },
  empty: { textAlign: 'center', padding: 24, color: colors.textTertiary, fontSize: typography.body },
  more: { paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  code: { fontSize: typography.caption, color: colors.textSecondary },
  stock: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stockText: { fontSize: typography.caption, fontWeight: typography.semibold },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderLight },
});
