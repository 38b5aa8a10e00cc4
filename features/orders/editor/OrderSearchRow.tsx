import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { ProductListItem } from '@/core/api/products.types';
import type { AllowedPriceNums } from '@/core/rules/prices';
import { type ProductRowLook, ProductSearchRow, QtyStepper } from '@/features/products/kit';
import { Icon } from '@/ui/Icon';
import { colors, radius } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import type { SearchLine } from './useOrderProductSearch';

type Props = {
  product: ProductListItem;
  /** The document's first line of this product, when it has one. */
  line: SearchLine | undefined;
  allowed: AllowedPriceNums;
  documentLevel: number | null;
  oversell: boolean;
  onOpen: (product: ProductListItem) => void;
  onAskAdd: (product: ProductListItem) => void;
  onQtyChange: (productId: number, qty: number) => void;
  look: ProductRowLook;
};

/**
 * One result of the add-products search: a product already on the document
 * carries a stepper for its quantity (held to the whole available stock unless
 * overselling is allowed), any other an add button that opens the prompt.
 */
function OrderSearchRowBase({ product, line, allowed, documentLevel, oversell, onOpen, onAskAdd, onQtyChange, look }: Props) {
  const { t } = look;
  const packageSize = Number(product.qtyPerBox ?? 0);
  const stock = product.stockAvailable;
  const max = stock === null || stock === undefined || oversell ? undefined : Math.max(0, Number(stock));
  const right = line ? (
    <QtyStepper
      size="sm"
      value={Number(line.qty)}
      step={packageSize > 1 ? packageSize : 1}
      unitFactor={product.unitFactor ?? 1}
      max={max}
      accessibilityLabel={product.name}
      onChange={(qty) => onQtyChange(product.id, qty)}
    />
  ) : (
    <Touchable accessibilityLabel={`${t('orders.common.add')} ${product.name}`} onPress={() => onAskAdd(product)} style={styles.add}>
      <Icon name="add" size={20} color={colors.surface} />
    </Touchable>
  );
  return (
    <ProductSearchRow
      product={product}
      allowedPriceNums={allowed}
      activePriceNum={documentLevel}
      onPress={onOpen}
      right={right}
      look={look}
    />
  );
}

export const OrderSearchRow = memo(OrderSearchRowBase);

const styles = StyleSheet.create({
  add: {
    width: 32,
    height: 32,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
