import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { QtyPromptModal, type QtyPromptProduct } from '@/features/products/kit';

import type { PricePrompt } from './immediateLines';

type Props = {
  prompt: PricePrompt | null;
  onCancel: () => void;
  onConfirm: (qty: number, level: number | null, price: number | null) => void;
};

/**
 * The quantity prompt again after the server refused an addition for want of
 * a level: exactly the levels it offered, the first one chosen, and no look-up
 * of the document's own price terms.
 */
export function PricePromptSheet({ prompt, onCancel, onConfirm }: Props) {
  const { t } = useTranslation();
  const product = useMemo<QtyPromptProduct | null>(() => {
    if (!prompt) return null;
    const { id, name, sku, mainImage, qtyPerBox, stockAvailable, unitFactor, unitAbbreviation } = prompt.product;
    return { id, name, sku, mainImage, qtyPerBox, stockAvailable, unitFactor, unitAbbreviation, prices: prompt.levels };
  }, [prompt]);
  return (
    <QtyPromptModal
      visible={prompt !== null}
      product={product}
      initialQty={prompt?.qty ?? 1}
      initialPriceNum={prompt?.levels[0]?.priceNum ?? null}
      confirmLabel={t('orders.common.add')}
      allowPriceEdit
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
