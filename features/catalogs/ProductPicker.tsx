import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { searchProducts } from '@/core/api/products';
import { isAnswerShapeError } from '@/core/api/shape';
import type { Product, ProductListItem } from '@/core/api/products.types';
import { useAllowedPriceNums } from '@/core/rules/prices';
import { useOpenDocs } from '@/core/stores/openDocs';
import {
  type FilterChoice,
  mainImageOf,
  type ProductFilterParams,
  ProductFiltersSheet,
  ProductPreviewModal,
  ProductRowSeparator,
  ProductSearchRow,
  QtyPromptModal,
  type QtyPromptProduct,
} from '@/features/products/kit';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/controls';
import { EmptyState } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { ModalFrame } from '@/ui/modalFrame';
import { SearchBar, type SearchBarProps } from '@/ui/inputs';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

/** One entry of the picker's selection. */
export type PickedProduct = {
  id: number;
  /** Empty for a product that was chosen before the picker opened and is known by id only. */
  name: string;
  sku: string | null;
  mainImage: string | null;
  /** Units-and-pieces notation; 1 unless the user entered one. */
  qty: number;
};

/** A product given for review in edit mode. */
export type EditProduct = { id: number; name: string; sku?: string | null; mainImage?: string | null };

export type CatalogPickerModalProps = {
  visible: boolean;
  /** Products already chosen: in add mode they are not listed but stay selected. */
  initialSelected?: readonly number[];
  mode?: 'add' | 'edit';
  editProducts?: readonly EditProduct[];
  /** Selecting a product first asks for its quantity. */
  enableQtyPicker?: boolean;
  onClose: () => void;
  onSave: (picked: PickedProduct[]) => void;
};

export const PICKER_PAGE_SIZE = 15;
export const PICKER_SEARCH_WAIT_MS = 300;
const REFOCUS_MS = 150;
const PLACEHOLDER_ROWS = 6;

type Selection = ReadonlyMap<number, PickedProduct>;

type SearchField = NonNullable<Extract<SearchBarProps['inputRef'], { current: unknown }>['current']>;

/** The selection in ascending order of product id, as callers add them. */
export function sortedSelection(selection: Selection): PickedProduct[] {
  return [...selection.values()].sort((a, b) => a.id - b.id);
}

/** The selection a new opening starts from. */
export function openingSelection(
  editing: boolean,
  initialSelected: readonly number[] | undefined,
  editProducts: readonly EditProduct[] | undefined,
): Map<number, PickedProduct> {
  const picks = editing
    ? (editProducts ?? []).map((product) => pickOf(product))
    : (initialSelected ?? []).map((id) => pickOf({ id }));
  return new Map(picks.map((pick) => [pick.id, pick]));
}

/** Edit mode's list: the products whose name or SKU holds the text, without regard to case. */
export function matchingProducts<T extends { name?: string | null; sku?: string | null }>(
  products: readonly T[],
  text: string,
): T[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...products];
  return products.filter(
    (product) =>
      (product.name ?? '').toLowerCase().includes(wanted) || (product.sku ?? '').toLowerCase().includes(wanted),
  );
}

const EMPTY_IDS: readonly number[] = [];

function pickOf(row: { id: number; name?: string | null; sku?: string | null; mainImage?: string | null }, qty = 1) {
  return { id: row.id, name: row.name ?? '', sku: row.sku ?? null, mainImage: row.mainImage ?? null, qty };
}

/**
 * Chooses several products from inside another screen: in add mode from the
 * server's search, page by page, in edit mode from a given list. The choice is
 * handed over only on confirm.
 */
export function CatalogPickerModal({
  visible,
  initialSelected = EMPTY_IDS,
  mode = 'add',
  editProducts,
  enableQtyPicker = false,
  onClose,
  onSave,
}: CatalogPickerModalProps) {
  const { t } = useTranslation();
  const allowed = useAllowedPriceNums();
  const docs = useOpenDocs();
  const clientPriceNum = docs[0]?.clientPriceNum ?? null;

  const editing = mode === 'edit' && editProducts !== undefined;
  const searching = visible && !editing;

  const [selection, setSelection] = useState<Selection>(() => new Map());
  const [text, setText] = useState('');
  const [category, setCategory] = useState<FilterChoice | null>(null);
  const [brand, setBrand] = useState<FilterChoice | null>(null);
  const [filterParams, setFilterParams] = useState<ProductFilterParams | null>(null);
  const [results, setResults] = useState<ProductListItem[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  // The first page came back as something other than a search answer: say so, not "nothing available".
  const [unreadable, setUnreadable] = useState(false);
  const [firstBusy, setFirstBusy] = useState(true);
  const [nextBusy, setNextBusy] = useState(false);
  const [previewId, setPreviewId] = useState<number | null>(null);
  const [promptProduct, setPromptProduct] = useState<QtyPromptProduct | null>(null);

  const searchField = useRef<SearchField>(null);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the newest request may change the results or drop the busy flags.
  const ticket = useRef(0);

  // Each opening (and a change of mode while open) starts from the mode's selection.
  const openingKey = visible ? `${mode}` : null;
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  if (openingKey !== seenOpening) {
    setSeenOpening(openingKey);
    if (openingKey !== null) setSelection(openingSelection(editing, initialSelected, editProducts));
  }

  const refocus = useCallback(() => {
    if (refocusTimer.current !== null) clearTimeout(refocusTimer.current);
    refocusTimer.current = setTimeout(() => {
      refocusTimer.current = null;
      searchField.current?.focus();
    }, REFOCUS_MS);
  }, []);

  useEffect(
    () => () => {
      if (refocusTimer.current !== null) clearTimeout(refocusTimer.current);
    },
    [],
  );

  const load = useCallback(
    (pageNo: number) => {
      const mine = ++ticket.current;
      if (pageNo === 1) setFirstBusy(true);
      else setNextBusy(true);
      const query = text.trim();
      searchProducts({
        q: query === '' ? undefined : query,
        categoryId: category?.id,
        brandId: brand?.id,
        page: pageNo,
        pageSize: PICKER_PAGE_SIZE,
      }).then(
        (answer) => {
          if (mine !== ticket.current) return;
          setResults((was) => (pageNo === 1 ? answer.data : [...was, ...answer.data]));
          setTotal(answer.total);
          setPage(answer.page);
          setTotalPages(answer.totalPages);
          setUnreadable(false);
          setFirstBusy(false);
          setNextBusy(false);
        },
        (failure: unknown) => {
          if (mine !== ticket.current) return;
          if (pageNo === 1) {
            setResults([]);
            setUnreadable(isAnswerShapeError(failure));
          }
          setFirstBusy(false);
          setNextBusy(false);
        },
      );
    },
    [text, category, brand],
  );

  // A new text, new filters or a new opening searches page 1 once typing pauses;
  // an answer to an older search is dropped from then on.
  useEffect(() => {
    if (!searching) return;
    ticket.current++;
    const timer = setTimeout(() => load(1), PICKER_SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [searching, load]);

  const hidden = useMemo(() => (editing ? new Set<number>() : new Set(initialSelected)), [editing, initialSelected]);
  const shown = useMemo<ProductListItem[]>(() => {
    if (editing) {
      return matchingProducts(editProducts ?? [], text).map((product) => ({
        id: product.id,
        name: product.name,
        sku: product.sku ?? '',
        mainImage: product.mainImage ?? null,
      }));
    }
    return results.filter((product) => !hidden.has(product.id));
  }, [editing, editProducts, text, results, hidden]);

  const toggle = useCallback(
    (row: { id: number; name?: string | null; sku?: string | null; mainImage?: string | null }) => {
      setSelection((was) => {
        const next = new Map(was);
        if (next.has(row.id)) next.delete(row.id);
        else next.set(row.id, pickOf(row));
        return next;
      });
    },
    [],
  );

  const pressSelect = useCallback(
    (row: ProductListItem) => {
      if (selection.has(row.id) || !enableQtyPicker) {
        toggle(row);
        refocus();
        return;
      }
      setPromptProduct({
        id: row.id,
        name: row.name,
        sku: row.sku,
        mainImage: row.mainImage ?? null,
        qtyPerBox: row.qtyPerBox ?? null,
        unitFactor: row.unitFactor ?? null,
        unitAbbreviation: row.unitAbbreviation ?? null,
      });
    },
    [selection, enableQtyPicker, toggle, refocus],
  );

  const closePrompt = () => {
    setPromptProduct(null);
    refocus();
  };

  const confirmQty = (qty: number) => {
    const product = promptProduct;
    if (product) {
      setSelection((was) => {
        const next = new Map(was);
        const kept = was.get(product.id);
        next.set(product.id, {
          id: product.id,
          name: product.name || kept?.name || '',
          sku: product.sku ?? kept?.sku ?? null,
          mainImage: product.mainImage ?? kept?.mainImage ?? null,
          qty,
        });
        return next;
      });
    }
    closePrompt();
  };

  const allShownSelected = shown.length > 0 && shown.every((product) => selection.has(product.id));
  const selectAllShown = () => {
    setSelection((was) => {
      const next = new Map(was);
      if (allShownSelected) for (const product of shown) next.delete(product.id);
      else for (const product of shown) if (!next.has(product.id)) next.set(product.id, pickOf(product));
      return next;
    });
  };

  const onEndReached = () => {
    if (editing || firstBusy || nextBusy || page >= totalPages) return;
    load(page + 1);
  };

  const confirm = () => {
    onSave(sortedSelection(selection));
    onClose();
  };

  const previewRow = previewId === null ? undefined : shown.find((product) => product.id === previewId);
  const addFromPreview = enableQtyPicker
    ? (product: Product, qty: number) => {
        setSelection((was) => {
          const next = new Map(was);
          next.set(product.id, {
            id: product.id,
            name: product.name,
            sku: product.sku ?? null,
            mainImage: mainImageOf(product.images),
            qty,
          });
          return next;
        });
        setPreviewId(null);
      }
    : undefined;

  const filterCount = (category ? 1 : 0) + (brand ? 1 : 0);
  const count = selection.size;

  let countLine: string;
  if (editing) countLine = t('products.picker.inCatalog', { count: shown.length });
  else if (firstBusy) countLine = t('products.search.searching');
  else if (total > results.length) countLine = t('products.picker.countOfTotal', { shown: results.length, total });
  else countLine = t('products.picker.count', { count: results.length });

  let list;
  if (!editing && firstBusy) {
    list = (
      <View>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_v, i) => (
          <Skeleton.ProductRow key={i} imageSize={56} />
        ))}
      </View>
    );
  } else if (shown.length === 0 && !editing && unreadable) {
    list = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('products.search.serverError')}
        actionLabel={t('shared.errorBoundary.retry')}
        onAction={() => load(1)}
      />
    );
  } else if (shown.length === 0) {
    list = (
      <EmptyState
        icon="cube-outline"
        title={mode === 'edit' ? t('products.picker.emptyCatalog') : t('products.picker.emptyAvailable')}
      />
    );
  } else {
    list = (
      <FlashList
        data={shown}
        keyExtractor={(product) => String(product.id)}
        extraData={selection}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={ProductRowSeparator}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) => {
          const on = selection.has(item.id);
          return (
            <ProductSearchRow
              product={item}
              imageSize={56}
              allowedPriceNums={allowed}
              activePriceNum={clientPriceNum}
              hidePrices={editing}
              onPress={() => setPreviewId(item.id)}
              right={
                <Touchable
                  accessibilityLabel={item.name}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  onPress={() => pressSelect(item)}
                  hitSlop={6}
                  style={[styles.select, on ? styles.selectOn : null]}
                >
                  <Icon name={on ? 'checkmark' : 'add'} size={18} color={on ? '#fff' : colors.text} />
                </Touchable>
              }
            />
          );
        }}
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
    <ModalFrame
      visible={visible}
      onClose={onClose}
      title={t('products.picker.title', { count })}
      headerActions={
        count > 0 ? (
          <Button title={t('products.search.clear')} variant="ghost" size="sm" onPress={() => setSelection(new Map())} />
        ) : null
      }
      scroll={false}
      footer={<Button title={t('products.picker.confirm', { count })} fullWidth onPress={confirm} />}
    >
      <View style={styles.search}>
        <SearchBar
          value={text}
          onChangeText={setText}
          placeholder={t('products.picker.searchPlaceholder')}
          autoFocus
          inputRef={searchField}
        />
      </View>
      {category || brand ? (
        <View style={styles.chips}>
          {category ? (
            <Chip
              active
              closeable
              label={t('products.picker.chips.category', { name: category.name })}
              onPress={() => setCategory(null)}
            />
          ) : null}
          {brand ? (
            <Chip
              active
              closeable
              label={t('products.picker.chips.brand', { name: brand.name })}
              onPress={() => setBrand(null)}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.bar}>
        <Text style={styles.barText}>{countLine}</Text>
        <View style={styles.barActions}>
          {shown.length > 0 ? (
            <Touchable
              accessibilityLabel={allShownSelected ? t('products.picker.deselectAll') : t('products.picker.selectAll')}
              onPress={selectAllShown}
              style={styles.barButton}
            >
              <Icon name={allShownSelected ? 'checkbox' : 'checkbox-outline'} size={16} color={colors.primary} />
              <Text style={styles.barLink}>
                {allShownSelected ? t('products.picker.deselectAll') : t('products.picker.selectAll')}
              </Text>
            </Touchable>
          ) : null}
          {!editing ? (
            <Touchable
              accessibilityLabel={
                filterCount > 0
                  ? t('products.search.filtersCount', { count: filterCount })
                  : t('products.search.filters')
              }
              onPress={() =>
                setFilterParams({
                  activeCat: category,
                  activeBrand: brand,
                  onApply: (nextCategory, nextBrand) => {
                    setCategory(nextCategory);
                    setBrand(nextBrand);
                  },
                })
              }
              style={styles.barButton}
            >
              <Icon name="options-outline" size={16} color={colors.primary} />
              <Text style={styles.barLink}>
                {filterCount > 0
                  ? t('products.search.filtersCount', { count: filterCount })
                  : t('products.search.filters')}
              </Text>
            </Touchable>
          ) : null}
        </View>
      </View>
      <View style={styles.list}>{list}</View>
      
      <QtyPromptModal
        visible={promptProduct !== null}
        product={promptProduct}
        initialQty={1}
        initialPriceNum={clientPriceNum}
        onCancel={closePrompt}
        onConfirm={(qty) => confirmQty(qty)}
      />
      <ProductPreviewModal
        productId={previewId}
        selected={previewId !== null && selection.has(previewId)}
        onToggle={() => {
          if (previewId !== null) toggle(previewRow ?? { id: previewId });
        }}
        onAdd={addFromPreview}
        onClose={() => setPreviewId(null)}
      />
      <ProductFiltersSheet params={filterParams} onClose={() => setFilterParams(null)} />
    </ModalFrame>
  );
}

const SELECT = 34;

const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.surfaceSunken,
  },
  barText: { flexShrink: 1, fontSize: typography.caption, color: colors.textSecondary },
  barActions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  barButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  barLink: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.primary },
  list: { flex: 1 },
  more: { paddingVertical: 16, alignItems: 'center' },
  select: {
    width: SELECT,
    height: SELECT,
    borderRadius: SELECT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSunken,
  },
  selectOn: { backgroundColor: colors.primary },
});
