/*
 * Shows one product's card from an id that may be missing or malformed. The id is checked first,
 * and only a usable one mounts the inner component, which loads the record, picks the prices to
 * show and prepares adding the product to a document. Its result is a loading card, a not-found
 * card or the full screen with its footer and modals.
 */
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Id } from '@/core/api/query';
import { FEATURES } from '@/core/config';
import { productIdOf } from '@/features/products/kit/productHelpers';
import { QtyPromptModal } from '@/features/products/kit/QtyPromptModal';
import { ProductDetailBody, WIDE_MIN_WIDTH } from '@/features/products/ProductDetailBody';
import { DetailFooter, LoadingCard, NotFoundCard } from '@/features/products/ProductDetailParts';
import {
  type ProductDetailPicker,
  useAddToDocument,
  useBack,
  useProductRecord,
  useShownPrices,
} from '@/features/products/productDetailState';
import { ReservedOrdersModal } from '@/features/products/ReservedOrdersSheet';
import { ScreenShell } from '@/ui/ScreenShell';

export { WIDE_MIN_WIDTH } from '@/features/products/ProductDetailBody';
export { type ProductDetailPicker, twoColumns } from '@/features/products/productDetailState';

/**
 * The id may be null or undefined, as productIdOf decides whether it can be used.
 */
export type ProductDetailViewProps = {
  id: Id | null | undefined;
  onBack?: () => void;
  picker?: ProductDetailPicker;
};

/** The card of one product: pictures, prices, stock, data, and the way to add it to a document. */
export function ProductDetailView({ id, onBack, picker }: ProductDetailViewProps) {
  // No hook runs in this component, so the early return below cannot upset the order of hooks.
  const productId = productIdOf(id);
  // An id that is not a record id asks the server nothing at all.
  if (productId === undefined) return <NotFoundCard onBack={onBack} />;
  // The key remounts the inner component when the product changes, so an open reserved-orders
  // modal or other local state does not carry over to the next product.
  return <LoadedDetail key={productId} productId={productId} onBack={onBack} picker={picker} />;
}

type LoadedDetailProps = { productId: number; onBack?: () => void; picker?: ProductDetailPicker };

function LoadedDetail({ productId, onBack, picker }: LoadedDetailProps) {
  const { width } = useWindowDimensions();
  const goBack = useBack(onBack);
  const { loading, product, stock, error } = useProductRecord(productId);
  const prices = useShownPrices(product);
  // The first shown price serves as the headline, or null when there is none to show. The hooks
  // all run before the returns below, with product possibly still empty.
  const add = useAddToDocument({ productId, product, headline: prices[0] ?? null, picker, goBack });
  const [reservedOpen, setReservedOpen] = useState(false);

  // Loading is checked first; otherwise the not-found card would show while the record is still on
  // its way.
  if (loading) return <LoadingCard onBack={goBack} />;
  // The quantity modal below is filled from add.prompt, so the screen needs both the product and
  // the prompt.
  if (!product || !add.prompt) return <NotFoundCard onBack={onBack} message={error} />;

  return (
    <ScreenShell
      title={product.name}
      subtitle={product.sku ?? undefined}
      onBack={goBack}
      footer={<DetailFooter product={product} picker={picker} adding={add.adding} onAdd={add.pressAdd} goBack={goBack} />}
    >
      <ProductDetailBody
        product={product}
        stock={stock}
        prices={prices}
        wide={width >= WIDE_MIN_WIDTH}
        onOpenReserved={() => setReservedOpen(true)}
      />
      {FEATURES.reservedOrders ? (
        <ReservedOrdersModal
          visible={reservedOpen}
          product={product.id}
          unit={product.unitAbbreviation}
          onClose={() => setReservedOpen(false)}
        />
      ) : null}
      <QtyPromptModal {...add.prompt} />
    </ScreenShell>
  );
}
