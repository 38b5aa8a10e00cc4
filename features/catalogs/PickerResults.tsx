/*
 * Draws the picker's results as one of four views, tested in a fixed order: placeholder rows, a
 * retry notice, an empty notice or the scrolling list. It keeps no search or selection state;
 * rows, flags and callbacks come from the parent, and presses go back through onPreview and
 * onSelect. One row look is worked out here and shared by the rows.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ProductListItem } from '@/core/api/products.types';
import type { AllowedPriceNums } from '@/core/rules/prices';
import type { Selection } from '@/features/catalogs/pickerState';
import { type ProductRowLook, ProductRowSeparator, ProductSearchRow, useProductRowLook } from '@/features/products/kit';
import { EmptyState } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { Touchable } from '@/ui/Touchable';
import { colors } from '@/ui/theme';

const PLACEHOLDER_ROWS = 6;

export type PickerResultsProps = {
  mode: 'add' | 'edit';
  /** Edit mode over a given list: no server search, no prices. */
  editing: boolean;
  /**
   * Has no effect while editing, where the rows are given and there is no answer to wait for.
   */
  firstBusy: boolean;
  nextBusy: boolean;
  /**
   * Tells an answer that could not be read from an empty one; it decides between the retry notice
   * and the empty notice.
   */
  unreadable: boolean;
  /**
   * The rows to draw, already narrowed by the parent.
   */
  shown: ProductListItem[];
  selection: Selection;
  allowedPriceNums: AllowedPriceNums;
  activePriceNum: number | null;
  onRetry: () => void;
  onEndReached: () => void;
  /** The ref the list is drawn with, for the end-of-list handler. */
  listView: RefObject<FlashListRef<ProductListItem> | null>;
  onPreview: (productId: number) => void;
  onSelect: (row: ProductListItem) => void;
};

/** The picker's list: placeholders while the first page loads, its failure or emptiness, else the rows. */
export function PickerResults({ listView, ...props }: PickerResultsProps) {
  const { t } = useTranslation();
  const { editing, shown, selection } = props;
  // Called ahead of the early returns, since hooks must run in the same order on each render. Its
  // argument is true just when the code below reaches the list.
  const look = useProductRowLook((editing || !props.firstBusy) && shown.length > 0);
  // Tested before the row count, so a first page still under way gives placeholders and not the
  // empty notice, and rows left in shown are covered too.
  if (!editing && props.firstBusy) {
    return (
      <View>
        {Array.from({ length: PLACEHOLDER_ROWS }, (_v, i) => (
          <Skeleton.ProductRow key={i} imageSize={56} />
        ))}
      </View>
    );
  }
  // Needs an empty list: rows that are already there stay on screen even when the flag is set.
  if (shown.length === 0 && !editing && props.unreadable) {
    return (
      <EmptyState
        icon="alert-circle-outline"
        title={t('products.search.serverError')}
        actionLabel={t('shared.errorBoundary.retry')}
        onAction={props.onRetry}
      />
    );
  }
  // Also the end for a failed first page that did not set unreadable, such as a lost connection,
  // and for typed text that matches nothing in edit mode.
  if (shown.length === 0) {
    return (
      <EmptyState
        icon="cube-outline"
        title={props.mode === 'edit' ? t('products.picker.emptyCatalog') : t('products.picker.emptyAvailable')}
      />
    );
  }
  // Selecting a row leaves the data array as it is, so extraData carries the selection to tell
  // FlashList to draw its rows again; without it the check marks could lag. The end handler is
  // called once the end is within half a list height.
  return (
    <FlashList
      ref={listView}
      data={shown}
      keyExtractor={(product) => String(product.id)}
      extraData={selection}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={ProductRowSeparator}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      renderItem={({ item }) => (
        <PickerRow
          item={item}
          on={selection.has(item.id)}
          allowedPriceNums={props.allowedPriceNums}
          activePriceNum={props.activePriceNum}
          hidePrices={editing}
          onPreview={props.onPreview}
          onSelect={props.onSelect}
          look={look}
        />
      )}
      ListFooterComponent={
        props.nextBusy ? (
          <View style={styles.more}>
            <ActivityIndicator color={colors.primary} />
          </View>
        ) : null
      }
    />
  );
}

/**
 * The row is memoized on shallow equality, so it is skipped when these props are the same values
 * as before. A callback made anew on each render would undo that, which is why the parent's
 * handlers are passed on unwrapped.
 */
type PickerRowProps = Pick<PickerResultsProps, 'allowedPriceNums' | 'activePriceNum' | 'onPreview' | 'onSelect'> & {
  item: ProductListItem;
  on: boolean;
  hidePrices: boolean;
  look: ProductRowLook;
};

/** A product row: a tap opens its card, the round button selects it. */
const PickerRow = memo(function PickerRow({ item, on, allowedPriceNums, activePriceNum, hidePrices, onPreview, onSelect, look }: PickerRowProps) {
  // The row and its select button both go by the product's name; the checkbox role and its checked
  // state tell them apart for a screen reader.
  return (
    <ProductSearchRow
      product={item}
      imageSize={56}
      look={look}
      allowedPriceNums={allowedPriceNums}
      activePriceNum={activePriceNum}
      hidePrices={hidePrices}
      onPress={() => onPreview(item.id)}
      right={
        <Touchable
          accessibilityLabel={item.name}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: on }}
          onPress={() => onSelect(item)}
          hitSlop={6}
          style={[styles.select, on ? styles.selectOn : null]}
        >
          <Icon name={on ? 'checkmark' : 'add'} size={18} color={on ? '#fff' : colors.text} />
        </Touchable>
      }
    />
  );
});

/**
 * Side of the select button; half of it as the corner radius, 34 / 2 = 17, makes it round.
 */
const SELECT = 34;

const styles = StyleSheet.create({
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
