import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, type ScrollView, StyleSheet } from 'react-native';

import { usePermissions } from '@/core/rules/permissions';
import { useAllowedPriceNums } from '@/core/rules/prices';
import {
  PriceLevelList,
  PromptProductHeader,
  QtyBlock,
  TargetChips,
  UnitPriceField,
} from '@/features/products/kit/QtyPromptParts';
import {
  promptFigures,
  type QtyPromptProduct,
  type QtyPromptTarget,
  useQtyPromptState,
} from '@/features/products/kit/qtyPromptState';
import { ModalFrame } from '@/ui/modalFrame';
import { CancelConfirmButtons } from '@/ui/overlays';

export { type QtyPromptProduct, type QtyPromptTarget, readTypedPrice } from '@/features/products/kit/qtyPromptState';

export type QtyPromptModalProps = {
  visible: boolean;
  product: QtyPromptProduct | null;
  targets?: QtyPromptTarget[];
  targetId?: number | null;
  onTargetChange?: (id: number) => void;
  initialQty?: number;
  /** The level to pick when no price answer marks one. */
  initialPriceNum?: number | null;
  /** The document whose price terms are loaded; none means no request. */
  orderId?: number | null;
  confirmLabel?: string;
  allowPriceEdit?: boolean;
  onCancel: () => void;
  /**
   * The quantity; the chosen level (null without level options); the typed unit
   * price, only when one may be typed and it differs from the level's price.
   */
  onConfirm: (qty: number, priceNum: number | null, price: number | null) => void;
};

const PRICE_SCROLL_DELAY_MS = 250;

/** Brings the price field into view a moment after it takes focus (the keyboard is opening meanwhile). */
function useScrollToPrice() {
  const scrollRef = useRef<ScrollView>(null);
  const blockY = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onFocus = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      scrollRef.current?.scrollTo({ y: Math.max(0, blockY.current - 8), animated: true });
    }, PRICE_SCROLL_DELAY_MS);
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    blockY.current = event.nativeEvent.layout.y;
  }, []);

  return { scrollRef, onFocus, onLayout };
}

/**
 * Asks for the quantity (by packages when the product has them), the price
 * level and, where allowed, a unit price held to the floors; hands the choice
 * to the caller, which adds the line. It neither closes itself nor calls the
 * server on confirm.
 */
export function QtyPromptModal({
  visible,
  product,
  targets = [],
  targetId = null,
  onTargetChange,
  initialQty = 1,
  initialPriceNum,
  orderId = null,
  confirmLabel,
  allowPriceEdit = false,
  onCancel,
  onConfirm,
}: QtyPromptModalProps) {
  const { t } = useTranslation();
  const { can, allows } = usePermissions();
  const allowed = useAllowedPriceNums();
  const productId = product?.id ?? null;
  const [state, dispatch] = useQtyPromptState({
    visible,
    orderId,
    productId,
    product,
    initialQty,
    initialPriceNum,
  });
  const priceScroll = useScrollToPrice();

  if (!product) return null;

  const figures = promptFigures(state, product, { allowPriceEdit, can, allowed, oversell: allows('oversell') });
  const { basePrice } = figures;

  return (
    <ModalFrame
      variant="sheet"
      visible={visible}
      onClose={onCancel}
      backdropLabel={t('common.cancel')}
      slideKey={productId}
      scrollRef={priceScroll.scrollRef}
      bodyStyle={styles.bodyContent}
      footer={
        <CancelConfirmButtons
          onCancel={onCancel}
          confirmLabel={confirmLabel ?? t('orders.common.add')}
          loading={state.loading}
          disabled={figures.priceError !== null || figures.outOfStock}
          onConfirm={() => onConfirm(...figures.choice)}
        />
      }
    >
      <PromptProductHeader product={product} price={figures.effectivePrice} />
      {figures.options.length > 1 ? (
        <PriceLevelList
          options={figures.options}
          selected={figures.selected}
          onChoose={(priceNum) => dispatch({ type: 'level', priceNum })}
        />
      ) : null}
      {figures.priceEditable && basePrice !== null ? (
        <UnitPriceField
          text={state.priceText}
          basePrice={basePrice}
          error={figures.priceError}
          onChangeText={(text) => dispatch({ type: 'price', text })}
          onFocus={priceScroll.onFocus}
          onLayout={priceScroll.onLayout}
        />
      ) : null}
      {targets.length > 1 ? <TargetChips targets={targets} targetId={targetId} onChange={onTargetChange} /> : null}
      <QtyBlock
        product={product}
        qty={state.qty}
        onChange={(qty) => dispatch({ type: 'qty', qty })}
        amount={figures.amount}
        packageSize={figures.packageSize}
        cap={figures.cap}
        stock={figures.stock}
        stockNote={figures.stockNote}
      />
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  bodyContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, gap: 16 },
});
