/*
 * Draws the strip between a search field and its list: removable chips for the category and brand,
 * then a bar with a count text and up to two actions. It keeps no state; the parent passes the
 * filters, text and flags, and presses go back through callbacks. The parent therefore has to
 * change the props before a chip goes away or a label turns.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { FilterChoice } from '@/features/products/kit';
import { Chip } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

export type PickerToolbarProps = {
  /**
   * True for a list narrowed on the device, where category and brand play no part; the filters
   * button is then left out.
   */
  editing: boolean;
  /**
   * Null means no such filter is set: no chip, and nothing added to the filter count.
   */
  category: FilterChoice | null;
  brand: FilterChoice | null;
  onClearCategory: () => void;
  onClearBrand: () => void;
  /** What the count line says: how many rows, of how many, or that the search runs. */
  countLine: string;
  /**
   * Keeps "select all" away when there is nothing for it to act on.
   */
  hasRows: boolean;
  /**
   * Changes the label and the icon but not the handler, so the parent has to work out the
   * direction of onSelectAll from the same rows.
   */
  allShownSelected: boolean;
  onSelectAll: () => void;
  onOpenFilters: () => void;
};

/** The chips of the filters in force, then the count line with "select all" and the filters button. */
export function PickerToolbar(props: PickerToolbarProps) {
  const { t } = useTranslation();
  const { category, brand, allShownSelected } = props;
  // Runs from 0 to 2: a category without a brand gives 1 + 0 = 1, and the button's label carries
  // the number. At 0 the plain label is used.
  const filterCount = (category ? 1 : 0) + (brand ? 1 : 0);
  // Serves as both the visible text and the accessibility label, so the two cannot drift apart.
  const selectLabel = allShownSelected ? t('products.picker.deselectAll') : t('products.picker.selectAll');
  const filtersLabel =
    filterCount > 0 ? t('products.search.filtersCount', { count: filterCount }) : t('products.search.filters');
  // The chip row is left out as a whole when no filter is set, since an empty View would still
  // take up its bottom padding.
  return (
    <>
      {category || brand ? (
        <View style={styles.chips}>
          {category ? (
            <Chip
              active
              closeable
              label={t('products.picker.chips.category', { name: category.name })}
              onPress={props.onClearCategory}
            />
          ) : null}
          {brand ? (
            <Chip active closeable label={t('products.picker.chips.brand', { name: brand.name })} onPress={props.onClearBrand} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.bar}>
        <Text style={styles.barText}>{props.countLine}</Text>
        <View style={styles.barActions}>
          {props.hasRows ? (
            <Touchable accessibilityLabel={selectLabel} onPress={props.onSelectAll} style={styles.barButton}>
              <Icon name={allShownSelected ? 'checkbox' : 'checkbox-outline'} size={16} color={colors.primary} />
              <Text style={styles.barLink}>{selectLabel}</Text>
            </Touchable>
          ) : null}
          {!props.editing ? (
            <Touchable accessibilityLabel={filtersLabel} onPress={props.onOpenFilters} style={styles.barButton}>
              <Icon name="options-outline" size={16} color={colors.primary} />
              <Text style={styles.barLink}>{filtersLabel}</Text>
            </Touchable>
          ) : null}
        </View>
      </View>
    </>
  );
}

/**
 * barText may shrink, so a long count line wraps and does not push the actions out of the bar.
 */
const styles = StyleSheet.create({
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
});
