import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { listBrands, listCategories, listSubcategories } from '@/core/api/products';
import type { ClassificationItem, ProductListItem } from '@/core/api/products.types';
import { fmt } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import { useAllowedPriceNums } from '@/core/rules/prices';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { ProductRowSeparator, ProductSearchRow } from '@/features/products/kit/ProductSearchRow';
import { exactMatch, useSearchPages } from '@/features/products/productSearchState';
import {
  countFilters,
  EMPTY_FILTERS,
  type SearchFilters,
  SearchFiltersModal,
  type SearchFilterTab,
} from '@/features/products/SearchFiltersModal';
import { Chip } from '@/ui/controls';
import { EmptyState } from '@/ui/display';
import { Icon, type IconName } from '@/ui/Icon';
import { SearchBar, type TextFieldHandle } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { RichText, Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { Touchable } from '@/ui/Touchable';
import { TourTarget } from '@/ui/tour';

export {
  exactMatch,
  SEARCH_DEBOUNCE_MS,
  SEARCH_PAGE_SIZE,
  searchRequest,
} from '@/features/products/productSearchState';
export const SEARCH_FOCUS_DELAY_MS = 120;

// The search request has no group key, so the sheet offers only what the
// request can apply: a filter shown as applied must narrow the results.
const SEARCH_TABS: readonly SearchFilterTab[] = ['brand', 'category', 'subcategory'];

type OptionLists = { brand: ClassificationItem[]; category: ClassificationItem[]; subcategory: ClassificationItem[] };

const NO_OPTIONS: OptionLists = { brand: [], category: [], subcategory: [] };

function optionName(list: readonly ClassificationItem[], id: number): string {
  const found = list.find((entry) => Number(entry.id) === Number(id));
  return found ? found.name : `#${id}`;
}

type SwitchButtonProps = { icon: IconName; label: string; onPress: () => void; active?: boolean };

const SwitchButton = memo(function SwitchButton({ icon, label, onPress, active = false }: SwitchButtonProps) {
  const tint = active ? colors.primaryStrong : colors.textSecondary;
  return (
    <Touchable
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.switch, active ? styles.switchActive : null]}
    >
      <Icon name={icon} size={14} color={tint} />
      <Text style={[styles.switchText, { color: tint }]}>{label}</Text>
    </Touchable>
  );
});


/**
 * The company's product list, searched by text and narrowed by brand,
 * category and subcategory, page by page. Only the newest request's answer
 * changes what is shown. An exact SKU or barcode opens its product.
 */
export function ProductSearch() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const { can } = usePermissions();
  const allowed = useAllowedPriceNums();
  const cipher = usePriceCipher();
  const canView = can('products.view_details');

  const [text, setText] = useState('');
  const [filters, setFilters] = useState<SearchFilters>(EMPTY_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [hidePrices, setHidePrices] = useState(false);
  const [options, setOptions] = useState<OptionLists>(NO_OPTIONS);

  const inputRef = useRef<TextFieldHandle>(null);
  const focused = useRef(false);
  const serverError = useCallback(() => toast(t('products.search.serverError'), { variant: 'error' }), [t, toast]);
  const { result, firstBusy, nextBusy, onEndReached, retry } = useSearchPages(text, filters, focused, serverError);
  const lastAutoOpened = useRef<string | null>(null);
  // The names of the chips; a failure leaves "#id" names.
  useEffect(() => {
    let live = true;
    Promise.all([listBrands(), listCategories(), listSubcategories()])
      .then(([brand, category, subcategory]) => {
        if (!live) return;
        setOptions({ brand, category, subcategory });
      })
      .catch(() => {
        // Chips name their filters by id.
      });
    return () => {
      live = false;
    };
  }, []);

  // Back in front: the keyboard goes to the field; the list is not reloaded.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const timer = setTimeout(() => inputRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
      return () => {
        focused.current = false;
        clearTimeout(timer);
      };
    }, []),
  );

  // An exact code opens its product once; the same text never opens it again.
  useEffect(() => {
    if (firstBusy || !canView || !focused.current) return;
    const product = exactMatch(result.rows, text);
    if (!product) return;
    const code = text.trim().toLowerCase();
    if (code === lastAutoOpened.current) return;
    lastAutoOpened.current = code;
    router.push({ pathname: '/(app)/products/[id]', params: { id: String(product.id) } });
  }, [result.rows, firstBusy, text, canView, router]);

  const openProduct = useCallback(
    (product: ProductListItem) => {
      router.push({ pathname: '/(app)/products/[id]', params: { id: String(product.id) } });
    },
    [router],
  );

  const renderItem = useCallback<ListRenderItem<ProductListItem>>(
    ({ item, index }) => {
      const row = (
        <ProductSearchRow
          product={item}
          allowedPriceNums={allowed}
          hidePrices={hidePrices}
          disabled={!canView}
          onPress={canView ? openProduct : undefined}
        />
      );
      return index === 0 ? (
        <TourTarget stepKey="product-item" navTo={`/(app)/products/${item.id}`}>
          {row}
        </TourTarget>
      ) : (
        row
      );
    },
    [allowed, hidePrices, canView, openProduct],
  );

  const clearAll = useCallback(() => {
    setText('');
    setFilters(EMPTY_FILTERS);
  }, []);

  const chips = useMemo(() => {
    const list: { key: keyof SearchFilters; label: string }[] = [];
    if (filters.brandId !== null) {
      list.push({
        key: 'brandId',
        label: t('products.search.chips.brand', { name: optionName(options.brand, filters.brandId) }),
      });
    }
    if (filters.categoryId !== null) {
      list.push({
        key: 'categoryId',
        label: t('products.search.chips.category', { name: optionName(options.category, filters.categoryId) }),
      });
    }
    if (filters.subgroupId !== null) {
      list.push({ key: 'subgroupId', label: t('products.search.chips.group', { name: `#${filters.subgroupId}` }) });
    }
    if (filters.subcategoryId !== null) {
      list.push({
        key: 'subcategoryId',
        label: t('products.search.chips.subcategory', {
          name: optionName(options.subcategory, filters.subcategoryId),
        }),
      });
    }
    return list;
  }, [filters, options, t]);

  const filterCount = countFilters(filters);
  const { rows, total } = result;

  let countLine;
  if (firstBusy) countLine = <Text style={styles.count}>{t('products.search.searching')}</Text>;
  else if (total > rows.length) {
    countLine = (
      <RichText
        i18nKey="products.search.countOfTotal"
        values={{ shown: fmt.int(rows.length), total: fmt.int(total) }}
        style={styles.count}
        boldStyle={styles.countBold}
      />
    );
  } else countLine = <Text style={[styles.count, styles.countBold]}>{fmt.int(rows.length)}</Text>;

  let list;
  if (firstBusy && rows.length === 0) {
    list = (
      <View>
        {Array.from({ length: 6 }, (_v, i) => (
          <Skeleton.ProductRow key={i} />
        ))}
      </View>
    );
  } else if (rows.length === 0 && result.unreadable) {
    list = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('products.search.serverError')}
        actionLabel={t('shared.errorBoundary.retry')}
        onAction={retry}
      />
    );
  } else if (rows.length === 0) {
    list = (
      <EmptyState
        icon="search-outline"
        title={t('products.common.noResults')}
        description={t('products.search.emptyDescription')}
        actionLabel={t('products.search.clear')}
        onAction={clearAll}
      />
    );
  } else {
    list = (
      <FlashList
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={ProductRowSeparator}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        ListFooterComponent={
          nextBusy ? (
            <View style={styles.more}>
              <ActivityIndicator color={colors.primary} />
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <ScreenShell title={t('products.search.title')} scroll={false}>
      <View style={styles.top}>
        <TourTarget stepKey="products-search">
          <SearchBar
            value={text}
            onChangeText={setText}
            placeholder={t('products.search.placeholder')}
            inputRef={inputRef}
            autoFocus
          />
        </TourTarget>
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip) => (
              <Chip
                key={chip.key}
                label={chip.label}
                active
                closeable
                onPress={() => setFilters((now) => ({ ...now, [chip.key]: null }))}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.countRow}>
          <View style={styles.countText}>{countLine}</View>
          {cipher.available ? (
            <SwitchButton
              icon={cipher.active ? 'key' : 'key-outline'}
              label={cipher.active ? t('products.search.cipherNumbers') : t('products.search.cipherKey')}
              active={cipher.active}
              onPress={cipher.toggle}
            />
          ) : null}
          <SwitchButton
            icon={hidePrices ? 'eye-off-outline' : 'eye-outline'}
            label={hidePrices ? t('products.search.showPrices') : t('products.search.hidePrices')}
            active={hidePrices}
            onPress={() => setHidePrices((hidden) => !hidden)}
          />
          <SwitchButton
            icon="options-outline"
            label={
              filterCount > 0
                ? t('products.search.filtersCount', { count: filterCount })
                : t('products.search.filters')
            }
            active={filterCount > 0}
            onPress={() => setSheetOpen(true)}
          />
        </View>
      </View>
      <View style={styles.list}>{list}</View>
      <SearchFiltersModal
        visible={sheetOpen}
        initial={filters}
        tabs={SEARCH_TABS}
        onClose={() => setSheetOpen(false)}
        onApply={setFilters}
      />
    </ScreenShell>
  );
}

export default ProductSearch;

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  countText: { flex: 1 },
  count: { fontSize: typography.caption, color: colors.textSecondary },
  countBold: { fontWeight: typography.bold, color: colors.text },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceSunken,
  },
  switchActive: { backgroundColor: colors.primarySoft },
  switchText: { fontSize: typography.caption, fontWeight: typography.semibold },
  list: { flex: 1, backgroundColor: colors.surface },
  more: { paddingVertical: 16, alignItems: 'center' },
});
