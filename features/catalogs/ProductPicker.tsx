/*
 * Joins a search field, filters, a result list, a quantity prompt and a preview around one
 * selection map. In add mode the text and filters go to usePickerSearch; in edit mode the text
 * narrows editProducts on the device. The selection is kept apart from the rows shown, so it
 * outlives a change of search, and row buttons, prompt and preview change it through the helpers
 * of pickerState. Confirm hands it to onSave and then closes; closing alone saves nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ProductListItem } from '@/core/api/products.types';
import { useAllowedPriceNums } from '@/core/rules/prices';
import { useOpenDocs } from '@/core/stores/openDocs';
import { PickerResults } from '@/features/catalogs/PickerResults';
import {
  allSelected,
  allShownToggled,
  type EditProduct,
  editRows,
  openingSelection,
  type PickedProduct,
  promptProductOfRow,
  type Selection,
  sortedSelection,
  toggled,
  withCardProduct,
  withQty,
} from '@/features/catalogs/pickerState';
import { PickerToolbar } from '@/features/catalogs/PickerToolbar';
import { usePickerSearch } from '@/features/catalogs/usePickerSearch';
import {
  type FilterChoice,
  type ProductFilterParams,
  ProductFiltersSheet,
  ProductPreviewModal,
  QtyPromptModal,
  type QtyPromptProduct,
} from '@/features/products/kit';
import { Button } from '@/ui/Button';
import { SearchBar, type SearchBarProps } from '@/ui/inputs';
import { ModalFrame } from '@/ui/modalFrame';

export type { EditProduct, PickedProduct } from '@/features/catalogs/pickerState';

export type CatalogPickerModalProps = {
  visible: boolean;
  /** Products already chosen: in add mode they are not listed but stay selected. */
  initialSelected?: readonly number[];
  /**
   * Edit mode takes effect together with editProducts; without them the server search runs as in
   * add mode.
   */
  mode?: 'add' | 'edit';
  /**
   * These start out selected, so a product missing from the saved list is one the user took out.
   */
  editProducts?: readonly EditProduct[];
  /** Selecting a product first asks for its quantity. */
  enableQtyPicker?: boolean;
  onClose: () => void;
  onSave: (picked: PickedProduct[]) => void;
};

const REFOCUS_MS = 150;
/**
 * One shared array as the default: an inline [] would be a new value on each render and make the
 * hidden set and the shown rows be worked out again each time.
 */
const EMPTY_IDS: readonly number[] = [];

/**
 * Reads the field's type from SearchBar's own inputRef prop: Extract keeps the ref objects of the
 * union, and NonNullable drops the null of an empty ref.
 */
type SearchField = NonNullable<Extract<SearchBarProps['inputRef'], { current: unknown }>['current']>;

/** Puts the cursor back in the search field a moment after a row's button or the prompt took it. */
function useRefocus() {
  const searchField = useRef<SearchField>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refocus = useCallback(() => {
    // A new call replaces the waiting one, so two quick presses give a single focus call, 150 ms
    // after the second.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      searchField.current?.focus();
    }, REFOCUS_MS);
  }, []);
  // Stops a waiting focus call when the picker unmounts.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return { searchField, refocus };
}

/**
 * The selection, started again from `opening()` at each opening (and a change of mode while open), and the
 * quantity prompt that selecting a product may ask first.
 */
function usePickerSelection(
  openMode: 'add' | 'edit' | null,
  opening: () => Selection,
  askQty: boolean,
  refocus: () => void,
) {
  // Keyed by product id. An update has to put a new Map in place, since React skips a state set to
  // the same object.
  const [selection, setSelection] = useState<Selection>(() => new Map());
  const [promptProduct, setPromptProduct] = useState<QtyPromptProduct | null>(null);
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  // Compared during render, so an opening is not first drawn with the former selection. Closing
  // stores null, which makes the next opening in the same mode count as a change. New
  // initialSelected or editProducts while open do not restart the selection, so choices made so
  // far are kept.
  if (openMode !== seenOpening) {
    setSeenOpening(openMode);
    if (openMode !== null) setSelection(opening());
  }

  const pressSelect = useCallback(
    (row: ProductListItem) => {
      // Taking a product out needs no quantity, so a selected row skips the prompt. The test reads
      // the selection, hence its place in the dependencies: a stale one would ask a quantity for a
      // row already chosen.
      if (selection.has(row.id) || !askQty) {
        setSelection((was) => toggled(was, row));
        refocus();
        return;
      }
      setPromptProduct(promptProductOfRow(row));
    },
    [selection, askQty, refocus],
  );

  const close = () => {
    setPromptProduct(null);
    refocus();
  };

  const confirm = (qty: number) => {
    // Held in a constant, so the updater works on the product confirmed even though close() clears
    // the state right after.
    const product = promptProduct;
    if (product) setSelection((was) => withQty(was, product, qty));
    close();
  };

  return { selection, setSelection, pressSelect, prompt: { product: promptProduct, close, confirm } };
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
  // Comes from the first open document and sets the active price of the rows and the prompt; null
  // when no document is open or it has no client price.
  const clientPriceNum = useOpenDocs()[0]?.clientPriceNum ?? null;
  const editing = mode === 'edit' && editProducts !== undefined;

  const [text, setText] = useState('');
  const [category, setCategory] = useState<FilterChoice | null>(null);
  const [brand, setBrand] = useState<FilterChoice | null>(null);
  const [filterParams, setFilterParams] = useState<ProductFilterParams | null>(null);
  const [previewId, setPreviewId] = useState<number | null>(null);
  const search = usePickerSearch({ searching: visible && !editing, text, category, brand });
  const { searchField, refocus } = useRefocus();
  // Passing null while hidden is what makes each showing count as an opening.
  const { selection, setSelection, pressSelect, prompt } = usePickerSelection(
    visible ? mode : null,
    () => openingSelection(editing, initialSelected, editProducts),
    enableQtyPicker,
    refocus,
  );

  // With initialSelected [9, 5, 3] in add mode, a result with id 5 is left out of the list but
  // stays selected. In edit mode nothing is hidden, since the given products are the list itself.
  const hidden = useMemo(() => (editing ? new Set<number>() : new Set(initialSelected)), [editing, initialSelected]);
  const { results } = search;
  // Edit rows follow the text at once; in add mode the text has gone to the server, so just the
  // hidden ids are taken off here.
  const shown = useMemo<ProductListItem[]>(
    () => (editing ? editRows(editProducts, text) : results.filter((product) => !hidden.has(product.id))),
    [editing, editProducts, text, results, hidden],
  );

  // Hands over the whole selection by ascending id, products hidden or outside the current search
  // included. An empty selection goes out as an empty list.
  const confirm = () => {
    onSave(sortedSelection(selection));
    onClose();
  };

  // Undefined when the previewed product is not among the rows shown.
  const previewRow = previewId === null ? undefined : shown.find((product) => product.id === previewId);
  const count = selection.size;

  let countLine: string;
  // The order matters: the searching text comes before the totals, so numbers of the former search
  // are not shown during a new one. With 3 rows read of 30 the line gives both numbers; once the
  // total is not above the rows read, it gives one.
  if (editing) countLine = t('products.picker.inCatalog', { count: shown.length });
  else if (search.firstBusy) countLine = t('products.search.searching');
  else if (search.total > results.length) countLine = t('products.picker.countOfTotal', { shown: results.length, total: search.total });
  else countLine = t('products.picker.count', { count: results.length });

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
      <PickerToolbar
        editing={editing}
        category={category}
        brand={brand}
        onClearCategory={() => setCategory(null)}
        onClearBrand={() => setBrand(null)}
        countLine={countLine}
        hasRows={shown.length > 0}
        allShownSelected={allSelected(selection, shown)}
        onSelectAll={() => setSelection((was) => allShownToggled(was, shown))}
        onOpenFilters={() =>
          setFilterParams({
            activeCat: category,
            activeBrand: brand,
            // The sheet answers with both filters, null for one that is not set, so an apply
            // replaces the pair and can also clear it.
            onApply: (nextCategory, nextBrand) => {
              setCategory(nextCategory);
              setBrand(nextBrand);
            },
          })
        }
      />
      <View style={styles.list}>
        <PickerResults
          mode={mode}
          editing={editing}
          firstBusy={search.firstBusy}
          nextBusy={search.nextBusy}
          unreadable={search.unreadable}
          shown={shown}
          selection={selection}
          allowedPriceNums={allowed}
          activePriceNum={clientPriceNum}
          onRetry={search.retry}
          onEndReached={() => {
            // The end of an edit list must not ask for a further page, as its rows do not come
            // from the search.
            if (!editing) search.loadMore();
          }}
          listView={search.listView}
          onPreview={setPreviewId}
          onSelect={pressSelect}
        />
      </View>

      <QtyPromptModal
        visible={prompt.product !== null}
        product={prompt.product}
        initialQty={1}
        initialPriceNum={clientPriceNum}
        onCancel={prompt.close}
        onConfirm={(qty) => prompt.confirm(qty)}
      />
      <ProductPreviewModal
        productId={previewId}
        selected={previewId !== null && selection.has(previewId)}
        onToggle={() => {
          // A selected product is found by its id, so the bare id is enough to take it out when
          // its row is no longer shown.
          if (previewId !== null) setSelection((was) => toggled(was, previewRow ?? { id: previewId }));
        }}
        onAdd={
          enableQtyPicker
            ? (product, qty) => {
                // The preview supplies a quantity of its own, so this path skips the prompt and
                // closes the preview.
                setSelection((was) => withCardProduct(was, product, qty));
                setPreviewId(null);
              }
            : undefined
        }
        onClose={() => setPreviewId(null)}
      />
      <ProductFiltersSheet params={filterParams} onClose={() => setFilterParams(null)} />
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingVertical: 10 },
  list: { flex: 1 },
});
