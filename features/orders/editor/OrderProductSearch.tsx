/*
 * Shows the product search with its filters, the result list and two modals, and reports choices
 * through callbacks without changing the order itself. Search text, filters, paging and the open
 * modal are held by useOrderProductSearch; this component joins its results to the document's
 * lines by product id. That join decides what a row is given and whether the preview counts its
 * product as selected. When the lines prop changes, the join is rebuilt and the list is told to
 * redraw its rows.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { type ReactNode, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Product, ProductListItem } from '@/core/api/products.types';
import { usePermissions } from '@/core/rules/permissions';
import { useAllowedPriceNums, useCompanyPrices } from '@/core/rules/prices';
import { ProductPreviewModal, ProductRowSeparator, QtyPromptModal, useProductRowLook } from '@/features/products/kit';
import { Chip } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { SearchBar } from '@/ui/inputs';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { OrderSearchRow } from './OrderSearchRow';
import { type AddFromSearch, type SearchLine, useOrderProductSearch } from './useOrderProductSearch';

export type OrderProductSearchProps = {
  /**
   * The document's lines. A product may occur on several of them; the first one stands for it
   * here.
   */
  lines: readonly SearchLine[];
  /**
   * The document's price level: it goes to the search hook and the rows, and is the level the
   * quantity prompt starts with.
   */
  clientPriceNum: number | null;
  orderId: number | null;
  onAdd: AddFromSearch;
  /**
   * Receives the choice made in the preview modal, while onAdd serves the search hook.
   */
  onAddFromDetail: (product: Product, qty: number, level: number | null, price: number | null) => unknown;
  onQtyChange: (productId: number, qty: number) => void;
  onRemove: (productId: number) => void;
  /**
   * Drawn below the results; its presence also raises the list's bottom padding from 24 to 100.
   */
  footer?: ReactNode;
};

/**
 * Number of skeleton rows drawn in place of the list while the first page loads.
 */
const PLACEHOLDER_ROWS = 6;

/** The catalogue searched from inside the order editor; every choice goes back to the screen. */
export function OrderProductSearch(props: OrderProductSearchProps) {
  const { lines, clientPriceNum, orderId, onAdd, onAddFromDetail, onQtyChange, onRemove, footer } = props;
  const { t } = useTranslation();
  const { allows } = usePermissions();
  const allowed = useAllowedPriceNums();
  const { prices: companyLevels } = useCompanyPrices();
  const search = useOrderProductSearch({ documentLevel: clientPriceNum, allowed, companyLevels, onAdd });
  const { result, firstBusy, nextBusy, onEndReached, listView } = search.pages;
  const oversell = allows('oversell');
  // The flag turns true once the first page has arrived with at least one row; an empty result
  // leaves it false.
  const look = useProductRowLook(!firstBusy && result.rows.length > 0);

  // First line of each product by numeric id. Lines for products 10, 20 and 10 give two entries,
  // and the later 10 is ignored. Ids go through Number here and at the row look-up because a Map
  // treats '10' and 10 as different keys.
  const lineOf = useMemo(() => {
    const first = new Map<number, SearchLine>();
    for (const line of lines) if (!first.has(Number(line.productId))) first.set(Number(line.productId), line);
    return first;
  }, [lines]);

  // Taken out of the search object so that renderItem depends on the two functions themselves and
  // not on the object that carries them.
  const openPreview = search.openPreview;
  const askAdd = search.askAdd;
  // The list also gets this function as extraData. A changed line leaves the result rows as they
  // were, so it is the function's new identity, caused by the new lineOf, that makes the list draw
  // its rows again with the right quantity.
  const renderItem = useCallback<ListRenderItem<ProductListItem>>(
    ({ item }) => (
      <OrderSearchRow
        product={item}
        line={lineOf.get(Number(item.id))}
        allowed={allowed}
        documentLevel={clientPriceNum}
        oversell={oversell}
        onOpen={(product) => openPreview(Number(product.id))}
        onAskAdd={askAdd}
        onQtyChange={onQtyChange}
        look={look}
      />
    ),
    [lineOf, allowed, clientPriceNum, oversell, openPreview, askAdd, onQtyChange, look],
  );

  // Runs from 0 to 2, one for a category and one for a brand. Above 0 it highlights the filter
  // button, shows the number and opens the row of chips.
  const filterCount = (search.category ? 1 : 0) + (search.brand ? 1 : 0);
  const previewId = search.previewId;

  // Skeletons replace the list during the first load only; a later page adds a spinner at the end
  // and leaves the rows in place. Both modals stay mounted: the prompt opens when promptProduct is
  // set, and the preview follows previewId.
  return (
    <View style={styles.root}>
      <View style={styles.top}>
        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <SearchBar
              value={search.text}
              onChangeText={search.setText}
              placeholder={t('orders.search.placeholder')}
              inputRef={search.inputRef}
              autoFocus
            />
          </View>
          <Touchable
            accessibilityLabel={t('products.search.filters')}
            onPress={search.askFilters}
            style={[styles.filter, filterCount > 0 ? styles.filterActive : null]}
          >
            <Icon name="options-outline" size={18} color={filterCount > 0 ? colors.primaryStrong : colors.textSecondary} />
            {filterCount > 0 ? <Text style={styles.filterCount}>{filterCount}</Text> : null}
          </Touchable>
        </View>
        {filterCount > 0 ? (
          <View style={styles.chips}>
            {search.category ? (
              <Chip label={t('orders.search.category', { name: search.category.name })} active closeable onPress={search.clearCategory} />
            ) : null}
            {search.brand ? (
              <Chip label={t('orders.search.brand', { name: search.brand.name })} active closeable onPress={search.clearBrand} />
            ) : null}
          </View>
        ) : null}
      </View>
      {firstBusy ? (
        <View>
          {Array.from({ length: PLACEHOLDER_ROWS }, (_v, i) => (
            <Skeleton.ProductRow key={i} />
          ))}
        </View>
      ) : (
        <FlashList
          ref={listView}
          data={result.rows}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          extraData={renderItem}
          ItemSeparatorComponent={ProductRowSeparator}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: footer ? 100 : 24 }}
          ListFooterComponent={nextBusy ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
        />
      )}
      {footer}
      <QtyPromptModal
        visible={search.promptProduct !== null}
        product={search.promptProduct}
        initialPriceNum={clientPriceNum}
        orderId={orderId}
        allowPriceEdit
        onCancel={search.closePrompt}
        onConfirm={search.confirmPrompt}
      />
      <ProductPreviewModal
        productId={previewId}
        selected={previewId !== null && lineOf.has(previewId)}
        onToggle={() => {
          // The toggle only takes a product off the document; adding goes through onAdd, which
          // carries quantity, level and price. The check satisfies the type, since previewId is
          // null while no preview is open.
          if (previewId !== null) onRemove(previewId);
        }}
        onAdd={onAddFromDetail}
        allowPriceEdit
        orderId={orderId}
        onClose={search.closePreview}
      />
    </View>
  );
}

/**
 * The filter button has a fixed size of 40 by 40 with icon and count side by side, so the search
 * field does not change width when the count appears.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8, gap: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchField: { flex: 1 },
  filter: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  filterActive: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  filterCount: { fontSize: 10, fontWeight: typography.bold, color: colors.primaryStrong },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  more: { paddingVertical: 16 },
});
