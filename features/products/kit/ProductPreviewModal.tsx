import type { Product } from '@/core/api/products.types';
import { ProductDetailView } from '@/features/products/ProductDetailView';
import { ModalLayer } from '@/ui/modalFrame';

export type ProductPreviewModalProps = {
  /** None: nothing is drawn. */
  productId: number | null | undefined;
  /** Whether the product is in the caller's selection. */
  selected: boolean;
  onToggle: () => void;
  /** Receives the full record, the quantity, the level and the typed price. */
  onAdd?: (product: Product, qty: number, priceNum: number | null, price: number | null) => unknown;
  allowPriceEdit?: boolean;
  /** The document whose price terms the quantity prompt looks up. */
  orderId?: number | null;
  onClose: () => void;
};

/** The product card in a sheet, for looking at a product and picking it from inside another screen. */
export function ProductPreviewModal({
  productId,
  selected,
  onToggle,
  onAdd,
  allowPriceEdit = false,
  orderId = null,
  onClose,
}: ProductPreviewModalProps) {
  if (productId === null || productId === undefined) return null;
  return (
    <ModalLayer visible presentation="page" onRequestClose={onClose}>
      <ProductDetailView
        id={productId}
        onBack={onClose}
        picker={{ selected, onToggle, onAdd, allowPriceEdit, orderId }}
      />
    </ModalLayer>
  );
}
