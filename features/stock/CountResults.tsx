import { FlashList } from '@shopify/flash-list';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { PhysicalCount } from '@/core/api/physicalCounts';
import type { ProductListItem } from '@/core/api/products.types';
import { fmt } from '@/core/format';
import { useAllowedPriceNums } from '@/core/rules/prices';
import { ProductRowSeparator, ProductSearchRow, useProductRowLook } from '@/features/products/kit';
import { detailFor } from '@/features/stock/countRules';
import { Badge } from '@/ui/display';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

export type CountResultsProps = {
  count: PhysicalCount;
  results: ProductListItem[];
  searching: boolean;
  /** The newest search could not be read: say so rather than "no results". */
  failed?: boolean;
  onPick: (product: ProductListItem) => void;
};

/** The products found for the typed text; a product counted already carries its counted quantity. */
export function CountResults({ count, results, searching, failed = false, onPick }: CountResultsProps) {
  const { t } = useTranslation();
  const allowed = useAllowedPriceNums();
  const look = useProductRowLook(results.length > 0);
  if (results.length === 0) {
    return searching ? (
      <ActivityIndicator style={styles.spinner} color={colors.primary} />
    ) : (
      <Text style={styles.empty}>{t(failed ? 'errors.generic' : 'products.catalogs.detail.noResults')}</Text>
    );
  }
  return (
    <FlashList
      data={results}
      keyExtractor={(product) => String(product.id)}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={ProductRowSeparator}
      renderItem={({ item }) => {
        const line = detailFor(count, Number(item.id));
        return (
          <ProductSearchRow
            product={item}
            allowedPriceNums={allowed}
            hidePrices
            onPress={onPick}
            look={look}
            right={
              line ? (
                <Badge
                  label={t('products.counts.detail.countedBadge', { qty: fmt.qty(line.qtyCounted, line.unitFactor) })}
                  statusKey="approved"
                />
              ) : undefined
            }
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 24 },
  empty: { textAlign: 'center', padding: 24, color: colors.textTertiary, fontSize: typography.body },
});
