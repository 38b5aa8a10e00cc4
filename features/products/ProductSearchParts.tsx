/*
 * Draws the product search screen's chips, count row and results from values its parent passes in.
 * The search text, filters and pages are not kept here: presses go back through callbacks, and the
 * new values return as props. The letter code is the exception, read from its own store hook in
 * the count row. Several parts are memoized, so they skip redraws only while the parent hands them
 * the same callbacks and objects.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, type RefObject, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ClassificationItem, ProductListItem } from '@/core/api/products.types';
import { fmt } from '@/core/format';
import type { AllowedPriceNums } from '@/core/rules/prices';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { ProductRowSeparator, ProductSearchRow, useProductRowLook } from '@/features/products/kit/ProductSearchRow';
import type { SearchFilters } from '@/features/products/SearchFiltersModal';
import { Chip } from '@/ui/controls';
import { EmptyState } from '@/ui/display';
import { Icon, type IconName } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { RichText, Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { TourTarget } from '@/ui/tour';

/**
 * The lists serve only to turn filter ids into names, so there is none for the subgroup filter.
 */
export type OptionLists = {
  brand: ClassificationItem[];
  category: ClassificationItem[];
  subcategory: ClassificationItem[];
};

/**
 * One shared object, used until the lists have loaded; with it each chip falls back to its "#id"
 * name.
 */
export const NO_OPTIONS: OptionLists = { brand: [], category: [], subcategory: [] };

function optionName(list: readonly ClassificationItem[], id: number): string {
  // Both sides go through Number, so an id that arrives as the text "7" still matches 7. With no
  // match the name is "#7", which keeps the chip usable before the lists load or after they fail.
  const found = list.find((entry) => Number(entry.id) === Number(id));
  return found ? found.name : `#${id}`;
}

type SwitchButtonProps = { icon: IconName; label: string; onPress: () => void; active?: boolean };

/**
 * The memo helps only when onPress keeps its identity between draws, so callers should pass a
 * stable callback.
 */
const SwitchButton = memo(function SwitchButton({ icon, label, onPress, active = false }: SwitchButtonProps) {
  const tint = active ? colors.primaryStrong : colors.textSecondary;
  return (
    <Touchable
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.switch, active ? styles.switchActive : null]}
    >
      <Icon name={icon} size={14} color={tint} />
      <Text style={[styles.switchText, active ? styles.switchTextActive : null]}>{label}</Text>
    </Touchable>
  );
});

/** One closeable chip per applied filter, named from the option lists. */
export const FilterChips = memo(function FilterChips({
  filters,
  options,
  onRemove,
}: {
  filters: SearchFilters;
  options: OptionLists;
  onRemove: (key: keyof SearchFilters) => void;
}) {
  const { t } = useTranslation();
  // The labels are rebuilt when the filters, the lists or the language change, so "#7" turns into
  // a real name once the lists arrive.
  const chips = useMemo(() => {
    const list: { key: keyof SearchFilters; label: string }[] = [];
    // Null alone means that a filter is not applied; the test is not for truthiness, so an id of 0
    // would still get its chip.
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
    // No list names the subgroups, so this chip shows its id: 12 becomes "#12".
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

  // Drawing nothing, rather than an empty View, spares the parent's column an extra gap.
  if (chips.length === 0) return null;
  return (
    <View style={styles.chips}>
      {chips.map((chip) => (
        <Chip key={chip.key} label={chip.label} active closeable onPress={() => onRemove(chip.key)} />
      ))}
    </View>
  );
});

function CountLine({ busy, shown, total }: { busy: boolean; shown: number; total: number }) {
  const { t } = useTranslation();
  // While the first page loads the numbers may belong to the previous search, so they give way to
  // the searching text.
  if (busy) return <Text style={styles.count}>{t('products.search.searching')}</Text>;
  // With 50 shown of 230 both figures appear; once all 230 are shown, or the total is not above
  // the rows, the single count is enough.
  if (total > shown) {
    return (
      <RichText
        i18nKey="products.search.countOfTotal"
        values={{ shown: fmt.int(shown), total: fmt.int(total) }}
        style={styles.count}
        boldStyle={styles.countBold}
      />
    );
  }
  return <Text style={[styles.count, styles.countBold]}>{fmt.int(shown)}</Text>;
}

/** How many are shown, and the switches: letter code, prices, filters. */
export const SearchCountRow = memo(function SearchCountRow({
  busy,
  shown,
  total,
  hidePrices,
  onTogglePrices,
  filterCount,
  onOpenFilters,
}: {
  busy: boolean;
  shown: number;
  total: number;
  hidePrices: boolean;
  onTogglePrices: () => void;
  filterCount: number;
  onOpenFilters: () => void;
}) {
  const { t } = useTranslation();
  // The memo does not hold back this value: the hook redraws the row when the code is switched,
  // even with unchanged props.
  const cipher = usePriceCipher();
  // For the code and price switches the icon shows the present state and the label names what a
  // press will do: with prices hidden, the eye is crossed out and the label offers to show them.
  return (
    <View style={styles.countRow}>
      <View style={styles.countText}>
        <CountLine busy={busy} shown={shown} total={total} />
      </View>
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
        onPress={onTogglePrices}
      />
      <SwitchButton
        icon="options-outline"
        label={filterCount > 0 ? t('products.search.filtersCount', { count: filterCount }) : t('products.search.filters')}
        active={filterCount > 0}
        onPress={onOpenFilters}
      />
    </View>
  );
});

/**
 * firstBusy covers the first page of a search and nextBusy a further page, and they are drawn
 * differently: placeholders for the one, a spinner under the list for the other.
 */
export type SearchResultsProps = {
  rows: ProductListItem[];
  firstBusy: boolean;
  nextBusy: boolean;
  /** The first page came back unreadable: a failure with its retry, not "no results". */
  unreadable?: boolean;
  allowed: AllowedPriceNums;
  hidePrices: boolean;
  /** Missing when the user may not open a product. */
  onOpen?: (product: ProductListItem) => void;
  onEndReached: () => void;
  /** The ref the list is drawn with, for the end-of-list handler. */
  listView: RefObject<FlashListRef<ProductListItem> | null>;
  /**
   * Retry is offered after an unreadable answer, clear after a search with no results.
   */
  onRetry: () => void;
  onClear: () => void;
};

/**
 * Kept outside the component so that the list gets the same function on each draw. The ids must be
 * unique across all loaded pages.
 */
const productKey = (item: ProductListItem) => String(item.id);

/** The rows, or their placeholders while the first page loads, or the empty and failed states. */
export function SearchResults({
  rows,
  firstBusy,
  nextBusy,
  unreadable,
  allowed,
  hidePrices,
  onOpen,
  onEndReached,
  listView,
  onRetry,
  onClear,
}: SearchResultsProps) {
  const { t } = useTranslation();
  const look = useProductRowLook(rows.length > 0);
  // The list redraws its rows when this function changes, so it depends only on what a row shows
  // or does. Without onOpen the rows are disabled.
  const renderItem = useCallback<ListRenderItem<ProductListItem>>(
    ({ item, index }) => {
      const row = (
        <ProductSearchRow
          product={item}
          allowedPriceNums={allowed}
          hidePrices={hidePrices}
          disabled={!onOpen}
          onPress={onOpen}
          look={look}
        />
      );
      // Only the first row is wrapped, so the guided tour has a single product to point at, with
      // the route of that same product.
      return index === 0 ? (
        <TourTarget stepKey="product-item" navTo={`/(app)/products/${item.id}`}>
          {row}
        </TourTarget>
      ) : (
        row
      );
    },
    [allowed, hidePrices, onOpen, look],
  );

  // Placeholders need an empty list: rows already there stay on screen while a new search runs.
  // This test comes before the empty states, which would otherwise flash during the first load.
  if (firstBusy && rows.length === 0) {
    return (
      <View>
        {Array.from({ length: 6 }, (_v, i) => (
          <Skeleton.ProductRow key={i} />
        ))}
      </View>
    );
  }
  // This must come before the plain empty state, or a failed answer would read as "no results".
  // With rows on screen the flag changes nothing.
  if (rows.length === 0 && unreadable) {
    return (
      <EmptyState
        icon="alert-circle-outline"
        title={t('products.search.serverError')}
        actionLabel={t('shared.errorBoundary.retry')}
        onAction={onRetry}
      />
    );
  }
  if (rows.length === 0) {
    return (
      <EmptyState
        icon="search-outline"
        title={t('products.common.noResults')}
        description={t('products.search.emptyDescription')}
        actionLabel={t('products.search.clear')}
        onAction={onClear}
      />
    );
  }
  // The next page is asked for when the end is within half a visible length of the list. Taps are
  // passed on while the keyboard is up, so one tap opens a product instead of merely closing the
  // keyboard, and dragging the list hides it.
  return (
    <FlashList
      ref={listView}
      data={rows}
      keyExtractor={productKey}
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

/**
 * The active styles hold only what differs and come second in the style arrays, so they override
 * the base ones.
 */
const styles = StyleSheet.create({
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
  switchText: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.textSecondary },
  switchTextActive: { color: colors.primaryStrong },
  more: { paddingVertical: 16, alignItems: 'center' },
});
