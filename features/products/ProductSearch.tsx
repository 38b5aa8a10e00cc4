import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  listBrands,
  listCategories,
  listSubcategories,
  searchProducts,
} from '@/core/api/products';
import { isAnswerShapeError } from '@/core/api/shape';
import type { ClassificationItem, ProductListItem } from '@/core/api/types';
import { fmt } from '@/core/format';
import { ApiError } from '@/core/http';
import { usePermissions } from '@/core/rules/permissions';
import { useAllowedPriceNums } from '@/core/rules/prices';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { ProductRowSeparator, ProductSearchRow } from '@/features/products/kit/ProductSearchRow';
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

export const SEARCH_PAGE_SIZE = 15;
export const SEARCH_DEBOUNCE_MS = 400;
export const SEARCH_FOCUS_DELAY_MS = 120;

// The search request has no group key, so the sheet offers only what the
// request can apply: a filter shown as applied must narrow the results.
const SEARCH_TABS: readonly SearchFilterTab[] = ['brand', 'category', 'subcategory'];

type OptionLists = { brand: ClassificationItem[]; category: ClassificationItem[]; subcategory: ClassificationItem[] };

const NO_OPTIONS: OptionLists = { brand: [], category: [], subcategory: [] };

/** What one page request sends for a text and a set of filters. */
export function searchRequest(text: string, filters: SearchFilters, page: number) {
  const q = text.trim();
  return {
    q: q === '' ? undefined : q,
    // A subcategory narrows further than its category, and the server takes one.
    categoryId: filters.subcategoryId ?? filters.categoryId ?? undefined,
    brandId: filters.brandId ?? undefined,
    page,
    pageSize: SEARCH_PAGE_SIZE,
  };
}

/** The product whose SKU or barcode is exactly the typed code, when it is the only result. */
export function exactMatch(rows: readonly ProductListItem[], text: string): ProductListItem | null {
  if (rows.length !== 1) return null;
  const code = text.trim().toLowerCase();
  if (code === '') return null;
  const [product] = rows;
  const sku = product.sku ? String(product.sku).toLowerCase() : null;
  const barcode = product.barcode1 ? String(product.barcode1).toLowerCase() : null;
  return sku === code || barcode === code ? product : null;
}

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

type PageState = {
  rows: ProductListItem[];
  total: number;
  page: number;
  totalPages: number;
  /** The first page came back as something other than a search answer: no "no results" then. */
  unreadable?: boolean;
};

const EMPTY_PAGE: PageState = { rows: [], total: 0, page: 1, totalPages: 1 };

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
  const [result, setResult] = useState<PageState>(EMPTY_PAGE);
  const [firstBusy, setFirstBusy] = useState(true);
  const [nextBusy, setNextBusy] = useState(false);
  const [options, setOptions] = useState<OptionLists>(NO_OPTIONS);

  const inputRef = useRef<TextFieldHandle>(null);
  const focused = useRef(false);
  const lastAutoOpened = useRef<string | null>(null);
  // The newest request of any kind decides what shows; each busy flag follows
  // the newest request of its own kind.
  const newest = useRef(0);
  const newestFirst = useRef(0);
  const newestAppend = useRef(0);
  const busy = useRef({ first: true, next: false });
  // A new text or filter waits 400 ms before its first page: meanwhile the rows on screen belong to the old
  // search, and a next page of the new one must not be appended to them.
  const firstPending = useRef(true);
  // The row count at which the end of the list last asked for a page: one page per end reached.
  const askedAtRows = useRef(-1);

  const setBusy = useCallback((kind: 'first' | 'next', value: boolean) => {
    busy.current[kind] = value;
    if (kind === 'first') setFirstBusy(value);
    else setNextBusy(value);
  }, []);

  const loadPage = useCallback(
    (page: number, append: boolean, query: string, chosen: SearchFilters) => {
      const ticket = ++newest.current;
      const kindTicket = append ? ++newestAppend.current : ++newestFirst.current;
      const kind = append ? 'next' : 'first';
      const ownFlagIsNewest = () => kindTicket === (append ? newestAppend.current : newestFirst.current);
      setBusy(kind, true);
      searchProducts(searchRequest(query, chosen, page))
        .then((answer) => {
          if (ticket !== newest.current) return;
          setResult((shown) => ({
            rows: append ? [...shown.rows, ...answer.data] : answer.data,
            total: answer.total,
            page: answer.page,
            totalPages: answer.totalPages,
          }));
        })
        .catch((error: unknown) => {
          if (ticket !== newest.current) return;
          console.warn('[ProductSearch]', error instanceof Error ? error.message : error);
          // A failed next page may be asked for again at the same end.
          if (append) {
            askedAtRows.current = -1;
            return;
          }
          // An empty list also stops the end of the list from asking for a
          // page of the search that failed.
          setResult(isAnswerShapeError(error) ? { ...EMPTY_PAGE, unreadable: true } : EMPTY_PAGE);
          if (error instanceof ApiError && error.status >= 500) {
            toast(t('products.search.serverError'), { variant: 'error' });
          }
        })
        .finally(() => {
          if (ownFlagIsNewest()) setBusy(kind, false);
        });
    },
    [setBusy, t, toast],
  );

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

  // Page 1 again 400 ms after the last change of text or filters (and at opening).
  useEffect(() => {
    firstPending.current = true;
    const timer = setTimeout(() => {
      firstPending.current = false;
      askedAtRows.current = -1;
      loadPage(1, false, text, filters);
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, filters, loadPage]);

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

  // The next page with the text and filters as they stand now.
  // A list behind another screen asks for nothing (a hidden list may report its end over and over).
  const onEndReached = useCallback(() => {
    if (!focused.current || firstPending.current) return;
    if (busy.current.first || busy.current.next) return;
    if (result.rows.length === 0 || result.page >= result.totalPages) return;
    if (askedAtRows.current === result.rows.length) return;
    askedAtRows.current = result.rows.length;
    loadPage(result.page + 1, true, text, filters);
  }, [loadPage, result, text, filters]);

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
        onAction={() => loadPage(1, false, text, filters)}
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
