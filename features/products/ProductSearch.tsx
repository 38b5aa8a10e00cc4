import { useFocusEffect, useRouter } from 'expo-router';
import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { listBrands, listCategories, listSubcategories } from '@/core/api/products';
import type { ProductListItem } from '@/core/api/products.types';
import { usePermissions } from '@/core/rules/permissions';
import { useAllowedPriceNums } from '@/core/rules/prices';
import {
  FilterChips,
  NO_OPTIONS,
  type OptionLists,
  SearchCountRow,
  SearchResults,
} from '@/features/products/ProductSearchParts';
import { exactMatch, useSearchPages } from '@/features/products/productSearchState';
import {
  countFilters,
  EMPTY_FILTERS,
  type SearchFilters,
  SearchFiltersModal,
  type SearchFilterTab,
} from '@/features/products/SearchFiltersModal';
import { SearchBar, type TextFieldHandle } from '@/ui/inputs';
import { ScreenShell } from '@/ui/ScreenShell';
import { colors } from '@/ui/theme';
import { useToast } from '@/ui/toast';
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

/** The names of the filter chips; a failure leaves "#id" names. */
function useOptionLists() {
  const [options, setOptions] = useState<OptionLists>(NO_OPTIONS);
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
  return options;
}

/** The search field and whether the screen is in front (an exact code opens its product only then); back in
 * front, the keyboard goes to the field. */
function useFocusedField() {
  const inputRef = useRef<TextFieldHandle>(null);
  const focused = useRef(false);
  // The list is not reloaded on coming back.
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
  return { inputRef, focused };
}

// Drawn again only when the text changes, not when a page of results comes.
const SearchField = memo(function SearchField({
  text,
  onChangeText,
  inputRef,
}: {
  text: string;
  onChangeText: (text: string) => void;
  inputRef: RefObject<TextFieldHandle | null>;
}) {
  const { t } = useTranslation();
  return (
    <TourTarget stepKey="products-search">
      <SearchBar
        value={text}
        onChangeText={onChangeText}
        placeholder={t('products.search.placeholder')}
        inputRef={inputRef}
        autoFocus
      />
    </TourTarget>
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
  const canView = can('products.view_details');

  const [text, setText] = useState('');
  const [filters, setFilters] = useState<SearchFilters>(EMPTY_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [hidePrices, setHidePrices] = useState(false);
  const options = useOptionLists();

  const { inputRef, focused } = useFocusedField();
  const serverError = useCallback(() => toast(t('products.search.serverError'), { variant: 'error' }), [t, toast]);
  const { result, firstBusy, nextBusy, onEndReached, listView, retry } = useSearchPages(text, filters, serverError);
  const lastAutoOpened = useRef<string | null>(null);

  // An exact code opens its product once; the same text never opens it again.
  useEffect(() => {
    if (firstBusy || !canView || !focused.current) return;
    const product = exactMatch(result.rows, text);
    if (!product) return;
    const code = text.trim().toLowerCase();
    if (code === lastAutoOpened.current) return;
    lastAutoOpened.current = code;
    router.push({ pathname: '/(app)/products/[id]', params: { id: String(product.id) } });
  }, [result.rows, firstBusy, text, canView, router, focused]);

  const openProduct = useCallback(
    (product: ProductListItem) => {
      router.push({ pathname: '/(app)/products/[id]', params: { id: String(product.id) } });
    },
    [router],
  );

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const togglePrices = useCallback(() => setHidePrices((hidden) => !hidden), []);
  const removeFilter = useCallback((key: keyof SearchFilters) => setFilters((now) => ({ ...now, [key]: null })), []);
  const clearAll = useCallback(() => {
    setText('');
    setFilters(EMPTY_FILTERS);
  }, []);

  return (
    <ScreenShell title={t('products.search.title')} scroll={false}>
      <View style={styles.top}>
        <SearchField text={text} onChangeText={setText} inputRef={inputRef} />
        <FilterChips filters={filters} options={options} onRemove={removeFilter} />
        <SearchCountRow
          busy={firstBusy}
          shown={result.rows.length}
          total={result.total}
          hidePrices={hidePrices}
          onTogglePrices={togglePrices}
          filterCount={countFilters(filters)}
          onOpenFilters={openSheet}
        />
      </View>
      <View style={styles.list}>
        <SearchResults
          rows={result.rows}
          firstBusy={firstBusy}
          nextBusy={nextBusy}
          unreadable={result.unreadable}
          allowed={allowed}
          hidePrices={hidePrices}
          onOpen={canView ? openProduct : undefined}
          onEndReached={onEndReached}
          listView={listView}
          onRetry={retry}
          onClear={clearAll}
        />
      </View>
      <SearchFiltersModal
        visible={sheetOpen}
        initial={filters}
        tabs={SEARCH_TABS}
        onClose={closeSheet}
        onApply={setFilters}
      />
    </ScreenShell>
  );
}

export default ProductSearch;

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, gap: 10 },
  list: { flex: 1, backgroundColor: colors.surface },
});
